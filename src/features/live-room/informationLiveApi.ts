// The server calls of the anchor home page, on the promise core: every call settles as success,
// refusal or no answer, so the loading flag and the follow guard always end.
import { call, type Outcome, type ReplyRecord } from '../../api/endpoint';
import { LiveEndpoints, UserEndpoints } from '../../api/servers';

export const InformationLiveApi = {
  anchor: (aid: string, type: string, page: number, limit: number): Promise<Outcome<ReplyRecord>> =>
    call(LiveEndpoints.getLiveAnchor, { aid, type, page, limit }),

  ownUser: () => call(UserEndpoints.getUserInfo, {}),

  /** 1 follows, 2 unfollows. */
  follow: (type: 1 | 2, anchorId: unknown): Promise<Outcome<ReplyRecord>> =>
    call(LiveEndpoints.follow, {
      type,
      anchor_id: anchorId === undefined || anchorId === null ? '' : String(anchorId),
    }),
};
