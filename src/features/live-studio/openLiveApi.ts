// The server calls of the anchor live room, on the promise core: every call settles as success,
// refusal or no answer, so the start and close guards always end.
import { call, type Outcome, type ReplyRecord } from '../../api/endpoint';
import { LiveEndpoints, UserEndpoints } from '../../api/servers';

export const OpenLiveApi = {
  /** Starts the live on the server; the answer carries the push address `url` and the `follow` count. */
  startLive: (liveStream: string, roomId: string): Promise<Outcome<ReplyRecord>> =>
    call(LiveEndpoints.startLive, { live_stream: liveStream, room_id: roomId }),

  /** Ends the live on the server. */
  closeLive: (roomId: string): Promise<Outcome<ReplyRecord>> =>
    call(LiveEndpoints.closeLive, { room_id: roomId }),

  /** The room's audience ranking (`list`). */
  theList: (roomId: string): Promise<Outcome<ReplyRecord>> =>
    call(LiveEndpoints.theList, { room_id: roomId }),

  /** The logged-in user (`user`), asked for before every chat connection. */
  loadUser: (): Promise<Outcome<unknown>> => call(UserEndpoints.getPersonalData),
};

export type OpenLiveServer = typeof OpenLiveApi;
