// The server calls of the viewer room's goods bag and coupon grab, on the promise core: every call
// settles as success, refusal or no answer.
import { call, type Outcome, type ReplyRecord } from '../../api/endpoint';
import { LiveEndpoints } from '../../api/servers';
import { LiveRoomEndpoints } from '../../api/servers/liveRoomEndpoints';

export const LiveSheetsApi = {
  /** The goods on sale in the room and the viewer's cart count. */
  shopBag: (roomId: string): Promise<Outcome<ReplyRecord>> =>
    call(LiveEndpoints.getZbShopList, { room_id: roomId }),

  /** Grabs the coupon the room offers now; only the room is named. */
  robCoupon: (roomId: string): Promise<Outcome<ReplyRecord>> =>
    call(LiveRoomEndpoints.robCoupon, { room_id: roomId }),
};
