// The server calls of the forum lists (the home page's forum tab, the favourite posts tab and the
// user circle), on the promise core: every call settles as success, refusal or no answer, so an
// overlay, a pull indicator or an in-flight guard always ends.
import { call, type Outcome } from '../../api/endpoint';
import { recordList, type ReplyRecord } from '../../api/replyShapes';
import { GoodsEndpoints, HomeEndpoints, HttpFailure, StoreEndpoints, UserEndpoints } from '../../api/servers';
import { CommunityEndpoints } from '../../api/servers/communityEndpoints';
import { Service } from '../../api/service';
import { underOverlay } from '../../api/settle';
import { readPostList } from './forumRecords';

export const POSTS_LIMIT = 10;

/** A page of posts: the rows of the reply's `list`. */
export interface PostsPage {
  readonly list: readonly ReplyRecord[];
}

/** An outcome that changes nothing on screen and tells nothing more, as an answer that did not come. */
export function nothingArrived<T>(reason: string): Outcome<T> {
  return { kind: 'noAnswer', failure: new HttpFailure('reply', reason), alreadyToasted: true };
}

/** A reply that passed but carries no `list` at all changes nothing on screen and tells nothing. */
function requireList(outcome: Outcome<unknown>): Outcome<PostsPage> {
  if (outcome.kind !== 'ok') return outcome;
  const list = readPostList(outcome.reply.list);
  if (list === null) return nothingArrived('the answer holds no list');
  return { kind: 'ok', value: { list }, reply: outcome.reply };
}

export const ForumListsApi = {
  /** The forum categories, in the server's order. */
  categories: async (): Promise<Outcome<readonly ReplyRecord[]>> => {
    const outcome = await call(StoreEndpoints.getTieZhiType, {});
    if (outcome.kind !== 'ok') return outcome;
    return { kind: 'ok', value: recordList(outcome.value.list), reply: outcome.reply };
  },

  /** One page of a category's posts; the category id stays in its text form. */
  posts: async (catId: string, page: number, limit: number): Promise<Outcome<PostsPage>> =>
    requireList(await call(HomeEndpoints.TieZhiList, { cat_id: catId, page, limit })),

  /** Likes or unlikes a post (the server toggles) under the overlay, its refusal toasted. */
  like: (id: string) => Service.get(CommunityEndpoints.dianzan, { id, type: '0' }),

  /** Adds a post to the favourite posts or takes it out (the reply's `status` says which). */
  collect: (id: string) => underOverlay(GoodsEndpoints.collectProduct, { id, type: '4' }),

  /** The first page of the favourite posts, from the favourites list. */
  favourites: async (page: number, limit: number): Promise<Outcome<PostsPage>> =>
    requireList(await call(UserEndpoints.collectList, { type: 4, limit, page })),

  /**
   * A page of the user's own posts (the server picks them by the token), or with `type` 4 of the
   * favourite posts.
   */
  mine: async (page: number, limit: number, type?: number): Promise<Outcome<PostsPage>> => {
    const params = type === undefined ? { page, limit } : { type, page, limit };
    return requireList(await call(HomeEndpoints.MyTieZhiList, params));
  },

  /** The signed-in user's personal centre under the overlay, its refusal toasted. */
  profile: () => Service.get(UserEndpoints.getUserInfo, {}),

  /** Deletes one of the user's own posts under the overlay, its refusal toasted. */
  deletePost: (id: string) => Service.get(CommunityEndpoints.deletePost, { id }),
};
