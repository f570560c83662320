// The server calls of the buyer's order list and of the goods review page, on the promise core:
// every call settles as success, refusal or no answer, so a busy flag or an overlay always ends.
// Order numbers travel as text.
import { call, type Outcome, type ParamsOf, type ReplyRecord, type ValueOf } from '../../api/endpoint';
import { GoodsEndpoints, UserEndpoints } from '../../api/servers';
import { underOverlay } from '../../api/settle';
import type { ConfirmedAction } from './MyOrderPageLogic';

export type OrderPage = ValueOf<typeof UserEndpoints.orderList>;

/** The call each action that asks first sends. */
const CONFIRMED = {
  delete: UserEndpoints.delOrder,
  cancel: UserEndpoints.cancelOrder,
  /** Confirms that the goods of an order arrived. */
  confirm: UserEndpoints.configOrder,
} as const;

export const OrderListApi = {
  /** One page of the buyer's orders of one server `type` (the tab index plus 1). */
  orderList: (type: number, limit: number, page: number): Promise<Outcome<OrderPage>> =>
    call(UserEndpoints.orderList, { type, limit, page }),

  /** Deletes, cancels or confirms receipt of an order, under the loading overlay. */
  confirmed: (action: ConfirmedAction, storeOrderId: string): Promise<Outcome<ReplyRecord>> =>
    underOverlay(CONFIRMED[action], { store_order_id: storeOrderId }),

  /** The reviews of every goods line of one order, in one form body. */
  sendComment: (params: ParamsOf<typeof GoodsEndpoints.sendComment>): Promise<Outcome<ReplyRecord>> =>
    call(GoodsEndpoints.sendComment, params),
};
