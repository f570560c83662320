// The server calls of the viewer live room, on the promise core: every call settles as success,
// refusal or no answer, so the follow button and the coupon badge never hang on a lost reply.
import { call, type Outcome, type ReplyRecord } from '../../api/endpoint';
import { LiveEndpoints } from '../../api/servers';
import { LiveRoomEndpoints } from '../../api/servers/liveRoomEndpoints';

export const LookLiveApi = {
  /** The room's in-room record, for a room opened without the one its opener asked for. */
  inRoom: (roomId: string): Promise<Outcome<ReplyRecord>> => call(LiveEndpoints.inRoom, { room_id: roomId }),

  /** type 1 follows the anchor, 2 unfollows; the answer carries the `type` done and the new `fans`. */
  follow: (type: number, anchorId: string): Promise<Outcome<ReplyRecord>> =>
    call(LiveEndpoints.follow, { type, anchor_id: anchorId }),

  /** The room's audience ranking (`list`). */
  theList: (roomId: string): Promise<Outcome<ReplyRecord>> =>
    call(LiveEndpoints.theList, { room_id: roomId }),

  /** The coupon the room offers now ("coupon_id" "0" when there is none). */
  lunxun: (roomId: string): Promise<Outcome<ReplyRecord>> =>
    call(LiveRoomEndpoints.lunxun, { room_id: roomId }),

  /** The viewer left the room. */
  offline: (roomId: string): Promise<Outcome<ReplyRecord>> =>
    call(LiveEndpoints.offline, { room_id: roomId }),
};

export type LookLiveServer = typeof LookLiveApi;
