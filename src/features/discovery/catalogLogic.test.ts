/*
 * Pins down the text rules of the catalogue pages with tables of inputs and expected results.
 * Search keywords are followed from the stored history to their encoded form in a request, and a
 * row's `isup` from its reading to the button's label, the value sent and the success text. Route
 * titles and reply lists are fed malformed input, which has to come out empty instead of throwing.
 * The functions are called directly, with no page drawn.
 */
import {
  addToHistory,
  decodeTitle,
  encodeKeyword,
  isOnSale,
  shelfDoneText,
  shelfLabel,
  shelfValue,
  splitHistory,
} from './catalogLogic';
import { encodeParams } from '../../api/encoding';
import { recordsOf } from '../../api/replyShapes';
import { FluroConvertUtils } from '../../core/fluroConvertUtils';

describe('search history', () => {
  it.each<[string | undefined, string, string | null]>([
    [undefined, '紫砂', '紫砂'],
    ['', '紫砂', '紫砂'],
    ['紫砂', '青瓷', '紫砂,青瓷'],
    ['紫砂,青瓷', '建盏', '紫砂,青瓷,建盏'],
    // already there: the text stays as it is, wherever the entry stands
    ['紫砂,青瓷', '紫砂', null],
    ['紫砂,青瓷', '青瓷', null],
    // only a whole entry counts as already there
    ['紫砂壶', '紫砂', '紫砂壶,紫砂'],
    ['紫砂', '紫 砂', '紫砂,紫 砂'],
    // outer blanks are not part of the keyword
    ['紫砂', '紫砂 ', null],
    // a keyword with "," could never be read back as one entry: not stored
    ['紫砂', 'a,b', null],
    [undefined, ',', null],
    ['紫砂', '', null],
  ])('history %p after a search of %p: %p', (text, keyword, next) => {
    // A null result means there is nothing new to store; otherwise the result is the whole new
    // text, with the keyword appended at the end.
    expect(addToHistory(text, keyword)).toBe(next);
  });

  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    ['紫砂', ['紫砂']],
    ['紫砂,青瓷,建盏', ['紫砂', '青瓷', '建盏']],
  ])('%p shows the chips %p', (text, chips) => {
    expect(splitHistory(text)).toEqual(chips);
  });
});

describe('the keyword on the wire', () => {
  it.each([
    ["abc-_.!~*'()", "abc-_.!~*'()"],
    ['a b', 'a%20b'],
    ['青瓷', '%E9%9D%92%E7%93%B7'],
    ['100%&x=1', '100%25%26x%3D1'],
    ['a+b/c?', 'a%2Bb%2Fc%3F'],
  ])('%p is sent as %p, as encodeURIComponent would', (keyword, encoded) => {
    expect(encodeKeyword(keyword)).toBe(encoded);
    // Comparing with the built-in holds only for well-formed text; a lone surrogate makes the
    // built-in throw, so it has a test of its own below.
    expect(encodeKeyword(keyword)).toBe(encodeURIComponent(keyword));
  });

  it('encodes a cut emoji (a lone surrogate) as U+FFFD instead of throwing', () => {
    const cut = '茶\ud83c';
    expect(() => encodeURIComponent(cut)).toThrow();
    expect(encodeKeyword(cut)).toBe('%E8%8C%B6%EF%BF%BD');
  });

  it('is encoded a second time by the request encoding', () => {
    // The second pass turns each "%" into "%25": the blank goes from "%20" to "%2520", and the
    // first byte of 青 from "%E9" to "%25E9".
    expect(encodeParams({ keywords: encodeKeyword('青瓷 壶'), type: 2 })).toBe(
      'keywords=%25E9%259D%2592%25E7%2593%25B7%2520%25E5%25A3%25B6&type=2',
    );
  });
});

describe('shelf state', () => {
  it.each<[unknown, boolean, string, string, string]>([
    [1, true, '下架商品', '0', '下架成功'],
    ['1', true, '下架商品', '0', '下架成功'],
    [0, false, '上架商品', '1', '上架成功'],
    ['0', false, '上架商品', '1', '上架成功'],
    // unreadable reads as 0: off sale
    [undefined, false, '上架商品', '1', '上架成功'],
    ['x', false, '上架商品', '1', '上架成功'],
    [null, false, '上架商品', '1', '上架成功'],
  ])('isup %p: on sale %p, label %p, sends %p, then %p', (isup, onSale, label, value, done) => {
    expect(isOnSale(isup)).toBe(onSale);
    expect(shelfLabel(isup)).toBe(label);
    expect(shelfValue(isup)).toBe(value);
    // The value sent is passed on to the success text, so the two must agree: `isup` 1 sends "0",
    // and "0" reads as taken off sale.
    expect(shelfDoneText(shelfValue(isup))).toBe(done);
  });
});

describe('route titles and reply lists', () => {
  // 茶 is the three UTF-8 bytes 232, 140, 182. The malformed rows cover plain text, a sequence cut
  // after two bytes, a number above 255 and JSON that is no list.
  it.each<[string | undefined, string]>([
    [FluroConvertUtils.fluroCnParamsEncode('茶'), '茶'],
    ['[232,140,182]', '茶'],
    [undefined, ''],
    ['茶', ''],
    ['[232,140]', ''],
    ['[300]', ''],
    ['{"a":1}', ''],
  ])('title %p reads as %p', (encoded, title) => {
    expect(decodeTitle(encoded)).toBe(title);
  });

  it('keeps only the records of a list', () => {
    // An array inside the list is dropped as well, although `typeof` calls it an object.
    expect(recordsOf([{ id: '1' }, null, 3, 'x', [1], { id: '2' }])).toEqual([{ id: '1' }, { id: '2' }]);
    expect(recordsOf(null)).toEqual([]);
    expect(recordsOf({ id: '1' })).toEqual([]);
  });
});
