/*
 * Runs tables of inputs and expected results through the benchmark's statistics, each row as a
 * test of its own. Samples without one finite number must give null, not 0, while an empty list of
 * gaps still counts as 0 dropped frames. Several rows are unsorted, so the functions have to do
 * the ordering themselves.
 */
import { droppedFrames, droppedFramesPercent, percentile, ratio, summarize } from './stats';

describe('summarize', () => {
  it.each([
    [[], null],
    [[5], { n: 1, min: 5, median: 5, max: 5 }],
    [[3, 1, 2], { n: 3, min: 1, median: 2, max: 3 }],
    [[4, 1, 3, 2], { n: 4, min: 1, median: 2.5, max: 4 }],
    [[10, 10, 10, 90], { n: 4, min: 10, median: 10, max: 90 }],
    [[-2, 0, 7], { n: 3, min: -2, median: 0, max: 7 }],
    // a failed measurement (NaN) or an endless one is left out, not counted
    [[Number.NaN, 8, Number.POSITIVE_INFINITY, 2], { n: 2, min: 2, median: 5, max: 8 }],
    [[Number.NaN], null],
  ])('%p -> %p', (samples, expected) => {
    expect(summarize(samples)).toEqual(expected);
  });

  it('leaves the samples in their order', () => {
    const samples = [3, 1, 2];
    summarize(samples);
    percentile(samples, 50);
    // Holds because the filter inside the statistics makes a new array before the in-place sort.
    expect(samples).toEqual([3, 1, 2]);
  });
});

describe('percentile (nearest rank)', () => {
  const oneToTen = [7, 3, 10, 1, 5, 9, 2, 8, 6, 4];
  // Counts down from 20 to 1; p95 has rank ceil(0.95 * 20) = 19, so here it is not the maximum,
  // unlike p95 of ten.
  const oneToTwenty = Array.from({ length: 20 }, (_, i) => 20 - i);
  it.each([
    [oneToTen, 50, 5],
    [oneToTen, 90, 9],
    [oneToTen, 95, 10],
    [oneToTen, 100, 10],
    [oneToTen, 1, 1],
    [oneToTwenty, 50, 10],
    [oneToTwenty, 95, 19],
    [[42], 95, 42],
    [[20, 10, 30], 50, 20],
    [[20, 10, 30], 95, 30],
    [[], 50, null],
    [[Number.NaN, 4], 95, 4],
  ])('%p at p%p -> %p', (samples, p, expected) => {
    expect(percentile(samples, p)).toBe(expected);
  });

  it.each([0, -5, 101, Number.NaN])('refuses p = %p', (p) => {
    // NaN fails both comparisons of the range check, which is negated as a whole, so it throws
    // too.
    expect(() => percentile([1, 2, 3], p)).toThrow(RangeError);
  });
});

describe('ratio', () => {
  it.each([
    [10, 5, 2],
    [5, 10, 0.5],
    [0, 10, 0],
    [5, 0, null],
    [null, 5, null],
    [5, null, null],
    [undefined, 5, null],
    [Number.NaN, 5, null],
    [5, Number.POSITIVE_INFINITY, null],
  ])('%p / %p -> %p', (value, baseline, expected) => {
    expect(ratio(value, baseline)).toBe(expected);
  });
});

describe('droppedFrames', () => {
  const f = 1000 / 60;
  it.each([
    [[], 0],
    [[f, f, f], 0],
    // a late frame within half a period is no lost frame
    [[f * 1.4], 0],
    [[f * 1.5], 1],
    [[f * 2], 1],
    [[f * 3, f, f * 10], 11],
    [[50], 2],
  ])('gaps %p -> %p', (gaps, expected) => {
    // In the mixed row the gaps of 3, 1 and 10 periods lose 2 + 0 + 9 = 11 frames.
    expect(droppedFrames(gaps)).toBe(expected);
  });

  it('counts against the period it is given', () => {
    // Each gap is two periods of 10 ms and loses one frame; at the default period neither would
    // count.
    expect(droppedFrames([20, 20], 10)).toBe(2);
  });
});

describe('droppedFramesPercent', () => {
  const f = 1000 / 60;
  it.each([
    [[], null],
    [[f, f, f, f], 0],
    // one slot lost among four drawn frames: 1 of 5 slots
    [[f * 2, f, f, f], 20],
    // a gap of three periods loses two frames before the one drawn
    [[f * 3], (2 / 3) * 100],
    [[f * 1.4, f], 0],
    [Array.from({ length: 98 }, () => f).concat([f * 2]), 1],
  ])('gaps %p -> %p %', (gaps, expected) => {
    const got = droppedFramesPercent(gaps);
    if (expected === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(expected, 10);
  });

  it('counts against the period it is given', () => {
    // One frame lost over three gaps makes four slots, hence 25.
    expect(droppedFramesPercent([20, 10, 10], 10)).toBe(25);
  });
});
