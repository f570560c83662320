// The server calls of the live-room search, on the promise core: every call
// settles as success, refusal or no answer, so busy flags and guards always end.
import { call, type Outcome, type ReplyRecord } from '../../api/endpoint';
import { HomeEndpoints, LiveEndpoints } from '../../api/servers';

/** One search asks for one page of at most this many rooms. */
export const SEARCH_LIMIT = 100;

export const LiveRoomApi = {
  hotKeywords: (): Promise<Outcome<ReplyRecord>> => call(HomeEndpoints.getKeywords, {}),

  searchRooms: (keywords: string) =>
    call(HomeEndpoints.searchLive, { keywords, page: 1, limit: SEARCH_LIMIT }),

  /** Asks to enter a room; the whole answer travels to the viewer room. */
  inRoom: (roomId: string): Promise<Outcome<ReplyRecord>> => call(LiveEndpoints.inRoom, { room_id: roomId }),
};
