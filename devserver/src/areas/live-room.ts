// The REST side of a viewer's live room: entering a room, following its anchor, the audience
// ranking, the gift catalogue and sending gifts paid in coins, the recharge packages, the goods
// bag, the room coupons with their polling and grab, and leaving. The chat server (chat-rooms.ts)
// reads the same tables for what it tells a room, and the anchor side (live-studio.ts) sets the
// live's goods and coupon offers and reads the gifts and the audience from them.
//
// Coins are the `coin` field of the user record (the user-centre answer carries it); a gift is
// charged here, and only a charged gift can be announced on the room's chat.
import { streamUrl } from '../stream';
import { Contributions, Opinions, type Part } from '../answer-parts';
import { isEnvelope, requireUser, str } from '../auth';
import { absolute, catalog, type Goods } from '../catalog';
import { fail, ok, type Envelope } from '../envelope';
import { route, type Ctx } from '../router';
import { coinsOf, shop } from '../shop';
import { seed, type Store, type User } from '../store';
import { homeTables, type LiveRoom } from './discovery-home';

export interface Gift {
  id: string;
  name: string;
  img: string;
  /** The price in coins, as text. */
  coin: string;
}

export interface RankEntry {
  uid: number;
  nickname: string;
  headimgurl: string;
  coins: number;
}

export interface ChatEntry {
  uid: number;
  nickname: string;
  headimgurl: string;
  msg: string;
}

export interface RoomCoupon {
  coupon_id: string;
  /** The value in yuan, as text. */
  price: string;
  /** The least order amount, as text. */
  mini: string;
}

/** One gift charge as the anchor's gift list reads it. */
export interface GiftRecord {
  room_id: string;
  /** The anchor of the room when the gift was sent: the one it earns for. */
  anchor_uid: number;
  uid: number;
  gid: string;
  name: string;
  num: number;
  /** What the viewer paid, in coins. */
  coins: number;
  /** Whole seconds. */
  at: number;
}

/** A goods item attached to a live, on sale in the room's bag while `isup` is 1. */
export interface LiveGoodsLine {
  goods_id: string;
  isup: 0 | 1;
}

/** How long a coupon offer lasts and how many can still be grabbed; absent for open offers. */
export interface OfferTerms {
  /** Whole seconds; the offer reads as none from then on. */
  until?: number;
  left?: number;
}

/** A gift charged over REST and not yet announced on the chat. */
interface PendingGift {
  uid: number;
  roomId: string;
  gid: string;
}

interface LiveTables {
  gifts: Gift[];
  /** "viewer id:anchor id" of every follow. */
  follows: Set<string>;
  /** room id -> givers of this live. */
  rankings: Map<string, RankEntry[]>;
  /** room id -> recent chat entries, oldest first. */
  history: Map<string, ChatEntry[]>;
  /** room id -> the coupon the anchor offers now. */
  coupons: Map<string, RoomCoupon>;
  /** room id -> the limits of the current offer, when the anchor set some. */
  offerTerms: Map<string, OfferTerms>;
  /** "viewer id:coupon id" of every grabbed coupon. */
  grabs: Set<string>;
  pending: PendingGift[];
  /** Every gift charged, oldest first: the anchors' gift lists and earnings read it. */
  received: GiftRecord[];
  /** room id -> the viewers who entered it: the anchor's audience figure. */
  audience: Map<string, Set<number>>;
  /** room id -> the goods of the live, once the anchor side has set or read them. */
  liveGoods: Map<string, LiveGoodsLine[]>;
}

/** The live areas' clock in whole seconds; tests move it instead of waiting. */
export const liveClock = { now: (): number => Math.floor(Date.now() / 1000) };

// The origin the REST side was last asked on, kept over resets: chat frames carry pictures on it.
const origins = new WeakMap<Store, string>();

/** The one value the gift panel sends as `aid`. */
const GIFT_AID = '563428';
/** What the demo user holds after a reset: enough for the small gifts, short of the big ones. */
export const DEMO_COINS = 100;
/** Chat entries a room keeps for the history of a login. */
export const HISTORY_KEPT = 50;
/** Goods shown in a room's bag. */
const BAG_SIZE = 12;
const MAX_GIFTS_AT_ONCE = 99;

const GIFT_LINES: [string, number][] = [
  ['清茶', 1],
  ['茶点', 5],
  ['茶宠', 10],
  ['折扇', 20],
  ['品茗杯', 52],
  ['盖碗', 66],
  ['紫砂壶', 99],
  ['茶席', 188],
  ['龙窑', 520],
];

function makeGifts(): Gift[] {
  return GIFT_LINES.map(([name, coin], i) => ({
    id: String(i + 1),
    name,
    img: `/media/gift-${i + 1}.png?w=120&h=120`,
    coin: String(coin),
  }));
}

/** Three sample givers in every room, so that the ranking is never empty at first. */
function sampleRanking(roomId: string): RankEntry[] {
  const n = Number(roomId) % 40;
  return [0, 1, 2].map((k) => ({
    uid: 5001 + ((n + k * 7) % 50),
    nickname: `观众${1 + ((n + k * 7) % 50)}`,
    headimgurl: `/media/viewer-${k + 1}.png?w=80&h=80`,
    coins: (3 - k) * 100 + n,
  }));
}

function makeTables(store: Store): LiveTables {
  for (const user of store.users) user.coin = user.id === 1 ? DEMO_COINS : 0;
  const coupons = new Map<string, RoomCoupon>();
  for (const room of homeTables(store).rooms) {
    const n = Number(room.id) - 3000;
    if (n % 3 === 1) coupons.set(room.id, { coupon_id: String(8000 + n), price: '10', mini: '100' });
  }
  return {
    gifts: makeGifts(),
    follows: new Set(),
    rankings: new Map(),
    history: new Map(),
    coupons,
    offerTerms: new Map(),
    grabs: new Set(),
    pending: [],
    received: [],
    audience: new Map(),
    liveGoods: new Map(),
  };
}

seed('liveRoom', makeTables);

export function liveTables(store: Store): LiveTables {
  return store.table<LiveTables>('liveRoom');
}

export function roomById(store: Store, id: unknown): LiveRoom | undefined {
  const text = str(id).trim();
  return text === '' ? undefined : homeTables(store).rooms.find((r) => r.id === text);
}

/** A picture path as an address on the origin the REST side was last asked on. */
export function pictureOf(store: Store, path: string): string {
  return path === '' ? '' : absolute(origins.get(store) ?? '', path);
}

/** The anchor's follow count: a sample base and every follow since the last reset. */
export function fansOf(store: Store, anchorId: number): number {
  let followers = 0;
  for (const key of liveTables(store).follows) if (key.endsWith(`:${anchorId}`)) followers += 1;
  return 12 + (anchorId % 40) + followers;
}

export function follows(store: Store, uid: number, anchorId: number): boolean {
  return liveTables(store).follows.has(`${uid}:${anchorId}`);
}

/** The room's like count (the sample sends it as a number or as digit text). */
export function likesOf(room: LiveRoom): number {
  const n = Number.parseInt(String(room.like), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function addLike(room: LiveRoom): number {
  room.like = likesOf(room) + 1;
  return room.like;
}

function rankingOf(store: Store, roomId: string): RankEntry[] {
  const rankings = liveTables(store).rankings;
  let ranking = rankings.get(roomId);
  if (!ranking) {
    ranking = sampleRanking(roomId);
    rankings.set(roomId, ranking);
  }
  return ranking;
}

/** The audience ranking rows as the rooms read them: most coins first. */
export function rankingRows(store: Store, roomId: string) {
  return [...rankingOf(store, roomId)]
    .sort((a, b) => b.coins - a.coins)
    .map((e) => ({
      uid: e.uid,
      headimgurl: pictureOf(store, e.headimgurl),
      nickname: e.nickname,
      coin_num: e.coins,
    }));
}

/** Recent chat entries of a room, newest first. */
export function historyOf(store: Store, roomId: string): ChatEntry[] {
  return [...(liveTables(store).history.get(roomId) ?? [])].reverse();
}

export function addHistory(store: Store, roomId: string, entry: ChatEntry): void {
  const history = liveTables(store).history;
  const entries = history.get(roomId) ?? [];
  entries.push(entry);
  if (entries.length > HISTORY_KEPT) entries.splice(0, entries.length - HISTORY_KEPT);
  history.set(roomId, entries);
}

/** Takes one charged gift of this user in this room, if there is one to announce. */
export function takePendingGift(store: Store, uid: number, roomId: string, gid: string): Gift | undefined {
  const t = liveTables(store);
  const at = t.pending.findIndex((p) => p.uid === uid && p.roomId === roomId && p.gid === gid);
  if (at < 0) return undefined;
  t.pending.splice(at, 1);
  return t.gifts.find((g) => g.id === gid);
}

/**
 * Sets (or, with null, withdraws) the coupon a room offers; `terms` bound how long it is shown and
 * how many can be grabbed.
 */
export function offerCoupon(
  store: Store,
  roomId: string,
  coupon: RoomCoupon | null,
  terms: OfferTerms = {},
): void {
  const t = liveTables(store);
  t.offerTerms.delete(roomId);
  if (!coupon) {
    t.coupons.delete(roomId);
    return;
  }
  t.coupons.set(roomId, coupon);
  if (terms.until !== undefined || terms.left !== undefined) t.offerTerms.set(roomId, { ...terms });
}

/** The coupon a room offers now: an offer past its display time is withdrawn. */
function currentOffer(store: Store, roomId: string): RoomCoupon | undefined {
  const t = liveTables(store);
  const until = t.offerTerms.get(roomId)?.until;
  if (until !== undefined && liveClock.now() >= until) offerCoupon(store, roomId, null);
  return t.coupons.get(roomId);
}

/** What a room's goods bag holds when the anchor has not set the live's goods. */
export function defaultBag(store: Store, room: LiveRoom): Goods[] {
  const onSale = catalog(store).goods.filter((g) => g.isup === 1);
  const own = onSale.filter((g) => g.store_uid === room.uid);
  const start = (Number(room.id) * BAG_SIZE) % Math.max(1, onSale.length - BAG_SIZE);
  return (own.length > 0 ? own : onSale.slice(start)).slice(0, BAG_SIZE);
}

/** The goods of a live with their on-sale flags; a room never set starts from its default bag. */
export function liveGoodsOf(store: Store, room: LiveRoom): LiveGoodsLine[] {
  const t = liveTables(store);
  let lines = t.liveGoods.get(room.id);
  if (!lines) {
    lines = defaultBag(store, room).map((g) => ({ goods_id: g.id, isup: 1 as const }));
    t.liveGoods.set(room.id, lines);
  }
  return lines;
}

export function setLiveGoods(store: Store, roomId: string, lines: LiveGoodsLine[]): void {
  liveTables(store).liveGoods.set(roomId, lines);
}

/** A logged-in caller and a room that exists, or the refusal. */
function callerAndRoom(ctx: Ctx): { user: User; room: LiveRoom } | Envelope {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  origins.set(ctx.store, ctx.origin);
  const room = roomById(ctx.store, ctx.params.room_id);
  if (!room) return fail('直播间不存在');
  return { user, room };
}

// Entering a room: only a logged-in viewer. A room on air answers its stream; a live that has not
// started yet (a notice) answers its record for the waiting page; an ended live is refused.
route('GET', '/zhibo/live/in-room', (ctx) => {
  const found = callerAndRoom(ctx);
  if (isEnvelope(found)) return found;
  const { user, room } = found;
  const onAir = String(room.is_open) === '1';
  if (!onAir && String(room.is_dev) === '1') return fail('直播已结束');
  if (onAir && room.uid !== user.id) {
    const audience = liveTables(ctx.store).audience;
    audience.set(room.id, (audience.get(room.id) ?? new Set()).add(user.id));
  }
  const anchor = ctx.store.userById(room.uid);
  return ok({
    // a stream a browser can play: the looping stand-in served per room; none before the start
    res: { rtmp_url: onAir ? streamUrl(ctx.origin, String(room.id)) : '' },
    anchor: {
      id: room.uid,
      nickname: anchor?.nickname ?? room.nickname,
      headimgurl: room.headimgurl === '' ? '' : absolute(ctx.origin, room.headimgurl),
    },
    is_follow: follows(ctx.store, user.id, room.uid) ? 1 : 0,
    follow: fansOf(ctx.store, room.uid),
    online: room.online,
    like: room.like,
    room: {
      img: room.img === '' ? '' : absolute(ctx.origin, room.img),
      desc: room.desc,
      start_time: room.start_time,
      live_stream: room.play,
    },
  });
});

/** Every anchor of a room. */
function isAnchor(store: Store, id: number): boolean {
  return homeTables(store).rooms.some((r) => r.uid === id);
}

/** 1 follows, 2 unfollows. */
export type FollowType = 1 | 2;

/** Whom a follow names when it names no anchor of a room, as the areas that show other people say. */
const othersFollowed = new Opinions<[Ctx, User], number>('the people followed');

/**
 * Lets an area that shows people who run no room have them followed too: `whom` answers the user
 * the request names, when that area shows them and the caller may follow them.
 */
export function contributeFollowable(
  name: string,
  whom: (ctx: Ctx, caller: User) => number | undefined,
): void {
  othersFollowed.add(name, whom);
}

const followParts = new Contributions<[Ctx, FollowType]>('the follow answer');

/** Adds an area's fields, under the area's name, to every successful follow answer. */
export function contributeToFollow(name: string, make: (ctx: Ctx, type: FollowType) => Part): void {
  followParts.add(name, make);
}

// type 1 follows, 2 unfollows; the answer carries the new follow count
route('GET', '/zhibo/live/follow', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const type = str(ctx.params.type).trim();
  if (type !== '1' && type !== '2') return fail('参数错误');
  const text = str(ctx.params.anchor_id).trim();
  const anchorId = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
  let followed: number;
  if (isAnchor(ctx.store, anchorId)) {
    if (anchorId === user.id) return fail('不能关注自己');
    followed = anchorId;
  } else {
    const other = othersFollowed.first(ctx, user);
    if (other === undefined) return fail('主播不存在');
    followed = other;
  }
  const key = `${user.id}:${followed}`;
  if (type === '1') liveTables(ctx.store).follows.add(key);
  else liveTables(ctx.store).follows.delete(key);
  const base = { type: Number(type), fans: fansOf(ctx.store, followed) };
  return ok(
    followParts.merge(base, followParts.parts(ctx, type === '1' ? 1 : 2)),
    type === '1' ? '关注成功' : '已取消关注',
  );
});

route('GET', '/zhibo/live/the-list', (ctx) => {
  const found = callerAndRoom(ctx);
  if (isEnvelope(found)) return found;
  return ok({ list: rankingRows(ctx.store, found.room.id) });
});

route('GET', '/zhibo/live/gift', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  if (str(ctx.params.aid) !== GIFT_AID) return fail('参数错误');
  return ok({
    list: liveTables(ctx.store).gifts.map((g) => ({ ...g, img: absolute(ctx.origin, g.img) })),
  });
});

// Sending a gift: charged from the caller's coins here; the chat announces it afterwards.
route('GET', '/zhibo/live/checkbalance', (ctx) => {
  const found = callerAndRoom(ctx);
  if (isEnvelope(found)) return found;
  const { user, room } = found;
  if (String(room.is_open) !== '1') return fail('直播已结束');
  if (room.uid === user.id) return fail('不能给自己送礼物');
  const gift = liveTables(ctx.store).gifts.find((g) => g.id === str(ctx.params.gid).trim());
  if (!gift) return fail('礼物不存在');
  const numText = str(ctx.params.num).trim();
  const num = /^\d{1,2}$/.test(numText) ? Number(numText) : 0;
  if (num < 1 || num > MAX_GIFTS_AT_ONCE) return fail('礼物数量有误');
  const cost = Number(gift.coin) * num;
  const balance = coinsOf(user);
  if (balance < cost) return fail('金币不足，请先充值');
  user.coin = balance - cost;
  const ranking = rankingOf(ctx.store, room.id);
  const entry = ranking.find((e) => e.uid === user.id);
  if (entry) {
    entry.coins += cost;
    entry.nickname = user.nickname;
    entry.headimgurl = user.headimgurl;
  } else {
    ranking.push({ uid: user.id, nickname: user.nickname, headimgurl: user.headimgurl, coins: cost });
  }
  const t = liveTables(ctx.store);
  for (let k = 0; k < num; k++) t.pending.push({ uid: user.id, roomId: room.id, gid: gift.id });
  t.received.push({
    room_id: room.id,
    anchor_uid: room.uid,
    uid: user.id,
    gid: gift.id,
    name: gift.name,
    num,
    coins: cost,
    at: liveClock.now(),
  });
  return ok({ coin: user.coin });
});

route('GET', '/zhibo/live/recharge', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  return ok({
    list: shop(ctx.store).packages.map((p) => ({ id: p.id, coin: String(p.coin), rmb: p.rmb })),
  });
});

// The goods bag: the live's goods the anchor has on sale in the room; until the anchor sets them,
// the anchor's own goods on sale, or a selection for an anchor without a store.
route('GET', '/zhibo/live/shop-bag', (ctx) => {
  const found = callerAndRoom(ctx);
  if (isEnvelope(found)) return found;
  const { user, room } = found;
  const lines = liveTables(ctx.store).liveGoods.get(room.id);
  const goods = catalog(ctx.store).goods;
  const bag = lines
    ? lines
        .filter((l) => l.isup === 1)
        .map((l) => goods.find((g) => g.id === l.goods_id && g.isup === 1))
        .filter((g): g is Goods => g !== undefined)
    : defaultBag(ctx.store, room);
  return ok({
    goods: bag.map((g) => ({
      id: g.id,
      thumb: absolute(ctx.origin, g.thumb),
      name: g.name,
      now_price: g.now_price,
      stock: g.stock,
    })),
    cartnum: shop(ctx.store).cart.filter((l) => l.uid === user.id).length,
  });
});

// The coupon the room offers now; coupon_id "0" when there is none
route('GET', '/zhibo/store/lunxun', (ctx) => {
  const found = callerAndRoom(ctx);
  if (isEnvelope(found)) return found;
  const coupon = currentOffer(ctx.store, found.room.id);
  return ok(coupon ? { ...coupon } : { coupon_id: '0', price: '0', mini: '0' });
});

// Grabbing names only the room: the server knows which coupon it offers; once per user
route('GET', '/zhibo/store/rob', (ctx) => {
  const found = callerAndRoom(ctx);
  if (isEnvelope(found)) return found;
  const coupon = currentOffer(ctx.store, found.room.id);
  if (!coupon) return fail('暂无可领取的优惠券');
  const key = `${found.user.id}:${coupon.coupon_id}`;
  const t = liveTables(ctx.store);
  if (t.grabs.has(key)) return fail('您已领取过该优惠券');
  const terms = t.offerTerms.get(found.room.id);
  if (terms?.left !== undefined) {
    if (terms.left <= 0) return fail('优惠券已领完');
    terms.left -= 1;
    // the last one handed out ends the offer: the room's badge goes away
    if (terms.left === 0) offerCoupon(ctx.store, found.room.id, null);
  }
  t.grabs.add(key);
  return ok({}, '领取成功');
});

// The viewer left; the chat server tells the room when the connection ends
route('GET', '/zhibo/live/xiaonline', (ctx) => {
  const found = callerAndRoom(ctx);
  if (isEnvelope(found)) return found;
  return ok();
});
