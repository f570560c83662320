// The shop's shared model: what the goods pages, the cart, the checkout and the payments read and
// change. Goods come from the catalogue; this table adds their variants, parameters,
// appraisal offer and reviews, and keeps the favourites, carts, addresses, store orders (with their
// parcels and after-sales requests), payments, recharge packages and deposit orders of every user.
// Seeded on every reset.
//
// Money is integer cents inside; texts ("128.00") only at the edges. Amounts are always the
// server's own: what a client sends as an amount is never read, but for the refund a buyer asks
// for, which is held to the most the server itself allows.
import { randomBytes } from 'node:crypto';

import { catalog, type Goods, type StoreRecord } from './catalog';
import { chinaTime, promoClock, type Promo } from './areas/discovery-promo';
import type { StoreCoupon } from './areas/discovery-store';
import { seed, type Store, type User } from './store';

// ---- money

/** Cents of a decimal text ("12", "12.5", "12.50"); null when it is not one. */
export function centsOf(value: unknown): number | null {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** "12.50" for 1250. */
export function centsText(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** A refusal of a request, with the text the app shows. */
export class Refusal extends Error {}

export function refuse(errmsg: string): never {
  throw new Refusal(errmsg);
}

// ---- records

export interface GoodsParam {
  name: string;
  value: string;
}

/** What the product page shows beyond the catalogue record. */
export interface GoodsExtra {
  /** Most one buyer takes at once; 0 for no limit. */
  limit: number;
  /** 1 when the goods sells at its love price. */
  is_love: number;
  love_price: string;
  /** The parameter rows, or the empty text for goods without any. */
  goods_params: GoodsParam[] | '';
  desc: string;
  /** Plain text. */
  content: string;
  /** Precious goods offer the platform's appraisal, for a fee once per order row. */
  is_appraisal: boolean;
  appraisal_amount: string;
  /** Picture paths. */
  banner: string[];
  detail_img: string[];
}

/** One purchasable variant of a goods item, with its own price, picture and stock. */
export interface Spec {
  id: string;
  goods_id: string;
  name: string;
  img: string;
  price: string;
  /** The former price shown struck through beside that variant's price. */
  old_price: string;
  stock: number;
}

export interface Review {
  id: number;
  goods_id: string;
  uid: number;
  headimgurl: string;
  nickname: string;
  /** "YYYY-MM-DD HH:mm", China time. */
  create_at: string;
  comment: string;
  /** Picture paths. */
  image: string[];
}

export interface Favourite {
  uid: number;
  goods_id: string;
  /** Milliseconds; the favourites list shows the newest first. */
  at: number;
}

/** Where a purchase came from: kept on cart lines and order lines for the anchors' share. */
export interface Attribution {
  buy_type: string;
  ship_id: string;
  room_id: string;
  share_id: string;
}

export interface CartLine extends Attribution {
  cart_id: number;
  uid: number;
  goods_id: string;
  /** "0" for the goods itself. */
  sid: string;
  num: number;
  at: number;
}

export interface Address {
  id: number;
  uid: number;
  name: string;
  phone: string;
  province: string;
  city: string;
  region: string;
  address: string;
  /** 1 for the user's default address. */
  is_default: number;
  /** The region picker's codes of the three names, kept as the editor sent them. */
  province_code?: string;
  city_code?: string;
  region_code?: string;
}

export interface OrderLine extends Attribution {
  id: number;
  goods_id: string;
  /** "0" for the goods itself. */
  sid: string;
  goods_name: string;
  specs_name: string;
  /** Picture path. */
  img: string;
  num: number;
  /** What one unit was sold at. */
  unit_cents: number;
  now_price: string;
  old_price: string;
  is_seckill: number;
  seckill_price: string;
  /** 1 when the appraisal was ordered with the row. */
  appraisal_type: number;
  appraisal_cents: number;
  after_status: string;
}

export interface Consignee {
  name: string;
  phone: string;
  province: string;
  city: string;
  region: string;
  address: string;
}

/** One store's part of an order; the buyer's order list shows one card per store order. */
export interface StoreOrder {
  store_order_id: string;
  uid: number;
  store_uid: number;
  store_name: string;
  /** "0" awaiting payment, "1" to ship, "2" to receive, "3" completed, "4" cancelled, "5" reviewed. */
  pay_status: string;
  /** "1" once an after-sales request was made on one of its lines. */
  is_after: string;
  /** "1" delivery to an address, "2" self-pickup. */
  order_type: string;
  isExpress: string;
  consignee: Consignee | null;
  self_address: string;
  self_time: string;
  /** The buyer's note to the store. */
  remark: string;
  room_id: string;
  is_seckill: number;
  coupon_id: number | null;
  goods_cents: number;
  freight_cents: number;
  coupon_cents: number;
  appraisal_cents: number;
  /** What the buyer pays for this store order, never below 0. */
  total_cents: number;
  lines: OrderLine[];
  /** Whole seconds. */
  created: number;
  paid_at: number | null;
  /** An unpaid order closes then. */
  end_time: number;
  /** Every payment made for it, the first from the checkout. */
  payment_ids: string[];
  /** The parcel, once a delivery order was shipped. */
  shipment: Shipment | null;
  received_at: number | null;
  /** Gone from the buyer's list; the store keeps it. */
  buyer_deleted: boolean;
  /** One of the sample orders of the reset, not made by a request. */
  sample: boolean;
}

/** A courier company, as the return shipment page lists them. */
export interface ExpressCompany {
  id: number;
  name: string;
  code: string;
}

/** One step the courier reported. */
export interface TraceStep {
  /** Whole seconds. */
  at: number;
  station: string;
}

export interface Shipment {
  express_name: string;
  express_code: string;
  /** The waybill number. */
  number: string;
  /** Oldest first. */
  traces: TraceStep[];
}

/**
 * After-sales states: "1" under review, "2" approved, "3" rejected, "4" goods sent back,
 * "5" refunded, "6" closed. A goods line's `after_status` is the state of its latest request.
 */
export type AfterState = '1' | '2' | '3' | '4' | '5' | '6';

/** A buyer's after-sales request on one goods line of a store order. */
export interface AfterSale {
  id: string;
  uid: number;
  store_order_id: string;
  line_id: number;
  /** "1" return the goods and refund, "2" refund only. */
  type: '1' | '2';
  num: number;
  /** What the buyer asked back, at most what the server allowed. */
  amount_cents: number;
  reason: string;
  explain: string;
  /** The proof picture's address, or "". */
  img: string;
  state: AfterState;
  created: number;
  /** The parcel of returned goods. */
  return_shipment: { express_name: string; express_code: string; number: string; at: number } | null;
}

export interface RechargePackage {
  id: number;
  rmb: string;
  coin: number;
}

/** A deposit the store owes: for one goods item, or a top-up of the store's deposit. */
export interface BondOrder {
  order_id: string;
  uid: number;
  /** The empty text for a top-up of the store's deposit. */
  goods_id: string;
  amount: string;
  state: 'unpaid' | 'paid';
  created: number;
  paid_at: number | null;
}

/** The payment kinds of the payment sheet. */
export type PaymentKind = '1' | '3' | '4' | '5' | '6' | '8' | '9';

/** What a payment pays for; later features apply the effect of the settled ones. */
export type Purpose =
  | { what: 'goods'; storeOrderIds: string[] }
  | { what: 'storeApply' }
  | { what: 'masterApply' }
  | { what: 'recharge'; packageId: number; coin: number }
  /** The typed amount onto the wallet's balance (the payment's own amount). */
  | { what: 'balanceRecharge' }
  | { what: 'bond'; bondOrderId: string };

export type PaymentState = 'pending' | 'paid' | 'failed' | 'cancelled';

export interface Payment {
  id: string;
  uid: number;
  kind: PaymentKind;
  /** 1 WeChat Pay, 2 Alipay, 3 a free order (nothing to pay). */
  channel: 1 | 2 | 3;
  amount_cents: number;
  subject: string;
  purpose: Purpose;
  state: PaymentState;
  created: number;
  settled_at: number | null;
  /** What the server handed out for the payment app, to recognise it when it comes back. */
  wechat?: WeChatOrder;
  alipay?: { mode: AlipayMode; app_id: string; biz_content: string };
}

export interface WeChatOrder {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

export type PayOutcome = 'success' | 'fail' | 'cancel';
/** "signed": the server signs the Alipay order string; "record": the device signs the record. */
export type AlipayMode = 'signed' | 'record';

export interface Shop {
  extras: Map<string, GoodsExtra>;
  specs: Spec[];
  reviews: Review[];
  favourites: Favourite[];
  cart: CartLine[];
  addresses: Address[];
  orders: StoreOrder[];
  afterSales: AfterSale[];
  payments: Payment[];
  packages: RechargePackage[];
  bonds: BondOrder[];
  /** Freight of a store by its owner's user id, a decimal text; "0" for the others. */
  freights: Map<number, string>;
  /**
   * Store coupons given to one user outside the store's public list (an exchange code, the demo's
   * samples): each is claimed once by its user, and checkout offers it like a claimed coupon.
   */
  granted: StoreCoupon[];
  /** "user id:coupon id" -> how many of the claimed coupons that user has used. */
  couponUses: Map<string, number>;
  /** Set by the tests: what the payment apps report, and the form of the Alipay reply. */
  controls: { outcome: PayOutcome; alipayMode: AlipayMode };
}

// ---- sample data

/** Fees of the applications and the goods deposit. */
export const STORE_APPLY_FEE = '100.00';
export const MASTER_APPLY_FEE = '50.00';
export const GOODS_BOND = '200.00';
/** The store whose orders carry freight. */
const FREIGHT_STORE_INDEX = 2;
const FREIGHT = '10.00';
/** Goods at this price or above offer the appraisal. */
const APPRAISAL_FROM_CENTS = 30000;
const APPRAISAL_FEE = '30.00';
/** An unpaid order stays open this long. */
const UNPAID_SECONDS = 30 * 60;

export const PICKUP_POINT = { address: '江西省景德镇市珠山区陶溪川文创街区8号 禾岚青陶自提点' };

const SPEC_NAMES = ['单品', '礼盒装', '大师签名款'];
const MATERIALS = ['高岭土', '紫泥', '青白瓷土', '铁胎'];
const REVIEW_NICKS = ['茶客小林', '', '青瓷控', '一壶清茶', '', '闲云野鹤', '陶然', '半盏时光'];
const REVIEW_TEXTS = [
  '釉色很正，手感温润，包装也很用心。',
  '比图片还好看，泡茶出汤很顺。',
  '物流很快，杯子没有任何瑕疵。',
  '送朋友的，朋友很喜欢，下次还来。',
  '做工精细，开片自然，值得收藏。',
  '容量刚好，一人品茗正合适。',
  '客服耐心，推荐的款式很适合我。',
];

/** The goods number behind an id ("10007" is 7). */
function numberOf(g: Goods): number {
  return Number(g.id) - 10000;
}

function makeExtra(g: Goods): GoodsExtra {
  const n = numberOf(g);
  const cents = centsOf(g.now_price) ?? 0;
  const love = n % 5 !== 1 && n % 7 === 3;
  return {
    limit: n % 3 === 2 ? 2 : 0,
    is_love: love ? 1 : 0,
    love_price: love ? centsText(Math.floor((cents * 9) / 10)) : '0.00',
    goods_params:
      n % 4 === 3
        ? ''
        : [
            { name: '材质', value: MATERIALS[n % MATERIALS.length] },
            { name: '产地', value: '江西景德镇' },
            { name: '容量', value: `${120 + (n % 6) * 30}ml` },
            {
              name: '工艺',
              value: '手工拉坯，柴窑烧制，釉色温润如玉，每一件都有独特的窑变纹理，适合日常品茗与收藏。',
            },
          ],
    desc: `${g.name}，匠人手作，一器一韵。`,
    content: `${g.name}\n\n选用上等瓷土，经拉坯、利坯、施釉、烧制等数十道工序制成。\n请勿空烧，清洗时避免钢丝球擦拭。`,
    is_appraisal: cents >= APPRAISAL_FROM_CENTS,
    appraisal_amount: APPRAISAL_FEE,
    banner: [
      `/media/goods-${n}.png?w=750&h=750`,
      `/media/goods-${n}-b.png?w=750&h=750`,
      `/media/goods-${n}-c.png?w=750&h=750`,
    ],
    detail_img: [`/media/goods-${n}-d1.png?w=750&h=900`, `/media/goods-${n}-d2.png?w=750&h=600`],
  };
}

/** Every fifth goods item sells in variants; the odd ones have a third that is sold out. */
function makeSpecs(g: Goods): Spec[] {
  const n = numberOf(g);
  if (n % 5 !== 1) return [];
  const cents = centsOf(g.now_price) ?? 0;
  const count = n % 2 === 1 ? 3 : 2;
  const extra = [0, 3000, 8800];
  const stock = [g.stock, 5 + (n % 7), 0];
  return Array.from({ length: count }, (_, k) => ({
    id: String(50000 + n * 10 + k),
    goods_id: g.id,
    name: SPEC_NAMES[k],
    img: `/media/spec-${n}-${k}.png?w=300&h=300`,
    price: centsText(cents + extra[k]),
    old_price: centsText(cents + extra[k] + 2000),
    stock: stock[k],
  }));
}

/** The first goods item has 14 reviews (pages of 10 and 4); some have one; most none. */
function makeReviews(goods: Goods[], now: number): Review[] {
  const reviews: Review[] = [];
  let id = 1;
  const add = (g: Goods, i: number) => {
    reviews.push({
      id: id++,
      goods_id: g.id,
      uid: 200 + i,
      headimgurl: i % 3 === 1 ? '' : `/media/avatar-r${i}.png?w=120&h=120`,
      nickname: REVIEW_NICKS[i % REVIEW_NICKS.length],
      create_at: chinaTime(now - 7200 - i * (86400 + 977)).slice(0, 16),
      comment: REVIEW_TEXTS[i % REVIEW_TEXTS.length],
      image:
        i % 4 === 0
          ? [`/media/review-${i}-a.png?w=400&h=400`, `/media/review-${i}-b.png?w=400&h=400`]
          : i % 4 === 2
            ? [`/media/review-${i}-a.png?w=400&h=400`]
            : [],
    });
  };
  const first = goods.find((g) => g.id === '10001');
  if (first) for (let i = 0; i < 14; i++) add(first, i);
  goods.filter((g) => numberOf(g) % 6 === 2).forEach((g, k) => add(g, k + 3));
  return reviews;
}

export function makeShop(store: Store): Shop {
  const c = catalog(store);
  const now = nowSeconds();
  const freightStore = c.stores[FREIGHT_STORE_INDEX];
  return {
    extras: new Map(c.goods.map((g) => [g.id, makeExtra(g)])),
    specs: c.goods.flatMap(makeSpecs),
    reviews: makeReviews(c.goods, now),
    favourites: [],
    cart: [],
    addresses: [
      {
        id: 1,
        uid: 1,
        name: '林青',
        phone: '13800000001',
        province: '江西省',
        city: '景德镇市',
        region: '珠山区',
        address: '陶溪川文创街区1栋101室',
        is_default: 1,
      },
    ],
    orders: [],
    afterSales: [],
    payments: [],
    packages: [
      { id: 1, rmb: '6.00', coin: 60 },
      { id: 2, rmb: '30.00', coin: 300 },
      { id: 3, rmb: '98.00', coin: 980 },
      { id: 4, rmb: '298.00', coin: 2980 },
    ],
    bonds: [
      {
        order_id: '900001',
        uid: 1,
        goods_id: '',
        amount: '500.00',
        state: 'unpaid',
        created: now - 86400,
        paid_at: null,
      },
    ],
    freights: new Map(freightStore ? [[freightStore.uid, FREIGHT]] : []),
    granted: sampleGranted(c.stores, now),
    couponUses: new Map([[`1:${GRANTED_COUPON_IDS + 3}`, 1]]),
    controls: { outcome: 'success', alipayMode: 'signed' },
  };
}

/** Ids of given coupons start here, clear of the stores' own coupon ids. */
export const GRANTED_COUPON_IDS = 9000;

/**
 * The demo user's given coupons, one in each state of the coupon page: not used yet, expired and
 * used (its use is recorded in `couponUses`).
 */
function sampleGranted(stores: StoreRecord[], now: number): StoreCoupon[] {
  const day = 24 * 3600;
  const give = (
    id: number,
    store: StoreRecord | undefined,
    name: string,
    price: string,
    mini: string,
    end: number,
  ): StoreCoupon[] =>
    store
      ? [
          {
            id,
            store_uid: store.uid,
            name,
            price,
            mini,
            limit: 1,
            type: '1',
            start_time: now - 10 * day,
            end_time: end,
            receive_num: 1,
            num: 0,
            claimed: { 1: 1 },
          },
        ]
      : [];
  return [
    ...give(GRANTED_COUPON_IDS + 1, stores[3], '紫砂名坊品鉴券', '20.00', '199', now + 20 * day),
    ...give(GRANTED_COUPON_IDS + 2, stores[1], '中秋茶礼券', '15.00', '100', now - 2 * day),
    ...give(GRANTED_COUPON_IDS + 3, stores[2], '开业纪念券', '10.00', '50', now + 20 * day),
  ];
}

seed('shop', makeShop);

export function shop(store: Store): Shop {
  return store.table<Shop>('shop');
}

// ---- goods

export function goodsById(store: Store, id: unknown): Goods | undefined {
  const text = typeof id === 'string' ? id.trim() : typeof id === 'number' ? String(id) : '';
  return text === '' ? undefined : catalog(store).goods.find((g) => g.id === text);
}

export function storeOf(store: Store, g: Goods): StoreRecord {
  const s = catalog(store).stores.find((x) => x.uid === g.store_uid);
  if (!s) throw new Error(`goods ${g.id} has no store`);
  return s;
}

export function extraOf(store: Store, g: Goods): GoodsExtra {
  const extra = shop(store).extras.get(g.id);
  if (!extra) throw new Error(`goods ${g.id} has no details`);
  return extra;
}

export function specsOf(store: Store, goodsId: string): Spec[] {
  return shop(store).specs.filter((s) => s.goods_id === goodsId);
}

/** The "none" forms of a variant id: the goods itself. */
export function noSpec(sid: unknown): boolean {
  return sid === undefined || sid === null || sid === '' || sid === '0';
}

/** The seckill price of a sale running now for the goods, or null. */
export function runningSalePrice(store: Store, goodsId: string): string | null {
  const now = promoClock.now();
  const sale = store
    .table<Promo>('promo')
    .sales.find((s) => s.goodsId === goodsId && s.start <= now && now < s.end);
  return sale ? sale.seckillPrice : null;
}

export function freightOf(store: Store, storeUid: number): string {
  return shop(store).freights.get(storeUid) ?? '0';
}

/** Toggles a goods favourite of the user; true when it is a favourite now. */
export function toggleFavourite(store: Store, uid: number, goodsId: string): boolean {
  const s = shop(store);
  const at = s.favourites.findIndex((f) => f.uid === uid && f.goods_id === goodsId);
  if (at >= 0) {
    s.favourites.splice(at, 1);
    return false;
  }
  s.favourites.unshift({ uid, goods_id: goodsId, at: Date.now() });
  return true;
}

export function isFavourite(store: Store, uid: number | null, goodsId: string): boolean {
  return uid !== null && shop(store).favourites.some((f) => f.uid === uid && f.goods_id === goodsId);
}

/** The user's own cart line of that id, or a refusal. */
export function ownCartLine(store: Store, uid: number, id: unknown): CartLine {
  const text = typeof id === 'string' ? id.trim() : typeof id === 'number' ? String(id) : '';
  const line = /^\d+$/.test(text)
    ? shop(store).cart.find((l) => l.uid === uid && l.cart_id === Number(text))
    : undefined;
  return line ?? refuse('购物车商品不存在');
}

// ---- pricing one row of a purchase

export interface RowRequest extends Attribution {
  goodsId: unknown;
  sid: unknown;
  num: unknown;
}

export interface PricedRow extends Attribution {
  goods: Goods;
  spec: Spec | null;
  num: number;
  unitCents: number;
  /** The sale price when the row is bought in a running seckill. */
  seckillPrice: string | null;
  appraisalOffered: boolean;
  appraisalCents: number;
}

/** A whole number from 1, or null. */
export function quantityOf(value: unknown): number | null {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (!/^\d{1,6}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

/** The price of one row at the server's prices, or a refusal of goods, variant or quantity. */
export function priceRow(store: Store, request: RowRequest, seckill: boolean): PricedRow {
  const goods = goodsById(store, request.goodsId);
  if (!goods) refuse('商品不存在');
  if (goods.isup !== 1) refuse('商品已下架');
  let spec: Spec | null = null;
  if (!noSpec(request.sid)) {
    spec = specsOf(store, goods.id).find((s) => s.id === String(request.sid)) ?? null;
    if (!spec) refuse('商品规格不存在');
  }
  const num = quantityOf(request.num);
  if (num === null) refuse('购买数量有误');
  const extra = extraOf(store, goods);
  let seckillPrice: string | null = null;
  let unit: string;
  if (seckill) {
    seckillPrice = runningSalePrice(store, goods.id);
    if (seckillPrice === null) refuse('秒杀活动已结束');
    if (spec) refuse('秒杀商品不能选择规格');
    unit = seckillPrice;
  } else if (spec) unit = spec.price;
  else unit = extra.is_love === 1 ? extra.love_price : goods.now_price;
  const appraisalCents = extra.is_appraisal ? (centsOf(extra.appraisal_amount) ?? 0) : 0;
  return {
    goods,
    spec,
    num,
    unitCents: centsOf(unit) ?? 0,
    seckillPrice,
    appraisalOffered: extra.is_appraisal,
    appraisalCents,
    buy_type: request.buy_type,
    ship_id: request.ship_id,
    room_id: request.room_id,
    share_id: request.share_id,
  };
}

/** What is left of the goods or of that variant. */
export function stockOf(goods: Goods, spec: Spec | null): number {
  return spec ? spec.stock : goods.stock;
}

/** Refuses rows whose quantities, added up per goods and variant, are above the stock. */
export function checkStock(rows: readonly { goods: Goods; spec: Spec | null; num: number }[]): void {
  const wanted = new Map<string, { left: number; num: number }>();
  for (const row of rows) {
    const key = `${row.goods.id}:${row.spec?.id ?? '0'}`;
    const entry = wanted.get(key) ?? { left: stockOf(row.goods, row.spec), num: 0 };
    entry.num += row.num;
    wanted.set(key, entry);
  }
  for (const { left, num } of wanted.values()) if (num > left) refuse('库存不足');
}

// ---- coupons: the store coupons users claimed on the store pages, and those given to one user

/** Every store coupon a user can hold: the stores' public ones and the given ones. */
export function couponTable(store: Store): StoreCoupon[] {
  return [...store.table<{ coupons: StoreCoupon[] }>('discoveryStore').coupons, ...shop(store).granted];
}

/** The user's claimed and still unused coupons of a store that a goods amount reaches. */
export function usableCoupons(
  store: Store,
  uid: number,
  storeUid: number,
  goodsCents: number,
  rows: readonly { goods: { id: string }; unitCents: number; num: number }[] = [],
): StoreCoupon[] {
  const now = nowSeconds();
  const uses = shop(store).couponUses;
  return couponTable(store).filter((c) => {
    const left = (c.claimed[uid] ?? 0) - (uses.get(`${uid}:${c.id}`) ?? 0);
    const mini = centsOf(c.mini);
    // a coupon for chosen goods counts only what the order holds of those goods
    const chosen = c.goods_ids !== undefined && c.goods_ids.length > 0 ? new Set(c.goods_ids) : null;
    const reached =
      chosen === null
        ? goodsCents
        : rows.filter((r) => chosen.has(r.goods.id)).reduce((sum, r) => sum + r.unitCents * r.num, 0);
    return (
      c.store_uid === storeUid &&
      left > 0 &&
      c.start_time <= now &&
      now < c.end_time &&
      mini !== null &&
      reached > 0 &&
      mini <= reached
    );
  });
}

export function spendCoupon(store: Store, uid: number, couponId: number): void {
  const uses = shop(store).couponUses;
  const key = `${uid}:${couponId}`;
  uses.set(key, (uses.get(key) ?? 0) + 1);
}

// ---- addresses

export function addressOf(store: Store, uid: number, id: unknown): Address | undefined {
  const text = typeof id === 'string' ? id.trim() : typeof id === 'number' ? String(id) : '';
  if (!/^\d+$/.test(text)) return undefined;
  return shop(store).addresses.find((a) => a.uid === uid && a.id === Number(text));
}

export function defaultAddress(store: Store, uid: number): Address | undefined {
  return shop(store).addresses.find((a) => a.uid === uid && a.is_default === 1);
}

export function addressRecord(a: Address) {
  return {
    id: a.id,
    name: a.name,
    phone: a.phone,
    province: a.province,
    city: a.city,
    region: a.region,
    address: a.address,
    is_default: a.is_default,
    ...(a.province_code === undefined ? {} : { province_code: a.province_code }),
    ...(a.city_code === undefined ? {} : { city_code: a.city_code }),
    ...(a.region_code === undefined ? {} : { region_code: a.region_code }),
  };
}

// ---- ids

/** Digits of an instant in China time: "20260115093000". */
function stamp(seconds: number): string {
  return chinaTime(seconds).replace(/\D/g, '');
}

/** A new order or payment number: a text of digits, longer than a JSON number keeps exactly. */
export function newNumber(store: Store, at = nowSeconds()): string {
  return `${stamp(at)}${store.newId()}`;
}

// ---- the buyer's order record, as the order list and the order detail read it

function absolute(origin: string, path: string): string {
  return /^https?:\/\//.test(path) ? path : `${origin}${path}`;
}

export function buyerOrderRecord(order: StoreOrder, origin: string) {
  const c = order.consignee;
  const num = order.lines.reduce((sum, l) => sum + l.num, 0);
  const refundable = refundPool(order);
  return {
    store_order_id: order.store_order_id,
    store_id: order.store_uid,
    store_name: order.store_name,
    pay_status: order.pay_status,
    is_after: order.is_after,
    order_type: order.order_type,
    isExpress: order.isExpress,
    num,
    amount: centsText(order.goods_cents),
    freight: centsText(order.freight_cents),
    coupon_price: centsText(order.coupon_cents),
    coin_price: '0.00',
    balance: '0.00',
    total: centsText(order.total_cents),
    tui_amount: centsText(refundable),
    nickname: c?.name ?? '',
    phone: c?.phone ?? '',
    province: c?.province ?? '',
    city: c?.city ?? '',
    region: c?.region ?? '',
    address: c?.address ?? '',
    self_address: order.self_address,
    self_time: order.self_time,
    remark: order.remark,
    create_at: chinaTime(order.created),
    pay_at: order.paid_at === null ? '' : chinaTime(order.paid_at),
    ...(order.pay_status === '0' ? { end_time: order.end_time } : {}),
    goods: order.lines.map((l) => ({
      id: l.id,
      goods_id: l.goods_id,
      img: absolute(origin, l.img),
      goods_name: l.goods_name,
      specs_name: l.specs_name,
      num: l.num,
      is_seckill: l.is_seckill,
      seckill_price: l.seckill_price,
      now_price: l.now_price,
      old_price: l.old_price,
      appraisal_type: l.appraisal_type,
      appraisal_amount: centsText(l.appraisal_cents),
      after_status: l.after_status,
    })),
  };
}

/** A new unpaid store order of priced rows, made now unless `created` says when. */
export function newStoreOrder(
  store: Store,
  fields: Omit<
    StoreOrder,
    | 'store_order_id'
    | 'pay_status'
    | 'is_after'
    | 'created'
    | 'paid_at'
    | 'end_time'
    | 'payment_ids'
    | 'lines'
    | 'shipment'
    | 'received_at'
    | 'buyer_deleted'
    | 'sample'
  > & {
    rows: { row: PricedRow; appraisal: boolean }[];
  },
  created = nowSeconds(),
): StoreOrder {
  const { rows, ...rest } = fields;
  return {
    ...rest,
    store_order_id: newNumber(store, created),
    pay_status: '0',
    is_after: '0',
    created,
    paid_at: null,
    end_time: created + UNPAID_SECONDS,
    payment_ids: [],
    shipment: null,
    received_at: null,
    buyer_deleted: false,
    sample: false,
    lines: rows.map(({ row, appraisal }) => ({
      id: store.newId(),
      goods_id: row.goods.id,
      sid: row.spec?.id ?? '0',
      goods_name: row.goods.name,
      specs_name: row.spec?.name ?? '',
      img: row.spec?.img ?? row.goods.thumb,
      num: row.num,
      unit_cents: row.unitCents,
      now_price: centsText(row.seckillPrice === null ? row.unitCents : (centsOf(row.goods.now_price) ?? 0)),
      old_price: row.spec?.old_price ?? row.goods.old_price,
      is_seckill: row.seckillPrice === null ? 0 : 1,
      seckill_price: row.seckillPrice ?? '0.00',
      appraisal_type: appraisal ? 1 : 0,
      appraisal_cents: appraisal ? row.appraisalCents : 0,
      after_status: '0',
      buy_type: row.buy_type,
      ship_id: row.ship_id,
      room_id: row.room_id,
      share_id: row.share_id,
    })),
  };
}

// ---- payments

export function newPayment(
  store: Store,
  fields: {
    uid: number;
    kind: PaymentKind;
    channel: 1 | 2 | 3;
    amount_cents: number;
    subject: string;
    purpose: Purpose;
  },
): Payment {
  const payment: Payment = {
    ...fields,
    id: newNumber(store),
    state: 'pending',
    created: nowSeconds(),
    settled_at: null,
  };
  shop(store).payments.push(payment);
  if (payment.purpose.what === 'goods') {
    for (const id of payment.purpose.storeOrderIds) {
      shop(store)
        .orders.find((o) => o.store_order_id === id)
        ?.payment_ids.push(payment.id);
    }
  }
  return payment;
}

export function paymentById(store: Store, id: unknown): Payment | undefined {
  const text = typeof id === 'string' ? id.trim() : typeof id === 'number' ? String(id) : '';
  return text === '' ? undefined : shop(store).payments.find((p) => p.id === text);
}

function ordersOf(store: Store, payment: Payment): StoreOrder[] {
  if (payment.purpose.what !== 'goods') return [];
  const ids = payment.purpose.storeOrderIds;
  return shop(store).orders.filter((o) => ids.includes(o.store_order_id));
}

/** Told of every store order the moment its payment went through (the message centre's order news). */
export const orderPaidListeners: ((store: Store, order: StoreOrder) => void)[] = [];

/** Told of every deposit order the moment its payment went through (a goods item's listing waits for it). */
export const bondPaidListeners: ((store: Store, bond: BondOrder) => void)[] = [];

/** Told of every payment the moment it went through (an application fee moves its application on). */
export const paymentPaidListeners: ((store: Store, payment: Payment) => void)[] = [];

/**
 * Settles a pending payment with what the payment app reported. A paid goods payment marks its
 * store orders to ship and takes their stock; it fails instead when an order is no longer unpaid
 * (another payment came first, it was cancelled or its time ran out) or the stock ran out
 * meanwhile. A payment
 * settles once: true only when this call made it paid.
 */
export function settlePayment(store: Store, payment: Payment, outcome: PayOutcome): boolean {
  if (payment.state !== 'pending') return false;
  closeExpiredOrders(store);
  const now = nowSeconds();
  payment.settled_at = now;
  if (outcome !== 'success') {
    payment.state = outcome === 'cancel' ? 'cancelled' : 'failed';
    return false;
  }
  const orders = ordersOf(store, payment);
  const lines = orders.flatMap((o) =>
    o.lines.map((l) => {
      const goods = goodsById(store, l.goods_id);
      const spec = noSpec(l.sid) ? null : (specsOf(store, l.goods_id).find((s) => s.id === l.sid) ?? null);
      return { goods, spec, num: l.num };
    }),
  );
  const stockShort = (() => {
    const known = lines.filter(
      (l): l is { goods: Goods; spec: Spec | null; num: number } => l.goods !== undefined,
    );
    if (known.length !== lines.length) return true;
    try {
      checkStock(known);
      return false;
    } catch {
      return true;
    }
  })();
  if (orders.some((o) => o.pay_status !== '0') || stockShort) {
    payment.state = 'failed';
    return false;
  }
  for (const l of lines) {
    if (!l.goods) continue;
    if (l.spec) l.spec.stock -= l.num;
    else l.goods.stock -= l.num;
    l.goods.sales += l.num;
  }
  for (const o of orders) {
    o.pay_status = '1';
    o.paid_at = now;
    for (const tell of orderPaidListeners) tell(store, o);
  }
  if (payment.purpose.what === 'recharge') {
    // a recharge package's coins land on the payer's record, where the user-centre answer shows them
    const payer = store.userById(payment.uid);
    if (payer) payer.coin = coinsOf(payer) + payment.purpose.coin;
  }
  if (payment.purpose.what === 'bond') {
    const { bondOrderId } = payment.purpose;
    const bond = shop(store).bonds.find((b) => b.order_id === bondOrderId);
    if (bond) {
      bond.state = 'paid';
      bond.paid_at = now;
      for (const tell of bondPaidListeners) tell(store, bond);
    }
  }
  payment.state = 'paid';
  for (const tell of paymentPaidListeners) tell(store, payment);
  return true;
}

/** The user's coin balance (the `coin` of the user record); anything unreadable counts as none. */
export function coinsOf(user: User): number {
  return typeof user.coin === 'number' && Number.isSafeInteger(user.coin) && user.coin > 0 ? user.coin : 0;
}

/** A random text of hex digits. */
export function nonce(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}

// ---- after the order: closing, shipping, receipt, after-sales and reviews

/** The courier companies the buyer picks from for a return, and the stores ship with. */
export const EXPRESS_COMPANIES: readonly ExpressCompany[] = [
  { id: 1, name: '青鸟速运', code: 'QNSY' },
  { id: 2, name: '瓷都快递', code: 'CDKD' },
  { id: 3, name: '长风物流', code: 'CFWL' },
  { id: 4, name: '远山快运', code: 'YSKY' },
  { id: 5, name: '云帆速递', code: 'YFSD' },
];

/** Order states after a payment, cancelled left out. */
export const PAID_STATES: readonly string[] = ['1', '2', '3', '5'];
/** After-sales states of a request still being handled. */
export const OPEN_AFTER_STATES: readonly AfterState[] = ['1', '2', '4'];
/** After-sales states whose amount is promised or paid back: open, or refunded. */
const HOLDING_STATES: readonly AfterState[] = ['1', '2', '4', '5'];

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** The buyer's own order of that number (not one they deleted), or a refusal. */
export function buyerOrder(store: Store, uid: number, id: unknown): StoreOrder {
  const text = textOf(id);
  const order =
    text === ''
      ? undefined
      : shop(store).orders.find((o) => o.uid === uid && !o.buyer_deleted && o.store_order_id === text);
  return order ?? refuse('订单不存在');
}

/** Cancels an unpaid order; its coupon can be used again (its stock was never taken). */
export function cancelUnpaid(store: Store, order: StoreOrder): void {
  order.pay_status = '4';
  if (order.coupon_id !== null) {
    const uses = shop(store).couponUses;
    const key = `${order.uid}:${order.coupon_id}`;
    uses.set(key, Math.max(0, (uses.get(key) ?? 0) - 1));
  }
}

/** Unpaid orders whose time ran out are cancelled, as the server's own clock would. */
export function closeExpiredOrders(store: Store): void {
  const now = nowSeconds();
  for (const o of shop(store).orders) if (o.pay_status === '0' && o.end_time <= now) cancelUnpaid(store, o);
}

/** A waybill number of the company, unique in this server. */
export function waybillNumber(store: Store, company: ExpressCompany, at = nowSeconds()): string {
  return `${company.code}${stamp(at).slice(2, 8)}${String(store.newId()).padStart(6, '0')}`;
}

/**
 * Ships a paid order: to receive from now on. A delivery order gets a parcel with its first
 * tracking step; a self-pickup order is handed over without one.
 */
export function shipOrder(
  store: Store,
  order: StoreOrder,
  company: ExpressCompany = EXPRESS_COMPANIES[0],
  at = nowSeconds(),
): void {
  order.pay_status = '2';
  if (order.isExpress !== '1') return;
  order.shipment = {
    express_name: company.name,
    express_code: company.code,
    number: waybillNumber(store, company, at),
    traces: [{ at, station: `【景德镇市】${order.store_name}已发货，${company.name}已揽收` }],
  };
}

/** The buyer confirms the parcel arrived: the order is completed. */
export function receiveOrder(order: StoreOrder, at = nowSeconds()): void {
  order.pay_status = '3';
  order.received_at = at;
  const { shipment, consignee } = order;
  if (shipment) {
    const station = `【${consignee?.city ?? ''}】快件已签收，签收人：本人，感谢使用${shipment.express_name}`;
    shipment.traces.push({ at, station });
  }
}

/** What the buyer paid for the order, the appraisal fee left out: it is not refunded, returns included. */
export function refundPool(order: StoreOrder): number {
  return Math.max(0, order.total_cents - order.appraisal_cents);
}

/**
 * The goods cents paid for each line: its price less its part of the coupon, shared in
 * proportion to the lines' prices, the last line taking what the rounding left.
 */
function paidPerLine(order: StoreOrder): Map<number, number> {
  const prices = order.lines.map((l) => l.unit_cents * l.num);
  const goods = prices.reduce((sum, c) => sum + c, 0);
  const coupon = Math.min(order.coupon_cents, goods);
  const paid = new Map<number, number>();
  let shared = 0;
  order.lines.forEach((l, i) => {
    const share =
      i === order.lines.length - 1
        ? coupon - shared
        : goods === 0
          ? 0
          : Math.floor((coupon * prices[i]) / goods);
    shared += share;
    paid.set(l.id, prices[i] - share);
  });
  return paid;
}

/**
 * The most a request on `num` units of a line may ask back: what was paid for those units and
 * the freight, and never more than what is left of the order's payment after the amounts the
 * requests on its other lines hold.
 */
export function refundableCents(store: Store, order: StoreOrder, line: OrderLine, num: number): number {
  const paid = paidPerLine(order).get(line.id) ?? 0;
  const own = Math.floor((paid * Math.min(num, line.num)) / line.num) + order.freight_cents;
  const held = shop(store)
    .afterSales.filter(
      (a) =>
        a.store_order_id === order.store_order_id &&
        a.line_id !== line.id &&
        HOLDING_STATES.includes(a.state),
    )
    .reduce((sum, a) => sum + a.amount_cents, 0);
  return Math.max(0, Math.min(own, refundPool(order) - held));
}

/** The newest request on a goods line. */
export function latestAfterSale(store: Store, order: StoreOrder, line: OrderLine): AfterSale | undefined {
  return shop(store)
    .afterSales.filter((a) => a.store_order_id === order.store_order_id && a.line_id === line.id)
    .at(-1);
}

export function afterSaleById(store: Store, id: unknown): AfterSale | undefined {
  const text = textOf(id);
  return text === '' ? undefined : shop(store).afterSales.find((a) => a.id === text);
}

/** Sets a request's state and the state its goods line shows. */
export function setAfterState(store: Store, request: AfterSale, state: AfterState): void {
  request.state = state;
  const order = shop(store).orders.find((o) => o.store_order_id === request.store_order_id);
  const line = order?.lines.find((l) => l.id === request.line_id);
  if (order && line && latestAfterSale(store, order, line) === request) line.after_status = state;
}

/** The store's decisions on a request: from which states each one may be taken. */
const STORE_MOVES: Partial<Record<AfterState, (a: AfterSale) => boolean>> = {
  // approve or reject a request under review
  '2': (a) => a.state === '1',
  '3': (a) => a.state === '1',
  // refund a refund-only request, or a return once the goods were sent back
  '5': (a) => (a.type === '2' ? a.state === '1' || a.state === '2' : a.state === '4'),
  // close a request that is neither refunded nor closed
  '6': (a) => a.state !== '5' && a.state !== '6',
};

/** Moves a request as the store would: null when it moved, else why it cannot. */
export function moveAfterSale(store: Store, id: unknown, state: string): string | null {
  const request = afterSaleById(store, id);
  if (!request) return `no after-sales request ${textOf(id)}`;
  const allowed = STORE_MOVES[state as AfterState];
  if (!allowed) return `state ${state} is not a store decision (2, 3, 5 or 6)`;
  if (!allowed(request))
    return `a request of type ${request.type} in state ${request.state} cannot move to ${state}`;
  setAfterState(store, request, state as AfterState);
  return null;
}

/** Ships a paid order for a test; null when it shipped, else why it cannot. */
export function shipForTests(store: Store, id: unknown): string | null {
  const text = textOf(id);
  const order = shop(store).orders.find((o) => o.store_order_id === text);
  if (!order) return `no store order ${text}`;
  if (order.pay_status !== '1')
    return `order ${text} is in state ${order.pay_status}, not paid and unshipped`;
  shipOrder(store, order);
  return null;
}

/** Adds a buyer's review to the goods' reviews, newest first. */
export function addReview(
  store: Store,
  user: { id: number; nickname: string; headimgurl: string },
  goodsId: string,
  comment: string,
  image: string[],
  at = nowSeconds(),
): void {
  const reviews = shop(store).reviews;
  reviews.unshift({
    id: reviews.reduce((max, r) => Math.max(max, r.id), 0) + 1,
    goods_id: goodsId,
    uid: user.id,
    headimgurl: user.headimgurl,
    nickname: user.nickname,
    create_at: chinaTime(at).slice(0, 16),
    comment,
    image,
  });
}

// ---- test controls

export function setPayOutcome(store: Store, outcome: string): boolean {
  if (outcome !== 'success' && outcome !== 'fail' && outcome !== 'cancel') return false;
  shop(store).controls.outcome = outcome;
  return true;
}

export function setAlipayMode(store: Store, mode: string): boolean {
  if (mode !== 'signed' && mode !== 'record') return false;
  shop(store).controls.alipayMode = mode;
  return true;
}

/**
 * The store orders that requests made (the sample orders left out) and every payment, whoever
 * they belong to, for tests to read.
 */
export function ordersForTests(store: Store, origin: string) {
  const s = shop(store);
  return {
    orders: s.orders
      .filter((o) => !o.sample)
      .map((o) => ({
        ...buyerOrderRecord(o, origin),
        uid: o.uid,
        room_id: o.room_id,
        coupon_id: o.coupon_id,
        payment_ids: o.payment_ids,
      })),
    payments: s.payments.map((p) => ({
      id: p.id,
      uid: p.uid,
      kind: p.kind,
      channel: p.channel,
      amount: centsText(p.amount_cents),
      state: p.state,
      purpose: p.purpose,
    })),
    bonds: s.bonds,
  };
}
