// The checkout's rules that do not need a screen: reading the route argument, the goods list the
// preview asks for, the shopper's choices on a preview (a coupon per store group, the appraisal per
// goods row), the totals in cents, the texts the cards print and the bodies the orders send. The
// preview's store groups are read, never written: the choices live beside them, and the groups as
// sent are built from both when the order goes out.
import type { FreeOrderParams } from '../../api/servers/goodsEndpoints';
import type { ParamMap, ParamValue } from '../../api/encoding';
import { isRec, type ReplyRecord } from '../../api/replyShapes';
import { id, maybeRec, money, rec, records, text } from '../../api/shape';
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

/**
 * The goods of the route argument, flattened group after group and item after item, each a copy
 * without the removed keys; null when the argument is absent, does not decode, or holds no goods.
 */
export function flatGoodsOf(objs: string | undefined): ParamMap[] | null {
  if (objs === undefined) return null;
  let decoded: ReplyRecord | null;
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
      const copy: Record<string, unknown> = { ...item };
      for (const key of REMOVED_KEYS) delete copy[key];
      // decoded JSON: every value is one the request encoding writes
      goods.push(copy as ParamMap);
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

// ---- goods rows and the appraisal fee

/** Whether the server offers the appraisal for these goods (sent as true, or as 1 / "1"). */
export function appraisalOffered(goods: ReplyRecord): boolean {
  const v = goods.is_appraisal;
  return v === true || v === 'true' || v === 1 || v === '1';
}

/** The appraisal as the row arrived: chosen only as the integer 1. */
export function appraisalArrivedChosen(goods: ReplyRecord): boolean {
  return goods.appraisal_type === 1;
}

/** Whether the appraisal of a row is chosen: the shopper's tap, else as the row arrived. */
export function appraisalChosen(goods: ReplyRecord, choice: boolean | undefined): boolean {
  return choice ?? appraisalArrivedChosen(goods);
}

/** The fees of a group's chosen appraisals in cents: once per goods row, whatever its quantity. */
export function appraisalCents(group: ReplyRecord, g: number, choices: Choices): number {
  let sum = 0;
  groupRows(group).forEach((goods, k) => {
    if (appraisalOffered(goods) && appraisalChosen(goods, choices.appraisals[rowKey(g, k)])) {
      sum += centsOr0(goods.appraisal_amount);
    }
  });
  return sum;
}

/** A row's quantity as its text, read to count it. */
const rowNum = rec({ num: text });

/** The quantity of a row: an integer or its text; anything else counts 0. */
function numOf(goods: ReplyRecord): number {
  const t = rowNum(goods).num.trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}

/** The goods rows of a store group, as they came (they are sent back with the order). */
export const groupRows = (group: ReplyRecord): ReplyRecord[] => records({})(group.list);

/** What a store card prints of its group. */
export const groupTexts = rec({ title: text, freight: text, coupon_num: text });

/** The number of items of a group: the sum of its rows' quantities. */
export function goodsCount(group: ReplyRecord): number {
  return groupRows(group).reduce((n, goods) => n + numOf(goods), 0);
}

// ---- totals

/** The coupon's price on a group as text: "0" without one. */
export function couponPrice(coupon: Coupon | undefined): string {
  return coupon?.price ?? '0';
}

/** A group's total: its amount less its coupon plus its appraisal fees, never below 0. */
export function groupCents(group: ReplyRecord, g: number, choices: Choices): number {
  const coupon = centsOr0(couponPrice(choices.coupons[groupKey(g)]));
  return Math.max(0, centsOr0(group.amount) - coupon + appraisalCents(group, g, choices));
}

/** The page total: the sum of the groups' totals. */
export function totalCents(groups: readonly ReplyRecord[], choices: Choices): number {
  return groups.reduce((sum, group, g) => sum + groupCents(group, g, choices), 0);
}

// ---- texts

/** "免运费" for the text "0"; else the freight after the full-width yen sign. */
export function freightText(group: ReplyRecord): string {
  const t = groupTexts(group).freight;
  return t === '0' ? '免运费' : `￥${t}`;
}

/** The coupon row's right side. */
export function couponText(group: ReplyRecord, coupon: Coupon | undefined): string {
  const price = couponPrice(coupon);
  return price === '0' ? `可使用优惠券${groupTexts(group).coupon_num}张` : `-¥${price}`;
}

/** Whether a tap on the coupon row opens the coupon page. */
export function couponsUsable(group: ReplyRecord): boolean {
  return groupTexts(group).coupon_num !== '0';
}

/** The bottom bar's amount: two decimals above 0, else "¥0". */
export function bottomTotalText(cents: number): string {
  return cents > 0 ? `¥${centsText2(cents)}` : '¥0';
}

/** The closing line of a store card. */
export function closingText(group: ReplyRecord): string {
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

/** The goods rows of a group as sent: a row the shopper ticked or unticked carries the integer 1 or 0. */
function rowsToSend(list: readonly unknown[], g: number, choices: Choices): unknown[] {
  let k = -1;
  return list.map((item) => {
    if (!isRec(item)) return item;
    k += 1;
    const choice = choices.appraisals[rowKey(g, k)];
    return choice === undefined ? item : { ...item, appraisal_type: choice ? 1 : 0 };
  });
}

/**
 * One store group as the server reads it back: the preview's keys in their order (a coupon id it
 * sent dropped), the rows with their appraisal, then the coupon, the subtotal in the server's
 * shortest text ("100.0"), the chosen coupon's id and the buyer's note. A key the preview already
 * had keeps its place.
 */
export function groupToSend(group: ReplyRecord, g: number, choices: Choices, note: string): ParamMap {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(group)) if (key !== 'coupon_id') out[key] = value;
  if (Array.isArray(group.list)) out.list = rowsToSend(group.list, g, choices);
  const coupon = choices.coupons[groupKey(g)];
  out.coupon_price = couponPrice(coupon);
  out.coin_price = '0';
  out.smalltotal = centsShortest(groupCents(group, g, choices));
  if (coupon !== undefined) out.coupon_id = coupon.id;
  out.remark = note;
  // the preview's own JSON and the page's texts: every value is one the request encoding writes
  return out as ParamMap;
}

/** The store groups as sent, each with its own buyer note. */
export function groupsToSend(
  groups: readonly ReplyRecord[],
  choices: Choices,
  notes: readonly string[],
): ParamMap[] {
  return groups.map((group, g) => groupToSend(group, g, choices, notes[g] ?? ''));
}

export interface FreeOrderInput {
  aid: unknown;
  cart: readonly unknown[];
  roomId: string | undefined;
  groups: readonly ReplyRecord[];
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
