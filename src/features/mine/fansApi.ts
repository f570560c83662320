// The server calls of the fans and follows lists, on the promise core: every call settles as
// success, refusal or no answer, so the list's indicators always end.
import { call } from '../../api/endpoint';
import { UserEndpoints } from '../../api/servers/userEndpoints';

/** Which of the two people lists: the user's fans, or the anchors the user follows. */
export type PeopleKind = 'fans' | 'follows';

/** Rows per page; a page whose `count` equals it may have a further page. */
export const PEOPLE_LIMIT = 20;

export const FansApi = {
  /** One page of the list, `limit` before `page` as the server reads them. */
  page: (kind: PeopleKind, page: number, limit: number) =>
    call(kind === 'fans' ? UserEndpoints.configMyFanList : UserEndpoints.configMyFollowList, {
      limit,
      page,
    }),
};
