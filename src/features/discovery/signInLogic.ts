// The daily sign-in status as the page shows it (the day cells, the progress bar, today's coins)
// and the rows of the coin records.
import type { signData } from '../../api/servers/discoveryEndpoints';
import type { coinEntry } from '../../api/servers/userEndpoints';
import type { Read } from '../../api/shape';
import { CoinDirection } from '../../core/codes';

export type CoinEntry = Read<typeof coinEntry>;

export interface SignStatus {
  /** Consecutive days signed in. */
  days: number;
  /** 1 once today is signed; 2 before the first status has arrived. */
  todaySign: number;
  /** The coin note, shown as the server writes it. */
  needGold: string;
  goldNum: number;
  todayGold: number;
  /** The coins of each day of the cycle; 0 shows no amount. */
  logArr: number[];
}

export const INITIAL_STATUS: SignStatus = {
  days: 0,
  todaySign: 2,
  needGold: '0',
  goldNum: 0,
  todayGold: 0,
  logArr: [],
};

export const DAY_LABELS = ['1天', '2天', '3天', '4天', '5天', '6天', '7天'];

/** The status of a reply's "signData", in whole numbers; numbers that cannot be read count as 0. */
export function readSignData(d: Read<typeof signData>): SignStatus {
  return {
    days: Math.trunc(d.days),
    todaySign: Math.trunc(d.today_sign),
    needGold: d.need_gold,
    goldNum: Math.trunc(d.gold_num),
    todayGold: Math.trunc(d.today_gold),
    logArr: d.logArr.map(Math.trunc),
  };
}

export interface DayCell {
  /** The reward and "个", or "" for a day without one. */
  text: string;
  /** Filled with the accent colour. */
  filled: boolean;
  /** White text (the streak's day), else the accent colour. */
  white: boolean;
}

/** One cell per day reward; the day of the streak (counted from 1) stands out. */
export function dayCells(logArr: readonly number[], streak: number): DayCell[] {
  return logArr.map((reward, i) => {
    const today = i + 1 === streak;
    return { text: reward === 0 ? '' : `${reward}个`, filled: today && reward !== 0, white: today };
  });
}

/** The bar's value: 0.142 a day, so seven days nearly fill it; never outside 0 to 1. */
export function progressValue(streak: number): number {
  return Math.min(1, Math.max(0, streak * 0.142));
}

/** "今日获得金币:" and today's coins once today's state is known, else "0个". */
export function todayCoinsLine(status: Pick<SignStatus, 'todaySign' | 'todayGold'>): string {
  return `今日获得金币:${status.todaySign !== 0 ? status.todayGold : 0}个`;
}

/** The title of a coin record; an absent one (or the text "null") is left out. */
export function entryTitle(entry: CoinEntry): string | null {
  const t = entry.class;
  return t === '' || t === 'null' ? null : t;
}

/** The amount of a coin record: "-" and the coins spent (type "1"), else "+", the coins and "金币". */
export function entryAmount(entry: CoinEntry): string {
  return entry.type === CoinDirection.spent ? `-${entry.balance}` : `+${entry.balance}金币`;
}
