/*
 * Covers the pure functions that turn a route argument and a server list into coupon rows. Raw
 * lists first go through the coupon endpoint's own shape, so reading and picking are tested
 * together; the rows are then compared by the records they hand on. Most expected dates are
 * computed with `ToTime.time`, because a fixed text would depend on the time zone of the machine.
 */
import { UserEndpoints, voucher } from '../../api/servers/userEndpoints';
import { ToTime } from '../../core/toTime';
import { endDateOf, isBrowseMode, listedIds, shownRows as shownOf, type ShownVoucher } from './couponLogic';

/** The rows of a list as the page shows them: the list's reply through the endpoint's shape. */
const shownRows = (list: unknown, idList: string | undefined) =>
  shownOf(UserEndpoints.couponList.shape?.({ list })?.list ?? [], idList);

const END = 1767225600; // 2026-01-01 00:00 UTC
const coupon = (id: unknown, end: unknown = END) => ({
  id,
  detail: { name: `券${String(id)}`, price: '10', end_time: end },
});
// the ids of the records handed on, as the server sent them
const ids = (rows: ShownVoucher[]) => rows.map((r) => r.handed.id);

describe('browse or pick', () => {
  // Only a missing argument and the exact lower-case text browse. An empty string is a pick list
  // that names nothing, so it must not fall back to showing every coupon.
  it.each([
    ['null', true],
    [undefined, true],
    ['7', false],
    ['7,3', false],
    ['', false],
    ['NULL', false],
  ])('%p browses: %p', (arg, browse) => {
    expect(isBrowseMode(arg)).toBe(browse);
  });

  it.each([
    ['7,3', ['7', '3']],
    ['12', ['12']],
    ['7,,3,', ['7', '3']],
    ['3,7,3', ['3', '7']],
    ['', []],
    // nothing else stands between the ids: a blank is part of the id
    [' 7', [' 7']],
  ])('the id list %p names %p', (text, expected) => {
    expect(listedIds(text)).toEqual(expected);
  });
});

describe('the rows a tab shows', () => {
  const server = [coupon('3'), coupon(7), coupon('9')];

  // The second coupon is sent with the number 7 yet is found by the listed text "7": matching uses
  // the id as read, while the record handed on keeps the server's own type.
  it.each([
    ['browse mode: every row in the server order', 'null', ['3', 7, '9']],
    ['no argument at all: browse mode', undefined, ['3', 7, '9']],
    ['pick mode follows the id list, not the server order', '7,3', [7, '3']],
    ['a listed id without a row is skipped', '5,9,3', ['9', '3']],
    ['an id listed twice shows its coupon once', '9,9', ['9']],
    ['ids compare as text: "07" is not 7', '07', []],
    ['no listed id matches', '1,2', []],
  ])('%s', (_name, arg, expected) => {
    expect(ids(shownRows(server, arg))).toEqual(expected);
  });

  // Only listed ids are deduplicated, not rows, so both coupons "4" stay. Their end times lie
  // 86400 seconds, one day, apart, which shows that they keep the server's order.
  it('keeps every row of a listed id, and leaves out what is not a record', () => {
    const list = [coupon('4'), 'junk', null, [coupon('4')], coupon('4', END + 86400)];
    const rows = shownRows(list, '4');
    expect(rows).toHaveLength(2);
    expect(rows.map((r) => r.endTime)).toEqual([ToTime.time(END, 'YY'), ToTime.time(END + 86400, 'YY')]);
  });

  it.each([null, undefined, 'none', { list: [] }])('reads %p as no rows', (list) => {
    expect(shownRows(list, 'null')).toEqual([]);
  });

  it('hands on copies with the end date under endTime, the server record untouched', () => {
    const record = coupon('3');
    const [row] = shownRows([record], '3');
    expect(row.handed).toEqual({ ...record, endTime: ToTime.time(END, 'YY') });
    expect(record).not.toHaveProperty('endTime');
  });
});

describe('the end date', () => {
  it.each([
    ['seconds as a number', END, ToTime.time(END, 'YY')],
    ['seconds as digits', String(END), ToTime.time(END, 'YY')],
    ['missing', undefined, ''],
    ['not digits', '2026-01-01', ''],
    ['a fraction', 1.5, ''],
  ])('%s', (_name, end, expected) => {
    expect(endDateOf(voucher({ detail: { end_time: end } }))).toBe(expected);
  });

  it('is empty for a record without its definition', () => {
    expect(endDateOf(voucher({ id: '1' }))).toBe('');
    expect(endDateOf(voucher({ id: '1', detail: 'x' }))).toBe('');
  });

  it('is the local calendar date in yyyy-MM-dd', () => {
    // Built from local parts (month index 4 is May), so the expected text holds in any time zone.
    // At 23:30, formatting in UTC would give 10 May in zones behind UTC.
    const local = new Date(2026, 4, 9, 23, 30).getTime() / 1000;
    expect(endDateOf(voucher({ detail: { end_time: local } }))).toBe('2026-05-09');
  });
});
