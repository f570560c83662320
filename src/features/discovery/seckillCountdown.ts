// The flash-sale countdown of one goods: until its start for a sale still to come, then until its
// end. Each item ticks once a second on its own timer and stops at zero (or below, when a tick
// comes late) with the boxes at zero; the list then reloads its first page, once for all the
// items that reached zero in the same second. A sale already over when it is shown starts no
// timer, so a server that still lists it cannot make the list reload again and again.

/** Whole seconds since the epoch, now. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** A time in whole seconds: an integer, or its decimal digits as text; null when unreadable. */
export function parseSeconds(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  const n = Number.parseInt(value.trim(), 10);
  return Number.isSafeInteger(n) ? n : null;
}

export interface SaleTimes {
  start: number;
  end: number;
}

/** The start and end of a seckill record; null when either cannot be read (no countdown). */
export function saleTimes(record: { startTime?: unknown; endTime?: unknown }): SaleTimes | null {
  const start = parseSeconds(record.startTime);
  const end = parseSeconds(record.endTime);
  return start === null || end === null ? null : { start, end };
}

/** Seconds to the start while it has not passed, else seconds to the end (may be negative). */
export function remainingAt({ start, end }: SaleTimes, now: number): number {
  return now <= start ? start - now : end - now;
}

/** A part of the countdown: below 10 with a leading "0", otherwise in full. */
export function formatTime(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Hours, minutes and seconds of a count, joined by single spaces; hours may have three digits or
 * more (there is no day part). A count below zero shows as zero.
 */
export function constructTime(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  return [hours, minutes, s % 60].map(formatTime).join(' ');
}

/** The count shown before the first tick: zero without times or once the sale is over. */
export function shownAtStart(times: SaleTimes | null, now: number): number {
  return times ? Math.max(0, remainingAt(times, now)) : 0;
}

export interface CountdownEvents {
  /** The count to show. */
  onTick(remaining: number): void;
  /** The count reached zero (or passed it) in the second `now`; the timer has stopped. */
  onZero(now: number): void;
}

/**
 * One item's timer. `start` shows the count at once and ticks every second while the sale still
 * runs or is still to come; `stop` ends it (the item was removed). A tick after zero never comes.
 */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly times: SaleTimes | null,
    private readonly events: CountdownEvents,
    private readonly clock: () => number = nowSeconds,
  ) {}

  /** Whether a timer runs. */
  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer !== null || !this.times) return;
    const times = this.times;
    // over before it was shown: nothing to count and nothing to reload for
    if (times.end <= this.clock()) return;
    this.timer = setInterval(() => {
      const now = this.clock();
      const remaining = remainingAt(times, now);
      if (remaining <= 0) {
        this.stop();
        this.events.onTick(0);
        this.events.onZero(now);
        return;
      }
      this.events.onTick(remaining);
    }, 1000);
  }

  stop(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }
}

/**
 * The list's reload for its items: the first zero of a second reloads, further zeros of that
 * second (or of an earlier one, from a late tick) do not.
 */
export function reloadOncePerSecond(reload: () => void): (second: number) => void {
  let last: number | null = null;
  return (second) => {
    if (last !== null && second <= last) return;
    last = second;
    reload();
  };
}
