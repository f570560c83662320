/*
 * Feeds press times in milliseconds to the helper and compares each answer with the expected one,
 * so no real clock is involved.
 */
import { createDoubleBack } from './doubleBack';

describe('double back press', () => {
  // Late presses are remembered too: with 1000, 4000, 5000 the gap of 3000 asks again, then 5000 -
  // 4000 = 1000 closes.
  it.each<[string, number[], boolean[]]>([
    ['a first press only asks', [1000], [false]],
    ['a second press within 2 s closes', [1000, 2500], [false, true]],
    ['exactly 2 s still closes', [1000, 3000], [false, true]],
    ['one millisecond later asks again', [1000, 3001], [false, false]],
    ['a late press starts over: the next one closes', [1000, 4000, 5000], [false, false, true]],
    ['every press counts from the one before', [0, 1500, 3000], [false, true, true]],
    ['a clock that went back asks again', [5000, 4000], [false, false]],
  ])('%s', (_name, presses, closes) => {
    const back = createDoubleBack();
    expect(presses.map((t) => back.press(t))).toEqual(closes);
  });

  it('takes another window', () => {
    const back = createDoubleBack(500);
    // The window's end counts: 500 - 0 is exactly 500, while 1001 - 500 = 501 is past it.
    expect([back.press(0), back.press(500), back.press(1001)]).toEqual([false, true, false]);
  });

  it('keeps one record per helper', () => {
    const a = createDoubleBack();
    const b = createDoubleBack();
    a.press(0);
    expect(b.press(100)).toBe(false);
    expect(a.press(100)).toBe(true);
  });
});
