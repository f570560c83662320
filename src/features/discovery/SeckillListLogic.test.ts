/*
 * Pins down how seckill times become a countdown and how a finished countdown leads to a reload. A
 * record's times are parsed into a pair, the tab picks one of the two as the deadline, and a
 * started count reports the seconds left through onTick and its end through onZero. In the list,
 * onZero is the once-per-second wrapper tested last. Counts share one timer, so the timer tests
 * check Jest's pending timers as well as each count's callbacks. Time is faked throughout, and a
 * test that needs clock and timer to disagree passes its own clock.
 */
import {
  constructTime,
  Countdown,
  deadlineOf,
  formatTime,
  parseSeconds,
  reloadOncePerSecond,
  saleTimes,
  shownAtStart,
} from './SeckillListLogic';

describe('reading and writing counts', () => {
  it.each<[unknown, number | null]>([
    ['1767225600', 1767225600],
    [' 42 ', 42],
    [1767225600, 1767225600],
    ['-5', -5],
    ['', null],
    ['12.5', null],
    ['1e9', null],
    [12.5, null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('parseSeconds(%p) is %p', (value, expected) => {
    // Number() would accept '1e9' and '12.5', so strings have to be checked as whole decimal
    // digits, with an optional minus and surrounding spaces, before they count as seconds.
    expect(parseSeconds(value)).toBe(expected);
  });

  it.each<[number, string]>([
    [0, '00 00 00'],
    [3, '00 00 03'],
    [59, '00 00 59'],
    [60, '00 01 00'],
    [3599, '00 59 59'],
    [36000, '10 00 00'],
    // a day, an hour, a minute and a second: there is no day part
    [90061, '25 01 01'],
    [360000, '100 00 00'],
    [-1, '00 00 00'],
    [-3700, '00 00 00'],
  ])('constructTime(%p) is %p', (seconds, text) => {
    // CountdownBoxes splits this text at the spaces and draws one box per part, so the single
    // spaces and the three parts matter. Hours take all that is left: 90061 = 25 × 3600 + 1 × 60 +
    // 1 gives '25 01 01'.
    expect(constructTime(seconds)).toBe(text);
  });

  it.each<[number, string]>([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('formatTime(%p) is %p', (n, text) => {
    // Two digits is a minimum width, not a limit: 123 keeps its three digits, which hours above 99
    // rely on.
    expect(formatTime(n)).toBe(text);
  });

  it('the running tab counts to the end, the other to the start, as their labels say', () => {
    const t = { start: 1000, end: 2000 };
    expect(deadlineOf(t, true)).toBe(2000);
    expect(deadlineOf(t, false)).toBe(1000);
    expect(deadlineOf(null, true)).toBeNull();
    expect(deadlineOf(null, false)).toBeNull();
  });

  it('a record with an unreadable time has no countdown', () => {
    expect(saleTimes({ startTime: '10', endTime: '20' })).toEqual({ start: 10, end: 20 });
    expect(saleTimes({ startTime: 'soon', endTime: '20' })).toBeNull();
    // One missing time voids the pair, so even the tab that needs only the start shows no
    // countdown for this record.
    expect(saleTimes({ startTime: '10' })).toBeNull();
    expect(shownAtStart(null, 5)).toBe(0);
    // 20 - 25 is -5, held at 0 so that a passed deadline never shows a negative count.
    expect(shownAtStart(20, 25)).toBe(0);
    expect(shownAtStart(20, 12)).toBe(8);
  });
});

describe('Countdown', () => {
  const NOW = 1_767_225_600;
  beforeEach(() => {
    // NOW is in seconds, while Jest's clock takes milliseconds.
    jest.useFakeTimers({ now: NOW * 1000 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  type Times = { start: number; end: number } | null;
  function count(deadline: number | null, clock?: () => number) {
    const ticks: number[] = [];
    const zeros: number[] = [];
    // Each callback only records its argument, so the arrays show the order and number of calls.
    // Without a clock the count follows Jest's faked time.
    const c = new Countdown(deadline, { onTick: (r) => ticks.push(r), onZero: (s) => zeros.push(s) }, clock);
    c.start();
    return { c, ticks, zeros };
  }
  /** An item of the running tab. */
  const run = (times: Times, clock?: () => number) => count(deadlineOf(times, true), clock);
  /** An item of the tab of the sales to come. */
  const toCome = (times: Times, clock?: () => number) => count(deadlineOf(times, false), clock);

  it('a running sale 3 seconds before its end ticks 2, 1, 0, then stops and asks for the reload once', () => {
    const { c, ticks, zeros } = run({ start: NOW - 100, end: NOW + 3 });
    expect(shownAtStart(deadlineOf({ start: NOW - 100, end: NOW + 3 }, true), NOW)).toBe(3);
    jest.advanceTimersByTime(999);
    // The first tick comes a full second after start. Until then an item shows the value from
    // shownAtStart, here 3, which is never sent through onTick.
    expect(ticks).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ticks).toEqual([2]);
    jest.advanceTimersByTime(2000);
    expect(ticks).toEqual([2, 1, 0]);
    expect(zeros).toEqual([NOW + 3]);
    expect(c.running).toBe(false);
    jest.advanceTimersByTime(10_000);
    expect(ticks).toEqual([2, 1, 0]);
    expect(zeros).toHaveLength(1);
  });

  it('a sale to come counts to its start and reaches zero in the start second', () => {
    const { ticks, zeros } = toCome({ start: NOW + 2, end: NOW + 7200 });
    jest.advanceTimersByTime(2000);
    expect(ticks).toEqual([1, 0]);
    expect(zeros).toEqual([NOW + 2]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a tick that comes late and jumps over zero stops there too, showing zero', () => {
    let now = NOW;
    // With its own clock the count sees time jump while the timer fires just once per advance.
    const { c, ticks, zeros } = run({ start: NOW - 10, end: NOW + 2 }, () => now);
    now = NOW + 1;
    jest.advanceTimersByTime(1000);
    // the machine slept: the next tick sees the end long gone
    now = NOW + 9;
    jest.advanceTimersByTime(1000);
    expect(ticks).toEqual([1, 0]);
    // At NOW + 9 the remainder is -7, shown as 0. onZero is told the second of the tick, not the
    // deadline NOW + 2.
    expect(zeros).toEqual([NOW + 9]);
    expect(c.running).toBe(false);
  });

  it.each([1, 2, 5, 86_400])(
    'a sale to come whose start went by while no tick came (%p s late) stops at zero once',
    (late) => {
      let now = NOW;
      const { c, ticks, zeros } = toCome({ start: NOW + 2, end: NOW + 7200 }, () => now);
      now = NOW + 1;
      jest.advanceTimersByTime(1000);
      // The sale's end plays no part here: at 86400 seconds late it has passed too, and the
      // outcome is the same.
      now = NOW + 2 + late;
      jest.advanceTimersByTime(1000);
      expect(ticks).toEqual([1, 0]);
      expect(zeros).toEqual([NOW + 2 + late]);
      expect(c.running).toBe(false);
      jest.advanceTimersByTime(10_000);
      expect(zeros).toHaveLength(1);
    },
  );

  it.each<[string, boolean, Times]>([
    ['a sale already over', true, { start: NOW - 100, end: NOW - 1 }],
    ['a sale ending this very second', true, { start: NOW - 100, end: NOW }],
    ['a record without readable times', true, null],
    ['a sale to come whose start has passed when it is shown', false, { start: NOW - 5, end: NOW + 7200 }],
    ['a sale to come starting this very second', false, { start: NOW, end: NOW + 7200 }],
    ['a sale to come without readable times', false, null],
  ])('%s starts no timer and never asks for a reload', (_name, running, times) => {
    // A count starts only with at least one second left. Reporting zero at once would make a list
    // reload whenever it showed an item already past its deadline.
    const { c, ticks, zeros } = running ? run(times) : toCome(times);
    expect(c.running).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(5000);
    expect(ticks).toEqual([]);
    expect(zeros).toEqual([]);
  });

  it('stop ends the timer: nothing ticks after the item is removed', () => {
    const { c, ticks, zeros } = run({ start: NOW - 10, end: NOW + 3 });
    jest.advanceTimersByTime(1000);
    c.stop();
    // The cleanup of CountdownBoxes relies on this when an item unmounts.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(5000);
    expect(ticks).toEqual([2]);
    expect(zeros).toEqual([]);
  });

  it('the counts shown tick together on one timer, which ends with the last of them', () => {
    const first = run({ start: NOW - 10, end: NOW + 30 });
    jest.advanceTimersByTime(400);
    // shown later, it ticks with the first from the next tick on
    const second = toCome({ start: NOW + 60, end: NOW + 7200 });
    expect(jest.getTimerCount()).toBe(1);
    // 400 + 600 ms completes the first count's second, so the later one gets its first tick after
    // only 600 ms.
    jest.advanceTimersByTime(600);
    expect(first.ticks).toEqual([29]);
    expect(second.ticks).toEqual([59]);
    first.c.stop();
    jest.advanceTimersByTime(1000);
    expect(first.ticks).toEqual([29]);
    expect(second.ticks).toEqual([59, 58]);
    expect(jest.getTimerCount()).toBe(1);
    second.c.stop();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a count reaching zero leaves the others ticking', () => {
    const ending = run({ start: NOW - 10, end: NOW + 1 });
    const going = run({ start: NOW - 10, end: NOW + 5 });
    jest.advanceTimersByTime(2000);
    expect(ending.ticks).toEqual([0]);
    expect(ending.zeros).toEqual([NOW + 1]);
    // The count that ends drops out during a shared tick, and this one must still receive that
    // same tick: 4, then 3.
    expect(going.ticks).toEqual([4, 3]);
    expect(jest.getTimerCount()).toBe(1);
    going.c.stop();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starting twice runs one timer', () => {
    const { c, ticks } = run({ start: NOW - 10, end: NOW + 30 });
    c.start();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    // Were the count registered twice, 29 would appear twice.
    expect(ticks).toEqual([29]);
  });
});

describe('reloadOncePerSecond', () => {
  it('reloads once for the zeros of one second, again for a later second', () => {
    const reload = jest.fn();
    const atZero = reloadOncePerSecond(reload);
    atZero(100);
    atZero(100);
    atZero(100);
    // Items ending together each report the same second, and one reload serves them all.
    expect(reload).toHaveBeenCalledTimes(1);
    atZero(101);
    expect(reload).toHaveBeenCalledTimes(2);
    // a tick of an earlier second arriving late reloads nothing more
    atZero(100);
    // The wrapper has to compare for a later second, not merely a different one: 100 after 101
    // differs but is ignored.
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
