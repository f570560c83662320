// The live-over page's countdown: what is left until the scheduled start, split into days,
// hours, minutes and seconds, and what it reads of the answers it gets.
import { id, maybeRec, rec, text } from '../../api/shape';
import { ToTime } from '../../core/toTime';

/**
 * What the page reads of the in-room answer (which the viewer's room reads its own way): the room
 * shown, its stream name and scheduled start (read below), and the anchor who owns it.
 */
export const inRoomReply = rec({
  room: rec({ img: text, desc: text, live_stream: text, start_time: text }),
  anchor: rec({ id }),
});

/** A check-live refusal that names a live left open carries its room record and push address. */
export const unclosedReply = rec({ room: maybeRec({}), url: text });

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

/** An epoch-seconds start, from its text: anything but whole digits reads as 0. */
export function startTimeOf(value: string): number {
  const digits = value.trim();
  if (!/^[+-]?\d+$/.test(digits)) return 0;
  const n = Number.parseInt(digits, 10);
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
export function isOwnRoom(ownId: string, anchor: { readonly id: string }): boolean {
  return ownId !== '' && ownId === anchor.id;
}
