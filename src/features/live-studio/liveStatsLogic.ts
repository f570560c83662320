// The rules of an ended live's pages (its statistics, its replay, the gifts it received) and of
// the fans list, kept apart from the screens so that each reads as a table of cases.
import type { ValueOf } from '../../api/endpoint';
import type { LiveEndpoints } from '../../api/servers';
import { ReplayState } from '../../core/codes';
import { Global } from '../../core/global';

type LiveStats = ValueOf<typeof LiveEndpoints.replayDetails>;
export type StatsRoom = NonNullable<LiveStats['room']>;

/** The statistics record before the answer: replay still being generated, every figure 0. */
export const DEFAULT_ROOM: StatsRoom = {
  id: '0',
  is_huifang: ReplayState.generating,
  timestr: '',
  max_online: 0,
  interact: 0,
  click: 0,
  order_num: 0,
  c_order_num: 0,
  total: '0',
  c_total: '0',
};

/** The answer's `room` replaces the record whole; an answer without one leaves the defaults. */
export function roomOf(value: LiveStats): StatsRoom {
  return value.room ?? DEFAULT_ROOM;
}

/** The replay state as the statistics' shape reads it ("2" for 2 alike). */
export const isReplayReady = (isHuifang: string): boolean => isHuifang === ReplayState.ready;

/** The whole part of a count: plain up to 10000, then tens of thousands with the tenths cut and "w". */
export function countText(value: number): string {
  return Global.formatWan(Math.trunc(value));
}

/** What the replay page shows and plays, read from the answer of the room details. */
export interface LiveDetailsInfo {
  storeImg: string;
  headimgurl: string;
  nickname: string;
  fans: number;
  views: number;
  isHuifang: string;
  createAt: string;
  desc: string;
  huifangUrl: string;
  img: string;
  roomId: string;
}

export const EMPTY_DETAILS: LiveDetailsInfo = {
  storeImg: '',
  headimgurl: '',
  nickname: '',
  fans: 0,
  views: 0,
  isHuifang: '',
  createAt: '',
  desc: '',
  huifangUrl: '',
  img: '',
  roomId: '',
};

export function readLiveDetails({
  auser,
  room,
}: ValueOf<typeof LiveEndpoints.getRoomDetails>): LiveDetailsInfo {
  return {
    storeImg: auser.store_img,
    headimgurl: auser.headimgurl,
    nickname: auser.nickname,
    fans: Math.trunc(auser.fans),
    views: Math.trunc(room.views),
    isHuifang: room.is_huifang,
    createAt: room.create_at,
    desc: room.desc,
    huifangUrl: room.huifang_url,
    img: room.img,
    roomId: room.id,
  };
}

/** The replay page's badge: "生成中" while the replay is made (1 alike), "可回放" for anything else. */
export const replayStateText = (isHuifang: string): string =>
  isHuifang === ReplayState.generating ? '生成中' : '可回放';

/** The size of a frame of `ratio` (width / height) that fits a box, centred in it. */
export function fitFrame(boxWidth: number, boxHeight: number, ratio: number | null) {
  const r = ratio !== null && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  if (boxWidth / boxHeight > r) return { width: boxHeight * r, height: boxHeight };
  return { width: boxWidth, height: boxWidth / r };
}

/** Only the first page of the gifts is asked for and shown. */
export const GIFT_LIMIT = 10;

/** The fans tabs in their order; the kind sent is the tab's position plus one. */
export const FAN_TABS = ['全部', '主播', 'VIP'] as const;
export type FanType = 1 | 2 | 3;
export const fanTypeOfTab = (index: number): FanType => (index + 1) as FanType;

/** A fan below 1 in `is_live` (an unreadable one too) is a VIP; 1 or more an anchor. */
export const isVipFan = (isLive: number): boolean => Math.trunc(isLive) < 1;

/**
 * A fan's phone number as the page may show it: the first 3 and last 4 characters kept, stars
 * between; a number too short to hide anything that way is all stars.
 */
export function maskPhone(value: string): string {
  const s = value.trim();
  if (s.length <= 7) return '*'.repeat(s.length);
  return `${s.slice(0, 3)}${'*'.repeat(s.length - 7)}${s.slice(-4)}`;
}
