// Discovery promotions: the seckill lists (running and upcoming sales, times relative to the
// last reset), the activity types and their goods, the daily sign-in with its coin records, and
// the seckill banners. Seckill and activity pages are public; the sign-in and the records need a
// login. Days are counted in China time, as the operator's server does.
import { isEnvelope, requireUser, str } from '../auth';
import { absolute, addBannerSet, catalog, pageOf, type Catalog, type Goods } from '../catalog';
import { fail, ok } from '../envelope';
import { route } from '../router';
import { seed, type Store } from '../store';
import { contributeBillList } from './bills';

/** The clock the promotions read, in whole seconds; tests move it. */
export const promoClock = { now: (): number => Math.floor(Date.now() / 1000) };

const CHINA_OFFSET = 8 * 3600;

/** The day number of an instant, counted in China time. */
export function dayOf(seconds: number): number {
  return Math.floor((seconds + CHINA_OFFSET) / 86400);
}

/** "yyyy-MM-dd HH:mm:ss" of an instant in China time. */
export function chinaTime(seconds: number): string {
  const d = new Date((seconds + CHINA_OFFSET) * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/** The coins of each day of the seven-day cycle. */
export const DAY_REWARDS = [5, 5, 10, 10, 15, 20, 30];
export const COIN_NOTE = '连续签到第7天可得30金币';

interface Sale {
  goodsId: string;
  /** Seconds since the epoch. */
  start: number;
  end: number;
  /** Decimal text. */
  seckillPrice: string;
}

export interface CoinEntry {
  class: string | null;
  create_at: string;
  /** Whole coins, as text. */
  balance: string;
  /** "1" spent, "2" gained. */
  type: string;
}

export interface SignState {
  /** The streak as of `lastDay`. */
  days: number;
  /** Day number of the last sign-in, null before the first. */
  lastDay: number | null;
  /** Coins the last sign-in gave. */
  lastGold: number;
  coins: number;
  /** Newest first. */
  entries: CoinEntry[];
}

export interface Promo {
  sales: Sale[];
  activityTypes: { id: number; name: string }[];
  /** Activity type id -> goods ids. */
  activityGoods: Map<number, string[]>;
  /** User id -> sign-in state. */
  signs: Map<number, SignState>;
}

/** Cents of a decimal price text, shown again as a decimal text after a discount. */
function discounted(price: string, percent: number): string {
  const [whole, frac = ''] = price.split('.');
  const cents = Number.parseInt(whole, 10) * 100 + Number.parseInt((frac + '00').slice(0, 2), 10);
  const off = Math.floor((cents * percent) / 100);
  return `${Math.floor(off / 100)}.${String(off % 100).padStart(2, '0')}`;
}

const SPENT = ['直播间送礼', '金币抵扣', '兑换优惠券'];
const GAINED = ['每日签到', '邀请好友', '评价奖励'];

function sampleEntries(now: number): CoinEntry[] {
  // 45 entries: two full pages of 20 and a short one
  return Array.from({ length: 45 }, (_, i) => {
    const spent = i % 3 === 1;
    const names = spent ? SPENT : GAINED;
    return {
      // one entry of the old records came without a class
      class: i === 4 ? null : names[i % names.length],
      create_at: chinaTime(now - (i + 1) * 86400 - i * 1337),
      balance: String(spent ? 10 + (i % 4) * 5 : DAY_REWARDS[i % DAY_REWARDS.length]),
      type: spent ? '1' : '2',
    };
  });
}

export function makePromo(c: Catalog, now: number): Promo {
  const onSale = c.goods.filter((g) => g.isup === 1);
  const sales: Sale[] = [];
  // 25 running sales (pages of 10, 10 and 5), ending from a quarter of an hour to a day away
  for (let i = 0; i < 25; i++) {
    const g = onSale[i * 7];
    sales.push({
      goodsId: g.id,
      start: now - 3600 - i * 600,
      end: now + 900 + i * 3100,
      seckillPrice: discounted(g.now_price, 60 + (i % 4) * 5),
    });
  }
  // 23 upcoming ones (10, 10 and 3), starting from half an hour on
  for (let i = 0; i < 23; i++) {
    const g = onSale[200 + i * 5];
    const start = now + 1800 + i * 2700;
    sales.push({
      goodsId: g.id,
      start,
      end: start + 7200,
      seckillPrice: discounted(g.now_price, 55 + (i % 3) * 10),
    });
  }
  const activityTypes = [
    { id: 1, name: '新品首发' },
    { id: 2, name: '限时特惠' },
    { id: 3, name: '匠人专场' },
    { id: 4, name: '茶席套组' },
  ];
  const activityGoods = new Map<number, string[]>();
  activityTypes.forEach((t, k) => {
    // 34, 31, 28 and 25 goods: three pages and a short one, or three and a few
    const count = 34 - k * 3;
    activityGoods.set(
      t.id,
      onSale
        .filter((_, i) => i % activityTypes.length === k)
        .slice(0, count)
        .map((g) => g.id),
    );
  });
  const signs = new Map<number, SignState>();
  // the first sample user signed in the two days before today: today would be day 3
  signs.set(1, {
    days: 2,
    lastDay: dayOf(now) - 1,
    lastGold: DAY_REWARDS[1],
    coins: 120,
    entries: sampleEntries(now),
  });
  return { sales, activityTypes, activityGoods, signs };
}

seed('promo', (store) => makePromo(catalog(store), promoClock.now()));

function promo(store: Store): Promo {
  return store.table<Promo>('promo');
}

function storeOf(c: Catalog, g: Goods) {
  return c.stores.find((s) => s.uid === g.store_uid);
}

/** The goods record the goods-spec sheet reads. */
function goodsDetail(origin: string, c: Catalog, g: Goods, seckillPrice?: string) {
  const s = storeOf(c, g);
  return {
    id: g.id,
    name: g.name,
    thumb: absolute(origin, g.thumb),
    now_price: g.now_price,
    ...(seckillPrice === undefined ? {} : { seckill_price: seckillPrice }),
    stock: g.stock,
    limit: seckillPrice === undefined ? 0 : 2,
    store_id: String(s?.id ?? ''),
    store_name: s?.store_name ?? '',
  };
}

function specsOf(g: Goods) {
  return [
    { id: `${g.id}-1`, name: '单品', price: g.now_price, stock: g.stock },
    { id: `${g.id}-2`, name: '礼盒装', price: g.old_price, stock: Math.max(1, g.stock - 10) },
  ];
}

// type 1: sales running now, the soonest to end first; type 2: sales still to start, soonest first
route('GET', '/zhibo/goods/seckill-list', (ctx) => {
  const type = str(ctx.params.type);
  if (type !== '1' && type !== '2') return fail('参数错误');
  const now = promoClock.now();
  const c = catalog(ctx.store);
  const sales = promo(ctx.store)
    .sales.filter((s) => (type === '1' ? s.start <= now && now < s.end : now < s.start))
    .sort((a, b) => (type === '1' ? a.end - b.end : a.start - b.start));
  const goods = pageOf(sales, ctx.params.page, ctx.params.limit).flatMap((s) => {
    const g = c.goods.find((x) => x.id === s.goodsId);
    if (!g) return [];
    return [
      {
        id: g.id,
        name: g.name,
        thumb: absolute(ctx.origin, g.thumb),
        seckill_price: s.seckillPrice,
        startTime: String(s.start),
        endTime: String(s.end),
        info: { detail: goodsDetail(ctx.origin, c, g, s.seckillPrice), specs: specsOf(g) },
      },
    ];
  });
  return ok({ goods, count: goods.length });
});

route('GET', '/zhibo/goods/goods-type', (ctx) => ok({ list: promo(ctx.store).activityTypes }));

route('GET', '/zhibo/goods/active-list', (ctx) => {
  const p = promo(ctx.store);
  const ids = p.activityGoods.get(Number.parseInt(str(ctx.params.type), 10)) ?? [];
  const c = catalog(ctx.store);
  const goods = pageOf(ids, ctx.params.page, ctx.params.limit).flatMap((id) => {
    const g = c.goods.find((x) => x.id === id);
    return g ? [{ ...goodsDetail(ctx.origin, c, g), specs: specsOf(g) }] : [];
  });
  return ok({ goods, count: goods.length });
});

addBannerSet('4', (origin, c) => {
  const goods = c.goods.find((g) => g.isup === 1);
  return [
    {
      img: absolute(origin, '/media/seckill-banner-1.png?w=750&h=300'),
      url: '',
      link_type: 1,
      link_id: goods?.id ?? '0',
    },
    {
      img: absolute(origin, '/media/seckill-banner-2.png?w=750&h=300'),
      url: '',
      link_type: 2,
      link_id: String(c.stores[1]?.uid ?? 0),
    },
    {
      img: absolute(origin, '/media/seckill-banner-3.png?w=750&h=300'),
      url: 'https://example.com/helan/seckill',
      link_type: 3,
      link_id: '0',
    },
  ];
});

function signState(p: Promo, uid: number): SignState {
  let s = p.signs.get(uid);
  if (!s) {
    s = { days: 0, lastDay: null, lastGold: 0, coins: 0, entries: [] };
    p.signs.set(uid, s);
  }
  return s;
}

/** The streak as of today: it lapses once a day has passed without a sign-in. */
function streakToday(s: SignState, today: number): number {
  return s.lastDay !== null && s.lastDay >= today - 1 ? s.days : 0;
}

route('GET', '/zhibo/usersign/index', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const s = signState(promo(ctx.store), user.id);
  const today = dayOf(promoClock.now());
  const signed = s.lastDay === today;
  return ok({
    signData: {
      days: streakToday(s, today),
      today_sign: signed ? 1 : 0,
      need_gold: COIN_NOTE,
      gold_num: s.coins,
      today_gold: signed ? s.lastGold : 0,
      logArr: DAY_REWARDS,
    },
  });
});

// "day" is the day of the streak being signed; the server takes its own count, not the caller's
route('POST', '/zhibo/usersign/sign', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const s = signState(promo(ctx.store), user.id);
  const now = promoClock.now();
  const today = dayOf(now);
  if (s.lastDay === today) return fail('今天已签到');
  const day = streakToday(s, today) + 1;
  if (str(ctx.params.day) !== String(day)) return fail('签到天数有误，请刷新后重试');
  const gold = DAY_REWARDS[(day - 1) % DAY_REWARDS.length];
  s.days = day;
  s.lastDay = today;
  s.lastGold = gold;
  s.coins += gold;
  s.entries.unshift({ class: '每日签到', create_at: chinaTime(now), balance: String(gold), type: '2' });
  return ok({ data: { days: day, gold } }, '签到成功');
});

// The coin entries of the caller are the bill list "10" (the other bill lists and the figures
// beside them come with the wallet); they answer the keywords only as sent, without spaces.
contributeBillList('10', {
  rows: (ctx, user) =>
    str(ctx.params.keywords) === '10' ? signState(promo(ctx.store), user.id).entries : [],
});
