// The checkout's rules that do not need a screen: reading the route argument, the goods list the
// preview asks for, the shopper's choices on a preview (a coupon per store group, the appraisal per
// goods row), the totals in cents, the texts the cards print and the bodies the orders send. The
// preview's store groups are read, never written: the choices live beside them, and the groups as
// sent are built from both when the order goes out.
import type { ValueOf } from '../../api/endpoint';
import type { FreeOrderParams, GoodsEndpoints } from '../../api/servers/goodsEndpoints';
import type { ParamMap, ParamValue } from '../../api/encoding';
import {
  flag,
  id,
  maybeRec,
  money,
  optional,
  raw,
  rec,
  records,
  text,
  type Read,
  type Shape,
} from '../../api/shape';
import { FluroConvertUtils } from '../../core/fluroConvertUtils';
import { centsOr0, centsShortest, centsText2, toCents } from '../../core/money';

/** The keys the preview must not get back: display fields of the goods records the sender built. */
export const REMOVED_KEYS = [
  'child_id',
  'keywords',
  'type',
  'brand',
  'is_love',
  'sort',
  'category_id',
  'store_id',
  'stock',
  'is_up',
  'is_flash',
  'flash_id',
  'is_hot',
  'is_recommend',
  'is_limit',
  'limit',
  'buy_count',
  'is_del',
  'name',
  'thumb',
  'is_attr',
  'now_price',
  'old_price',
  'love_price',
  'commission',
  'desc',
  'content',
  'post_id',
  'house_id',
  'store_name',
  'attr_name',
  'attr_img',
  'check',
  'specs_name',
  'img',
  'create_at',
  'goods_name',
  'after_status',
  'specs',
] as const;

/** The buyer note's longest text. */
export const NOTE_MAX = 50;

/** A store group of the route argument: its goods list as it came. */
const handedGroup = maybeRec({ list: raw });

/** A goods record of the route argument, as it came. */
const handedItem = maybeRec({});

const REMOVED = new Set<string>(REMOVED_KEYS);

/**
 * The goods of the route argument, flattened group after group and item after item, each a copy
 * without the removed keys; null when the argument is absent, does not decode, or holds no goods.
 */
export function flatGoodsOf(objs: string | undefined): ParamMap[] | null {
  if (objs === undefined) return null;
  let decoded: ReturnType<typeof handedGroup>;
  try {
    decoded = handedGroup(FluroConvertUtils.string2map(objs));
  } catch {
    return null;
  }
  if (decoded === null || !Array.isArray(decoded.list)) return null;
  const goods: ParamMap[] = [];
  for (const entry of decoded.list) {
    const group = handedGroup(entry);
    if (group === null) return null;
    if (group.list === undefined) continue;
    if (!Array.isArray(group.list)) return null;
    for (const value of group.list) {
      const item = handedItem(value);
      if (item === null) return null;
      // decoded JSON: every value is one the request encoding writes
      goods.push(Object.fromEntries(Object.entries(item).filter(([key]) => !REMOVED.has(key))) as ParamMap);
    }
  }
  return goods.length === 0 ? null : goods;
}

// ---- the shopper's choices on one preview

/** A coupon the coupon page passed back: its price and id as text. */
export interface Coupon {
  readonly price: string;
  readonly id: string;
}

/**
 * What the shopper chose on the preview shown: coupons by store group, appraisal ticks by goods
 * row (only the rows tapped; the others stand as the preview sent them). A new preview starts
 * with none, so nothing chosen for one address is ever sent with another's groups.
 */
export interface Choices {
  readonly coupons: { readonly [group: string]: Coupon };
  readonly appraisals: { readonly [row: string]: boolean };
}

export const NO_CHOICES: Choices = { coupons: {}, appraisals: {} };

/** A store group is named by its place in the preview, a goods row by its place in that group. */
export const groupKey = (group: number): string => String(group);
export const rowKey = (group: number, row: number): string => `${group}/${row}`;

/** What the coupon page hands back: the coupon's id and its price. */
const couponPicked = maybeRec({ id, detail: maybeRec({ price: money }) });

/** The coupon a record of the coupon page names; null when it carries no readable price. */
export function couponOf(record: unknown): Coupon | null {
  const picked = couponPicked(record);
  if (picked === null || picked.detail === null) return null;
  const { price } = picked.detail;
  const cents = toCents(price);
  if (cents === null || cents < 0) return null;
  return { price, id: picked.id };
}

export function withCoupon(choices: Choices, group: number, coupon: Coupon): Choices {
  return { ...choices, coupons: { ...choices.coupons, [groupKey(group)]: coupon } };
}

export function withAppraisal(choices: Choices, group: number, row: number, chosen: boolean): Choices {
  return { ...choices, appraisals: { ...choices.appraisals, [rowKey(group, row)]: chosen } };
}

// ---- store groups, goods rows and the appraisal fee

/** A flag the server sets as the integer 1 only (the text "1" is not set). */
const integerOne: Shape<boolean> = (value) => value === 1;

/** A row's quantity: an integer or its text; anything else counts 0. */
const rowCount: Shape<number> = (value) => {
  const t = text(value).trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
};

/**
 * A goods row as the checkout reads it: what the row prints (the variant's picture and name only
 * where the record has the key), whether it is off flash sale (only the integer 0 says so), the
 * quantity, and the appraisal: offered (true, 1, "1" or "true"), chosen as the row arrived (only
 * the integer 1) and its fee.
 */
const goodsRowFields = {
  thumb: text,
  attr_img: optional(text),
  name: text,
  attr_name: optional(text),
  seckill_price: money,
  now_price: money,
  old_price: money,
  is_seckill: raw,
  num: text,
  is_appraisal: flag,
  appraisal_type: integerOne,
  appraisal_amount: money,
};
export const goodsRow = rec(goodsRowFields);
export type GoodsRow = Read<typeof goodsRow>;

/** What a store card reads of its group; the group's coupons are handed to the coupon page as they came. */
const groupShown = rec({
  title: text,
  freight: text,
  coupon_num: text,
  amount: money,
  coupon_list: raw,
  list: raw,
});

/** A store group of the preview, as the preview sent it. */
export type PreviewGroup = ValueOf<typeof GoodsEndpoints.getOrder>['list'][number];

/**
 * A store group of the preview: what its card reads, its goods rows read, and the group as the
 * preview sent it, which goes back with the order.
 */
export interface StoreGroup {
  readonly shown: Read<typeof groupShown>;
  readonly rows: readonly GoodsRow[];
  readonly sent: PreviewGroup;
}

/** Reads a store group of the preview once, as it arrives. */
export function storeGroupOf(sent: PreviewGroup): StoreGroup {
  const shown = groupShown(sent);
  return { shown, rows: records(goodsRowFields)(shown.list), sent };
}

/** Whether the appraisal of a row is chosen: the shopper's tap, else as the row arrived. */
export function appraisalChosen(goods: GoodsRow, choice: boolean | undefined): boolean {
  return choice ?? goods.appraisal_type;
}

/** The fees of a group's chosen appraisals in cents: once per goods row, whatever its quantity. */
export function appraisalCents(group: StoreGroup, g: number, choices: Choices): number {
  let sum = 0;
  group.rows.forEach((goods, k) => {
    if (goods.is_appraisal && appraisalChosen(goods, choices.appraisals[rowKey(g, k)])) {
      sum += centsOr0(goods.appraisal_amount);
    }
  });
  return sum;
}

/** The number of items of a group: the sum of its rows' quantities. */
export function goodsCount(group: StoreGroup): number {
  return group.rows.reduce((n, goods) => n + rowCount(goods.num), 0);
}

// ---- totals

/** The coupon's price on a group as text: "0" without one. */
export function couponPrice(coupon: Coupon | undefined): string {
  return coupon?.price ?? '0';
}

/** A group's total: its amount less its coupon plus its appraisal fees, never below 0. */
export function groupCents(group: StoreGroup, g: number, choices: Choices): number {
  const coupon = centsOr0(couponPrice(choices.coupons[groupKey(g)]));
  return Math.max(0, centsOr0(group.shown.amount) - coupon + appraisalCents(group, g, choices));
}

/** The page total: the sum of the groups' totals. */
export function totalCents(groups: readonly StoreGroup[], choices: Choices): number {
  return groups.reduce((sum, group, g) => sum + groupCents(group, g, choices), 0);
}

// ---- texts

/** "免运费" for the text "0"; else the freight after the full-width yen sign. */
export function freightText(group: StoreGroup): string {
  const t = group.shown.freight;
  return t === '0' ? '免运费' : `￥${t}`;
}

/** The coupon row's right side. */
export function couponText(group: StoreGroup, coupon: Coupon | undefined): string {
  const price = couponPrice(coupon);
  return price === '0' ? `可使用优惠券${group.shown.coupon_num}张` : `-¥${price}`;
}

/** Whether a tap on the coupon row opens the coupon page. */
export function couponsUsable(group: StoreGroup): boolean {
  return group.shown.coupon_num !== '0';
}

/** The bottom bar's amount: two decimals above 0, else "¥0". */
export function bottomTotalText(cents: number): string {
  return cents > 0 ? `¥${centsText2(cents)}` : '¥0';
}

/** The closing line of a store card. */
export function closingText(group: StoreGroup): string {
  return `共${goodsCount(group)}件商品 合计：`;
}

/**
 * The pickup time for the payment sheet: the first word of the picked text glued to its last
 * word, split at single spaces ("2021-05-10 周一 9:00-12:00" gives "2021-05-109:00-12:00"). The
 * payment server reads this form; keep it as it is.
 */
export function getSelfTime(text: string): string {
  const words = text.split(' ');
  return words[0] + words[words.length - 1];
}

/** A typed note cut to its longest length, never through the middle of a surrogate pair. */
export function clampNote(text: string): string {
  if (text.length <= NOTE_MAX) return text;
  const cut = text.slice(0, NOTE_MAX);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

// ---- what the orders send

/** The address id as a request value: texts and numbers as they came, anything else as "". */
export function aidParam(value: unknown): string | number {
  return typeof value === 'number' ? value : aidText(value);
}

/** The address id as text, "" when there is none. */
export const aidText: (value: unknown) => string = id;

/** A goods row of the preview that is a record, as it came; null for a stray entry. */
const previewRow = maybeRec({});

/** The goods rows of a group as sent: a row the shopper ticked or unticked carries the integer 1 or 0. */
function rowsToSend(list: readonly unknown[], g: number, choices: Choices): unknown[] {
  let k = -1;
  return list.map((item) => {
    const row = previewRow(item);
    if (row === null) return item;
    k += 1;
    const choice = choices.appraisals[rowKey(g, k)];
    // an untapped row goes as it came
    return choice === undefined ? item : { ...row, appraisal_type: choice ? 1 : 0 };
  });
}

/**
 * One store group as the server reads it back: the preview's keys in their order (a coupon id it
 * sent dropped), the rows with their appraisal, then the coupon, the subtotal in the server's
 * shortest text ("100.0"), the chosen coupon's id and the buyer's note. A key the preview already
 * had keeps its place.
 */
export function groupToSend(group: StoreGroup, g: number, choices: Choices, note: string): ParamMap {
  // the preview's own JSON and the page's texts: every value is one the request encoding writes
  const out: ParamMap = {};
  for (const [key, value] of Object.entries(group.sent))
    if (key !== 'coupon_id') out[key] = value as ParamValue;
  const { list } = group.shown;
  if (Array.isArray(list)) out.list = rowsToSend(list, g, choices) as ParamValue;
  const coupon = choices.coupons[groupKey(g)];
  out.coupon_price = couponPrice(coupon);
  out.coin_price = '0';
  out.smalltotal = centsShortest(groupCents(group, g, choices));
  if (coupon !== undefined) out.coupon_id = coupon.id;
  out.remark = note;
  return out;
}

/** The store groups as sent, each with its own buyer note. */
export function groupsToSend(
  groups: readonly StoreGroup[],
  choices: Choices,
  notes: readonly string[],
): ParamMap[] {
  return groups.map((group, g) => groupToSend(group, g, choices, notes[g] ?? ''));
}

export interface FreeOrderInput {
  aid: unknown;
  cart: readonly unknown[];
  roomId: string | undefined;
  groups: readonly StoreGroup[];
  choices: Choices;
  notes: readonly string[];
  isSeckill: number;
  isPicked: 0 | 1;
  pickupTime: string;
}

/** The free order's body, keys in the order the server reads them. */
export function freeOrderParams(input: FreeOrderInput): FreeOrderParams {
  const params: FreeOrderParams = {
    aid: aidParam(input.aid),
    pay_state: 3,
    cart: input.cart as ParamValue[],
    balance: '0.00',
    amount: centsShortest(0),
    is_balance: '0',
    room_id: input.roomId ?? '',
    list: groupsToSend(input.groups, input.choices, input.notes),
    is_seckill: input.isSeckill,
    is_picked: input.isPicked,
  };
  // the picked text as the picker returned it, weekday included
  if (input.isPicked === 1) params.self_time = input.pickupTime;
  return params;
}
