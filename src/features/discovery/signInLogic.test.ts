/*
 * Checks the pure functions behind the daily sign-in status and the coin records against tables of
 * values, without rendering anything. Cells, progress and today's line are called directly with
 * numbers. Replies and records first pass through the shapes `signData` and `coinEntry`, so those
 * cases cover how odd server values are read together with the logic that uses the result.
 */
import { signData } from '../../api/servers/discoveryEndpoints';
import { coinEntry } from '../../api/servers/userEndpoints';
import {
  dayCells,
  entryAmount,
  entryTitle,
  INITIAL_STATUS,
  progressValue,
  readSignData,
  todayCoinsLine,
  type DayCell,
} from './signInLogic';

/**
 * Days 3 and 4 carry the same 10 coins, so a streak of 3 shows that the highlight follows the
 * position and not the amount.
 */
const REWARDS = [5, 5, 10, 10, 15, 20, 30];
const plain = (text: string): DayCell => ({ text, filled: false, white: false });

describe('day cells', () => {
  it("the streak's day is filled with white text, the others show their coins in the accent colour", () => {
    expect(dayCells(REWARDS, 3)).toEqual([
      plain('5个'),
      plain('5个'),
      { text: '10个', filled: true, white: true },
      plain('10个'),
      plain('15个'),
      plain('20个'),
      plain('30个'),
    ]);
  });

  // `white` follows the streak alone while `filled` also needs a reward, so day 3 with 0 coins is
  // white but not filled.
  it('a day without coins is empty and not filled, even on the streak', () => {
    const cells = dayCells([5, 5, 0, 10, 15, 20, 30], 3);
    expect(cells[2]).toEqual({ text: '', filled: false, white: true });
    expect(cells[0]).toEqual(plain('5个'));
  });

  // Cells count from 1, so 0 and -1 match none and 8 lies past the seventh.
  it.each([0, 8, -1])('a streak of %p highlights no cell', (streak) => {
    expect(dayCells(REWARDS, streak).some((c) => c.filled || c.white)).toBe(false);
  });

  it('no rewards, no cells', () => {
    expect(dayCells([], 3)).toEqual([]);
  });
});

describe('progress', () => {
  // Three days give 3 × 0.142 = 0.426. Eight would give 1.136 and are cut to 1; -2 would give
  // -0.284 and is raised to 0.
  it.each<[number, number]>([
    [0, 0],
    [1, 0.142],
    [3, 0.426],
    [7, 0.994],
    [8, 1],
    [30, 1],
    [-2, 0],
  ])('a streak of %p fills %p of the bar', (streak, value) => {
    expect(progressValue(streak)).toBeCloseTo(value, 10);
  });
});

describe("today's coins", () => {
  it.each<[number, number, string]>([
    [0, 15, '今日获得金币:0个'],
    [1, 15, '今日获得金币:15个'],
    // before the first status (state 2) there are no coins yet
    [2, 0, '今日获得金币:0个'],
  ])('state %p with %p coins reads %p', (todaySign, todayGold, text) => {
    expect(todayCoinsLine({ todaySign, todayGold })).toBe(text);
  });
});

describe('the status of a reply', () => {
  it('reads numbers given as numbers or digits', () => {
    expect(
      readSignData(
        signData({
          days: '3',
          today_sign: 1,
          need_gold: '第7天可得30金币',
          gold_num: '135',
          today_gold: 10,
          logArr: ['5', 5, 10],
        }),
      ),
    ).toEqual({
      days: 3,
      todaySign: 1,
      needGold: '第7天可得30金币',
      goldNum: 135,
      todayGold: 10,
      logArr: [5, 5, 10],
    });
  });

  it('reads what cannot be read as 0, or as empty', () => {
    expect(
      readSignData(
        signData({ days: 'many', today_sign: null, gold_num: {}, today_gold: 'x', logArr: ['x', null, 7] }),
      ),
    ).toEqual({ days: 0, todaySign: 0, needGold: '', goldNum: 0, todayGold: 0, logArr: [0, 0, 7] });
    // An absent reply differs from the initial status in two fields: the state reads 0 instead of
    // 2, and the note is empty instead of "0".
    expect(readSignData(signData(undefined))).toEqual({ ...INITIAL_STATUS, todaySign: 0, needGold: '' });
    expect(readSignData(signData({ logArr: 'nope' })).logArr).toEqual([]);
  });
});

describe('coin records', () => {
  // Only type 1, as text or number, is an expense; other types and an absent one count as income.
  it.each<[Record<string, unknown>, string]>([
    [{ type: '1', balance: '10' }, '-10'],
    [{ type: 1, balance: 10 }, '-10'],
    [{ type: '2', balance: '5' }, '+5金币'],
    [{ type: '0', balance: '5' }, '+5金币'],
    [{ balance: '30' }, '+30金币'],
  ])('%p reads %p', (entry, text) => {
    expect(entryAmount(coinEntry(entry))).toBe(text);
  });

  it.each<[unknown, string | null]>([
    ['每日签到', '每日签到'],
    [undefined, null],
    [null, null],
    ['null', null],
    ['', null],
  ])('the title of class %p is %p', (cls, title) => {
    expect(entryTitle(coinEntry({ class: cls }))).toBe(title);
  });
});
