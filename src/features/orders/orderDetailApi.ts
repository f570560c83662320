// The server calls of the order detail and the parcel tracking page, on the promise core: every
// call settles as success, refusal or no answer, so a busy flag or an overlay always ends.
import { call, endpoint, type Outcome, type ReplyRecord } from '../../api/endpoint';
import { UserEndpoints } from '../../api/servers';

/** The courier's tracking of one order (the shopping client's GET to an address it is given). */
const kdInfo = endpoint('getServer', { method: 'GET', path: '/zhibo/per/kd-info', token: 'param' });

export const OrderDetailApi = {
  /** Cancels an unpaid order; the order number travels as text. */
  cancelOrder: (storeOrderId: string): Promise<Outcome<ReplyRecord>> =>
    call(UserEndpoints.cancelOrder, { store_order_id: storeOrderId }),

  /** The courier company, the waybill number and the tracking steps of an order. */
  kdInfo: (storeOrderId: string): Promise<Outcome<ReplyRecord>> =>
    call(kdInfo, { store_order_id: storeOrderId }),
};
