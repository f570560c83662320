// The server calls of the store's order list and its ship page, on the promise core: each settles
// as success, refusal or no answer, so the list's indicators and the ship page's overlay always end.
import { call, type Outcome, type ReplyRecord, type ValueOf } from '../../api/endpoint';
import { StoreEndpoints, type ShipParams } from '../../api/servers/storeEndpoints';

export type StoreOrderListPage = ValueOf<typeof StoreEndpoints.getStoreOrderList>;

export const StoreOrderApi = {
  /** One page of the store's orders of one list type (1 all, 2 unpaid, 3 to ship, 4 to receive). */
  orderList: (type: number, limit: number, page: number): Promise<Outcome<StoreOrderListPage>> =>
    call(StoreEndpoints.getStoreOrderList, { type, limit, page }),

  /** Ships one order; the parameters come in the server's order (see `shipParams`). */
  sendShop: (params: ShipParams): Promise<Outcome<ReplyRecord>> => call(StoreEndpoints.sendShop, params),
};
