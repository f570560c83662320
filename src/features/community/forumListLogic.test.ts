/*
 * Checks how forum rows read loosely typed fields, and how edits made on screen are laid over rows
 * that themselves stay unchanged. `emptyEdits` gives a store, `patchById` and `removeById` write
 * into it for the rows they are handed, and `withEdits` derives the list to show. An edit belongs
 * to those rows rather than to the id alone, so freshly loaded records with the same id appear
 * unedited.
 */
import {
  dayOf,
  emptyEdits,
  flagOn,
  patchById,
  picturesOf,
  removeById,
  shownPictures,
  withEdits,
} from './forumListLogic';
import { forumPost } from '../../api/servers/communityShapes';

describe('post flags', () => {
  // Truthiness is not the rule: '0' and {} are truthy in JavaScript but read as off.
  it.each([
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
    [{}, false],
  ])('%p reads as %p', (value, on) => {
    expect(flagOn(forumPost({ is_zan: value }).is_zan)).toBe(on);
  });
});

describe('pictures of a post', () => {
  // Empty and non-text entries are dropped before the limit of three applies, so 'c' still makes
  // it in from fourth place.
  it.each([
    ['five entries with one empty: the first three non-empty', ['a', '', 'b', 'c', 'd'], ['a', 'b', 'c']],
    ['only empty entries: none', ['', ''], []],
    ['no list: none', undefined, []],
    ['a text instead of a list: none', 'a,b', []],
    ['entries that are not text count as empty', ['a', 7, null, 'b'], ['a', 'b']],
    ['two entries: both', ['a', 'b'], ['a', 'b']],
  ])('%s', (_name, img, shown) => {
    expect(shownPictures(img)).toEqual(shown);
  });

  it('the favourite rows keep every entry, empty ones included, and nothing without a list', () => {
    expect(picturesOf(['a', '', 'b'])).toEqual(['a', '', 'b']);
    // No limit of three applies here, and a missing list gives null rather than an empty array.
    expect(picturesOf(Array.from({ length: 8 }, () => 'p'))).toHaveLength(8);
    expect(picturesOf(null)).toBeNull();
  });
});

describe('the day of a time', () => {
  // The day is cut from the text, not parsed as a date: '2024-5-3' gains no padding, and null
  // becomes an empty text.
  it.each([
    ['2024-05-03 09:05:00', '2024-05-03'],
    ['2024-5-3', '2024-5-3'],
    ['', ''],
    [null, ''],
  ])('%p shows %p', (time, day) => {
    expect(dayOf(forumPost({ createtime: time }).createtime)).toBe(day);
  });
});

describe('edits on the screen', () => {
  // `more` is spread last, so a case can override the default `z_num` of 1.
  const post = (id: unknown, more: Record<string, unknown> = {}) => forumPost({ id, z_num: 1, ...more });

  it('a patch goes to every record with that id, wherever it stands, and to no other', () => {
    const rows = [post('1'), post('2'), post(2), post('3')];
    const edits = emptyEdits();
    // The result counts the records matched: the text '2' and the number 2 both belong to id '2'.
    expect(patchById(edits, rows, '2', { z_num: '9', is_zan: '1' })).toBe(2);
    expect(withEdits(edits, rows)).toEqual([
      post('1'),
      post('2', { z_num: '9', is_zan: '1' }),
      post(2, { z_num: '9', is_zan: '1' }),
      post('3'),
    ]);
    // later patches add to earlier ones
    patchById(edits, rows, '2', { is_collect: '1' });
    expect(withEdits(edits, rows)[1]).toEqual(post('2', { z_num: '9', is_zan: '1', is_collect: '1' }));
    // the rows themselves are not changed
    expect(rows[1]).toEqual(post('2'));
  });

  it('records that arrive later (a reload) show as the server sent them', () => {
    const edits = emptyEdits();
    const before = [post('1'), post('2')];
    patchById(edits, before, '2', { z_num: '9' });
    removeById(edits, before, '1');
    // New objects with the old ids, in reverse order: '1' is back despite its removal, and '2'
    // shows the server's 4 instead of the patched 9.
    const reloaded = [post('2', { z_num: '4' }), post('1')];
    expect(withEdits(edits, reloaded)).toEqual(reloaded);
    // the rows that were on screen keep their edits next to the new ones of a further page
    expect(withEdits(edits, [...before, post('3')])).toEqual([post('2', { z_num: '9' }), post('3')]);
  });

  it('a removal takes out the records with that id and keeps the order of the others', () => {
    const rows = [post('1'), post('2'), post('3'), post('4')];
    const edits = emptyEdits();
    expect(removeById(edits, rows, '3')).toBe(1);
    expect(withEdits(edits, rows).map((r) => r.id)).toEqual(['1', '2', '4']);
    // An id that no row has removes nothing and is reported as 0.
    expect(removeById(edits, rows, '9')).toBe(0);
  });
});
