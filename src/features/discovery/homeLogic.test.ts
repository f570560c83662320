/*
 * Checks the decisions behind the home tab's cards: how loose counts become badge texts, which
 * picture addresses are drawn, what a tap on a room opens and how a grid cell is keyed. Rooms go
 * through `liveRoom` first, so the tap and key tables cover the conversion of raw fields together
 * with the rule applied to them. A change in either can therefore fail the same row.
 */
import {
  avatarUrl,
  countOf,
  coverUrl,
  likeText,
  roomAction,
  rowKey,
  viewerText,
  viewsText,
} from './homeLogic';
import { liveRoom } from '../../api/servers/discoveryEndpoints';

describe('counts read loosely', () => {
  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    [12.9, 12],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
    [Number.NaN, 0],
  ])('%p reads as %p', (value, n) => {
    expect(countOf(value)).toBe(n);
  });
});

// 10000 is the last count written in full. Above it the tenths are cut, not rounded: 19999 is
// 1.9999 tens of thousands and shows as "1.9w".
describe('viewer text of a room card', () => {
  it.each<[unknown, string]>([
    [0, '0人观看'],
    [9999, '9999人观看'],
    [10000, '10000人观看'],
    [10001, '1.0w'],
    [12345, '1.2w'],
    ['12345', '1.2w'],
    [19999, '1.9w'],
    [20000, '2.0w'],
    ['many', '0人观看'],
    [undefined, '0人观看'],
  ])('online %p shows %p', (online, text) => {
    expect(viewerText(online)).toBe(text);
  });
});

describe('like and view badges', () => {
  // Only the number 0 hides the text. Null skips that check, is counted as 0 and so shows "0".
  it.each<[unknown, string | null]>([
    [0, null],
    ['0', '0'],
    [10000, '10000'],
    [12345, '1.2w'],
    ['20000', '2.0w'],
    [null, '0'],
  ])('like %p shows %p', (like, text) => {
    expect(likeText(like)).toBe(text);
  });

  // Unlike likes, views are never shortened, and a missing count gives no badge instead of "0".
  it.each<[unknown, string | null]>([
    [0, null],
    ['0', '0'],
    [123456, '123456'],
    ['1.5万', '1.5万'],
    [undefined, null],
    [null, null],
  ])('views %p shows %p', (views, text) => {
    expect(viewsText(views)).toBe(text);
  });
});

describe('pictures of cards', () => {
  it.each<[unknown, string | null]>([
    ['http://x/a.png', 'http://x/a.png'],
    ['https://x/a.png', 'https://x/a.png'],
    ['/media/a.png', null],
    ['', null],
    [null, null],
  ])('cover %p draws %p', (img, url) => {
    expect(coverUrl(img)).toBe(url);
  });

  it.each<[unknown, string | null]>([
    ['http://x/a.png', 'http://x/a.png'],
    ['', null],
    [undefined, null],
    [5, null],
  ])('avatar %p draws %p (null: the person icon)', (head, url) => {
    expect(avatarUrl(head)).toBe(url);
  });
});

describe('what a room tap opens', () => {
  // The order of the checks decides: the user's own room wins even when it is closed, and a room
  // on air wins over one that has ended. Flags come as 1 or "1" and must act alike after
  // `liveRoom`.
  it.each<[Record<string, unknown>, string, string]>([
    [{ uid: 42, is_open: '1' }, '42', 'own'],
    [{ uid: '42', is_open: 0, is_dev: 0 }, '42', 'own'],
    [{ uid: 7, is_open: '1' }, '42', 'live'],
    [{ uid: 7, is_open: 1 }, '42', 'live'],
    [{ uid: 7, is_open: '1', is_dev: '1' }, '42', 'live'],
    [{ uid: 7, is_open: '0', is_dev: 1 }, '42', 'over'],
    [{ uid: 7, is_open: '0', is_dev: '0' }, '42', 'none'],
    [{ uid: 7 }, '42', 'none'],
    // without a stored uid no room is the user's own, not even one without an anchor
    [{ uid: null, is_open: '1' }, 'null', 'live'],
    [{ uid: 'null', is_dev: '1' }, 'null', 'over'],
  ])('room %p with uid %p: %p', (room, uid, action) => {
    expect(roomAction(liveRoom(room), uid)).toBe(action);
  });
});

describe('the key of a room in the grid', () => {
  it.each<[unknown, string]>([
    ['a', 'a#3'],
    [12, '12#3'],
    [null, '#3'],
    [undefined, '#3'],
    [{ a: 1 }, '#3'],
  ])('a room with the id %p at the fourth place is keyed %p', (value, key) => {
    // Index 3 is the fourth place. An id that is neither text nor number becomes "" in `liveRoom`,
    // which leaves the position alone as the key.
    expect(rowKey(liveRoom({ id: value }), 3)).toBe(key);
  });
});

describe('the typed fields of a live room', () => {
  it('name only the declared fields, so a misspelt one does not compile', () => {
    const room = liveRoom({ id: 3, is_open: 1 });
    // Both fields were given as numbers and are read back as text, the form `roomAction` compares
    // flags in.
    expect([room.id, room.is_open]).toEqual(['3', '1']);
    // @ts-expect-error a misspelt field of a live room
    void room.is_opne;
  });
});
