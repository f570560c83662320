// The server calls of the goods list, on the promise core: every call settles as success, refusal
// or no answer, so a guard or an indicator always ends. Goods ids travel as text.
import { call, type Outcome, type ReplyRecord, type ValueOf } from '../../api/endpoint';
import { StoreEndpoints } from '../../api/servers';

export type GoodsPage = ValueOf<typeof StoreEndpoints.getShopList>;

export const GoodsListApi = {
  /** One page of the store's goods on sale (`isUp` 1) or taken off sale (0). */
  getShopList: (isUp: 0 | 1, page: number, limit: number): Promise<Outcome<GoodsPage>> =>
    call(StoreEndpoints.getShopList, { is_up: isUp, page, limit }),

  /** Puts goods on sale (`type` 1) or takes them off sale (0). */
  upShopList: (id: string, type: 0 | 1): Promise<Outcome<ReplyRecord>> =>
    call(StoreEndpoints.upShopList, { id, type }),

  delShopList: (id: string): Promise<Outcome<ReplyRecord>> => call(StoreEndpoints.delShopList, { id }),
};
