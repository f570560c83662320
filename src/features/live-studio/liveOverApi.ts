// The server calls of the live-over page, on the promise core: every call settles as success,
// refusal or no answer, so the guards always end.
import { call, type Outcome, type ReplyRecord } from '../../api/endpoint';
import { LiveEndpoints } from '../../api/servers';

export const LiveOverApi = {
  inRoom: (roomId: string): Promise<Outcome<ReplyRecord>> => call(LiveEndpoints.inRoom, { room_id: roomId }),

  /** A refusal means an unclosed live; its reply then carries that live's `room` and `url`. */
  checkLive: (): Promise<Outcome<ReplyRecord>> => call(LiveEndpoints.checkLive),

  /** Starts the live; the room goes before the stream name here. */
  beginLive: (roomId: string, liveStream: string): Promise<Outcome<ReplyRecord>> =>
    call(LiveEndpoints.startLive, { room_id: roomId, live_stream: liveStream }),

  /** Books the live: its start is announced to the user. */
  noticeLive: (roomId: string): Promise<Outcome<ReplyRecord>> =>
    call(LiveEndpoints.noticeLive, { room_id: roomId }),
};
