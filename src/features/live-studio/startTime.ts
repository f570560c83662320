// The start time of a live notice: picked to the minute between now (seconds cut off) and the
// latest moment the picker offers, and written as the server reads it, "YYYY-MM-DD HH:MM:SS".

export interface Moment {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export type Column = keyof Moment;

export const COLUMNS: readonly Column[] = ['year', 'month', 'day', 'hour', 'minute'];

/** The unit written after each column's numbers. */
export const UNITS: Record<Column, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

/** The latest moment that can be picked. */
export const LATEST: Moment = { year: 2050, month: 6, day: 7, hour: 5, minute: 9 };

/** The local moment of a date, to the minute. */
export function momentOf(date: Date): Moment {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The moment's columns up to and including `column`, as one comparable number. */
function prefix(m: Moment, column: Column): number {
  let n = 0;
  for (const c of COLUMNS) {
    n = n * 100 + (c === 'year' ? m.year - 1900 : m[c]);
    if (c === column) break;
  }
  return n;
}

function compare(a: Moment, b: Moment): number {
  return prefix(a, 'minute') - prefix(b, 'minute');
}

/** The moment kept inside [earliest, latest], with a day that exists in its month. */
export function clampMoment(m: Moment, earliest: Moment, latest: Moment = LATEST): Moment {
  const fixed = { ...m, day: Math.min(m.day, daysInMonth(m.year, m.month)) };
  if (compare(fixed, earliest) < 0) return { ...earliest };
  if (compare(fixed, latest) > 0) return { ...latest };
  return fixed;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_v, i) => from + i);
}

/** The values a column offers, given the columns above it, inside the bounds. */
export function columnValues(column: Column, m: Moment, earliest: Moment, latest: Moment = LATEST): number[] {
  const all: Record<Column, number[]> = {
    year: range(earliest.year, latest.year),
    month: range(1, 12),
    day: range(1, daysInMonth(m.year, m.month)),
    hour: range(0, 23),
    minute: range(0, 59),
  };
  const low = prefix(earliest, column);
  const high = prefix(latest, column);
  return all[column].filter((v) => {
    const p = prefix({ ...m, [column]: v }, column);
    return p >= low && p <= high;
  });
}

/** The moment after choosing `value` in `column`; the lower columns move back inside the bounds. */
export function withColumn(
  m: Moment,
  column: Column,
  value: number,
  earliest: Moment,
  latest: Moment = LATEST,
): Moment {
  return clampMoment({ ...m, [column]: value }, earliest, latest);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:00": the picker picks to the minute. */
export function startTimeText(m: Moment): string {
  return `${String(m.year).padStart(4, '0')}-${two(m.month)}-${two(m.day)} ${two(m.hour)}:${two(m.minute)}:00`;
}
