/*
 * Feeds raw server values in their various forms to the store page helpers and pins what each one
 * reads as. The single-value helpers are called directly, table by table. The store front and
 * coupon cases first pass a raw object through storeRecord or storeCoupon, so their expectations
 * cover both steps together. The cases share no state and can run in any order.
 */
import { storeRecord } from '../../api/servers/liveEndpoints';
import { storeCoupon } from '../../api/servers/storeEndpoints';
import { ToTime } from '../../core/toTime';
import {
  couponCardOf,
  countText,
  DEFAULT_STORE,
  galleryOf,
  intOf,
  isTrue,
  stopTime,
  storeFrontOf,
  storeTitle,
  timeText,
} from './storeLogic';

describe('isTrue', () => {
  // The ['1'] row guards against loose coercion, since an array holding "1" turns into the text
  // "1" in JavaScript.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [['1'], false],
    [{}, false],
  ])('%p reads as %p', (value, expected) => {
    expect(isTrue(value)).toBe(expected);
  });
});

describe('intOf', () => {
  // '5a' must fail as a whole, although parseInt alone would give 5. The twenty-digit text passes
  // the digit pattern but exceeds the safe integer range, so it gives null rather than a rounded
  // id.
  it.each<[unknown, number | null]>([
    ['57', 57],
    [' 57 ', 57],
    [57, 57],
    ['-3', -3],
    ['5.5', null],
    [5.5, null],
    ['5a', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['99999999999999999999', null],
  ])('%p reads as %p', (value, expected) => {
    expect(intOf(value)).toBe(expected);
  });
});

describe('countText', () => {
  it.each<[unknown, string]>([
    [12, '12'],
    ['12', '12'],
    ['abc', '0'],
    [null, '0'],
    [undefined, '0'],
    [{}, '0'],
  ])('%p shows %p', (value, expected) => {
    expect(countText(value)).toBe(expected);
  });
});

describe('timeText', () => {
  const t = 1767225600; // 2026-01-01 00:00:00 UTC
  it.each<[unknown, number]>([
    [String(t), t],
    [t, t],
    ['abc', 0],
    [null, 0],
    ['', 0],
    ['99999999999999999', 0],
  ])('%p shows the local time of %p', (value, seconds) => {
    // The expected text comes from the same formatter, so the case holds in whatever time zone the
    // tests run.
    expect(timeText(value)).toBe(ToTime.time(seconds));
  });
});

describe('stopTime', () => {
  // 59,900 ms is 59.9 s and drops to 59; -5,000 ms would give -5 and is raised to 0.
  it.each<[number, number]>([
    [59_900, 59],
    [3_601_000, 3601],
    [999, 0],
    [-5_000, 0],
  ])('a stay of %p ms sends %p', (ms, seconds) => {
    expect(stopTime(1_000_000, 1_000_000 + ms)).toBe(seconds);
  });
});

describe('galleryOf', () => {
  // The empty text needs its own row because splitting it would give one empty address instead of
  // none.
  it.each<[string, string[]]>([
    ['', []],
    ['a.png', ['a.png']],
    ['a.png,b.png,c.png', ['a.png', 'b.png', 'c.png']],
    ['a.png, b.png', ['a.png', ' b.png']],
  ])('%p opens %p', (value, expected) => {
    expect(galleryOf(value)).toEqual(expected);
  });
});

describe('storeFrontOf', () => {
  it('reads a missing record, or null fields, as the default record', () => {
    expect(storeFrontOf(storeRecord(undefined))).toEqual(DEFAULT_STORE);
    expect(
      storeFrontOf(
        storeRecord({ id: null, store_name: null, diy_content: null, diy_banner: null, goods_num: null }),
      ),
    ).toEqual(DEFAULT_STORE);
  });

  it('keeps the id as text, reads flags in either form and drops stray banner entries', () => {
    // storeFrontOf copies the flags as they come, so their conversion to booleans happens in
    // storeRecord; the counts and the banner list are tidied in storeFrontOf itself.
    expect(
      storeFrontOf(
        storeRecord({
          id: 501,
          store_name: '汝窑雅集',
          goods_num: '72',
          goods_sale: 3051,
          diy_banner: ['a.png', '', 7, 'b.png'],
          is_live: 1,
          is_video: 'true',
          is_coupon: '0',
          is_collect: true,
        }),
      ),
    ).toEqual({
      ...DEFAULT_STORE,
      id: '501',
      store_name: '汝窑雅集',
      goods_num: '72',
      goods_sale: '3051',
      diy_banner: ['a.png', 'b.png'],
      is_live: true,
      is_video: true,
      is_coupon: false,
      is_collect: true,
    });
  });

  it.each([
    ['', '个人店铺'],
    ['汝窑雅集', '汝窑雅集的店铺'],
  ])('the title of %p is %p', (name, title) => {
    expect(storeTitle(name)).toBe(title);
  });
});

describe('couponCardOf', () => {
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['2', false],
    ['x', false],
    [undefined, false],
  ])('type %p is for all goods: %p', (type, all) => {
    // The scope is compared strictly, so 1 and '1' both match only because storeCoupon brings them
    // to one form.
    expect(couponCardOf(storeCoupon({ type })).allGoods).toBe(all);
  });

  it('claims with a whole-number id only', () => {
    expect(couponCardOf(storeCoupon({ id: '7' })).id).toBe(7);
    expect(couponCardOf(storeCoupon({ id: 'x7' })).id).toBeNull();
    // The key keeps the received text even when the claim id is null, so the card can still be
    // identified.
    expect(couponCardOf(storeCoupon({ id: 'x7' })).key).toBe('x7');
  });
});
