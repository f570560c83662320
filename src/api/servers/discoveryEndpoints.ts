// The endpoints only the discovery pages call, each declared once: the home tab's bodies (hot
// goods, live categories and rooms, short-video categories and videos), the activity types, the
// daily sign-in and a store coupon's claim. Every GET carries the token in the map, the sign-in's
// POST after "?jwt=".
import { endpoints, takes, type NoParams } from '../endpoint';
import { code, count, id, list, money, num, raw, rec, records, text, type Read } from '../shape';

/**
 * A short video's cell: its id, description and cover, its view and like counts as they came (the
 * badges read them), and its author; the whole record goes on to the feed the cell opens.
 */
const videoCells = records({
  id: id,
  desc: text,
  img: text,
  views: raw,
  like: raw,
  user: rec({ headimgurl: raw, nickname: text }),
});

/**
 * A live room's card of the home tab: its id, its anchor's uid as it came (a room is the user's own
 * when the two texts agree), whether it is on air or its live has ended, and its play address; the
 * whole record goes on to the room it opens.
 */
const liveRoomFields = { id: id, uid: raw, is_open: code, is_dev: code, url: raw };
export const liveRoom = rec(liveRoomFields);
export type LiveRoom = Read<typeof liveRoom>;

/** The categories of a home tab's strip, each by its id and name. */
const homeCategories = rec({ list: records({ id: id, name: text }) });

/** The daily sign-in status: the streak, today's state, the coins and the coins of each day. */
export const signData = rec({
  days: num,
  today_sign: num,
  need_gold: code,
  gold_num: num,
  today_gold: num,
  logArr: list(num),
});

export const DiscoveryEndpoints = endpoints({
  hotList: {
    method: 'GET',
    path: '/zhibo/live/hot-list',
    token: 'param',
    shape: rec({ goods: records({ id: id, name: text, thumb: text, now_price: money }), count: count }),
    params: takes<{ page: number; limit: number }>(),
  },
  liveCategories: {
    method: 'GET',
    path: '/zhibo/live/cate',
    token: 'param',
    shape: homeCategories,
    params: takes<NoParams>(),
    overlay: true,
    refusal: 'toast',
  },
  /** The rooms of one live category; `type` is the category's id in its text form. */
  liveRooms: {
    method: 'GET',
    path: '/zhibo/live/index',
    token: 'param',
    shape: rec({ list: records(liveRoomFields), count: count }),
    params: takes<{ type: string; page: number; limit: number }>(),
  },
  videoCategories: {
    method: 'GET',
    path: '/zhibo/video/get-type',
    token: 'param',
    shape: homeCategories,
    params: takes<NoParams>(),
    overlay: true,
    refusal: 'toast',
  },
  /** The videos of one short-video category (`type` "2"). */
  videoList: {
    method: 'GET',
    path: '/zhibo/live/livelist',
    token: 'param',
    shape: rec({ list: videoCells, count: count }),
    params: takes<{ type: '2'; id: string; page: number; limit: number }>(),
  },
  /** The activity types, one tab each. */
  goodsType: {
    method: 'GET',
    path: '/zhibo/goods/goods-type',
    token: 'param',
    shape: rec({ list: records({ id: id, name: text }) }),
    params: takes<NoParams>(),
    overlay: true,
    refusal: 'toast',
  },
  /** The sign-in status: the reply's `signData`. */
  signStatus: {
    method: 'GET',
    path: '/zhibo/usersign/index',
    token: 'param',
    params: takes<NoParams>(),
    refusal: 'toast',
    shape: rec({ signData }),
  },
  /** Signs today in as the streak's next day. */
  signIn: {
    method: 'POST',
    path: '/zhibo/usersign/sign',
    token: 'url',
    params: takes<{ day: number }>(),
    overlay: true,
    refusal: 'toast',
    withoutLogin: 'skip',
  },
  /** Claims one store coupon for the logged-in user. */
  receiveCoupon: {
    method: 'GET',
    path: '/zhibo/per/receive-coupon',
    token: 'param',
    params: takes<{ aid: number; id: number }>(),
    overlay: true,
    refusal: 'toast',
  },
});
