/*
 * Pins down the stored history text and the reading of answers with tables of input and expected
 * result. splitHistory turns the comma-joined text into entries, and addToHistory gives the next
 * text to store, or null when there is nothing to write. recordsOf and textOf get malformed
 * values, which must read as an empty list or empty text and not throw.
 */
import { addToHistory, recordsOf, splitHistory, textOf } from './SearchZbLogic';

describe('the stored history', () => {
  // Splitting does not trim: the blank before 青瓷 in the last row stays part of its entry.
  it.each([
    [undefined, []],
    ['', []],
    ['紫砂', ['紫砂']],
    ['紫砂,建盏, 青瓷', ['紫砂', '建盏', ' 青瓷']],
  ])('%p reads as %p', (text, entries) => {
    expect(splitHistory(text)).toEqual(entries);
  });

  it.each([
    ['the first keyword is written bare', undefined, '紫砂', '紫砂'],
    ['an emptied history starts bare again', '', '紫砂', '紫砂'],
    ['a later keyword is appended after a comma', '紫砂', '建盏', '紫砂,建盏'],
    ['a keyword already stored stays where it is', '紫砂,建盏', '紫砂', null],
    ['the comparison is exact: another case is another keyword', 'abc', 'ABC', 'abc,ABC'],
    ['outer blanks are not part of the keyword', '紫砂', ' 紫砂', null],
    ['blanks inside the keyword count', '紫砂', '紫 砂', '紫砂,紫 砂'],
    ['a keyword with a comma is not stored', '紫砂', '建盏,青瓷', null],
    ['a lone comma is not stored', undefined, ',', null],
    ['an empty keyword is not stored', '紫砂', '', null],
  ])('%s', (_name, text, keyword, next) => {
    expect(addToHistory(text, keyword)).toBe(next);
  });
});

describe('reading the answers', () => {
  it.each([
    [7, '7'],
    ['7', '7'],
    [undefined, ''],
    [null, ''],
    [{ a: 1 }, ''],
  ])('textOf(%p) is %p', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('keeps the records of a list and drops everything else', () => {
    expect(recordsOf([{ keywords: 'a' }, 'b', null, [1], { keywords: 'c' }])).toEqual([
      { keywords: 'a' },
      { keywords: 'c' },
    ]);
    expect(recordsOf('list')).toEqual([]);
  });
});
