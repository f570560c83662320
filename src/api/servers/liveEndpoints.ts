// The endpoints of live rooms, each declared once: verb, path, token placement, the part of
// the reply a success hands on, what a call sends, and a reply shape where the server sends fields
// loosely. Pages run them through the queries and mutations (src/ui/query.ts) over the core (`call`).
import { endpoints, takes, type NoParams } from '../endpoint';
import { readCount } from '../chat/frames';
import { code, flag, id, maybeRec, money, num, raw, rec, records, text, type Read, type Rec } from '../shape';
import { anchorPage, goodsRowFields, rankingRows } from './liveShapes';

/**
 * A store's record as its front and its papers read it; the counts and the decoration pictures
 * come as they came (the store front reads them its own way).
 */
export const storeRecord = rec({
  id: id,
  store_name: text,
  store_headimg: text,
  goods_num: raw,
  goods_sale: raw,
  diy_content: text,
  diy_banner: raw,
  is_live: flag,
  is_video: flag,
  is_coupon: flag,
  is_collect: flag,
  master_cert: text,
  store_quali: text,
});

/**
 * One goods of a room's live goods list: its id, `isup` as it came (only the number 1 marks it on
 * sale), and what its row draws.
 */
const roomGoods = { id: id, isup: raw, ...goodsRowFields };
export type RoomGoods = Rec<typeof roomGoods>;

/**
 * Goods of one source, each handed on whole (a choice keeps the records), its id as it came; stray
 * items that are not records are left out.
 */
export const sourceGoods = records({ id: raw });
export type SourceGoods = Read<typeof sourceGoods>[number];

/** A goods of such a choice as the create-live form reads it: its key and its picture. */
export const chosenGoods = rec({ id: id, thumb: text });

/** A room goes by the room record's `id`, as text. */
type RoomParams = { room_id: string };

export const LiveEndpoints = endpoints({
  /** Every live of the anchor in one answer (no paging keys), each with its state and its replay's. */
  myLive: {
    method: 'GET',
    path: '/zhibo/store/live-list',
    token: 'param',
    params: takes<NoParams>(),
    shape: rec({ list: records({ id, desc: text, img: text, is_open: code, is_huifang: code }) }),
  },
  /** A live is deleted by its id under the key `id` (ended, by `room_id`, below). */
  deleLive: { method: 'GET', path: '/zhibo/store/del-live', token: 'param', params: takes<{ id: string }>() },
  /** The anchor card (`auser`) and the replay (`room`) of one live; the page tells nothing of a refusal itself. */
  getRoomDetails: {
    method: 'GET',
    path: '/zhibo/live/liveroomdetail',
    token: 'param',
    params: takes<RoomParams>(),
    refusal: 'toast',
    shape: rec({
      auser: rec({ store_img: text, headimgurl: text, nickname: text, fans: num }),
      room: rec({
        id,
        views: num,
        is_huifang: code,
        create_at: text,
        desc: text,
        huifang_url: text,
        img: text,
      }),
    }),
  },
  /** The room's audience ranking, the givers in the server's order. */
  theList: {
    method: 'GET',
    path: '/zhibo/live/the-list',
    token: 'param',
    params: takes<RoomParams>(),
    shape: rec({ list: rankingRows }),
  },
  offline: { method: 'GET', path: '/zhibo/live/xiaonline', token: 'param', params: takes<RoomParams>() },
  /**
   * `type` 1 lists the goods on sale in the room, 0 those taken off sale; a refusal is told with
   * its text.
   */
  getLiveGoods: {
    method: 'GET',
    path: '/zhibo/store/live-goods',
    token: 'param',
    refusal: 'toast',
    shape: rec({ list: records(roomGoods) }),
    params: takes<{ type: 0 | 1; room_id: string }>(),
  },
  /** The goods on sale in the room, each with its stock and what the goods row draws, and the viewer's cart count. */
  getZbShopList: {
    method: 'GET',
    path: '/zhibo/live/shop-bag',
    token: 'param',
    refusal: 'toast',
    shape: rec({ goods: records({ id: id, stock: text, ...goodsRowFields }), cartnum: text }),
    params: takes<RoomParams>(),
  },
  // liveReport, createLive and createNotice send "?jwt=null" without a stored token, like goodsDo.
  /** The reason goes as its text; the description and the proof picture's address may be "". */
  liveReport: {
    method: 'POST',
    path: '/zhibo/live/report',
    token: 'url',
    params: takes<{ room_id: string; reason: string; desc: string; img: string }>(),
  },
  inRoom: { method: 'GET', path: '/zhibo/live/in-room', token: 'param', params: takes<RoomParams>() },
  /**
   * Starts a live on the server: the anchor room and the live-over page both call it, each with
   * the keys in its own order. The answer carries the push address `url`, the `follow` count and
   * the started live's `room` record (handed on whole to the anchor room; null when missing).
   */
  startLive: {
    method: 'GET',
    path: '/zhibo/store/start-live',
    token: 'param',
    // an unreadable follow count is none: the room keeps the count it shows
    shape: rec({ url: text, follow: readCount, room: maybeRec({}) }),
    params: takes<{ live_stream: string; room_id: string }>(),
  },
  /**
   * Whether the anchor still has a live open. A refusal means one was never closed: the callback
   * client's onError gets the whole reply, with that live's push address `url` and its `room`.
   * Without an answer it gets { errcode: -1 } and the failure, which carries neither.
   */
  checkLive: { method: 'GET', path: '/zhibo/store/check-live', token: 'param', params: takes<NoParams>() },
  deleNotice: {
    method: 'GET',
    path: '/zhibo/store/del-notice',
    token: 'param',
    params: takes<{ id: string }>(),
  },
  /** A created live's record, under `live`, handed whole to the anchor room; absent when it has none. */
  createLive: {
    method: 'POST',
    path: '/zhibo/store/create-live',
    token: 'url',
    params: takes<CreateLiveBody>(),
    shape: rec({ live: maybeRec({ id: raw }) }),
  },
  /**
   * A store's goods: its owner `aid` (left out when the page came without one), the keywords
   * (left out when empty), `type` "2" for the store front's recommended goods, and the paging keys.
   */
  getStoreGoods: {
    method: 'GET',
    path: '/zhibo/store/store-goods',
    token: 'param',
    params: takes<{ aid?: string; keywords?: string; type?: string; limit: number; page?: number }>(),
    shape: rec({ list: records({ id: id, name: text, thumb: text, now_price: money }) }),
  },
  /** The gift catalogue; `aid` is the catalogue key every room sends, as a number. */
  getLiveGift: {
    method: 'GET',
    path: '/zhibo/live/gift',
    token: 'param',
    refusal: 'toast',
    // the picture and the name go on to the room's gift frame as they came
    shape: rec({ list: records({ id: id, img: raw, name: raw, coin: text }) }),
    params: takes<{ aid: number }>(),
  },
  /**
   * The anchor home page in one answer: the anchor's record, the viewer's follow and the anchor's
   * lives (`type` "1") or short videos ("2"), each row read for its card, stray items that are not
   * records left out.
   */
  getLiveAnchor: {
    method: 'GET',
    path: '/zhibo/live/anchor',
    token: 'param',
    params: takes<{ aid: string; type: string; page: number; limit: number }>(),
    shape: anchorPage,
  },
  /**
   * The live categories: their ids in their text form (the form keeps the whole-number ones) and
   * names. A refusal is told with its text.
   */
  getLiveType: {
    method: 'GET',
    path: '/zhibo/store/get-live-type',
    token: 'param',
    refusal: 'toast',
    shape: rec({ list: records({ id: text, name: text }) }),
    params: takes<NoParams>(),
  },
  /** `type` 1 follows the anchor, 2 unfollows; the answer names the `type` done and the new `fans`. */
  follow: {
    method: 'GET',
    path: '/zhibo/live/follow',
    token: 'param',
    // the fan count goes on to the room's follow frame as it came; the short-video feed writes the
    // viewer's new follow state into its videos as it came
    shape: rec({ type: code, fans: raw, is_follow: raw }),
    params: takes<{ type: number; anchor_id: string }>(),
  },
  /** One gift (`num` 1) for the room's anchor: the server charges the coins or refuses. */
  checkBalance: {
    method: 'GET',
    path: '/zhibo/live/checkbalance',
    token: 'param',
    refusal: 'toast',
    params: takes<{ gid: string; num: number; room_id: string }>(),
  },
  closeLive: { method: 'GET', path: '/zhibo/store/end-live', token: 'param', params: takes<RoomParams>() },
  /** The coin packages on sale: the coins, the price in its text form, and the package id the payment names. */
  getRecharge: {
    method: 'GET',
    path: '/zhibo/live/recharge',
    token: 'param',
    shape: rec({ list: records({ id, coin: text, rmb: money }) }),
    params: takes<NoParams>(),
  },
  /** A store's record by its owner `aid`, left out when the page came without one. */
  getStoreDetail: {
    method: 'GET',
    path: '/zhibo/live/store-detail',
    token: 'param',
    params: takes<{ aid?: string }>(),
    shape: rec({ store: storeRecord }),
  },
  noticeLive: { method: 'GET', path: '/zhibo/live/noticeLive', token: 'param', params: takes<RoomParams>() },
  /**
   * The statistics of one ended live, its answer's `room`: the counts as numbers (the page shows
   * their whole part), the amounts as the server wrote them.
   */
  replayDetails: {
    method: 'GET',
    path: '/zhibo/store/live-detail',
    token: 'param',
    params: takes<RoomParams>(),
    refusal: 'toast',
    shape: rec({
      room: maybeRec({
        id,
        is_huifang: code,
        timestr: text,
        max_online: num,
        interact: num,
        click: num,
        order_num: num,
        c_order_num: num,
        total: text,
        c_total: text,
      }),
    }),
  },
  /**
   * `type` 1 puts the goods on sale, 0 takes them off; the ids go as "goods_ids[]" once per id. A
   * refusal is told with its text.
   */
  goodsDo: {
    method: 'POST',
    path: '/zhibo/store/live-goods-do',
    token: 'url',
    refusal: 'toast',
    params: takes<{ type: 0 | 1; room_id: string; goods_ids: string[] }>(),
  },
  /**
   * `type` 1 the platform's goods, 2 the user's own. The goods go on to the live's form as they
   * came (the form sends their ids as the server wrote them), so the list is handed on unread.
   */
  getUserGoods: {
    method: 'GET',
    path: '/zhibo/store/get-user-goods',
    token: 'param',
    params: takes<{ type: 1 | 2 }>(),
    shape: rec({ list: sourceGoods }),
  },
  /** The live rules' text, under `data`; a refusal is told with its text. */
  createRule: {
    method: 'GET',
    path: '/zhibo/live/zhiborule',
    token: 'param',
    refusal: 'toast',
    shape: rec({ data: text }),
    params: takes<NoParams>(),
  },
  /** Every notice of the anchor in one answer (no paging keys). */
  getMyNotice: {
    method: 'GET',
    path: '/zhibo/store/notice-list',
    token: 'param',
    params: takes<NoParams>(),
    shape: rec({ list: records({ id, desc: text, img: text }) }),
  },
  createNotice: {
    method: 'POST',
    path: '/zhibo/store/create-notice',
    token: 'url',
    params: takes<CreateLiveBody & { start_time: string }>(),
  },
});

/**
 * The body of create-live, keys in the server's order: the cover, the description, the
 * recommended goods' id ("" for none), the added goods' ids in the order chosen (left out when
 * there are none), the category, whether followers are told (1) or not (0), the definition (0 for
 * 480, 1 for 720) and whether it is a trial live (1) or a formal one (0). A notice adds its
 * `start_time` last.
 */
export type CreateLiveBody = {
  img: string;
  desc: string;
  goods_id: string;
  goods_list?: string[];
  type: number;
  is_notice: 0 | 1;
  def: number;
  is_try: 0 | 1;
};
