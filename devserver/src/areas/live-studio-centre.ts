// The anchor centre and the anchor's data pages: the centre's figures ("/zhibo/store/index", with
// what the store home and the shop's profile contribute to it), the fans by kind, the diamond
// goods zones, and the anchor's recorded short videos with deleting. The balance is what the
// anchor's lives earned from gifts.
import { Contributions, type Part } from '../answer-parts';
import { isEnvelope, requireUser, str } from '../auth';
import { absolute, catalog, pageOf, type Goods } from '../catalog';
import { fail, ok } from '../envelope';
import { route, type Ctx } from '../router';
import { centsText } from '../shop';
import { seed, type Store, type User } from '../store';
import { streamUrl } from '../stream';
import { chinaTime } from './discovery-promo';
import { homeTables } from './discovery-home';
import { fansOf, liveTables, type GiftRecord } from './live-room';
import { coinCents } from './live-studio';
import { ledgerCents } from './wallet-ledger';

/** What a demo anchor's account holds after a reset, before any gift, in cents. */
const OPENING_BALANCE: Record<number, number> = { 1: 12850 };
/** Goods in each diamond zone. */
const ZONE_SIZE = 20;
const RECORDED_PER_USER = 23;

export interface RecordedVideo {
  id: string;
  uid: number;
  img: string;
  desc: string;
  /** "0" under review, "1" approved, "2" rejected; sent as a number now and then. */
  status: string | number;
  like: number;
  comment: number;
  views: number;
  created_at: number;
}

const VIDEO_LINES = ['拉坯', '修坯', '施釉', '开窑', '品茶', '茶席'];

function makeVideos(): RecordedVideo[] {
  const base = Math.floor(Date.UTC(2026, 10, 1) / 1000);
  return Array.from({ length: RECORDED_PER_USER }, (_v, k) => ({
    id: String(7001 + k),
    uid: 1,
    img: `/media/recorded-${k + 1}.png?w=345&h=442`,
    desc: `${VIDEO_LINES[k % VIDEO_LINES.length]}日常 · 第${k + 1}条`,
    status: k % 5 === 4 ? 1 : String(k % 3 === 0 ? 1 : k % 3 === 1 ? 0 : 2),
    like: k * 7,
    comment: k % 4,
    views: k * 53,
    created_at: base + k * 86400,
  })).reverse();
}

seed('liveStudioVideos', (): RecordedVideo[] => makeVideos());

function recorded(store: Store): RecordedVideo[] {
  return store.table<RecordedVideo[]>('liveStudioVideos');
}

function giftsEarnedBy(store: Store, uid: number): GiftRecord[] {
  return liveTables(store).received.filter((g) => g.anchor_uid === uid);
}

/**
 * The anchor's account: the opening balance and every gift received since, with the wallet's
 * recharges and withdrawals (the one balance the wallet pages show too).
 */
export function anchorBalanceCents(store: Store, uid: number): number {
  const earned = giftsEarnedBy(store, uid).reduce((sum, g) => sum + coinCents(g.coins), 0);
  return (OPENING_BALANCE[uid] ?? 0) + earned + ledgerCents(store, uid);
}

const picture = (origin: string, path: string) => (path === '' ? '' : absolute(origin, path));

function runsRooms(store: Store, uid: number): boolean {
  return homeTables(store).rooms.some((r) => r.uid === uid);
}

/** A flag of the user record as an integer (0 when absent or unreadable). */
function intFlag(value: unknown): number {
  const n = Number.parseInt(String(value), 10);
  return Number.isFinite(n) ? n : 0;
}

/** What one area adds to the store index: fields of the user's record, and others beside it. */
export interface StoreIndexPart {
  user?: Part;
  [beside: string]: unknown;
}

const storeIndexParts = new Contributions<[Ctx, User], StoreIndexPart>('the store index');

/**
 * Adds an area's part, under the area's name, to every successful store index: the store home its
 * figures, the shop its profile. A part may replace a field of the centre's own record; the parts'
 * new fields follow the record's in the order of the parts' names ("home" before "profile").
 */
export function contributeToStoreIndex(name: string, make: (ctx: Ctx, user: User) => StoreIndexPart): void {
  storeIndexParts.add(name, make);
}

route('GET', '/zhibo/store/index', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const runsStore = catalog(ctx.store).stores.some((s) => s.uid === user.id);
  const record = {
    id: user.id,
    headimgurl: picture(ctx.origin, user.headimgurl),
    nickname: user.nickname,
    phone: user.phone,
    balance: centsText(anchorBalanceCents(ctx.store, user.id)),
    is_store: runsStore ? 1 : intFlag(user.is_store),
    is_master: intFlag(user.is_master),
    fans: fansOf(ctx.store, user.id),
  };
  return ok(
    storeIndexParts.around('user', record, storeIndexParts.parts(ctx, user), 'the store index record'),
  );
});

interface FanRow {
  id: number;
  headimgurl: string;
  phone: string;
  /** 1 for a fan who is an anchor too, 0 for a VIP. */
  is_live: number;
}

/** The anchor's fans: the users who follow them, and sample fans up to the fan count. */
function fansRows(ctx: Ctx, anchor: User): FanRow[] {
  const rows: FanRow[] = [];
  for (const key of liveTables(ctx.store).follows) {
    const [viewer, followed] = key.split(':').map(Number);
    const fan = followed === anchor.id ? ctx.store.userById(viewer) : undefined;
    if (!fan) continue;
    rows.push({
      id: fan.id,
      headimgurl: picture(ctx.origin, fan.headimgurl),
      phone: fan.phone,
      is_live: runsRooms(ctx.store, fan.id) ? 1 : 0,
    });
  }
  const samples = fansOf(ctx.store, anchor.id) - rows.length;
  for (let k = 0; k < samples; k++) {
    const id = 5001 + ((anchor.id * 7 + k) % 50);
    rows.push({
      id,
      headimgurl: k % 4 === 3 ? '' : absolute(ctx.origin, `/media/viewer-${(k % 3) + 1}.png?w=80&h=80`),
      phone: `137${String(10000000 + id * 37).slice(-8)}`,
      is_live: k % 3 === 0 ? 1 : 0,
    });
  }
  return rows;
}

// type 1 every fan, 2 the fans who are anchors, 3 the VIP fans; rows under `data`, no paging
route('GET', '/zhibo/store/fanslist', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const type = str(ctx.params.type).trim();
  if (!['1', '2', '3'].includes(type)) return fail('参数错误');
  const rows = fansRows(ctx, user);
  const data = type === '1' ? rows : rows.filter((r) => (type === '2' ? r.is_live >= 1 : r.is_live < 1));
  return ok({ data });
});

/** The goods of a diamond zone: 3 picked hot goods, 4 the week's best sellers, 5 the lowest prices. */
function zoneGoods(store: Store, type: string): Goods[] {
  const onSale = catalog(store).goods.filter((g) => g.isup === 1);
  const price = (g: Goods) => Number(g.now_price);
  if (type === '3') return onSale.filter((g) => g.is_hot === 1).sort((a, b) => price(b) - price(a));
  if (type === '4') return [...onSale].sort((a, b) => b.sales - a.sales);
  if (type === '5') return [...onSale].sort((a, b) => price(a) - price(b));
  return [];
}

route('GET', '/zhibo/store/diamond', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const list = zoneGoods(ctx.store, str(ctx.params.type).trim())
    .slice(0, ZONE_SIZE)
    .map((g) => ({ id: g.id, thumb: absolute(ctx.origin, g.thumb), name: g.name, now_price: g.now_price }));
  return ok({ list });
});

// The bill endpoint belongs to the wallet side: asked without a bill class (the live earnings
// page, the current balance page), it answers the consumption records, the gift shares among them.

/** A recorded video as the list and the short-video pager read it. */
function videoRow(ctx: Ctx, v: RecordedVideo, owner: User) {
  const room = homeTables(ctx.store).rooms.find((r) => r.uid === owner.id);
  const onAir = room !== undefined && String(room.is_open) === '1';
  const headimgurl = picture(ctx.origin, owner.headimgurl);
  return {
    id: v.id,
    uid: owner.id,
    nickname: owner.nickname,
    headimgurl,
    user: { id: owner.id, is_open: onAir ? '1' : '0', nickname: owner.nickname, headimgurl },
    roomid: room?.id ?? '0',
    is_open: onAir ? '1' : '0',
    live_stream: streamUrl(ctx.origin, v.id),
    img: absolute(ctx.origin, v.img),
    desc: v.desc,
    goods_id: '0',
    goods_name: '',
    like: v.like,
    is_like: 0,
    comment: v.comment,
    is_follow: 0,
    follow: fansOf(ctx.store, owner.id),
    views: v.views,
    status: v.status,
    create_at: chinaTime(v.created_at),
  };
}

route('GET', '/zhibo/live/myVedio', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const own = recorded(ctx.store).filter((v) => v.uid === user.id);
  const list = pageOf(own, ctx.params.page, ctx.params.limit).map((v) => videoRow(ctx, v, user));
  return ok({ list });
});

route('GET', '/zhibo/live/delVideo', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const videos = recorded(ctx.store);
  const at = videos.findIndex((v) => v.id === str(ctx.params.id).trim());
  if (at < 0) return fail('视频不存在');
  if (videos[at].uid !== user.id) return fail('无权删除该视频');
  videos.splice(at, 1);
  return ok({}, '删除成功');
});
