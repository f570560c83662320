// The server calls of the favourites page, on the promise core: every call settles as success,
// refusal or no answer, so a list indicator or the loading overlay always ends.
import { call } from '../../api/endpoint';
import { underOverlay } from '../../api/settle';
import { GoodsEndpoints } from '../../api/servers/goodsEndpoints';
import { UserEndpoints } from '../../api/servers/userEndpoints';

/** Rows per page; a page whose `count` equals it may have a further page. */
export const COLLECT_LIMIT = 10;

/** The favourite kinds of the two list tabs: the list asks with a number, the toggle with text. */
export const CollectKinds = {
  goods: { list: 1, toggle: '1' },
  stores: { list: 2, toggle: '2' },
} as const;

export type CollectKind = keyof typeof CollectKinds;

export const CollectApi = {
  /** One page of the user's favourites of a kind: `type`, `limit`, `page` in that order. */
  page: (kind: CollectKind, page: number, limit: number) =>
    call(UserEndpoints.collectList, { type: CollectKinds[kind].list, limit, page }),

  /**
   * Toggles one favourite, under the loading overlay when asked; the reply's `status` says whether
   * it is a favourite now.
   */
  toggle: (kind: CollectKind, id: string, overlay: boolean) => {
    const params = { id, type: CollectKinds[kind].toggle };
    return overlay
      ? underOverlay(GoodsEndpoints.collectProduct, params)
      : call(GoodsEndpoints.collectProduct, params);
  },
};
