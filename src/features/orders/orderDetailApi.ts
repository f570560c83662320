// The server calls of the order detail and the parcel tracking page, on the promise core: every
// call settles as success, refusal or no answer, so a busy flag or an overlay always ends.
import type { Outcome, ReplyRecord } from '../../api/endpoint';
import { UserEndpoints } from '../../api/servers';
import { underOverlay } from '../../api/settle';

export const OrderDetailApi = {
  /** Cancels an unpaid order under the loading overlay; the order number travels as text. */
  cancelOrder: (storeOrderId: string): Promise<Outcome<ReplyRecord>> =>
    underOverlay(UserEndpoints.cancelOrder, { store_order_id: storeOrderId }),
};
