/*
 * Checks the pure rules behind the threaded comments by calling them directly on plain records, so
 * nothing is rendered or fetched. The cases cover whom a reply answers, when the line for further
 * replies shows, how reply pages are counted, how edits are laid over rows, and what an entry
 * shows. The edit cases share one `rows` array, which stays usable from test to test because
 * `shownComments` copies the records it changes.
 */
import {
  commentTarget,
  countOf,
  likesText,
  moreRepliesCount,
  moreRepliesText,
  ownEntry,
  replyTarget,
  ReplyPages,
  shownComments,
  type CommentEdit,
} from './ReleaseInfoLogic';
import type { ListElement } from '../../api/servers/forumRecords';

/**
 * `over` is spread last, so passing `{ id: undefined }` really takes the default id away. There is
 * no default `c_num`: a case that needs a total of replies has to give one.
 */
const entry = (id: string, over: Partial<ListElement> = {}): ListElement => ({
  id,
  uid: '3',
  d_id: '7',
  dz: '0',
  user: {},
  c_user: {},
  c_list: [],
  ...over,
});

describe('reply cases', () => {
  const c = entry('31');
  const r = entry('40', { c_id: '31', p_id: '31' });

  // `c_id` names the thread and stays '31' in both cases. Only `p_id` moves, from the comment '31'
  // to the reply '40' that was tapped.
  it.each<[string, ListElement, ListElement | undefined, object]>([
    ['"回复" on a first-level comment answers it', c, undefined, { c_id: '31', p_id: '31', d_id: '7' }],
    [
      '"回复" on a reply belongs to its first-level comment and answers the reply',
      c,
      r,
      { c_id: '31', p_id: '40', d_id: '7' },
    ],
  ])('%s', (_what, first, reply, target) => {
    expect(replyTarget('7', first, reply)).toEqual(target);
  });

  it('a first-level comment answers the post with 0 and 0', () => {
    expect(commentTarget('7')).toEqual({ c_id: '0', p_id: '0', d_id: '7' });
  });

  // The id may be missing on the comment or on the reply. Either gap gives null, even when the
  // other id is there.
  it('an entry without an id cannot be answered', () => {
    expect(replyTarget('7', entry('31', { id: undefined }))).toBeNull();
    expect(replyTarget('7', c, entry('40', { id: undefined }))).toBeNull();
  });
});

describe('the line for further replies', () => {
  const replies = (n: number) => Array.from({ length: n }, (_v, i) => entry(`r${i}`));
  // The number is the total less the replies held: 5 - 2 = 3. A total at or below the number held
  // gives null, not zero or a negative. '5条' has to be refused by the pattern in `countOf`, since
  // `parseInt` alone would read it as 5.
  it.each<[string, string | undefined, number, number | null]>([
    ['5 in all, 2 held', '5', 2, 3],
    ['2 in all, 2 held', '2', 2, null],
    ['1 in all, 2 held', '1', 2, null],
    ['no total', undefined, 2, null],
    ['a total that is no integer', '5条', 2, null],
    ['nothing held, whatever the total', '9', 0, null],
  ])('%s: %p', (_what, c_num, held, more) => {
    expect(moreRepliesCount(entry('31', { c_num, c_list: replies(held) }))).toBe(more);
  });

  it('reads "展开", the difference and "条数据" without blanks', () => {
    expect(moreRepliesText(3)).toBe('展开3条数据');
  });
});

describe('per-comment reply pages', () => {
  // `next` only reads the counter, so asking twice gives the same page. `arrivedAt` is what moves
  // it, and only upwards.
  it('count from 1 for each first-level comment, on only when a page arrived', () => {
    const pages = new ReplyPages();
    expect([pages.next('A'), pages.next('B')]).toEqual([1, 1]);
    pages.arrivedAt('A', 1);
    expect([pages.next('A'), pages.next('B')]).toEqual([2, 1]);
    // page 2 of A failed: it is asked for again
    expect(pages.next('A')).toBe(2);
    pages.arrivedAt('A', 2);
    pages.arrivedAt('B', 1);
    expect([pages.next('A'), pages.next('B')]).toEqual([3, 2]);
    // a late answer of an older page does not take the counter back
    pages.arrivedAt('A', 1);
    expect(pages.next('A')).toBe(3);
  });
});

describe('edits laid over the rows by id', () => {
  const rows = [
    entry('31', { c_num: '5', c_list: [entry('40'), entry('41')] }),
    entry('32', { c_list: [] }),
    entry('33'),
  ];
  const ids = (list: readonly ListElement[]) => list.map((c) => c.id);

  // The added comment pushes '32' from index 1 to index 2, so an edit that remembered a position
  // would mark the wrong row.
  it('a like lands on the entry with its id, first-level or reply, wherever it stands now', () => {
    const edits: CommentEdit[] = [
      { kind: 'addComment', comment: entry('50') },
      { kind: 'like', id: '32', on: true, dz: '4' },
      { kind: 'like', id: '41', on: true, dz: '1' },
    ];
    const shown = shownComments(rows, edits);
    expect(ids(shown)).toEqual(['50', '31', '32', '33']);
    expect(shown[2]).toMatchObject({ id: '32', is_dzan: true, dz: '4' });
    expect(shown[1].c_list[1]).toMatchObject({ id: '41', is_dzan: true, dz: '1' });
    expect(shown[3].is_dzan).toBeUndefined();
    // the rows themselves stay as they came
    expect(rows[1].is_dzan).toBeUndefined();
  });

  // The edit carries no `dz`, so the entry's own '0' must survive beside the new flag.
  it('an answer without a readable flag or count leaves that value', () => {
    const shown = shownComments(rows, [{ kind: 'like', id: '33', on: true }]);
    expect(shown[2]).toMatchObject({ is_dzan: true, dz: '0' });
  });

  // The written reply raises both sides by one: total 5 to 6, held 2 to 3. The number still to
  // fetch therefore stays 3. Comment '32' has no total, and none is invented for it.
  it('a reply goes first under its comment and raises a present total by one', () => {
    const shown = shownComments(rows, [
      { kind: 'addReply', cId: '31', reply: entry('42') },
      { kind: 'addReply', cId: '32', reply: entry('43') },
    ]);
    expect(ids(shown[0].c_list)).toEqual(['42', '40', '41']);
    expect(shown[0].c_num).toBe('6');
    expect(moreRepliesCount(shown[0])).toBe(3);
    expect(ids(shown[1].c_list)).toEqual(['43']);
    expect(shown[1].c_num).toBeUndefined();
  });

  // '42' is already held when the fetched page brings it again, so only '44' is appended.
  it('further replies follow those held, without one held twice', () => {
    const shown = shownComments(rows, [
      { kind: 'addReply', cId: '31', reply: entry('42') },
      { kind: 'moreReplies', cId: '31', replies: [entry('42'), entry('44')] },
    ]);
    expect(ids(shown[0].c_list)).toEqual(['42', '40', '41', '44']);
  });

  it('deletions take the entry with the id, and nothing when none has it', () => {
    const shown = shownComments(rows, [
      { kind: 'removeReply', cId: '31', id: '40' },
      { kind: 'removeComment', id: '33' },
      { kind: 'removeComment', id: '99' },
      { kind: 'removeReply', cId: '32', id: '40' },
    ]);
    expect(ids(shown)).toEqual(['31', '32']);
    expect(ids(shown[0].c_list)).toEqual(['41']);
    // a deleted reply leaves the total as it was
    expect(shown[0].c_num).toBe('5');
  });

  // The later page brings '50' again. The written copy stands first and wins, which its content
  // 'new' proves.
  it('edits reach rows of a page that arrives later, and a comment written shows once', () => {
    const edits: CommentEdit[] = [
      { kind: 'addComment', comment: entry('50', { content: 'new' }) },
      { kind: 'like', id: '60', on: true, dz: '2' },
    ];
    const later = [...rows, entry('50'), entry('60')];
    const shown = shownComments(later, edits);
    expect(ids(shown)).toEqual(['50', '31', '32', '33', '60']);
    expect(shown[0].content).toBe('new');
    expect(shown[4].is_dzan).toBe(true);
  });
});

describe('what an entry shows', () => {
  // Ids are compared as exact text, so ' 3' is not '3'. A viewer without an id matches nobody, not
  // even an author whose uid is the text 'null'.
  it.each<[string | null, string | undefined, boolean]>([
    ['3', '3', true],
    ['3', '4', false],
    ['3', undefined, false],
    [null, '3', false],
    [null, 'null', false],
    ['3', ' 3', false],
  ])('viewer %p, author %p: own %p', (viewer, author, own) => {
    expect(ownEntry(entry('31', { uid: author }), viewer)).toBe(own);
  });

  // 12999 shows as 1.2w, cut and not rounded to 1.3w, while 10000 itself is still written out.
  it.each<[string | undefined, string]>([
    ['12', '12'],
    ['10000', '10000'],
    ['12999', '1.2w'],
    [undefined, '0'],
    ['多', '0'],
  ])('likes %p show as %p', (dz, text) => {
    expect(likesText(dz)).toBe(text);
  });

  // The whole text must be an integer: '5.5' gives undefined, where `parseInt` alone would give 5.
  it('reads decimal integers only', () => {
    expect([countOf('5'), countOf('-2'), countOf('5.5'), countOf(''), countOf(undefined)]).toEqual([
      5,
      -2,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
