// The server calls of the goods editor, on the promise core: every call settles as success,
// refusal or no answer, so the editor's loading flag and its save guard always end.
import { call, type Outcome, type ReplyRecord, type ValueOf } from '../../api/endpoint';
import { StoreEditEndpoints, StoreEndpoints, type GoodsSaveParams } from '../../api/servers/storeEndpoints';
import { isNewGoods } from './AddProductLogic';

export const AddProductApi = {
  /** The first-level categories, or with a parent's id the second level under it. */
  categories: (parentId?: string): Promise<Outcome<ReplyRecord>> =>
    call(StoreEndpoints.getStorGoodsTypeList, parentId === undefined ? {} : { id: parentId }),

  /** The goods item to edit, with its variants and pictures. */
  goodsDetail: (oid: string): Promise<Outcome<ReplyRecord>> =>
    call(StoreEndpoints.getShopDetails, { id: oid }),

  /** Creates the goods item when it has no id yet, else saves it; the body carries `id` when editing. */
  save: (
    params: GoodsSaveParams,
    oid: string | undefined,
  ): Promise<Outcome<ValueOf<typeof StoreEndpoints.createshop>>> =>
    isNewGoods(oid) ? call(StoreEndpoints.createshop, params) : call(StoreEditEndpoints.createshop, params),
};
