import {
  favouriteFromStatus,
  goodsOf,
  goodsRowId,
  isCollectedFlag,
  shownFavourite,
  storeRowId,
  toggleToast,
} from './HLMyCollectLogic';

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
    expect(shownFavourite(overrides, 'toString', false)).toBe(false);
  });

  it('goods rows toggle by the goods id, store rows by their own id, both as text', () => {
    expect(goodsRowId({ id: 'row', goods: { id: 31 } })).toBe('31');
    expect(goodsRowId({ goods: 'broken' })).toBe('');
    expect(goodsOf({ goods: [1, 2] })).toEqual({});
    expect(storeRowId({ id: 8, uid: 'u8' })).toBe('8');
  });
});
