// What the home tab's cards and room taps decide, apart from drawing: counts read from loosely
// typed fields, the texts of the viewer, like and view badges, and what a tap on a live room
// opens.
import { readNumber } from '../../api/replyShapes';
import type { LiveRoom } from '../../api/servers/discoveryEndpoints';
import { RoomFlag } from '../../core/codes';
import { Global } from '../../core/global';

/** A count sent as a number or as its digits, as a whole number; anything unreadable reads as 0. */
export function countOf(value: unknown): number {
  const n = readNumber(value);
  return n === null ? 0 : Math.trunc(n);
}

/** The viewer text of a room card: "n人观看" up to 10000, else the count in tens of thousands. */
export function viewerText(online: unknown): string {
  const n = countOf(online);
  return n <= 10000 ? `${n}人观看` : Global.formatWan(n);
}

/**
 * The number beside the like picture, or null for the picture alone. Only a like of the number
 * 0 hides it: the text "0" is shown as 0, and an unreadable count reads as 0.
 */
export function likeText(like: unknown): string | null {
  if (like === 0) return null;
  return Global.formatWan(countOf(like));
}

/**
 * The view badge's text, as the count came (not shortened), or null when there is no badge: a
 * count of the number 0, or none at all. The text "0" keeps its badge.
 */
export function viewsText(views: unknown): string | null {
  if (typeof views === 'number') return views === 0 || !Number.isFinite(views) ? null : String(views);
  if (typeof views === 'string') return views;
  return null;
}

/** A cover is drawn only for an address that holds "http". */
export function coverUrl(img: unknown): string | null {
  return typeof img === 'string' && img.includes('http') ? img : null;
}

/** The avatar address, or null for the person icon (an empty or missing address). */
export function avatarUrl(headimgurl: unknown): string | null {
  return typeof headimgurl === 'string' && headimgurl !== '' ? headimgurl : null;
}

/**
 * What a tap on a room opens: the user's own room as the anchor's room, a room on air as the
 * viewer's room, an ended live as the ended-live page, or nothing. A room on air that has also
 * ended opens the viewer's room alone: one tap opens one page.
 */
export type RoomAction = 'own' | 'live' | 'over' | 'none';

export function roomAction(room: Pick<LiveRoom, 'uid' | 'is_open' | 'is_dev'>, uidText: string): RoomAction {
  const uid = room.uid;
  // without a stored uid ("null") no room is the user's own, whatever the room's uid says
  if (uidText !== 'null' && uid !== undefined && uid !== null && String(uid) === uidText) return 'own';
  if (room.is_open === RoomFlag.set) return 'live';
  if (room.is_dev === RoomFlag.set) return 'over';
  return 'none';
}

/** A stable key of a record in a list: its id, with the position as a fallback. */
export function rowKey(record: { readonly id: string }, index: number): string {
  const { id } = record;
  return id === '' ? `#${index}` : `${id}#${index}`;
}
