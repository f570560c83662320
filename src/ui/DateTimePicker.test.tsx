/*
 * Tests the date-time picker at two levels. The first groups call its pure functions on plain
 * Moment values: text, conversion, order, column contents and bounds. The last group renders
 * ToastHost, opens the sheet through it, presses rows by testID and awaits the promise the picker
 * returned. Open dialogs outlive a single test unless closed, so they are cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  boundsOf,
  clampMoment,
  columnValues,
  compareMoments,
  dateOf,
  dateTimeText,
  daysInMonth,
  LATEST,
  momentOf,
  pickDateTime,
  pickStartTime,
  UNBOUNDED_EARLIEST,
  UNBOUNDED_LATEST,
  withColumn,
  type Moment,
} from './DateTimePicker';
import { closeAllDialogs, hasOpenDialog } from './DialogHost';
import { ToastHost } from './ToastHost';

/**
 * Months count from 1 here, while the Date constructor counts them from 0; the conversion tests
 * depend on that difference.
 */
const m = (year: number, month: number, day: number, hour: number, minute: number): Moment => ({
  year,
  month,
  day,
  hour,
  minute,
});

// Some tests end with the sheet still open, such as the one on crossed bounds; without this the
// next test could find that sheet's rows. Closing changes mounted components, hence act.
afterEach(() => {
  act(() => closeAllDialogs());
});

describe('the moment', () => {
  it('is written with four-digit year, two-digit fields and zero seconds', () => {
    expect(dateTimeText(m(2030, 1, 5, 9, 7))).toBe('2030-01-05 09:07:00');
    expect(dateTimeText(m(2050, 12, 31, 23, 59))).toBe('2050-12-31 23:59:00');
  });

  it('is the local minute of a date, seconds cut off, and back', () => {
    // Month index 0 becomes 1, and 59.999 seconds are dropped rather than rounded, so the minute
    // stays 20 and not 21.
    expect(momentOf(new Date(2030, 0, 15, 10, 20, 59, 999))).toEqual(m(2030, 1, 15, 10, 20));
    expect(dateOf(m(2030, 1, 2, 3, 4)).getTime()).toBe(new Date(2030, 0, 2, 3, 4, 0, 0).getTime());
  });

  it.each([
    [m(2030, 1, 2, 3, 4), m(2030, 1, 2, 3, 5), -1],
    [m(2030, 1, 2, 3, 4), m(2030, 1, 2, 3, 4), 0],
    [m(2031, 1, 1, 0, 0), m(2030, 12, 31, 23, 59), 1],
  ])('compares %j with %j', (a, b, sign) => {
    // Only the sign is compared, so the function may return any negative or positive number. The
    // third row shows that a later year outweighs smaller values in the remaining fields.
    expect(Math.sign(compareMoments(a, b))).toBe(sign);
  });
});

describe('the columns', () => {
  it('offer nothing before the lower bound nor after the upper one', () => {
    // The same moment serves as current value and lower bound, so each column starts at the
    // bound's own field. With no upper bound passed, the years run to 2050, which makes 21
    // entries.
    const now = m(2030, 11, 30, 22, 58);
    expect(columnValues('year', now, now)).toEqual(Array.from({ length: 21 }, (_v, i) => 2030 + i));
    expect(columnValues('month', now, now)).toEqual([11, 12]);
    expect(columnValues('day', now, now)).toEqual([30]);
    expect(columnValues('hour', now, now)).toEqual([22, 23]);
    expect(columnValues('minute', now, now)).toEqual([58, 59]);
    // Hour 23 lies past the bound's hour 22, so the bound's minute 58 no longer limits the column
    // and all 60 minutes return.
    expect(columnValues('minute', m(2030, 11, 30, 23, 0), now)).toEqual(
      Array.from({ length: 60 }, (_v, i) => i),
    );
    // The default upper bound shows field by field: a column is cut only when the larger fields
    // equal the bound's. Together the four lists put the latest moment at 2050-06-07 05:09.
    const last = m(2050, 6, 7, 5, 0);
    expect(columnValues('month', last, now)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(columnValues('day', last, now)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(columnValues('hour', last, now)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(columnValues('minute', last, now)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('stop at an upper bound of the caller', () => {
    const low = m(2030, 1, 15, 10, 20);
    const high = m(2030, 3, 2, 8, 30);
    expect(columnValues('year', m(2030, 2, 1, 0, 0), low, high)).toEqual([2030]);
    expect(columnValues('month', m(2030, 2, 1, 0, 0), low, high)).toEqual([1, 2, 3]);
    expect(columnValues('day', m(2030, 3, 1, 0, 0), low, high)).toEqual([1, 2]);
    expect(columnValues('hour', m(2030, 3, 2, 0, 0), low, high)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // Minutes 0 to 30 inclusive make 31 entries. The lower bound's 10:20 plays no part, because
    // March 2 is well past January 15.
    expect(columnValues('minute', m(2030, 3, 2, 8, 0), low, high)).toHaveLength(31);
  });

  it.each([
    ['a day the new month lacks', m(2031, 1, 31, 8, 0), 'month', 2, m(2031, 2, 28, 8, 0)],
    ['a leap day', m(2032, 1, 31, 8, 0), 'month', 2, m(2032, 2, 29, 8, 0)],
    ['back below the present minute', m(2031, 1, 15, 8, 0), 'year', 2030, m(2030, 1, 15, 10, 20)],
    ['past the latest moment', m(2049, 12, 31, 23, 59), 'year', 2050, LATEST],
  ] as const)('move back inside after choosing %s', (_name, from, column, value, to) => {
    // The lower bound is 2030-01-15 10:20. Going back to 2030 from 08:00 lands before it and is
    // raised to 10:20, while December 2050 lies past LATEST and is pulled back to it.
    expect(withColumn(from, column, value, m(2030, 1, 15, 10, 20))).toEqual(to);
  });

  it('know the month lengths', () => {
    expect([daysInMonth(2031, 2), daysInMonth(2032, 2), daysInMonth(2031, 4), daysInMonth(2031, 12)]).toEqual(
      [28, 29, 30, 31],
    );
    // The day is fitted to its month even when the moment is well inside the bounds: April 31
    // becomes April 30.
    expect(clampMoment(m(2031, 4, 31, 0, 0), m(2030, 1, 1, 0, 0))).toEqual(m(2031, 4, 30, 0, 0));
  });
});

describe('the bounds', () => {
  const low = m(2030, 1, 15, 10, 20);
  const high = m(2030, 3, 2, 8, 30);
  it.each([
    ['both given', low, high, low, high],
    ['the same minute', low, low, low, low],
    ['no upper bound', low, null, low, UNBOUNDED_LATEST],
    ['no lower bound', null, high, UNBOUNDED_EARLIEST, high],
    ['an upper bound before the lower one: neither', high, low, UNBOUNDED_EARLIEST, UNBOUNDED_LATEST],
  ])('%s', (_name, min, max, earliest, latest) => {
    // Equal bounds are kept and leave a single minute to choose. Crossed bounds cancel each other,
    // so both sides fall back to the unbounded limits instead of one winning.
    expect(boundsOf(min, max)).toEqual({ earliest, latest });
  });
});

describe('the sheet', () => {
  const open = (options: Parameters<typeof pickDateTime>[0]) => {
    render(<ToastHost />);
    // The starting value satisfies the compiler, which cannot tell that the act callback assigns
    // result before it is read.
    let result: Promise<Moment | null> = Promise.resolve(null);
    act(() => {
      result = pickDateTime(options);
    });
    return () => result;
  };
  // getByTestId throws when the row is absent, so this also proves that the value is offered.
  const checked = (id: string) => screen.getByTestId(id).props.accessibilityState.checked as boolean;

  it('shows the first moment inside the bounds, with Chinese units, and hands back the one confirmed', async () => {
    const result = open({
      min: m(2030, 1, 15, 10, 20),
      max: m(2030, 1, 15, 12, 5),
      initial: m(2031, 1, 1, 0, 0),
    });
    // the initial moment lies after the upper bound: the sheet starts at the bound
    expect(checked('datetime-hour-12')).toBe(true);
    expect(checked('datetime-minute-5')).toBe(true);
    expect(screen.queryByTestId('datetime-minute-6')).toBeNull();
    expect(screen.queryByTestId('datetime-hour-9')).toBeNull();
    expect(screen.getByTestId('datetime-hour-12')).toHaveTextContent('12时');
    expect(screen.getByTestId('datetime-year-2030')).toHaveTextContent('2030年');
    // The hour must be pressed first: at 12 the upper bound 12:05 leaves minutes 0 to 5, and
    // minute 40 appears only once the hour is 11.
    fireEvent.press(screen.getByTestId('datetime-hour-11'));
    fireEvent.press(screen.getByTestId('datetime-minute-40'));
    // The async act lets the promise settled by the press, and any updates that follow, finish
    // before the assertions.
    await act(async () => {
      fireEvent.press(screen.getByTestId('datetime-confirm'));
    });
    await expect(result()).resolves.toEqual(m(2030, 1, 15, 11, 40));
    expect(hasOpenDialog()).toBe(false);
  });

  it.each([
    ['取消', 'datetime-cancel'],
    ['a tap outside', 'dialog-barrier'],
  ])('hands back nothing after %s', async (_name, testID) => {
    const result = open({ min: m(2030, 1, 15, 10, 20) });
    // A choice is made before leaving, to show that it is discarded and the result is null rather
    // than the changed moment.
    fireEvent.press(screen.getByTestId('datetime-hour-11'));
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
    });
    await expect(result()).resolves.toBeNull();
    expect(hasOpenDialog()).toBe(false);
  });

  it('offers what lies outside crossed bounds', () => {
    // The lower bound lies after the upper one, so both are dropped: the initial February stays
    // selected, and the years reach from 1970 to 2099.
    open({ min: m(2030, 3, 2, 8, 30), max: m(2030, 1, 15, 10, 20), initial: m(2030, 2, 1, 0, 0) });
    expect(checked('datetime-month-2')).toBe(true);
    expect(screen.getByTestId('datetime-year-1970')).toBeTruthy();
    expect(screen.getByTestId('datetime-year-2099')).toBeTruthy();
  });

  it("gives a live notice's start from the present minute as its text", async () => {
    render(<ToastHost />);
    let result: Promise<string | null> = Promise.resolve(null);
    act(() => {
      // The given time acts as the lower bound and the starting value: minute 20 is selected and
      // 19 is missing. Its 33 seconds are lost, so the confirmed text ends in :00.
      result = pickStartTime(new Date(2030, 0, 15, 10, 20, 33));
    });
    expect(screen.getByTestId('start-time-sheet')).toBeTruthy();
    expect(screen.getByText('选择开播时间')).toBeTruthy();
    expect(checked('start-time-minute-20')).toBe(true);
    expect(screen.queryByTestId('start-time-minute-19')).toBeNull();
    expect(screen.getByTestId('start-time-year-2050')).toBeTruthy();
    expect(screen.queryByTestId('start-time-year-2051')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('start-time-confirm'));
    });
    await expect(result).resolves.toBe('2030-01-15 10:20:00');
  });
});
