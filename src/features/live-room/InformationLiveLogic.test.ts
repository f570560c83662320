/*
 * Checks the rules that turn an anchor answer into what the page shows, without rendering
 * anything. Raw records mostly pass through the endpoint's own readers first, so a row tests the
 * reading of a field together with the rule that uses it. Many rows pair a number with the same
 * digits as text, because several rules tell the two apart. The last group covers the mark, a
 * place plus an id, that decides which replay card plays.
 */
import {
  countText,
  followTypeFor,
  isLive,
  isOwnPage,
  isPlayingCard,
  playingCardOf,
  readAnchorAnswer,
  replayAddress,
  replayBadge,
  showsStore,
} from './InformationLiveLogic';
import { LiveEndpoints } from '../../api/servers';
import { anchorHeader, replayRow } from '../../api/servers/liveShapes';

// what the page is handed: the answer as the endpoint's shape reads it
const readAnswer = (reply: unknown) => {
  // The shape is optional on an endpoint; throwing here names the cause if it is gone and lets the
  // compiler treat it as present below.
  const shape = LiveEndpoints.getLiveAnchor.shape;
  if (!shape) throw new Error('the anchor endpoint declares no reply shape');
  return readAnchorAnswer(shape(reply));
};

describe('the anchor answer', () => {
  it('reads the cards in order, strays left out, and the one marked `isplay` true plays', () => {
    // The null and the text 'x' are not records and are dropped, leaving two cards; the mark's
    // index 1 counts within that cleaned list.
    const a = readAnswer({
      anchor: { id: 7, fans: '12' },
      is_follow: '1',
      list: [{ id: 'a' }, { id: 'b', isplay: true }, null, 'x'],
    });
    expect(a.list.map((r) => [r.id, r.isplay === true])).toEqual([
      ['a', false],
      ['b', true],
    ]);
    expect(playingCardOf(a.list)).toEqual({ index: 1, id: 'b' });
    expect([a.fans, a.follow]).toEqual([12, 1]);
  });

  it('reads the fields of a card as the page prints them', () => {
    const [card] = readAnswer({
      list: [
        { id: 9, create_at: '2026-11-28', desc: 123, img: null, huifang_url: 'http://h/r.mp4', views: '15' },
      ],
    }).list;
    // The id keeps its type, the number 123 becomes text, a null or absent text field becomes
    // empty, and the views '15' become the number 15.
    expect([card.id, card.create_at, card.desc, card.img, card.huifang_url, card.url, card.views]).toEqual([
      9,
      '2026-11-28',
      '123',
      '',
      'http://h/r.mp4',
      '',
      15,
    ]);
  });

  // Unreadable or absent numbers fall to 0 and a fraction is cut, so 12.7 fans read as 12; a
  // missing or null list becomes an empty one.
  it.each([
    [{}, 0, 0],
    [{ anchor: null, list: null }, 0, 0],
    [{ anchor: { fans: 'many' }, is_follow: 'x' }, 0, 0],
    [{ anchor: { fans: 12.7 }, is_follow: 1 }, 12, 1],
  ])('reads %p as fans %p and follow %p', (reply, fans, follow) => {
    const a = readAnswer(reply);
    expect([a.fans, a.follow, a.list]).toEqual([fans, follow, []]);
  });
});

describe('header rules', () => {
  // An absent id matches nobody, not even an empty own id. The page has both ids empty before its
  // answers arrive, and a match then would hide the follow button. A null id is likewise not taken
  // for the text 'null'.
  it.each([
    [{ id: 12 }, '12', true],
    [{ id: '12' }, '12', true],
    [{ id: 12 }, '13', false],
    [{}, '', false],
    [{ id: null }, 'null', false],
  ])('anchor %p with own id %p is own page: %p', (anchor, own, expected) => {
    expect(isOwnPage(anchorHeader(anchor), own)).toBe(expected);
  });

  // The number 0 is the one value here that hides the entry, so an anchor without the field still
  // shows it.
  it.each([
    [{ is_store: 0 }, false],
    [{ is_store: '0' }, true],
    [{}, true],
    [{ is_store: 1 }, true],
  ])('store entry of %p: %p', (anchor, shown) => {
    expect(showsStore(anchorHeader(anchor))).toBe(shown);
  });

  it.each([
    [{ is_open: 1 }, true],
    [{ is_open: '1' }, false],
    [{ is_open: 0 }, false],
    [{}, false],
  ])('live badge of %p: %p', (anchor, shown) => {
    expect(isLive(anchorHeader(anchor))).toBe(shown);
  });

  // State 1 is the one that sends the unfollow type 2; an unexpected state such as 2 is treated as
  // not following.
  it.each([
    [1, 2],
    [0, 1],
    [2, 1],
  ])('follow state %p sends type %p', (state, type) => {
    expect(followTypeFor(state)).toBe(type);
  });
});

describe('shared texts', () => {
  // The short form starts above 10000, not at it. The decimal is cut: 19999 is 1.9999 ten
  // thousands and reads 1.9w, never 2.0w.
  it.each([
    [0, '0'],
    [10000, '10000'],
    ['10000', '10000'],
    [10001, '1.0w'],
    [12345, '1.2w'],
    [19999, '1.9w'],
    [100000, '10.0w'],
    [undefined, '0'],
  ])('count %p reads %p', (value, text) => {
    expect(countText(replayRow({ views: value }).views)).toBe(text);
  });

  // The text '1' alone gives the pending label; the number 1 does not.
  it.each([
    ['1', '生成中'],
    [1, '可回放'],
    ['2', '可回放'],
    [undefined, '可回放'],
  ])('is_huifang %p reads %p', (value, text) => {
    expect(replayBadge(value)).toBe(text);
  });

  // Type '2' plays url. The empty type, which the page uses when it was opened without one, plays
  // huifang_url like type '1'.
  it.each([
    ['1', 'http://h/replay.mp4'],
    ['2', 'http://h/video.mp4'],
    ['', 'http://h/replay.mp4'],
  ])('page type %p plays %p', (type, address) => {
    const card = replayRow({ url: 'http://h/video.mp4', huifang_url: 'http://h/replay.mp4' });
    expect(replayAddress(card, type)).toBe(address);
  });
});

describe('the playing card', () => {
  // Places 1 and 3 both lack an id, so their ids are equal and the place has to separate them.
  const list = [{ id: 'a' }, {}, { id: 7 }, {}].map((r) => replayRow(r));

  it.each([
    ['a card with an id', 0, [true, false, false, false]],
    ['a card without an id', 1, [false, true, false, false]],
    ['another card without an id', 3, [false, false, false, true]],
    ['a card with an integer id', 2, [false, false, true, false]],
  ])('%s plays alone', (_case, tapped, playing) => {
    // Built the way the page builds it on a tap: the card's place together with the record's own
    // id.
    const mark = { index: tapped, id: list[tapped].id };
    expect(list.map((r, i) => isPlayingCard(mark, r, i))).toEqual(playing);
  });

  it('plays nothing without a mark, nor at a place that now holds another record', () => {
    expect(list.map((r, i) => isPlayingCard(null, r, i))).toEqual([false, false, false, false]);
    // ids compare as they are: the text "7" is not the integer 7
    expect(isPlayingCard({ index: 2, id: '7' }, replayRow({ id: 7 }), 2)).toBe(false);
    // The place matches but the id does not, so a mark kept from an older list does not start
    // whatever record has moved into its place.
    expect(isPlayingCard({ index: 0, id: 'a' }, replayRow({ id: 'b' }), 0)).toBe(false);
  });

  // When several rows are marked the first one wins, a marked row without an id is still found by
  // its place, and the text 'true' does not count as a mark.
  it.each([
    [[{ id: 'a', isplay: false }, { isplay: true }], { index: 1, id: undefined }],
    [
      [
        { id: 'a', isplay: true },
        { id: 'b', isplay: true },
      ],
      { index: 0, id: 'a' },
    ],
    [[{ id: 'a', isplay: false }], null],
    [[{ id: 'a', isplay: 'true' }], null],
  ])('an answer whose list is %j marks %p', (rows, mark) => {
    expect(playingCardOf(rows.map((r) => replayRow(r)))).toEqual(mark);
  });
});
