// The server calls of the footprints page, on the promise core: every call settles as success,
// refusal or no answer, so the overlay and the list indicators always end.
import { call } from '../../api/endpoint';
import { UserEndpoints } from '../../api/servers/userEndpoints';

/** Rows per page; a page whose `count` equals it may have a further page. */
export const FOOTMARK_LIMIT = 10;

export const FootmarkApi = {
  /** One page of the goods the user viewed: `type` 1, `limit`, `page` in that order. */
  page: (page: number, limit: number) => call(UserEndpoints.footmarkList, { type: 1, limit, page }),

  /** Deletes footprints by their ids, which the form body carries as one `ids[]` pair each. */
  remove: (ids: readonly string[]) => call(UserEndpoints.deleteFootmark, { ids: [...ids] }),
};
