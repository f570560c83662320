/*
 * Checks the start-time arithmetic on fixed moments: the text sent, the cut from a Date, the
 * values each column offers and the correction after a choice. The present moment is passed in as
 * an argument, so no result depends on the clock. Where no latest moment is passed, LATEST
 * (2050-06-07 05:09) is the upper bound.
 */
import {
  clampMoment,
  columnValues,
  daysInMonth,
  LATEST,
  momentOf,
  startTimeText,
  withColumn,
  type Moment,
} from './startTime';

/**
 * Months count from 1 here but from 0 in the Date constructor, so new Date(2030, 0, ...) matches
 * m(2030, 1, ...).
 */
const m = (year: number, month: number, day: number, hour: number, minute: number): Moment => ({
  year,
  month,
  day,
  hour,
  minute,
});

describe('the start time', () => {
  it('is written with four-digit year, two-digit fields and zero seconds', () => {
    expect(startTimeText(m(2030, 1, 5, 9, 7))).toBe('2030-01-05 09:07:00');
    expect(startTimeText(m(2050, 12, 31, 23, 59))).toBe('2050-12-31 23:59:00');
  });

  it('starts at the present minute, seconds cut off', () => {
    expect(momentOf(new Date(2030, 0, 15, 10, 20, 59, 999))).toEqual(m(2030, 1, 15, 10, 20));
  });

  it('offers nothing before the present minute nor after the latest moment', () => {
    const now = m(2030, 11, 30, 22, 58);
    expect(columnValues('year', now, now)).toEqual(Array.from({ length: 21 }, (_v, i) => 2030 + i));
    expect(columnValues('month', now, now)).toEqual([11, 12]);
    expect(columnValues('day', now, now)).toEqual([30]);
    expect(columnValues('hour', now, now)).toEqual([22, 23]);
    expect(columnValues('minute', now, now)).toEqual([58, 59]);
    // At 23:00 the hour is already past the bound's 22, so the minute bound of 58 no longer
    // applies and all 60 are offered.
    expect(columnValues('minute', m(2030, 11, 30, 23, 0), now)).toEqual(
      Array.from({ length: 60 }, (_v, i) => i),
    );
    // Shares year, month, day and hour with LATEST, so each column is cut at the top and the
    // minutes stop at 9.
    const last = m(2050, 6, 7, 5, 0);
    expect(columnValues('month', last, now)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(columnValues('day', last, now)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(columnValues('hour', last, now)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(columnValues('minute', last, now)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  // The day is cut to the month's length first, then the bounds are compared. Outside them the
  // whole bound is returned: 2030-01-15 08:00 becomes 10:20 of that day, and 2050-12-31 falls back
  // to 7 June 05:09.
  it.each([
    ['a day the new month lacks', m(2031, 1, 31, 8, 0), 'month', 2, m(2031, 2, 28, 8, 0)],
    ['a leap day', m(2032, 1, 31, 8, 0), 'month', 2, m(2032, 2, 29, 8, 0)],
    ['back below the present minute', m(2031, 1, 15, 8, 0), 'year', 2030, m(2030, 1, 15, 10, 20)],
    ['past the latest moment', m(2049, 12, 31, 23, 59), 'year', 2050, LATEST],
  ] as const)('moves back inside after choosing %s', (_name, from, column, value, to) => {
    expect(withColumn(from, column, value, m(2030, 1, 15, 10, 20))).toEqual(to);
  });

  it('knows the month lengths', () => {
    expect([daysInMonth(2031, 2), daysInMonth(2032, 2), daysInMonth(2031, 4), daysInMonth(2031, 12)]).toEqual(
      [28, 29, 30, 31],
    );
    expect(clampMoment(m(2031, 4, 31, 0, 0), m(2030, 1, 1, 0, 0))).toEqual(m(2031, 4, 30, 0, 0));
  });
});
