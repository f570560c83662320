// The server calls of the viewer room's goods bag and coupon grab, on the promise core: every call
// settles as success, refusal or no answer.
import { call, endpoint, type Outcome, type ReplyRecord } from '../../api/endpoint';
import { LiveEndpoints } from '../../api/servers';

/** Grabs the coupon the room offers now; the server knows which one, so only the room is named. */
const robCoupon = endpoint('robCoupon', { method: 'GET', path: '/zhibo/store/rob', token: 'param' });

export const LiveSheetsApi = {
  /** The goods on sale in the room and the viewer's cart count. */
  shopBag: (roomId: string): Promise<Outcome<ReplyRecord>> =>
    call(LiveEndpoints.getZbShopList, { room_id: roomId }),

  robCoupon: (roomId: string): Promise<Outcome<ReplyRecord>> => call(robCoupon, { room_id: roomId }),
};
