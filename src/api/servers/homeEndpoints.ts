// The endpoints of discovery and the forum, each declared once: verb, path, token placement, what a
// call sends, the part of the reply a success hands on, and a reply shape where the server sends
// fields loosely. Pages run them through the queries and mutations (src/ui/query.ts) over the core
// (`call`).
import type { ShelfChange } from '../../core/codes';
import { endpoints, takes } from '../endpoint';
import { forumPosts } from './communityShapes';
import { readCommentsPage } from './forumRecords';
import { code, count, id, money, raw, rec, records, text } from '../shape';

/**
 * A goods row as the catalogue's cards and rows show it (a category's goods, a search hit, a
 * bench row); the shelf state comes as it came (the shelf button reads it).
 */
const goodsFields = { id: id, name: text, thumb: text, now_price: money, isup: raw };
export const goodsRow = rec(goodsFields);
const categoryGoods = records(goodsFields);

export const HomeEndpoints = endpoints({
  /** The top categories without an id (ceramics city), a category's children with one. */
  getFenleiList: {
    method: 'GET',
    path: '/zhibo/index/category',
    token: 'param',
    params: takes<{ id?: string }>(),
    refusal: 'toast',
    shape: rec({
      list: records({ id: id, name: text, img: text }),
      children: records({ id: id, name: text }),
    }),
  },
  /** A category's goods: paged on the catalogue pages, all at once on the children's list. */
  getGoodsList: {
    method: 'GET',
    path: '/zhibo/index/cate-goods-list',
    token: 'param',
    shape: rec({ goods: categoryGoods, count: count }),
    params: takes<{ id?: string; type?: string | number; limit?: number; page?: number }>(),
  },
  /** Puts a goods on sale ("1") or takes it off ("0"). */
  upGoods: {
    method: 'GET',
    path: '/zhibo/index/up',
    token: 'param',
    params: takes<{ id: string; is_up: ShelfChange }>(),
  },
  /** Goods (type 2) or stores (type 5) for a keyword, in the keyword's own percent-encoding. */
  search: {
    method: 'GET',
    path: '/zhibo/index/k-search',
    token: 'param',
    // a goods hit shows as a catalogue card, a store hit by its avatar and name
    shape: rec({
      lists: records({ ...goodsFields, uid: id, img1: text, store_name: text }),
      count: count,
    }),
    params: takes<{ keywords: string; type: number; limit: number; page: number }>(),
  },
  searchLive: {
    method: 'GET',
    path: '/zhibo/index/livesearch',
    token: 'param',
    // the rooms as room cards: each card reads the rest of its room itself
    shape: rec({ list: records({ id: id, is_open: code }), count: count }),
    params: takes<{ keywords: string; page: number; limit: number }>(),
  },
  /** The hot words; the live-room search asks with no parameters at all. */
  getKeywords: {
    method: 'GET',
    path: '/zhibo/index/get-user-keywords',
    token: 'param',
    shape: rec({ keywords: records({ keywords: text }) }),
    params: takes<{ type?: number; limit?: number }>(),
  },
  /** A forum category's posts; the category id stays in its text form. */
  TieZhiList: {
    method: 'GET',
    path: '/zhibo/discuz/lists',
    token: 'param',
    shape: forumPosts,
    params: takes<{ cat_id: string; page: number; limit: number }>(),
  },
  /** The user's own posts, or with `type` 4 the favourite posts. */
  MyTieZhiList: {
    method: 'GET',
    path: '/zhibo/discuz/myselfList',
    token: 'param',
    shape: forumPosts,
    params: takes<{ type?: number; page: number; limit: number }>(),
  },
  forumComments: {
    method: 'GET',
    path: '/zhibo/discuz/commentList',
    token: 'param',
    // read strictly: a page that does not read whole reads as null
    shape: readCommentsPage,
    params: takes<{ id: string; page: number; limit: number }>(),
  },
});
