/*
 * Checks how a typed text becomes a keyword, how a keyword joins the stored text, and how that
 * text splits back into entries. In the second table `undefined` is an absent history, and an
 * expected null means the stored text stays as it is.
 */
import { addToHistory, searchKeyword, splitHistory } from './searchHistory';

describe('the keyword of a search', () => {
  it.each<[string, string]>([
    ['紫砂', '紫砂'],
    ['  紫砂壶  ', '紫砂壶'],
    ['\t建盏\n', '建盏'],
    // the full-width blank of a Chinese keyboard is a blank too
    ['\u3000汝窑\u3000', '汝窑'],
    // blanks inside the keyword are part of it
    [' 青瓷 茶杯 ', '青瓷 茶杯'],
    ['   ', ''],
    ['\u3000 \t', ''],
    ['', ''],
  ])('%p is searched as %p', (text, keyword) => {
    expect(searchKeyword(text)).toBe(keyword);
  });
});

describe('adding to the stored history', () => {
  it.each<[string, string | undefined, string, string | null]>([
    ['the first keyword is written bare', undefined, '紫砂', '紫砂'],
    ['a later one is appended after a comma', '紫砂', '建盏', '紫砂,建盏'],
    ['a keyword is stored without its outer blanks', '紫砂', '  建盏 ', '紫砂,建盏'],
    [
      'one that differs from a stored entry only by outer blanks is stored already',
      '紫砂,建盏',
      ' 紫砂 ',
      null,
    ],
    ['an entry stored with blanks before counts as the keyword', ' 汝窑,建盏', '汝窑', null],
    ['blanks inside still make another keyword', '紫砂', '紫 砂', '紫砂,紫 砂'],
    ['a keyword of blanks is not stored', '紫砂', '   ', null],
    ['an empty keyword is not stored', undefined, '', null],
  ])('%s', (_name, text, keyword, next) => {
    // Both sides are trimmed only for the comparison: ' 汝窑,建盏' already holds '汝窑', so the result
    // is null and its leading blank stays.
    expect(addToHistory(text, keyword)).toBe(next);
  });

  it('reads the stored text back entry by entry', () => {
    expect(splitHistory('紫砂,建盏')).toEqual(['紫砂', '建盏']);
    // Must be no entries, not the one empty entry that splitting '' at a comma gives.
    expect(splitHistory(undefined)).toEqual([]);
  });
});
