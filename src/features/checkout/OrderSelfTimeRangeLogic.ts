// The self-pickup picker's calendar: the next five weekdays from the shopper's local clock, the two
// fixed slots, and when a slot has already started. Pure functions of a given time, so that the
// page and its tests share one clock (`selfTimeClock`).
import { Utils } from '../../core/utils';

/** The two pickup slots, in the order the menu shows them. */
export const SELF_SLOTS = ['9:00-12:00', '14:00-17:00'] as const;

/** How many pickup dates are offered. */
export const SELF_DATE_COUNT = 5;

/** From this hour on, today is no longer offered. */
const LAST_ORDER_HOUR = 12;

/** The picker's clock; tests replace `now`. */
export const selfTimeClock = {
  now: (): Date => new Date(),
};

const two = (n: number) => String(n).padStart(2, '0');

/** "2021-05-10 周一": the date, one space and its weekday name. */
export function selfDateText(day: Date): string {
  const date = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  return `${date} ${Utils.weekString(day)}`;
}

/**
 * The five pickup dates: weekdays from today (before noon) or from tomorrow (from noon on),
 * Saturdays and Sundays skipped. Calendar days, so month and year ends roll over.
 */
export function configureSelfDateAndTimeValues(now: Date): string[] {
  const base = now.getHours() < LAST_ORDER_HOUR ? 0 : 1;
  const dates: string[] = [];
  for (let i = 0; dates.length < SELF_DATE_COUNT; i++) {
    // a new date from the parts: adding days never slips an hour at a daylight-saving change
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + base + i);
    const weekday = day.getDay();
    if (weekday !== 0 && weekday !== 6) dates.push(selfDateText(day));
  }
  return dates;
}

/** The hour a slot starts at: 9 for "9:00-12:00"; null for a text that is not a slot. */
export function slotStartHour(slot: string): number | null {
  const start = slot.split('-')[0].split(':')[0].trim();
  return /^\d{1,2}$/.test(start) ? Number(start) : null;
}

/** The calendar day of a date text ("2021-05-10 周一"), or null when it cannot be read. */
function dayOf(dateText: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateText.split(' ')[0]);
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/**
 * Whether a slot of a date has started by `now`: on that date from its start hour on, and on any
 * earlier date (the page may have been left open past midnight). Later dates have not started.
 */
export function isLastTime(dateText: string, slot: string, now: Date): boolean {
  const day = dayOf(dateText);
  const hour = slotStartHour(slot);
  if (day === null || hour === null) return false;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (day.getTime() !== today.getTime()) return day.getTime() < today.getTime();
  return now.getHours() >= hour;
}

/** The first slot of a date that has not started, or null when both have. */
export function firstOpenSlot(dateText: string, now: Date): string | null {
  return SELF_SLOTS.find((slot) => !isLastTime(dateText, slot, now)) ?? null;
}

/** The slot selected when the page opens on `dateText`: the first one, or the last once the first has started. */
export function configureTime(dateText: string, now: Date): string {
  return isLastTime(dateText, SELF_SLOTS[0], now) ? SELF_SLOTS[SELF_SLOTS.length - 1] : SELF_SLOTS[0];
}

/** The slot after a change of date: a slot that has started on the new date moves to its first open one. */
export function slotForDate(dateText: string, slot: string, now: Date): string {
  if (!isLastTime(dateText, slot, now)) return slot;
  return firstOpenSlot(dateText, now) ?? slot;
}

/** What the picker passes back: "2021-05-10 周一 9:00-12:00" (a space before the weekday and before the slot). */
export function selfTimeResult(dateText: string, slot: string): string {
  return `${dateText} ${slot}`;
}

export type ConfirmCheck =
  | { readonly kind: 'ok'; readonly result: string }
  /** The chosen slot has started: select `slot` instead (null when none is open) and stay. */
  | { readonly kind: 'started'; readonly slot: string | null };

/** "确认" checks the chosen slot against the time of the tap. */
export function checkConfirm(dateText: string, slot: string, now: Date): ConfirmCheck {
  if (!isLastTime(dateText, slot, now)) return { kind: 'ok', result: selfTimeResult(dateText, slot) };
  return { kind: 'started', slot: firstOpenSlot(dateText, now) };
}

/** The toast of a chosen slot that has started. */
export const SLOT_STARTED_TEXT = '该时段已开始，请重新选择';
