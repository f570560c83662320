// The anchor's side of the live endpoints: creating a live or a live notice (real-name verified
// anchors only), the live categories and the creation rules, starting a live (the answer carries
// the push address), the check for a live left open, ending a live, the anchor's lives and notices
// with deleting, the statistics and the replay of a live, the gifts received in it, the goods of a
// live on and off sale, the goods the picker offers, the room coupons with sending one to the
// room's viewers, and booking a notice.
//
// A created live is a room of the home tables from the start, so viewers find it in the live
// list (a trial live excepted) and enter it once it is on air; what only the anchor side keeps
// (notice or live, trial, definition, start and end times, replay state) lives in this area's
// table. Everything that reads or changes a room here is allowed only to the anchor who owns it.
import { randomBytes } from 'node:crypto';

import { isEnvelope, requireUser, str } from '../auth';
import { absolute, catalog, pageOf, type Goods } from '../catalog';
import { fail, ok, type Envelope } from '../envelope';
import type { Param } from '../encoding';
import { route, type Ctx } from '../router';
import { centsText, shop } from '../shop';
import { seed, type Store, type User } from '../store';
import { streamUrl } from '../stream';
import { chinaTime } from './discovery-promo';
import { homeTables, LIVE_CATEGORIES, pushHost, type LiveRoom } from './discovery-home';
import {
  fansOf,
  liveClock,
  liveGoodsOf,
  liveTables,
  offerCoupon,
  roomById,
  setLiveGoods,
  type LiveGoodsLine,
} from './live-room';

/** What the live-goods picker lets an anchor attach to one live. */
export const MAX_LIVE_GOODS = 50;
const MAX_DESC = 200;
const MAX_IMG = 500;
/** The longest a coupon offer may be shown, in seconds, and the most handed out at once. */
const MAX_COUPON_SECONDS = 86400;
const MAX_COUPON_NUM = 9999;
/** The anchor's estimated share of an order of another store's goods sold in the live. */
const COMMISSION_PERCENT = 10;
/** Order states that count as sold: paid, shipped, received, reviewed. */
const SOLD = new Set(['1', '2', '3', '5']);

/** The categories a live can be created in (the home list's first tab lists them all). */
export const LIVE_TYPES = LIVE_CATEGORIES.filter((c) => c.id !== '1').map((c) => ({
  id: Number(c.id),
  name: c.name,
}));

export const RULE_HTML = [
  '<p><strong>一、开播资格</strong></p>',
  '<p>1. 开播前须完成直播实名认证，一人一号，不得转借。</p>',
  '<p>2. 主播须年满18周岁，遵守平台直播规范。</p>',
  '<p><strong>二、直播内容</strong></p>',
  '<p>1. 封面与描述须与直播内容相符，不得使用他人作品。</p>',
  '<p>2. 直播中展示的商品须为在售商品，如实介绍材质、工艺与瑕疵。</p>',
  '<p>3. 禁止色情、暴力、赌博及其他违法违规内容，违者封禁直播权限。</p>',
  '<p><strong>三、直播预告</strong></p>',
  '<p>创建预告后，关注您的用户可预约直播；请按预告时间准时开播。</p>',
].join('');

/** What only the anchor side keeps of a live. */
export interface StudioLive {
  /** Created as a notice (a scheduled live) rather than started at once. */
  notice: boolean;
  /** A trial live, kept out of the public live list. */
  isTry: boolean;
  /** 0 for 480, 1 for 720. */
  def: number;
  /** Followers are told of the live. */
  notify: boolean;
  /** The recommended goods, "" for none. */
  goodsId: string;
  createdAt: number;
  startedAt: number | null;
  endedAt: number | null;
  /** "0" no replay, "1" being generated, "2" ready. */
  huifang: '0' | '1' | '2';
}

export interface LiveCoupon {
  id: string;
  /** The anchor who hands it out. */
  uid: number;
  name: string;
  /** The value in yuan, as text. */
  price: string;
  /** The least order amount, as text. */
  mini: string;
}

interface StudioTables {
  /** room id -> the anchor side of the live; seeded rooms get theirs when first asked. */
  lives: Map<string, StudioLive>;
  /** Users who completed the real-name verification. */
  verified: Set<number>;
  coupons: LiveCoupon[];
  /** "user id:room id" of every booked notice. */
  bookings: Set<string>;
}

const COUPON_LINES: [string, string, string][] = [
  ['直播专享券', '5.00', '50'],
  ['满减好礼券', '10.00', '100'],
  ['主播宠粉券', '20.00', '200'],
];

function makeTables(store: Store): StudioTables {
  const anchors = [...new Set([1, ...catalog(store).stores.map((s) => s.uid)])];
  const coupons = anchors.flatMap((uid, i) =>
    COUPON_LINES.map(([name, price, mini], k) => ({ id: String(8100 + i * 10 + k), uid, name, price, mini })),
  );
  // the demo user is a verified anchor; every other user still has to verify
  return { lives: new Map(), verified: new Set([1]), coupons, bookings: new Set() };
}

seed('liveStudio', makeTables);

export function studioTables(store: Store): StudioTables {
  return store.table<StudioTables>('liveStudio');
}

/** Marks a user as real-name verified or not (the real-name pages record it). */
export function setRealName(store: Store, uid: number, verified: boolean): void {
  if (verified) studioTables(store).verified.add(uid);
  else studioTables(store).verified.delete(uid);
}

export type LiveState = 'notice' | 'live' | 'ended';

/** On air while `is_open` is "1"; otherwise ended once `is_dev` is "1"; otherwise not started. */
export function stateOf(room: LiveRoom): LiveState {
  if (String(room.is_open) === '1') return 'live';
  return String(room.is_dev) === '1' ? 'ended' : 'notice';
}

/** The anchor side of a live; a seeded room gets one that matches its flags. */
export function studioOf(store: Store, room: LiveRoom): StudioLive {
  const lives = studioTables(store).lives;
  let live = lives.get(room.id);
  if (!live) {
    const state = stateOf(room);
    const n = Number(room.id);
    live = {
      notice: false,
      isTry: false,
      def: 0,
      notify: false,
      goodsId: '',
      createdAt: room.start_time - 3600,
      startedAt: state === 'notice' ? null : room.start_time,
      endedAt: state === 'ended' ? room.start_time + 3600 + (n % 7) * 600 : null,
      huifang: state === 'ended' ? (n % 4 === 3 ? '1' : '2') : '0',
    };
    lives.set(room.id, live);
  }
  return live;
}

/** The row form of a live's state: "0" not started, "1" on air, "2" ended. */
const STATE_TEXT: Record<LiveState, string> = { notice: '0', live: '1', ended: '2' };

const picture = (origin: string, path: string) => (path === '' ? '' : absolute(origin, path));

/** The room record the anchor room and the waiting page read; never the push address. */
function liveRecord(room: LiveRoom, origin: string) {
  return {
    id: room.id,
    uid: room.uid,
    type: room.cid,
    img: picture(origin, room.img),
    desc: room.desc,
    live_stream: room.play,
    start_time: room.start_time,
    is_open: STATE_TEXT[stateOf(room)],
  };
}

/** The caller and a room of theirs named by `key`, or the refusal. */
function ownRoom(ctx: Ctx, key = 'room_id'): { user: User; room: LiveRoom } | Envelope {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const room = roomById(ctx.store, ctx.params[key]);
  if (!room) return fail('直播间不存在');
  if (room.uid !== user.id) return fail('无权操作该直播间');
  return { user, room };
}

/** "1"/"true" or "0"/"false" (absent reads as off); null for anything else. */
function flag(value: Param | undefined): boolean | null {
  const text = str(value).trim().toLowerCase();
  if (text === '1' || text === 'true') return true;
  if (text === '0' || text === 'false' || text === '') return false;
  return null;
}

/** The items of a list parameter ("key[]" pairs), or the one value sent without brackets. */
function listParam(value: Param | undefined): string[] | null {
  if (value === undefined || value === null) return [];
  if (typeof value === 'string') return value === '' ? [] : [value];
  if (!Array.isArray(value)) return null;
  const items: string[] = [];
  for (const item of value) {
    if (typeof item !== 'string') return null;
    items.push(item.trim());
  }
  return items;
}

const CHINA_OFFSET = 8 * 3600;

/** "YYYY-MM-DD HH:MM:SS" read as China time, in whole seconds; null when not a real moment. */
export function parseStartTime(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(ms);
  const same =
    back.getUTCFullYear() === y &&
    back.getUTCMonth() === mo - 1 &&
    back.getUTCDate() === d &&
    back.getUTCHours() === h &&
    back.getUTCMinutes() === mi &&
    back.getUTCSeconds() === s;
  return same ? ms / 1000 - CHINA_OFFSET : null;
}

function onSaleGoods(store: Store, id: string): Goods | undefined {
  return catalog(store).goods.find((g) => g.id === id && g.isup === 1);
}

function newRoomId(store: Store): string {
  const top = homeTables(store).rooms.reduce((m, r) => Math.max(m, Number(r.id) || 0), 3000);
  return String(top + 1);
}

/** Reads and checks the create form; the room and its anchor-side record, or the refusal. */
function createRoom(ctx: Ctx, user: User, notice: boolean): LiveRoom | Envelope {
  const p = ctx.params;
  const img = str(p.img).trim();
  if (img === '') return fail('请添加封面图');
  if (img.length > MAX_IMG || !/^https?:\/\/[^\s"'<>]+$/i.test(img)) return fail('封面图地址有误');
  const desc = str(p.desc);
  if (desc.trim() === '') return fail('请输入直播描述');
  if (desc.length > MAX_DESC) return fail('直播描述过长');
  const type = str(p.type).trim();
  if (!LIVE_TYPES.some((t) => String(t.id) === type)) return fail('请选择直播分类');
  const goodsId = str(p.goods_id).trim();
  const recommended = goodsId === '' ? undefined : onSaleGoods(ctx.store, goodsId);
  if (goodsId !== '' && !recommended) return fail('推荐商品不存在或已下架');
  const ids = listParam(p.goods_list);
  if (ids === null) return fail('参数错误');
  const added = [...new Set(ids)];
  if (added.length > MAX_LIVE_GOODS) return fail(`最多可选${MAX_LIVE_GOODS}件商品`);
  const goods: Goods[] = [];
  for (const id of added) {
    const g = onSaleGoods(ctx.store, id);
    if (!g) return fail('商品不存在或已下架');
    goods.push(g);
  }
  const notify = flag(p.is_notice);
  const isTry = flag(p.is_try);
  const def = str(p.def).trim();
  if (notify === null || isTry === null || !['', '0', '1'].includes(def)) return fail('参数错误');
  const now = liveClock.now();
  let start = now;
  if (notice) {
    const at = parseStartTime(str(p.start_time));
    if (at === null) return fail('请选择开播时间');
    start = at;
  }

  const id = newRoomId(ctx.store);
  const first = recommended ?? goods[0];
  const room: LiveRoom = {
    id,
    uid: user.id,
    cid: type,
    url: `rtmp://${pushHost()}/live/room-${id}?auth=${randomBytes(8).toString('hex')}`,
    play: `rtmp://play.example.com/live/room-${id}`,
    is_open: '0',
    is_dev: '0',
    img,
    online: 0,
    goods_name: first?.name ?? '',
    headimgurl: user.headimgurl,
    nickname: user.nickname,
    like: 0,
    desc,
    start_time: start,
  };
  const home = homeTables(ctx.store);
  // newest first, so that viewers find a new live at the top of the list
  home.rooms.unshift(room);
  if (isTry) home.unlisted.add(id);
  const lines = [...new Set([...(recommended ? [recommended.id] : []), ...goods.map((g) => g.id)])];
  setLiveGoods(
    ctx.store,
    id,
    lines.map((goods_id) => ({ goods_id, isup: 1 })),
  );
  studioTables(ctx.store).lives.set(id, {
    notice,
    isTry,
    def: def === '1' ? 1 : 0,
    notify,
    goodsId: recommended?.id ?? '',
    createdAt: now,
    startedAt: null,
    endedAt: null,
    huifang: '0',
  });
  return room;
}

function creating(notice: boolean) {
  return (ctx: Ctx): Envelope => {
    const user = requireUser(ctx);
    if (isEnvelope(user)) return user;
    if (!studioTables(ctx.store).verified.has(user.id)) return fail('请先进行实名认证');
    const room = createRoom(ctx, user, notice);
    if (isEnvelope(room)) return room;
    return ok({ live: liveRecord(room, ctx.origin) }, '创建成功');
  };
}

route('POST', '/zhibo/store/create-live', creating(false));
route('POST', '/zhibo/store/create-notice', creating(true));

route('GET', '/zhibo/store/get-live-type', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  return ok({ list: LIVE_TYPES });
});

route('GET', '/zhibo/live/zhiborule', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  return ok({ data: RULE_HTML });
});

// Starting a live answers its push address; starting a live already on air answers it again.
route('GET', '/zhibo/store/start-live', (ctx) => {
  const found = ownRoom(ctx);
  if (isEnvelope(found)) return found;
  const { user, room } = found;
  const state = stateOf(room);
  if (state === 'ended') return fail('直播已结束');
  const stream = str(ctx.params.live_stream).trim();
  if (stream !== '' && stream !== room.play) return fail('直播流与直播间不符');
  if (state === 'notice') {
    const now = liveClock.now();
    room.is_open = '1';
    room.is_dev = '0';
    room.start_time = now;
    studioOf(ctx.store, room).startedAt = now;
  }
  return ok({ url: room.url, follow: fansOf(ctx.store, user.id), room: liveRecord(room, ctx.origin) });
});

// A live of the caller still on air is refused with its record and push address, so that the
// app can offer to go back into it; the newest one when there are several.
route('GET', '/zhibo/store/check-live', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const open = homeTables(ctx.store)
    .rooms.filter((r) => r.uid === user.id && stateOf(r) === 'live')
    .sort((a, b) => b.start_time - a.start_time)[0];
  if (!open) return ok({});
  return fail('您有未关闭的直播', 1, { room: liveRecord(open, ctx.origin), url: open.url });
});

route('GET', '/zhibo/store/end-live', (ctx) => {
  const found = ownRoom(ctx);
  if (isEnvelope(found)) return found;
  const { room } = found;
  const state = stateOf(room);
  if (state === 'notice') return fail('直播未开始');
  if (state === 'ended') return fail('直播已结束');
  room.is_open = '0';
  room.is_dev = 1;
  const live = studioOf(ctx.store, room);
  live.endedAt = liveClock.now();
  // the replay is the stream's own recording, ready at once
  live.huifang = '2';
  offerCoupon(ctx.store, room.id, null);
  return ok({}, '关闭成功');
});

function roomsOf(store: Store, uid: number): LiveRoom[] {
  return homeTables(store).rooms.filter((r) => r.uid === uid);
}

/** Every live of the caller, newest first, notices included; no paging. */
route('GET', '/zhibo/store/live-list', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const list = roomsOf(ctx.store, user.id).map((room) => ({
    ...liveRecord(room, ctx.origin),
    is_huifang: studioOf(ctx.store, room).huifang,
  }));
  return ok({ list });
});

function isNotice(store: Store, room: LiveRoom): boolean {
  return stateOf(room) === 'notice' && studioOf(store, room).notice;
}

route('GET', '/zhibo/store/notice-list', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const list = roomsOf(ctx.store, user.id)
    .filter((room) => isNotice(ctx.store, room))
    .map((room) => liveRecord(room, ctx.origin));
  return ok({ list });
});

function removeRoom(store: Store, room: LiveRoom): void {
  const home = homeTables(store);
  home.rooms.splice(home.rooms.indexOf(room), 1);
  home.unlisted.delete(room.id);
  studioTables(store).lives.delete(room.id);
  const live = liveTables(store);
  live.liveGoods.delete(room.id);
  offerCoupon(store, room.id, null);
}

route('GET', '/zhibo/store/del-live', (ctx) => {
  const found = ownRoom(ctx, 'id');
  if (isEnvelope(found)) return found;
  if (stateOf(found.room) === 'live') return fail('请先关闭直播');
  removeRoom(ctx.store, found.room);
  return ok({}, '删除成功');
});

route('GET', '/zhibo/store/del-notice', (ctx) => {
  const found = ownRoom(ctx, 'id');
  if (isEnvelope(found)) return found;
  if (!isNotice(ctx.store, found.room)) return fail('预告不存在');
  removeRoom(ctx.store, found.room);
  return ok({}, '删除成功');
});

// A viewer books a live that has not started yet; booking again is harmless.
route('GET', '/zhibo/live/noticeLive', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const room = roomById(ctx.store, ctx.params.room_id);
  if (!room) return fail('直播间不存在');
  const state = stateOf(room);
  if (state === 'live') return fail('直播已开始');
  if (state === 'ended') return fail('直播已结束');
  if (room.uid === user.id) return fail('不能预约自己的直播');
  studioTables(ctx.store).bookings.add(`${user.id}:${room.id}`);
  return ok({}, '预约成功');
});

/** A count sent as a number or digit text; anything else reads as 0. */
function countOf(value: unknown): number {
  const n = Number.parseInt(String(value), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function duration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The figures of one live, from the room's counters and what happened in it. */
function statistics(store: Store, room: LiveRoom) {
  const live = studioOf(store, room);
  const t = liveTables(store);
  const audience = t.audience.get(room.id)?.size ?? 0;
  const gifts = t.received.filter((g) => g.room_id === room.id).length;
  const chats = t.history.get(room.id)?.length ?? 0;
  const sold = shop(store).orders.filter((o) => o.room_id === room.id && SOLD.has(o.pay_status));
  const promoted = sold.filter((o) => o.store_uid !== room.uid);
  const totalCents = sold.reduce((sum, o) => sum + o.total_cents, 0);
  const commissionCents = promoted.reduce(
    (sum, o) => sum + Math.floor((o.goods_cents * COMMISSION_PERCENT) / 100),
    0,
  );
  const end = live.endedAt ?? liveClock.now();
  return {
    id: room.id,
    is_huifang: live.huifang,
    timestr: live.startedAt === null ? duration(0) : duration(end - live.startedAt),
    max_online: Math.max(countOf(room.online), audience),
    interact: countOf(room.like) + chats + gifts,
    share: 0,
    click: 0,
    order_num: sold.length,
    c_order_num: promoted.length,
    total: centsText(totalCents),
    c_total: centsText(commissionCents),
  };
}

route('GET', '/zhibo/store/live-detail', (ctx) => {
  const found = ownRoom(ctx);
  if (isEnvelope(found)) return found;
  return ok({ room: statistics(ctx.store, found.room) });
});

// The replay page: the anchor's card and the live, its replay playing the room stream's file.
route('GET', '/zhibo/live/liveroomdetail', (ctx) => {
  const found = ownRoom(ctx);
  if (isEnvelope(found)) return found;
  const { user, room } = found;
  const live = studioOf(ctx.store, room);
  const store = catalog(ctx.store).stores.find((s) => s.uid === user.id);
  const audience = liveTables(ctx.store).audience.get(room.id)?.size ?? 0;
  return ok({
    auser: {
      id: user.id,
      store_img: store ? picture(ctx.origin, store.store_headimg) : '',
      headimgurl: picture(ctx.origin, user.headimgurl),
      nickname: user.nickname,
      fans: fansOf(ctx.store, user.id),
    },
    room: {
      id: room.id,
      views: countOf(room.online) + audience,
      is_huifang: live.huifang,
      create_at: chinaTime(live.startedAt ?? live.createdAt),
      desc: room.desc,
      huifang_url: stateOf(room) === 'ended' ? streamUrl(ctx.origin, room.id) : '',
      img: picture(ctx.origin, room.img),
    },
  });
});

/** A gift's worth in yuan: the recharge packages sell 10 coins for 1 yuan. */
export function coinCents(coins: number): number {
  return coins * 10;
}

// The gifts viewers sent in one live, newest first.
route('GET', '/zhibo/live/giftlist', (ctx) => {
  const found = ownRoom(ctx);
  if (isEnvelope(found)) return found;
  const rows = liveTables(ctx.store)
    .received.filter((g) => g.room_id === found.room.id)
    .reverse();
  const list = pageOf(rows, ctx.params.page, ctx.params.limit).map((g) => ({
    gid: g.gid,
    name: g.name,
    num: g.num,
    amount: centsText(coinCents(g.coins)),
    create_at: chinaTime(g.at),
    nickname: ctx.store.userById(g.uid)?.nickname ?? '',
  }));
  return ok({ list });
});

function goodsRow(g: Goods, origin: string) {
  return { id: g.id, thumb: absolute(origin, g.thumb), name: g.name, now_price: g.now_price, stock: g.stock };
}

// The live's goods on sale (type 1) or taken off sale (type 0).
route('GET', '/zhibo/store/live-goods', (ctx) => {
  const found = ownRoom(ctx);
  if (isEnvelope(found)) return found;
  const type = str(ctx.params.type).trim();
  if (type !== '0' && type !== '1') return fail('参数错误');
  const goods = catalog(ctx.store).goods;
  const list = liveGoodsOf(ctx.store, found.room)
    .filter((l) => String(l.isup) === type)
    .flatMap((l) => {
      const g = goods.find((x) => x.id === l.goods_id);
      return g ? [{ ...goodsRow(g, ctx.origin), isup: l.isup }] : [];
    });
  return ok({ list });
});

// type 1 puts the named goods of the live on sale in the room, 0 takes them off.
route('POST', '/zhibo/store/live-goods-do', (ctx) => {
  const found = ownRoom(ctx);
  if (isEnvelope(found)) return found;
  const type = str(ctx.params.type).trim();
  if (type !== '0' && type !== '1') return fail('参数错误');
  if (stateOf(found.room) === 'ended') return fail('直播已结束');
  const ids = listParam(ctx.params.goods_ids);
  if (ids === null || ids.length === 0) return fail('请选择商品');
  const lines = liveGoodsOf(ctx.store, found.room);
  const named: LiveGoodsLine[] = [];
  for (const id of ids) {
    const line = lines.find((l) => l.goods_id === id);
    if (!line) return fail('商品不在本场直播中');
    if (type === '1' && !onSaleGoods(ctx.store, id)) return fail('商品已下架，无法上架');
    named.push(line);
  }
  for (const line of named) line.isup = type === '1' ? 1 : 0;
  return ok({}, type === '1' ? '上架成功' : '下架成功');
});

// The goods picker: type 1 the platform's goods (the hot goods on sale of the other stores),
// type 2 the caller's own goods on sale; each in one answer.
route('GET', '/zhibo/store/get-user-goods', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const type = str(ctx.params.type).trim();
  if (type !== '1' && type !== '2') return fail('参数错误');
  const onSale = catalog(ctx.store).goods.filter((g) => g.isup === 1);
  const rows =
    type === '2'
      ? onSale.filter((g) => g.store_uid === user.id)
      : onSale.filter((g) => g.is_hot === 1 && g.store_uid !== user.id);
  return ok({ list: rows.map((g) => goodsRow(g, ctx.origin)) });
});

route('GET', '/zhibo/store/get-room-coupon', (ctx) => {
  const found = ownRoom(ctx);
  if (isEnvelope(found)) return found;
  const couponList = studioTables(ctx.store)
    .coupons.filter((c) => c.uid === found.user.id)
    .map(({ uid: _uid, ...c }) => c);
  return ok({ couponList });
});

// Hands one of the anchor's coupons to the room's viewers: their polling shows it for `limit`
// seconds, and `num` of them can be grabbed.
route('GET', '/zhibo/store/send-coupon', (ctx) => {
  const found = ownRoom(ctx);
  if (isEnvelope(found)) return found;
  const { user, room } = found;
  const state = stateOf(room);
  if (state !== 'live') return fail(state === 'ended' ? '直播已结束' : '直播未开始');
  const id = str(ctx.params.coupon_id).trim();
  const coupon = studioTables(ctx.store).coupons.find((c) => c.id === id && c.uid === user.id);
  if (!coupon) return fail('优惠券不存在');
  const limitText = str(ctx.params.limit).trim();
  const seconds = /^\d{1,6}$/.test(limitText) ? Number(limitText) : 0;
  if (seconds < 1 || seconds > MAX_COUPON_SECONDS) return fail('请输入正确的显示时间');
  const numText = str(ctx.params.num).trim();
  const num = /^\d{1,6}$/.test(numText) ? Number(numText) : 0;
  if (num < 1 || num > MAX_COUPON_NUM) return fail('发放数量有误');
  offerCoupon(
    ctx.store,
    room.id,
    { coupon_id: coupon.id, price: coupon.price, mini: coupon.mini },
    { until: liveClock.now() + seconds, left: num },
  );
  return ok({}, '发放成功');
});
