// The live-over page's countdown: what is left until the scheduled start, split into days,
// hours, minutes and seconds, and the texts it reads from the in-room answer.
import { isRec, textOf, type ReplyRecord } from '../../api/replyShapes';
import { ToTime } from '../../core/toTime';

export interface Countdown {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** r seconds as days, hours, minutes and seconds; nothing left below 1 second. */
export function countdownOf(remaining: number): Countdown {
  const r = Math.max(0, Math.floor(remaining));
  return {
    days: Math.floor(r / 86400),
    hours: Math.floor((r % 86400) / 3600),
    minutes: Math.floor((r % 3600) / 60),
    seconds: r % 60,
  };
}

/** The seconds left at `nowSeconds`, 0 once the start has come. */
export function remainingAt(startTime: number, nowSeconds: number): number {
  const r = startTime - nowSeconds;
  return r < 1 ? 0 : r;
}

/** An epoch-seconds start read tolerantly: an unreadable value reads as 0. */
export function startTimeOf(value: unknown): number {
  const text = textOf(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The scheduled start as local "yyyy-MM-dd HH:mm:ss". */
export function startLine(startTime: number): string {
  try {
    return ToTime.time(startTime);
  } catch {
    return '';
  }
}

/** Whether the signed-in user owns the room: the ids compared as texts, never for an unknown user. */
export function isOwnRoom(ownId: string, anchor: ReplyRecord): boolean {
  return ownId !== '' && ownId === textOf(anchor.id);
}

/** The record under `key` of a reply, or an empty one. */
export function recordOf(reply: ReplyRecord, key: string): ReplyRecord {
  const value = reply[key];
  return isRec(value) ? value : {};
}
