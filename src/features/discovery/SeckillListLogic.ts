// The flash-sale countdown of one goods: to its end on the running tab, to its start on the tab of
// the sales to come, as its label says. Each item ticks once a second and stops once that second
// has come, whether a tick falls on it or a late one (a phone waking from sleep, a throttled
// timer) falls after it, with the boxes at zero; the list then reloads its first page,
// once for all the items that reached zero in the same second. An item whose second has already
// come when it is shown starts no timer, so a server that still lists it cannot make the list
// reload again and again. The items shown tick together on one timer: a timer of each item's own
// drew each of them in a task of its own every second, and the page laid itself out once for each.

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

/**
 * The second an item counts to: the end of the sale on the running tab, its start on the other;
 * null without readable times (no countdown).
 */
export function deadlineOf(times: SaleTimes | null, running: boolean): number | null {
  if (!times) return null;
  return running ? times.end : times.start;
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

/** The count shown before the first tick: zero without a countdown or once its second has come. */
export function shownAtStart(deadline: number | null, now: number): number {
  return deadline === null ? 0 : Math.max(0, deadline - now);
}

/**
 * One timer, once a second, for every countdown shown: it runs while any count is running, and each
 * second every running count ticks in the same task.
 */
export class SecondTicker {
  private readonly ticks = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | null = null;

  /** Calls `tick` once a second from the next tick on; the answer stops it. */
  add(tick: () => void): () => void {
    this.ticks.add(tick);
    this.timer ??= setInterval(() => {
      for (const each of [...this.ticks]) if (this.ticks.has(each)) each();
    }, 1000);
    return () => {
      this.ticks.delete(tick);
      if (this.ticks.size > 0 || this.timer === null) return;
      clearInterval(this.timer);
      this.timer = null;
    };
  }
}

/** The timer the countdowns of the page share. */
const sharedTicker = new SecondTicker();

export interface CountdownEvents {
  /** The count to show. */
  onTick(remaining: number): void;
  /** The count reached zero (or passed it) in the second `now`; the timer has stopped. */
  onZero(now: number): void;
}

/**
 * One item's timer, counting to `deadline` (seconds since the epoch). `start` ticks every second
 * while the deadline is still ahead; `stop` ends it (the item was removed). The first tick at or
 * after the deadline shows zero, stops the timer and reports it; no tick comes after that.
 */
export class Countdown {
  private leave: (() => void) | null = null;

  constructor(
    private readonly deadline: number | null,
    private readonly events: CountdownEvents,
    private readonly clock: () => number = nowSeconds,
    private readonly ticker: SecondTicker = sharedTicker,
  ) {}

  /** Whether it ticks. */
  get running(): boolean {
    return this.leave !== null;
  }

  start(): void {
    if (this.leave !== null || this.deadline === null) return;
    const deadline = this.deadline;
    // come before it was shown: nothing to count and nothing to reload for
    if (deadline <= this.clock()) return;
    this.leave = this.ticker.add(() => {
      const now = this.clock();
      // decided by the deadline, not by a tick falling on its very second
      const remaining = deadline - now;
      if (remaining <= 0) {
        this.stop();
        this.events.onTick(0);
        this.events.onZero(now);
        return;
      }
      this.events.onTick(remaining);
    });
  }

  stop(): void {
    if (this.leave === null) return;
    const leave = this.leave;
    this.leave = null;
    leave();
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
