// The store coupon list's rules: the tabs by state of time, what a card shows of a coupon record,
// and the count sheet's stepper.
import type { ownCoupon } from '../../api/servers/storeEndpoints';
import type { Read } from '../../api/shape';
import { StoreCouponScope } from '../../core/codes';
import { ToTime } from '../../core/toTime';

/** The tabs in order; the list asks for tab index + 1. */
export const TAB_TITLES = ['未开始', '进行中', '已过期'] as const;
export type TabIndex = 0 | 1 | 2;
/** The tab whose cards are grey and offer no "增加张数". */
export const EXPIRED_TAB: TabIndex = 2;

/** The list request's `type` of a tab: 1 not started, 2 running, 3 expired. */
export function listTypeOf(tab: TabIndex): 1 | 2 | 3 {
  return (tab + 1) as 1 | 2 | 3;
}

export interface CouponCard {
  /** The coupon's id in its text form ("" when the record has none). */
  id: string;
  price: string;
  name: string;
  mini: string;
  limit: string;
  /** `type` as text "1": every goods of the store; anything else: chosen goods. */
  allGoods: boolean;
  start: string;
  end: string;
  have: string;
  use: string;
  num: string;
}

/** A server time (whole seconds, as text or a number) as local "yyyy-MM-dd HH:mm:ss"; "" if unreadable. */
export function timeText(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  try {
    return ToTime.time(value);
  } catch {
    return '';
  }
}

/** A coupon of the store's own list. */
export type OwnCoupon = Read<typeof ownCoupon>;

export function couponCardOf(record: OwnCoupon): CouponCard {
  return {
    id: record.id,
    price: record.price,
    name: record.name,
    mini: record.mini,
    limit: record.limit,
    allGoods: record.type === StoreCouponScope.allGoods,
    start: timeText(record.start_time),
    end: timeText(record.end_time),
    have: record.have,
    use: record.use,
    num: record.num,
  };
}

/** The cards of a list answer, in its order. */
export function couponCardsOf(list: readonly OwnCoupon[]): CouponCard[] {
  return list.map(couponCardOf);
}

/** The count sheet's "-": one less while above 0. */
export function minusOne(n: number): number {
  return n > 0 ? n - 1 : n;
}

/** The count sheet's "+": one more, no upper limit. */
export function plusOne(n: number): number {
  return n + 1;
}

/** Adding no copies changes nothing, so "完成" sends only at 1 or more. */
export function canAdd(n: number): boolean {
  return n >= 1;
}
