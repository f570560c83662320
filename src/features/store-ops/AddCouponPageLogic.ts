// The new-coupon form's rules: the check of "确认添加" (empty fields in the order of the rows, then
// the validity period against the clock), the creation request's body, and the pickers' bounds.
import type { CouponParams } from '../../api/servers/storeEndpoints';
import { StoreCouponScope } from '../../core/codes';
import type { GoodsSelection } from '../../core/goodsSelection';
import { compareMoments, dateOf, dateTimeText, LATEST, momentOf, type Moment } from '../../ui/DateTimePicker';

export type Scope = StoreCouponScope;

export interface CouponForm {
  /** "1" every goods of the store, "2" chosen goods. */
  scope: Scope;
  name: string;
  price: string;
  mini: string;
  num: string;
  limit: string;
  /** The chosen start to the minute; none while no start was chosen. */
  start: Moment | null;
  end: Moment | null;
  /** The goods chosen last, in the order they were chosen. */
  chosen: GoodsSelection;
}

export const EMPTY_FORM: CouponForm = {
  scope: '1',
  name: '',
  price: '',
  mini: '',
  num: '',
  limit: '',
  start: null,
  end: null,
  chosen: new Map(),
};

/** The lower bound of the end picker while no start is chosen. */
export const END_EARLIEST: Moment = { year: 2020, month: 4, day: 1, hour: 20, minute: 50 };

export const CONFIRM_TEXT = '添加优惠券后不可更改,是否确认添加?';
export const START_AFTER_END_TEXT = '结束时间须晚于开始时间';
export const END_PASSED_TEXT = '结束时间须晚于当前时间';

/**
 * The first failing step of the check, as its toast, or null when the form may be sent. "Empty"
 * is exactly the empty text (nothing is trimmed); ranges and numbers are the server's to judge.
 * The period is checked against `nowMs`, the clock at the tap.
 */
export function checkCoupon(form: CouponForm, nowMs: number): string | null {
  if (form.name === '') return '请输入优惠券名称';
  if (form.price === '') return '请输入券的面额';
  if (form.mini === '') return '请输入使用条件';
  if (form.num === '') return '请输入券的数量';
  if (form.limit === '') return '请输入限领数量';
  if (form.start === null || form.end === null) return '请选择有效期';
  if (compareMoments(form.start, form.end) >= 0) return START_AFTER_END_TEXT;
  if (dateOf(form.end).getTime() <= nowMs) return END_PASSED_TEXT;
  if (form.scope === StoreCouponScope.chosenGoods && form.chosen.size === 0) return '请选择商品';
  return null;
}

/** The chosen goods' ids in the order they were chosen, joined with ",". */
export function goodsIdsOf(chosen: GoodsSelection): string {
  return [...chosen.keys()].join(',');
}

/** The creation request's body, in the order the server reads it; a form that passed the check. */
export function couponParams(form: CouponForm): CouponParams {
  return {
    type: form.scope,
    name: form.name,
    price: form.price,
    mini: form.mini,
    num: form.num,
    limit: form.limit,
    start_time: form.start === null ? '' : dateTimeText(form.start),
    end_time: form.end === null ? '' : dateTimeText(form.end),
    // a coupon for every goods names none, whatever was chosen before the scope changed
    goods_ids: form.scope === StoreCouponScope.allGoods ? '' : goodsIdsOf(form.chosen),
  };
}

export interface PickerBounds {
  min: Moment;
  max: Moment;
}

/** The start picker: from the present minute to the chosen end (or the latest moment offered). */
export function startBounds(now: Date, end: Moment | null): PickerBounds {
  return { min: momentOf(now), max: end ?? LATEST };
}

/** The end picker: from the chosen start (or the fixed earliest) to the latest moment offered. */
export function endBounds(start: Moment | null): PickerBounds {
  return { min: start ?? END_EARLIEST, max: LATEST };
}

/** The goods row's value: "已选:" + count + "件商品", or "请选择" while none is chosen. */
export function chosenText(chosen: GoodsSelection): string {
  return chosen.size > 0 ? `已选:${chosen.size}件商品` : '请选择';
}
