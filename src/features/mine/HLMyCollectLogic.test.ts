/*
 * Checks how favourite rows and toggle replies are read, without drawing a page. The id and goods
 * cases first send a raw row through the shape of the `collectList` endpoint, so they test that
 * reading and the logic functions together. The flag, status and toast cases pass raw values
 * straight to the functions.
 */
import { UserEndpoints } from '../../api/servers/userEndpoints';
import {
  favouriteFromStatus,
  goodsOf,
  goodsRowId,
  isCollectedFlag,
  shownFavourite,
  storeRowId,
  toggleToast,
} from './HLMyCollectLogic';

/** A favourite row as the tabs read it: the raw row through the list's shape. */
const row = (raw: unknown) => {
  // The row travels as a one-row reply. A missing shape, reply or list falls back to an empty
  // array, which leaves `read` undefined.
  const [read] = UserEndpoints.collectList.shape?.({ list: [raw] })?.list ?? [];
  if (read === undefined) throw new Error('not a row');
  return read;
};

describe('the favourites rows', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('a row flag %p reads as favourite: %p', (flag, expected) => {
    expect(isCollectedFlag(flag)).toBe(expected);
  });

  // Stricter than the row flag above: the text "1" and `true` count there but not here.
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [2, false],
    [true, false],
    [null, false],
    [undefined, false],
  ])('a toggle status %p means favourite: %p', (status, expected) => {
    expect(favouriteFromStatus(status)).toBe(expected);
  });

  it('the toast follows the new state', () => {
    expect([toggleToast(true), toggleToast(false)]).toEqual(['收藏成功', '已取消']);
  });

  it('an answered toggle of an id wins over the row flag, for that id only', () => {
    const overrides = { g1: false, g2: true };
    expect(shownFavourite(overrides, 'g1', true)).toBe(false);
    expect(shownFavourite(overrides, 'g2', 0)).toBe(true);
    expect(shownFavourite(overrides, 'g3', true)).toBe(true);
    // `toString` is inherited by the plain object, so only an own-property check makes this fall
    // back to the row's flag.
    expect(shownFavourite(overrides, 'toString', false)).toBe(false);
  });

  it('goods rows toggle by the goods id, store rows by their own id, both as text', () => {
    expect(goodsRowId(row({ id: 'row', goods: { id: 31 } }))).toBe('31');
    expect(goodsRowId(row({ goods: 'broken' }))).toBe('');
    expect(goodsOf(row({ goods: [1, 2] }))).toEqual({});
    expect(storeRowId(row({ id: 8, uid: 'u8' }))).toBe('8');
  });

  it('hands the goods of a row to the cart sheet as they came', () => {
    const goods = { id: 31, is_collect: 1, name: '壶', extra: 'x' };
    expect(goodsOf(row({ goods, specs: [] }))).toEqual(goods);
  });
});
