// The rules of the anchor home page and its replay cards, kept apart from the screens so that
// each reads as a table of cases.
import type { ValueOf } from '../../api/endpoint';
import type { LiveEndpoints } from '../../api/servers';
import { anchorHeader, type AnchorHeader, type ReplayRow } from '../../api/servers/liveShapes';
import { AnchorPageKind, FollowType, ReplayState } from '../../core/codes';
import { Global } from '../../core/global';

/** The anchor record the header reads, before the first answer: empty texts and no id. */
export const EMPTY_ANCHOR: AnchorHeader = anchorHeader({});

/** The page asks for one page this large; there is no further paging. */
export const REPLAY_LIMIT = 200;

export interface AnchorAnswer {
  anchor: AnchorHeader;
  /** Whole count; an unreadable one reads as 0. */
  fans: number;
  /** 1 when the viewer follows the anchor, else 0. */
  follow: number;
  list: ReplayRow[];
}

/** Reads the anchor answer: an answer without an anchor keeps the empty one, counts are whole. */
export function readAnchorAnswer(reply: ValueOf<typeof LiveEndpoints.getLiveAnchor>): AnchorAnswer {
  const anchor = reply.anchor ?? EMPTY_ANCHOR;
  return {
    anchor,
    fans: Math.trunc(anchor.fans),
    follow: Math.trunc(reply.is_follow),
    list: reply.list,
  };
}

/**
 * The card that plays: its place in the list and the id of the record there (none for a record
 * without one), so that a record without an id can play too and only the tapped card plays.
 */
export interface PlayingCard {
  index: number;
  id: unknown;
}

/** The card an answer marks as playing: the first entry whose `isplay` is true. */
export function playingCardOf(list: readonly ReplayRow[]): PlayingCard | null {
  const index = list.findIndex((r) => r.isplay === true);
  return index < 0 ? null : { index, id: list[index].id };
}

/** Ids compare as they are, with no conversion; a place that holds another record does not play. */
export function isPlayingCard(mark: PlayingCard | null, record: ReplayRow, index: number): boolean {
  return mark !== null && mark.index === index && mark.id === record.id;
}

/** Ids compare by their text form: an integer id 12 is the user "12". */
export function isOwnPage(anchor: AnchorHeader, ownUserId: string): boolean {
  return anchor.id !== undefined && anchor.id !== null && String(anchor.id) === ownUserId;
}

/** Only the number 0 hides the store entry; the text "0" and a missing key keep it. */
export const showsStore = (anchor: AnchorHeader): boolean => anchor.is_store !== 0;

/** Only the number 1 shows the live badge. */
export const isLive = (anchor: AnchorHeader): boolean => anchor.is_open === 1;

/** A tap while following unfollows; any other state follows. */
export const followTypeFor = (follow: number): FollowType =>
  follow === 1 ? FollowType.unfollow : FollowType.follow;

/** The shared count format, of the whole count: plain up to 10000, then tens of thousands with one decimal and "w". */
export function countText(value: number): string {
  return Global.formatWan(Math.trunc(value));
}

/** The replay badge: "生成中" only for the text "1". */
export const replayBadge = (isHuifang: unknown): string =>
  isHuifang === ReplayState.generating ? '生成中' : '可回放';

/** A short video's page plays `url`; a live's plays the replay address. */
export function replayAddress(record: ReplayRow, pageType: string): string {
  return pageType === AnchorPageKind.shortVideos ? record.url : record.huifang_url;
}

/** An id kept as it came, in its text form for a call or a key ("" when absent). */
export const idText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);
