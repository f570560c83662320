/*
 * Runs tables of cases over the rules of an ended live's pages and of the fans list. Most cases
 * start from a raw server answer, pass it through the endpoint's own `shape` and then through
 * `roomOf`, `readLiveDetails` or the fan record, so the reading of loose values and the rule
 * behind it are checked together. The helpers `statsOf` and `detailsOf` are constants set further
 * down; the earlier blocks can use them because test bodies run after the whole module has loaded.
 */
import {
  countText,
  DEFAULT_ROOM,
  EMPTY_DETAILS,
  fanTypeOfTab,
  fitFrame,
  isReplayReady,
  isVipFan,
  maskPhone,
  readLiveDetails,
  replayStateText,
  roomOf,
} from './liveStatsLogic';
import { LiveEndpoints, StoreEndpoints } from '../../api/servers';

describe('the count format', () => {
  // The tenths are cut, not rounded: 12999 is 1.2999 tens of thousands and reads 1.2w. The plain
  // form still holds at exactly 10000.
  it.each([
    [0, '0'],
    [10000, '10000'],
    [10001, '1.0w'],
    [12345, '1.2w'],
    [12999, '1.2w'],
    [19999, '1.9w'],
    [100000, '10.0w'],
    [123456, '12.3w'],
    ['10001', '1.0w'],
    ['abc', '0'],
    [null, '0'],
    [undefined, '0'],
  ])('%p reads %p', (value, text) => {
    // a count as the statistics answer gives it
    expect(countText(statsOf({ room: { click: value } }).click)).toBe(text);
  });
});

describe('the replay state', () => {
  it.each([
    [2, true],
    ['2', true],
    ['1', false],
    [1, false],
    ['', false],
    [undefined, false],
  ])('is_huifang %p is ready: %p', (value, ready) => {
    expect(isReplayReady(statsOf({ room: { is_huifang: value } }).is_huifang)).toBe(ready);
  });

  // The empty state gets the "可回放" badge although `isReplayReady` refuses it above: the badge
  // tests for generating, the other for ready.
  it.each([
    ['1', '生成中'],
    ['2', '可回放'],
    ['', '可回放'],
    ['0', '可回放'],
  ])('the replay badge of %p reads %p', (state, text) => {
    expect(replayStateText(state)).toBe(text);
  });
});

// the answers as the server sends them, read as the pages read them
const statsOf = (reply: unknown) => roomOf(LiveEndpoints.replayDetails.shape!(reply));
const detailsOf = (reply: unknown) => readLiveDetails(LiveEndpoints.getRoomDetails.shape!(reply));

describe('the statistics record', () => {
  it('is the answer room whole, or the defaults when the answer has none', () => {
    const room = { id: 7, is_huifang: 2, max_online: 3, share: 4 };
    // the room's own fields all kept, its ids and codes as text, the figures it lacks 0
    expect(statsOf({ room })).toEqual({
      id: '7',
      is_huifang: '2',
      max_online: 3,
      share: 4,
      timestr: '',
      interact: 0,
      click: 0,
      order_num: 0,
      c_order_num: 0,
      total: '',
      c_total: '',
    });
    // `toBe` checks identity: the shared default object itself comes back, not a copy, so a change
    // made to it would show everywhere.
    expect(statsOf({ room: null })).toBe(DEFAULT_ROOM);
    expect(statsOf({})).toBe(DEFAULT_ROOM);
    expect(statsOf('nonsense')).toBe(DEFAULT_ROOM);
    // The default total is '0', while a room that merely lacks its total reads ''.
    expect(DEFAULT_ROOM).toMatchObject({ id: '0', is_huifang: '1', timestr: '', max_online: 0, total: '0' });
  });
});

describe('the replay page values', () => {
  it('reads texts as texts, counts as whole numbers and ids and flags as text', () => {
    expect(
      detailsOf({
        auser: { store_img: 'http://h/s.png', headimgurl: 'http://h/a.png', nickname: '素心', fans: '12.7' },
        room: {
          views: 123456,
          is_huifang: 1,
          create_at: '2026-11-28 19:30',
          desc: '汝窑',
          huifang_url: 'http://h/r.mp4',
          img: 'http://h/c.png',
          id: 77,
        },
      }),
    ).toEqual({
      storeImg: 'http://h/s.png',
      headimgurl: 'http://h/a.png',
      nickname: '素心',
      fans: 12,
      views: 123456,
      isHuifang: '1',
      createAt: '2026-11-28 19:30',
      desc: '汝窑',
      huifangUrl: 'http://h/r.mp4',
      img: 'http://h/c.png',
      roomId: '77',
    });
  });

  it('keeps the start values where the answer has no records', () => {
    expect(detailsOf({ auser: null })).toEqual(EMPTY_DETAILS);
    expect(detailsOf('nonsense')).toEqual(EMPTY_DETAILS);
  });
});

describe('the player frame', () => {
  // The box's own ratio is 1.85. 16/9 is narrower, so the height fills and the width is about
  // 533.3; 4 is wider, so the width fills and the height is 138.75. Null and 0 count as ratio 1.
  it.each([
    [null, 300, 300],
    [16 / 9, 300 * (16 / 9), 300],
    [4, 555, 555 / 4],
    [0, 300, 300],
  ])('ratio %p fits 555 x 300 as %p x %p', (ratio, w, h) => {
    const f = fitFrame(555, 300, ratio);
    expect(f.width).toBeCloseTo(w);
    expect(f.height).toBeCloseTo(h);
  });
});

describe('the fans', () => {
  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
  ])('tab %p asks for type %p', (tab, type) => {
    expect(fanTypeOfTab(tab)).toBe(type);
  });

  // The flag is truncated before the comparison, so 0.5 becomes 0 and falls below 1.
  it.each([
    [0, true],
    ['0', true],
    [0.5, true],
    [undefined, true],
    [1, false],
    ['1', false],
    [2, false],
  ])('is_live %p is a VIP: %p', (isLive, vip) => {
    // the flag as the fans list's answer gives it
    const [fan] = StoreEndpoints.getFansList.shape?.({ data: [{ is_live: isLive }] })?.data ?? [];
    expect(isVipFan(fan.is_live)).toBe(vip);
  });

  // Stars number the length minus 7: 11 characters give 4, 13 give 6 and 8 give a single one.
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['8613812345678', '861******5678'],
    ['12345678', '123*5678'],
    ['1234567', '*******'],
    ['123', '***'],
    ['', ''],
    [null, ''],
  ])('phone %p is shown as %p', (phone, shown) => {
    // the phone as the fans list's answer gives it
    const [fan] = StoreEndpoints.getFansList.shape?.({ data: [{ phone }] })?.data ?? [];
    expect(maskPhone(fan.phone)).toBe(shown);
  });
});
