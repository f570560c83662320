// The user's coupons and coin vouchers, and their rules. A coupon is a store coupon the user
// holds: claimed on a store page, or given by an exchange code (shop.ts keeps both, and the
// checkout offers either). Its states: not used yet (some left, still valid), expired (some
// left, past its end) and used (at least one spent). An exchange code gives its coupon once, to
// whoever redeems it first. Coin vouchers of 青陶币 are the user's own: not used yet, not yet
// valid, or expired.
import { str } from '../auth';
import type { StoreCoupon } from './discovery-store';
import { catalog } from '../catalog';
import { ok } from '../envelope';
import { route, type Ctx } from '../router';
import { GRANTED_COUPON_IDS, couponTable, nowSeconds, refuse, shop } from '../shop';
import { seed, type Store } from '../store';
import { withUser } from './shop-goods';

const DAY = 24 * 3600;

/** What an exchange code gives: a coupon of a store, valid for some days from the exchange. */
interface ExchangeCode {
  code: string;
  /** The owner's user id of the store whose coupon it is. */
  store_uid: number;
  name: string;
  price: string;
  mini: string;
  /** How long the coupon stays valid once exchanged. */
  days: number;
  /** The code can be exchanged until then (whole seconds). */
  until: number;
  /** Who exchanged it, once someone did. */
  used_by: number | null;
}

interface CoinVoucher {
  id: number;
  uid: number;
  name: string;
  /** The value in 青陶币, a decimal text. */
  price: string;
  start_time: number;
  end_time: number;
}

interface MineCoupons {
  codes: ExchangeCode[];
  coins: CoinVoucher[];
}

function makeTables(store: Store): MineCoupons {
  const now = nowSeconds();
  const [, ruyao, jianzhan] = catalog(store).stores;
  const code = (
    text: string,
    s: { uid: number } | undefined,
    name: string,
    price: string,
    mini: string,
    until: number,
  ): ExchangeCode[] =>
    s ? [{ code: text, store_uid: s.uid, name, price, mini, days: 30, until, used_by: null }] : [];
  return {
    codes: [
      ...code('HLQT2026', ruyao, '兑换专享券', '20.00', '0', now + 60 * DAY),
      ...code('CHAYOU88', jianzhan, '茶友福利券', '15.00', '100', now + 60 * DAY),
      ...code('XINCHUN9', ruyao, '新春茶礼券', '9.00', '0', now - DAY),
    ],
    coins: [
      {
        id: 1,
        uid: 1,
        name: '青陶币抵用券',
        price: '5',
        start_time: now - 5 * DAY,
        end_time: now + 25 * DAY,
      },
      { id: 2, uid: 1, name: '直播专享青陶币', price: '10', start_time: now - DAY, end_time: now + 6 * DAY },
      {
        id: 3,
        uid: 1,
        name: '会员日青陶币',
        price: '20',
        start_time: now + 3 * DAY,
        end_time: now + 33 * DAY,
      },
      { id: 4, uid: 1, name: '开业青陶币', price: '8', start_time: now - 40 * DAY, end_time: now - 10 * DAY },
      { id: 5, uid: 101, name: '店主青陶币', price: '6', start_time: now - DAY, end_time: now + 9 * DAY },
    ],
  };
}

seed('mineCoupons', makeTables);

function tables(store: Store): MineCoupons {
  return store.table<MineCoupons>('mineCoupons');
}

/** The tab of the coupon page a request names: 1 not used yet, 2 expired, 3 used. */
function tabOf(value: unknown): 1 | 2 | 3 {
  const text = str(value).trim();
  if (text === '1' || text === '2' || text === '3') return Number(text) as 1 | 2 | 3;
  return refuse('参数错误');
}

function storeName(store: Store, uid: number): string {
  return catalog(store).stores.find((s) => s.uid === uid)?.store_name ?? '';
}

/** The coupons the user holds on that tab, the latest ending last. */
export function couponsOnTab(store: Store, uid: number, tab: 1 | 2 | 3): StoreCoupon[] {
  const now = nowSeconds();
  const uses = shop(store).couponUses;
  return couponTable(store)
    .filter((c) => {
      const claimed = c.claimed[uid] ?? 0;
      const used = uses.get(`${uid}:${c.id}`) ?? 0;
      if (claimed === 0) return false;
      if (tab === 3) return used > 0;
      const left = claimed - used > 0;
      return tab === 1 ? left && now < c.end_time : left && c.end_time <= now;
    })
    .sort((a, b) => a.end_time - b.end_time || a.id - b.id);
}

function couponRow(ctx: Ctx, c: StoreCoupon) {
  return {
    id: String(c.id),
    store_id: c.store_uid,
    store_name: storeName(ctx.store, c.store_uid),
    detail: {
      name: c.name,
      price: c.price,
      mini: c.mini,
      type: c.type,
      start_time: c.start_time,
      end_time: c.end_time,
    },
  };
}

route('GET', '/zhibo/per/coupon-list', (ctx) =>
  withUser(ctx, (user) => {
    const tab = tabOf(ctx.params.type);
    return ok({ list: couponsOnTab(ctx.store, user.id, tab).map((c) => couponRow(ctx, c)) });
  }),
);

/** The code as a user types it, blanks around it and letter case aside. */
function normalCode(value: unknown): string {
  return str(value).trim().toUpperCase();
}

route('GET', '/zhibo/per/exchange-coupon', (ctx) =>
  withUser(ctx, (user) => {
    const text = normalCode(ctx.params.code);
    if (text === '') refuse('兑换码不能为空');
    const found = tables(ctx.store).codes.find((c) => c.code === text);
    if (!found) refuse('兑换码无效');
    if (found.used_by !== null) refuse('兑换码已被使用');
    const now = nowSeconds();
    if (found.until <= now) refuse('兑换码已过期');
    found.used_by = user.id;
    const granted = shop(ctx.store).granted;
    const coupon: StoreCoupon = {
      id: granted.reduce((max, c) => Math.max(max, c.id), GRANTED_COUPON_IDS) + 1,
      store_uid: found.store_uid,
      name: found.name,
      price: found.price,
      mini: found.mini,
      limit: 1,
      type: '1',
      start_time: now,
      end_time: now + found.days * DAY,
      receive_num: 1,
      num: 0,
      claimed: { [user.id]: 1 },
    };
    granted.push(coupon);
    return ok({ data: couponRow(ctx, coupon) }, '兑换成功');
  }),
);

// ---- coin vouchers: 1 not used yet, 2 not yet valid, 3 expired

route('GET', '/zhibo/per/coin-list', (ctx) =>
  withUser(ctx, (user) => {
    const tab = tabOf(ctx.params.type);
    const now = nowSeconds();
    const state = (v: CoinVoucher) => (now < v.start_time ? 2 : now < v.end_time ? 1 : 3);
    const list = tables(ctx.store)
      .coins.filter((v) => v.uid === user.id && state(v) === tab)
      .sort((a, b) => a.end_time - b.end_time || a.id - b.id)
      .map((v) => ({
        id: String(v.id),
        detail: { name: v.name, price: v.price, start_time: v.start_time, end_time: v.end_time },
      }));
    return ok({ list });
  }),
);

// ---- the rules, as the operator writes them in HTML

export const RULES = {
  coupon:
    '<h3>优惠券使用规则</h3>' +
    '<p>1. 优惠券仅限在发放店铺内使用，每笔订单每个店铺限用一张。</p>' +
    '<p>2. 订单商品金额（不含运费）满足使用门槛时方可使用，例如“满100减10”。</p>' +
    '<p>3. 优惠券须在有效期内使用，过期自动失效，不予补发。</p>' +
    '<p>4. 兑换码仅可兑换一次，兑换后的优惠券可在“未使用”中查看。</p>' +
    '<p>5. 使用优惠券的订单取消后，优惠券将退回账户（有效期不变）。</p>',
  coin:
    '<h3>青陶币券使用规则</h3>' +
    '<p>1. 青陶币券可在平台活动中抵扣相应数量的青陶币。</p>' +
    '<p>2. “未生效”的青陶币券在生效日期后方可使用。</p>' +
    '<p>3. 青陶币券不可转让、不可提现，过期作废。</p>' +
    '<p>更多说明见<a href="https://example.com/helan/coin">青陶币说明</a>。</p>',
};

route('GET', '/zhibo/per/coupon-coin', (ctx) => withUser(ctx, () => ok({ res: RULES })));
