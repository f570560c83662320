/*
 * Checks the coupon form's rules against a fixed clock, so no result depends on when the tests
 * run. A complete form, `filled`, is the shared base: a case spreads a patch over it and expects
 * one toast text or null. The same base feeds the request cases, which compare the body pair by
 * pair, and the last cases pin the pickers' limits and the goods row's text. Nothing changes
 * `filled`, so the cases can run in any order.
 */
import type { ReplyRecord } from '../../api/replyShapes';
import { LATEST, type Moment } from '../../ui/DateTimePicker';
import {
  checkCoupon,
  chosenText,
  couponParams,
  EMPTY_FORM,
  END_EARLIEST,
  endBounds,
  goodsIdsOf,
  startBounds,
  type CouponForm,
} from './AddCouponPageLogic';

/**
 * `month` counts from 1 here but from 0 in `Date`: m(2030, 1, 2, 3, 4) and new Date(2030, 0, 2, 3,
 * 4) are the same minute.
 */
const m = (year: number, month: number, day: number, hour: number, minute: number): Moment => ({
  year,
  month,
  day,
  hour,
  minute,
});

// the clock at the tap: 2030-01-02 03:04:30 local time
const NOW = new Date(2030, 0, 2, 3, 4, 30).getTime();
const goods = (id: string): ReplyRecord => ({ id, name: `壶${id}` });
/**
 * A Map keeps insertion order, so the order of the arguments stands for the order of the taps.
 */
const chosen = (...ids: string[]) => new Map(ids.map((id) => [id, goods(id)]));

/**
 * Passes the check at NOW although it starts at 03:04, 30 seconds earlier: only the end is held
 * against the clock. Its scope stays "1", so the empty selection is no fault.
 */
const filled: CouponForm = {
  ...EMPTY_FORM,
  name: '新客券',
  price: '10',
  mini: '99',
  num: '100',
  limit: '2',
  start: m(2030, 1, 2, 3, 4),
  end: m(2030, 2, 1, 0, 0),
};

// Several rows break more than one field at once. Without a face value, the minimum, count and
// limit are empty too, yet the toast must name the face value, which pins the order of the steps.
describe('the check of 确认添加', () => {
  it.each<[string, Partial<CouponForm>, string | null]>([
    ['everything empty: only the first step', { ...EMPTY_FORM }, '请输入优惠券名称'],
    ['no face value', { price: '', mini: '', num: '', limit: '' }, '请输入券的面额'],
    ['no minimum', { mini: '', num: '' }, '请输入使用条件'],
    ['no count', { num: '', limit: '' }, '请输入券的数量'],
    ['no limit', { limit: '' }, '请输入限领数量'],
    ['no start', { start: null }, '请选择有效期'],
    ['only an end', { start: null, scope: '2' }, '请选择有效期'],
    ['no end', { end: null }, '请选择有效期'],
    ['an end at the start minute', { end: m(2030, 1, 2, 3, 4) }, '结束时间须晚于开始时间'],
    ['an end before the start', { start: m(2030, 3, 1, 0, 0) }, '结束时间须晚于开始时间'],
    [
      'an end in the present minute, already passed',
      { start: m(2030, 1, 2, 3, 0), end: m(2030, 1, 2, 3, 4) },
      '结束时间须晚于当前时间',
    ],
    [
      'an end in the past',
      { start: m(2029, 1, 1, 0, 0), end: m(2029, 6, 1, 0, 0) },
      '结束时间须晚于当前时间',
    ],
    ['an end one minute ahead', { start: m(2030, 1, 2, 3, 0), end: m(2030, 1, 2, 3, 5) }, null],
    ['scope 2 without goods', { scope: '2' }, '请选择商品'],
    ['scope 2 with goods', { scope: '2', chosen: chosen('7') }, null],
    ['scope 1 never asks for goods', { scope: '1', chosen: new Map() }, null],
    ['texts of spaces are not empty', { name: ' ', price: ' ', mini: ' ', num: ' ', limit: ' ' }, null],
    [
      'ranges are the server’s: a face value of 800, a count of 0',
      { price: '800', num: '0', limit: '20' },
      null,
    ],
  ])('%s', (_name, patch, toast) => {
    expect(checkCoupon({ ...filled, ...patch }, NOW)).toBe(toast);
  });

  it('reads the clock it is given', () => {
    const form = { ...filled, start: m(2030, 1, 2, 3, 0), end: m(2030, 1, 2, 3, 5) };
    // The end, 03:05:00, is still one second ahead.
    expect(checkCoupon(form, new Date(2030, 0, 2, 3, 4, 59).getTime())).toBeNull();
    // At 03:05:00 the end equals the clock and already counts as passed, since the comparison is
    // `<=`.
    expect(checkCoupon(form, new Date(2030, 0, 2, 3, 5, 0).getTime())).toBe('结束时间须晚于当前时间');
  });
});

describe('the creation request', () => {
  it('sends every value as typed, in the server’s order, times as local texts with seconds 00', () => {
    const params = couponParams({ ...filled, scope: '2', chosen: chosen('12', '3', '40') });
    // Comparing entries instead of the object makes the key order part of the test; `toEqual` on
    // two objects ignores it.
    expect(Object.entries(params)).toEqual([
      ['type', '2'],
      ['name', '新客券'],
      ['price', '10'],
      ['mini', '99'],
      ['num', '100'],
      ['limit', '2'],
      ['start_time', '2030-01-02 03:04:00'],
      ['end_time', '2030-02-01 00:00:00'],
      ['goods_ids', '12,3,40'],
    ]);
  });

  it('names no goods for every goods of the store, even after goods were chosen', () => {
    expect(couponParams({ ...filled, scope: '1', chosen: chosen('12', '3') }).goods_ids).toBe('');
    expect(couponParams({ ...filled, scope: '1' }).type).toBe('1');
  });

  it('joins the ids in the order they were chosen', () => {
    // These ids tell the tapped order from any sorting: by number they would read 2,9,10 and as
    // text 10,2,9.
    expect(goodsIdsOf(chosen('9', '10', '2'))).toBe('9,10,2');
    expect(goodsIdsOf(new Map())).toBe('');
  });
});

describe('the pickers’ bounds', () => {
  it('start: from the present minute to the chosen end, else the latest moment', () => {
    // The 59 seconds are dropped, so the lower bound is 03:04 and the present minute stays
    // selectable.
    const now = new Date(2030, 0, 2, 3, 4, 59);
    expect(startBounds(now, null)).toEqual({ min: m(2030, 1, 2, 3, 4), max: LATEST });
    expect(startBounds(now, m(2030, 5, 1, 8, 0))).toEqual({
      min: m(2030, 1, 2, 3, 4),
      max: m(2030, 5, 1, 8, 0),
    });
  });

  it('end: from the chosen start, else 2020-04-01 20:50, to the latest moment', () => {
    expect(endBounds(null)).toEqual({ min: END_EARLIEST, max: LATEST });
    expect(END_EARLIEST).toEqual(m(2020, 4, 1, 20, 50));
    expect(endBounds(m(2030, 1, 2, 3, 4))).toEqual({ min: m(2030, 1, 2, 3, 4), max: LATEST });
  });
});

it.each([
  [new Map(), '请选择'],
  [chosen('1', '2', '3'), '已选:3件商品'],
])('the goods row reads %p as %p', (selection, text) => {
  expect(chosenText(selection)).toBe(text);
});
