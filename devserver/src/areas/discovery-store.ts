// Discovery endpoints (store): the public store front (detail with its decoration, goods with a
// keyword search), the store's coupons for shoppers with claiming (once per user), following a
// store, and the visit log of the store front and the product page.
import { Reactions } from '../answer-parts';
import { isEnvelope, requireUser, str } from '../auth';
import { absolute, catalog, pageOf, type StoreRecord } from '../catalog';
import { fail, ok } from '../envelope';
import type { Ctx } from '../router';
import { route } from '../router';
import { seed, type Store } from '../store';
import { contributeFavouriteToggle } from './favourites';
import { collectGoods } from './shop-goods';

export interface StoreCoupon {
  id: number;
  /** The owner's user id of the store that gives it. */
  store_uid: number;
  name: string;
  /** Decimal text. */
  price: string;
  /** The spending threshold, decimal text. */
  mini: string;
  /** How many one user may claim. */
  limit: number;
  /** "1" every goods of the store, "2" chosen goods. */
  type: string;
  start_time: number;
  end_time: number;
  receive_num: number;
  /** How many are left. */
  num: number;
  /** user id -> how many that user claimed */
  claimed: Record<number, number>;
  /** The goods a coupon for chosen goods applies to, as the store chose them. */
  goods_ids?: string[];
}

interface StoreTables {
  coupons: StoreCoupon[];
  /** "user id:store id" of every follow. */
  follows: Set<string>;
  visits: { uid: number; type: number; a_id: number; stop_time: number; at: number }[];
}

const COUPONS: Omit<StoreCoupon, 'id' | 'store_uid' | 'start_time' | 'end_time' | 'claimed'>[] = [
  { name: '新客立减券', price: '10.00', mini: '99', limit: 1, type: '1', receive_num: 12, num: 88 },
  { name: '名家茶器专享券', price: '30.00', mini: '299', limit: 1, type: '2', receive_num: 41, num: 9 },
  { name: '满额好礼券', price: '50.00', mini: '500', limit: 1, type: '1', receive_num: 3, num: 27 },
  { name: '限量秒杀券', price: '100.00', mini: '999', limit: 1, type: '2', receive_num: 20, num: 0 },
];

const DAY = 24 * 3600;

function makeTables(store: Store): StoreTables {
  const now = Math.floor(Date.now() / 1000);
  const coupons: StoreCoupon[] = [];
  catalog(store).stores.forEach((s, i) => {
    COUPONS.forEach((c, k) => {
      coupons.push({
        ...c,
        id: 700 + i * 10 + k,
        store_uid: s.uid,
        start_time: now - 3 * DAY,
        end_time: now + (30 + k * 15) * DAY,
        claimed: {},
      });
    });
  });
  return { coupons, follows: new Set(), visits: [] };
}

seed('discoveryStore', makeTables);

function tables(ctx: Ctx): StoreTables {
  return ctx.store.table<StoreTables>('discoveryStore');
}

/** A whole number parameter, or null. */
function intParam(value: unknown): number | null {
  const t = str(value).trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : null;
}

function storeByOwner(ctx: Ctx, aid: unknown): StoreRecord | undefined {
  const uid = intParam(aid);
  return uid === null ? undefined : catalog(ctx.store).stores.find((s) => s.uid === uid);
}

/** The caller's user id when the request carries a live session, else null (public reads). */
function viewer(ctx: Ctx): number | null {
  return ctx.store.userById(ctx.uid)?.id ?? null;
}

/** The store front shows the decoration text as plain text. */
function plainText(html: string): string {
  let text = html;
  for (let previous = ''; previous !== text;) {
    previous = text;
    text = text.replace(/<[^<>]*>/g, '');
  }
  return text.replace(/[<>]/g, '').trim();
}

function onSale(ctx: Ctx, uid: number) {
  return catalog(ctx.store).goods.filter((g) => g.store_uid === uid && g.isup === 1);
}

const storeSeen = new Reactions<[store: Store, viewer: number, front: StoreRecord]>('the store front');

/** Tells an area of every store front a logged-in user was shown (the personal centre's footprints). */
export function whenStoreSeen(
  name: string,
  react: (store: Store, viewer: number, front: StoreRecord) => void,
): void {
  storeSeen.add(name, react);
}

route('GET', '/zhibo/live/store-detail', (ctx) => {
  const s = storeByOwner(ctx, ctx.params.aid);
  if (!s) return fail('店铺不存在');
  const goods = onSale(ctx, s.uid);
  const me = viewer(ctx);
  const pic = (path: string) => (path === '' ? '' : absolute(ctx.origin, path));
  const answer = ok({
    store: {
      id: s.id,
      uid: s.uid,
      store_name: s.store_name,
      store_headimg: pic(s.store_headimg),
      store_quali: pic(s.store_quali),
      master_cert: s.master_cert === '' ? '' : s.master_cert.split(',').map(pic).join(','),
      goods_num: goods.length,
      goods_sale: goods.reduce((sum, g) => sum + g.sales, 0),
      diy_content: plainText(s.diy_content),
      diy_banner: s.diy_banner.map(pic),
      is_live: s.is_live,
      is_video: s.is_video,
      is_coupon: s.is_coupon,
      is_collect: me !== null && tables(ctx).follows.has(`${me}:${s.id}`),
    },
  });
  if (me !== null) storeSeen.tell(ctx.store, me, s);
  return answer;
});

// The store's goods on sale: type "2" is the store front's recommendation (best sellers first),
// otherwise the newest first; keywords narrow them by name.
route('GET', '/zhibo/store/store-goods', (ctx) => {
  const s = storeByOwner(ctx, ctx.params.aid);
  if (!s) return fail('店铺不存在');
  const keywords = str(ctx.params.keywords).trim();
  let rows = onSale(ctx, s.uid);
  if (keywords !== '') rows = rows.filter((g) => g.name.includes(keywords));
  rows =
    str(ctx.params.type) === '2'
      ? [...rows].sort((a, b) => b.sales - a.sales)
      : [...rows].sort((a, b) => b.created_at - a.created_at);
  const list = pageOf(rows, ctx.params.page, ctx.params.limit).map((g) => ({
    id: g.id,
    name: g.name,
    thumb: absolute(ctx.origin, g.thumb),
    now_price: g.now_price,
    old_price: g.old_price,
    sales: g.sales,
    stock: g.stock,
  }));
  return ok({ list });
});

function mayClaim(c: StoreCoupon, uid: number, now: number): boolean {
  return c.end_time > now && c.num > 0 && (c.claimed[uid] ?? 0) < c.limit;
}

route('GET', '/zhibo/store/store-coupon-list', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const s = storeByOwner(ctx, ctx.params.aid);
  if (!s) return fail('店铺不存在');
  const now = Math.floor(Date.now() / 1000);
  const list = tables(ctx)
    .coupons.filter((c) => c.store_uid === s.uid)
    .map((c) => ({
      id: c.id,
      name: c.name,
      price: c.price,
      mini: c.mini,
      limit: c.limit,
      type: c.type,
      start_time: String(c.start_time),
      end_time: String(c.end_time),
      receive_num: String(c.receive_num),
      num: String(c.num),
      is_receive: mayClaim(c, user.id, now),
    }));
  return ok({ list });
});

route('GET', '/zhibo/per/receive-coupon', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const aid = intParam(ctx.params.aid);
  const id = intParam(ctx.params.id);
  if (aid === null || id === null) return fail('参数错误');
  const coupon = tables(ctx).coupons.find((c) => c.id === id && c.store_uid === aid);
  if (!coupon) return fail('优惠券不存在');
  const now = Math.floor(Date.now() / 1000);
  if (coupon.end_time <= now) return fail('优惠券已过期');
  if ((coupon.claimed[user.id] ?? 0) >= coupon.limit) return fail('您已领取过该优惠券');
  if (coupon.num <= 0) return fail('优惠券已领完');
  coupon.claimed[user.id] = (coupon.claimed[user.id] ?? 0) + 1;
  coupon.num -= 1;
  coupon.receive_num += 1;
  return ok({}, '领取成功');
});

// Favourites: type "1" makes a goods item a favourite or no longer one, by the goods id; type
// "2" follows or unfollows a store by the store's own id; status 1 when it is one now. These two
// kinds are read as sent: a type with spaces round it is not theirs.
contributeFavouriteToggle('1', (ctx, user) =>
  str(ctx.params.type) === '1' ? collectGoods(ctx, user.id) : undefined,
);

contributeFavouriteToggle('2', (ctx, user) => {
  if (str(ctx.params.type) !== '2') return undefined;
  const id = intParam(ctx.params.id);
  const s = id === null ? undefined : catalog(ctx.store).stores.find((x) => x.id === id);
  if (!s) return fail('店铺不存在');
  if (s.uid === user.id) return fail('不能关注自己的店铺');
  const follows = tables(ctx).follows;
  const key = `${user.id}:${s.id}`;
  const followed = !follows.has(key);
  if (followed) follows.add(key);
  else follows.delete(key);
  return ok({ status: followed ? 1 : 0 }, followed ? '关注成功' : '已取消关注');
});

// The length of a stay: type 1 a product page (a_id the goods id), 2 a store front (a_id the
// store owner's user id); stop_time in whole seconds.
route('POST', '/zhibo/statistics/add-log', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const type = intParam(ctx.params.type);
  const aid = intParam(ctx.params.a_id);
  const stop = str(ctx.params.stop_time).trim();
  if ((type !== 1 && type !== 2) || aid === null || !/^\d+$/.test(stop)) return fail('参数错误');
  const known =
    type === 2
      ? catalog(ctx.store).stores.some((s) => s.uid === aid)
      : catalog(ctx.store).goods.some((g) => g.id === String(aid));
  if (!known) return fail(type === 2 ? '店铺不存在' : '商品不存在');
  tables(ctx).visits.push({ uid: user.id, type, a_id: aid, stop_time: Number(stop), at: Date.now() });
  return ok({});
});
