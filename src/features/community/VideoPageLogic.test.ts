/*
 * Exercises the feed's decisions as plain function calls, with no component rendered. Loose server
 * fields are the recurring theme: ids, counts and flags arrive as numbers or text, and the cases
 * fix where the two forms are equal and where they differ. Records for the badge and summary cases
 * are built through `feedVideo`, so those cases cover its reading as well as the rule under test.
 * Only the batch gate carries state between calls, so the order of its steps matters.
 */
import {
  appendNew,
  BatchGate,
  batchParams,
  closingSummary,
  commentsHaveMore,
  countOf,
  followBadgeActs,
  followBadgeShown,
  followUploader,
  hasGoods,
  isTriggerPage,
  patchById,
  totalOf,
} from './VideoPageLogic';
import { feedVideo } from '../../api/servers/communityShapes';

describe('the trigger pages of a further batch', () => {
  // Both conditions must hold: 9 entries at index 7 fail on length alone, while 20 entries at
  // index 17 pass because 17 % 10 is 7.
  it.each<[number, number, boolean]>([
    [9, 7, false],
    [10, 6, false],
    [10, 7, true],
    [10, 8, false],
    [20, 7, true],
    [20, 17, true],
    [20, 16, false],
    [30, 27, true],
  ])('a list of %i, settling on %i: %s', (length, index, expected) => {
    expect(isTriggerPage(length, index)).toBe(expected);
  });
});

describe('batch queries', () => {
  it('keeps the server order and sends 0 for what the feed was not opened with', () => {
    // `toEqual` on two objects ignores key order, so the entries are compared as a list to pin the
    // order of the query.
    expect(Object.entries(batchParams({ categoryId: '7', isbegin: '1', cursor: '100' }))).toEqual([
      ['type', 3],
      ['id', '7'],
      ['anchor_id', 0],
      ['isbegin', '1'],
      ['room_id', '100'],
      ['limit', 10],
    ]);
    // A given '0' stays text, while the missing category becomes the number 0; `toEqual` tells the
    // two apart.
    expect(batchParams({ anchorId: '0', isbegin: '2', cursor: '9' })).toEqual({
      type: 3,
      id: 0,
      anchor_id: '0',
      isbegin: '2',
      room_id: '9',
      limit: 10,
    });
  });
});

describe('appending a batch', () => {
  it('skips videos already listed and repeats inside the batch, keeping the order', () => {
    const list = [{ id: '1' }, { id: 2 }];
    // Ids match by text form, so '2' meets the listed 2 and 1 meets '1'. The first '3' is
    // remembered as soon as it is appended, which drops the later one marked `dup`.
    const out = appendNew(list, [{ id: '2' }, { id: '3' }, { id: 1 }, { id: '3', dup: true }, { id: '4' }]);
    expect(out).toEqual([{ id: '1' }, { id: 2 }, { id: '3' }, { id: '4' }]);
    // `toBe` checks identity: records already listed are carried over, not copied.
    expect(out[0]).toBe(list[0]);
  });
});

describe('writing into records', () => {
  // Both cases share this list, which works because each function returns a new array. The uid 5
  // appears as a number and as text on purpose.
  const list = [
    { id: '1', uid: 5, is_follow: 0 },
    { id: '2', uid: '6', is_follow: 0 },
    { id: '3', uid: '5', is_follow: 0 },
  ];

  it('patches only the record with that id', () => {
    const out = patchById(list, '2', { like: 9 });
    expect(out).toEqual([list[0], { id: '2', uid: '6', is_follow: 0, like: 9 }, list[2]]);
    expect(out[0]).toBe(list[0]);
  });

  it('marks every video of the followed uploader, whatever form its uid came in', () => {
    expect(followUploader(list, '5', 1).map((r) => r.is_follow)).toEqual([1, 0, 1]);
  });
});

describe('the follow badge', () => {
  // Showing and acting are separate rules. The text "0" is not the integer 1, so the badge shows,
  // but it is not the integer 0 either, so it does nothing. On the viewer's own video the badge is
  // hidden, yet `acts` is true because that check never looks at the uid.
  it.each<[string, Record<string, unknown>, string, boolean, boolean]>([
    ['not followed', { uid: 5, is_follow: 0 }, '9', true, true],
    ['followed', { uid: 5, is_follow: 1 }, '9', false, false],
    ['the text "0" shows it without effect', { uid: 5, is_follow: '0' }, '9', true, false],
    ['the text "1" is not the integer 1', { uid: 5, is_follow: '1' }, '9', true, false],
    ['the viewer’s own video', { uid: 9, is_follow: 0 }, '9', false, true],
  ])('%s', (_name, record, viewer, shown, acts) => {
    const video = feedVideo(record);
    expect(followBadgeShown(video, viewer)).toBe(shown);
    expect(followBadgeActs(video)).toBe(acts);
  });
});

describe('reading values', () => {
  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [12, true],
    ['12', true],
  ])('goods id %p links goods: %s', (goodsId, expected) => {
    expect(hasGoods({ goods_id: goodsId })).toBe(expected);
  });

  // Unreadable values part ways here: a count falls back to 0, a total to null, so paging can tell
  // "unknown" from "none". Negative numbers are raised to 0 in both.
  it.each<[unknown, number, number | null]>([
    [12, 12, 12],
    ['12', 12, 12],
    ['1.5', 0, null],
    ['abc', 0, null],
    [null, 0, null],
    [-3, 0, 0],
  ])('count %p reads as %i, total as %p', (value, count, total) => {
    expect(countOf(value)).toBe(count);
    expect(totalOf(value)).toBe(total);
  });
});

describe('further comment pages', () => {
  // `held` includes the page just fetched: 20 held of 20 stops, and a page of 5 stops even with 25
  // held of 40.
  it.each<[string, number, number, number | null, boolean]>([
    ['a full page below the total', 10, 10, 25, true],
    ['a full page reaching the total', 10, 20, 20, false],
    ['a short page', 5, 25, 40, false],
    ['an empty page', 0, 10, 40, false],
    ['a full page without a readable total', 10, 10, null, true],
  ])('%s', (_name, rows, held, total, expected) => {
    expect(commentsHaveMore(rows, held, total)).toBe(expected);
  });
});

describe('the batch gate', () => {
  it('lets one batch out at a time and asks an answered cursor once; a failed one again', () => {
    const gate = new BatchGate();
    expect(gate.begin('1', false)).toBe(true);
    expect(gate.begin('7', true)).toBe(false);
    gate.end('1', false, true);
    expect(gate.begin('7', true)).toBe(true);
    // A failed batch frees the gate without recording its cursor, so '7' may leave again.
    gate.end('7', true, false);
    expect(gate.begin('7', true)).toBe(true);
    gate.end('7', true, true);
    expect(gate.begin('7', true)).toBe(false);
    // The refused `begin` just before did not mark anything as in flight, so another cursor still
    // passes.
    expect(gate.begin('17', true)).toBe(true);
  });
});

describe('the closing summary', () => {
  it('passes every value but is_like through its text form', () => {
    // An undefined `follow` closes as the text 'null', and `is_like` stays the number 1.
    expect(
      closingSummary(
        feedVideo({
          id: 7,
          comment: 3,
          like: '12',
          is_like: 1,
          follow: undefined,
          is_follow: 0,
          desc: 'x',
        }),
      ),
    ).toEqual({ id: '7', comment: '3', like: '12', is_like: 1, follow: 'null', is_follow: '0' });
  });
});
