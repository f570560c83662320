// The server calls of the storefront pages (materials, shop management, goods editing and
// preview), on the promise core: every call settles as success, refusal or no answer, so a busy
// flag always ends.
import { call, type Outcome, type ReplyRecord } from '../../api/endpoint';
import { StoreEndpoints } from '../../api/servers';

export const ManageApi = {
  /** The store's materials, each with the goods it presents. */
  materials: (): Promise<Outcome<ReplyRecord>> => call(StoreEndpoints.materialManage, {}),

  /** One goods group of the store page (1 the store's picks, 2 the brand counter) and the store. */
  storeGoods: (type: number): Promise<Outcome<ReplyRecord>> => call(StoreEndpoints.getStoreMassage, { type }),

  /** Publishes one goods item as material. */
  sendMaterial: (id: string): Promise<Outcome<ReplyRecord>> => call(StoreEndpoints.sendMaterial, { id }),

  /** Takes one goods item off the store page, by the id of its entry there. */
  delUpGoods: (upId: string): Promise<Outcome<ReplyRecord>> =>
    call(StoreEndpoints.storeDelUpGoods, { id: upId }),

  /** The store's picks as shoppers see them. */
  storeChoice: (): Promise<Outcome<ReplyRecord>> => call(StoreEndpoints.storeChoice, {}),
};
