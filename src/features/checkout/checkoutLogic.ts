// The checkout's rules that do not need a screen: reading the route argument, the goods list the
// preview asks for, the store groups' totals in cents, and the texts the cards print. Store groups
// and goods rows are the reply's own maps: the page writes its keys into them and sends them back.
import type { ParamMap, ParamValue } from '../../api/encoding';
import { FluroConvertUtils } from '../../core/fluroConvertUtils';
import { centsOr0, centsShortest, centsText2, toCents } from '../../core/money';
import { isRec, textOf, type Rec } from '../../core/records';

export { isRec, textOf, type Rec };

/** A record of the route argument or of the preview reply (a map the page may write into). */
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

/** The maps of a list; anything that is not a list holds none. */
export function recsOf(value: unknown): Rec[] {
  return Array.isArray(value) ? value.filter(isRec) : [];
}

/**
 * The goods of the route argument, flattened group after group and item after item, each a copy
 * without the removed keys; null when the argument is absent, does not decode, or holds no goods.
 */
export function flatGoodsOf(objs: string | undefined): ParamMap[] | null {
  if (objs === undefined) return null;
  let decoded: Rec | null;
  try {
    decoded = FluroConvertUtils.string2map(objs);
  } catch {
    return null;
  }
  if (decoded === null || !Array.isArray(decoded.list)) return null;
  const goods: ParamMap[] = [];
  for (const group of decoded.list) {
    if (!isRec(group)) return null;
    if (group.list === undefined) continue;
    if (!Array.isArray(group.list)) return null;
    for (const item of group.list) {
      if (!isRec(item)) return null;
      const copy: Rec = { ...item };
      for (const key of REMOVED_KEYS) delete copy[key];
      // decoded JSON: every value is one the request encoding writes
      goods.push(copy as ParamMap);
    }
  }
  return goods.length === 0 ? null : goods;
}

// ---- goods rows and the appraisal fee

/** Whether the server offers the appraisal for these goods (sent as true, or as 1 / "1"). */
export function appraisalOffered(goods: Rec): boolean {
  const v = goods.is_appraisal;
  return v === true || v === 'true' || v === 1 || v === '1';
}

/** Whether the appraisal is chosen: the row writes the integer 1. */
export function appraisalChosen(goods: Rec): boolean {
  return goods.appraisal_type === 1;
}

/** Writes the shopper's choice into the goods record: the integer 1 when chosen, else 0. */
export function setAppraisalType(goods: Rec, chosen: boolean): void {
  goods.appraisal_type = chosen ? 1 : 0;
}

/** The fees of a group's chosen appraisals in cents: once per goods row, whatever its quantity. */
export function appraisalCents(group: Rec): number {
  let sum = 0;
  for (const goods of recsOf(group.list)) {
    if (appraisalOffered(goods) && appraisalChosen(goods)) sum += centsOr0(goods.appraisal_amount);
  }
  return sum;
}

/** The quantity of a row: an integer or its text; anything else counts 0. */
function numOf(value: unknown): number {
  const t = textOf(value).trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}

/** The number of items of a group: the sum of its rows' quantities. */
export function goodsCount(group: Rec): number {
  return recsOf(group.list).reduce((n, goods) => n + numOf(goods.num), 0);
}

// ---- totals

/** A group's total: its amount less its coupon plus its appraisal fees, never below 0. */
export function groupCents(group: Rec): number {
  const cents = centsOr0(group.amount) - centsOr0(group.coupon_price) + appraisalCents(group);
  return Math.max(0, cents);
}

/** The page total: the sum of the groups' totals. */
export function totalCents(groups: readonly Rec[]): number {
  return groups.reduce((sum, group) => sum + groupCents(group), 0);
}

/** Writes each group's subtotal, in the server's shortest text ("100.0"), into the group. */
export function writeSubtotals(groups: readonly Rec[]): void {
  for (const group of groups) group.smalltotal = centsShortest(groupCents(group));
}

/** A fresh preview: no coupon on any group, then the subtotals. */
export function calculatePrices(groups: readonly Rec[]): void {
  for (const group of groups) {
    group.coupon_price = '0';
    group.coin_price = '0';
    delete group.coupon_id;
  }
  writeSubtotals(groups);
}

/**
 * Puts a coupon the coupon page passed back on a group: its price and id as text. False (and the
 * group unchanged) when none came back or the record carries no readable price.
 */
export function applyCoupon(group: Rec, coupon: Rec | undefined): boolean {
  if (coupon === undefined || !isRec(coupon.detail)) return false;
  const price = textOf(coupon.detail.price);
  const cents = toCents(price);
  if (cents === null || cents < 0) return false;
  group.coupon_price = price;
  group.coupon_id = textOf(coupon.id);
  return true;
}

// ---- texts

/** "免运费" for the text "0"; else the freight after the full-width yen sign. */
export function freightText(freight: unknown): string {
  const t = textOf(freight);
  return t === '0' ? '免运费' : `￥${t}`;
}

/** The coupon row's right side. */
export function couponText(group: Rec): string {
  const price = textOf(group.coupon_price);
  return price === '0' ? `可使用优惠券${textOf(group.coupon_num)}张` : `-¥${price}`;
}

/** Whether a tap on the coupon row opens the coupon page. */
export function couponsUsable(group: Rec): boolean {
  return textOf(group.coupon_num) !== '0';
}

/** The bottom bar's amount: two decimals above 0, else "¥0". */
export function bottomTotalText(cents: number): string {
  return cents > 0 ? `¥${centsText2(cents)}` : '¥0';
}

/** The closing line of a store card. */
export function closingText(group: Rec): string {
  return `共${goodsCount(group)}件商品 合计：`;
}

/**
 * The pickup time for the payment sheet: the first piece of the picked text glued to its last
 * piece, split at single spaces ("2021-05-10 周一 9:00-12:00" gives "2021-05-109:00-12:00"). The
 * payment server reads this form; keep it as it is.
 */
export function getSelfTime(text: string): string {
  const pieces = text.split(' ');
  return pieces[0] + pieces[pieces.length - 1];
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
export function aidParam(id: unknown): string | number {
  return typeof id === 'number' ? id : textOf(id);
}

/** The store groups as sent back: each with the keys the page wrote and its own buyer note. */
export function groupsToSend(groups: readonly Rec[], notes: readonly string[]): ParamMap[] {
  writeSubtotals(groups);
  return groups.map((group, i) => ({ ...group, remark: notes[i] ?? '' }) as ParamMap);
}

export interface FreeOrderInput {
  aid: unknown;
  cart: readonly unknown[];
  roomId: string | undefined;
  groups: readonly Rec[];
  notes: readonly string[];
  isSeckill: number;
  isPicked: 0 | 1;
  pickupTime: string;
}

/** The free order's body, keys in the order the server reads them. */
export function freeOrderParams(input: FreeOrderInput): ParamMap {
  const params: ParamMap = {
    aid: aidParam(input.aid),
    pay_state: 3,
    cart: input.cart as ParamValue[],
    balance: '0.00',
    amount: centsShortest(0),
    is_balance: '0',
    room_id: input.roomId ?? '',
    list: groupsToSend(input.groups, input.notes),
    is_seckill: input.isSeckill,
    is_picked: input.isPicked,
  };
  // the picked text as the picker returned it, weekday included
  if (input.isPicked === 1) params.self_time = input.pickupTime;
  return params;
}
