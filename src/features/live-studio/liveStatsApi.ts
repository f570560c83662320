// The server calls of an ended live's gifts and of the fans list, on the promise core: every call
// settles as success, refusal or no answer, so a loading flag always ends.
import { call, type Outcome, type ReplyRecord } from '../../api/endpoint';
import { StoreEndpoints } from '../../api/servers';
import { GIFT_LIMIT, type FanType } from './liveStatsLogic';

export const LiveStatsApi = {
  /** The first page of the gifts received in one live. */
  giftList: (roomId: string) =>
    call(StoreEndpoints.getGiftList, { room_id: roomId, limit: GIFT_LIMIT, page: 1 }),

  /** The logged-in user's fans of one kind, all at once. */
  fansList: (type: FanType): Promise<Outcome<ReplyRecord>> => call(StoreEndpoints.getFansList, { type }),
};
