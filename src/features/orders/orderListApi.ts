// The server calls of the buyer's order list and of the goods review page, on the promise core:
// every call settles as success, refusal or no answer, so a busy flag or an overlay always ends.
// Order numbers travel as text.
import { call, type Outcome, type ParamMap, type ReplyRecord, type ValueOf } from '../../api/endpoint';
import { GoodsEndpoints, UserEndpoints } from '../../api/servers';

export type OrderPage = ValueOf<typeof UserEndpoints.orderList>;

export const OrderListApi = {
  /** One page of the buyer's orders of one server `type` (the tab index plus 1). */
  orderList: (type: number, limit: number, page: number): Promise<Outcome<OrderPage>> =>
    call(UserEndpoints.orderList, { type, limit, page }),

  delOrder: (storeOrderId: string): Promise<Outcome<ReplyRecord>> =>
    call(UserEndpoints.delOrder, { store_order_id: storeOrderId }),

  cancelOrder: (storeOrderId: string): Promise<Outcome<ReplyRecord>> =>
    call(UserEndpoints.cancelOrder, { store_order_id: storeOrderId }),

  /** Confirms that the goods of an order arrived. */
  configOrder: (storeOrderId: string): Promise<Outcome<ReplyRecord>> =>
    call(UserEndpoints.configOrder, { store_order_id: storeOrderId }),

  /** The reviews of every goods line of one order, in one form body. */
  sendComment: (params: ParamMap): Promise<Outcome<ReplyRecord>> => call(GoodsEndpoints.sendComment, params),
};
