// The date-and-time picker: a bottom sheet with one column each for year, month, day, hour and
// minute (年/月/日/时/分), to the minute, between a lower and an upper bound. Choosing in a column
// only moves the sheet's own moment (the lower columns move back inside the bounds); the caller
// hears of it only on "确定". "取消" or a tap outside hands back nothing.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colours, font, FontSizes, width } from '../core/style';
import { showDialog } from './DialogHost';
import { Text } from './Text';

/** A local date and time, to the minute; `month` runs from 1. */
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

/** The latest moment the pickers of the app offer. */
export const LATEST: Moment = { year: 2050, month: 6, day: 7, hour: 5, minute: 9 };

/** What a picker without a lower bound (or with bounds that cross) offers first and last. */
export const UNBOUNDED_EARLIEST: Moment = { year: 1970, month: 1, day: 1, hour: 0, minute: 0 };
export const UNBOUNDED_LATEST: Moment = { year: 2099, month: 12, day: 31, hour: 23, minute: 59 };

/** The local moment of a date, to the minute (seconds cut off). */
export function momentOf(date: Date): Moment {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

/** The local date of a moment (seconds 0). */
export function dateOf(m: Moment): Date {
  return new Date(m.year, m.month - 1, m.day, m.hour, m.minute, 0, 0);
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

/** Below 0 when `a` comes before `b`, 0 for the same minute, above 0 after. */
export function compareMoments(a: Moment, b: Moment): number {
  return prefix(a, 'minute') - prefix(b, 'minute');
}

export interface Bounds {
  earliest: Moment;
  latest: Moment;
}

/**
 * The bounds a picker applies: the given ones, a missing one replaced by the widest choice; when
 * the upper bound lies before the lower one, neither applies.
 */
export function boundsOf(min: Moment | null | undefined, max: Moment | null | undefined): Bounds {
  const earliest = min ?? UNBOUNDED_EARLIEST;
  const latest = max ?? UNBOUNDED_LATEST;
  if (compareMoments(latest, earliest) < 0) return { earliest: UNBOUNDED_EARLIEST, latest: UNBOUNDED_LATEST };
  return { earliest, latest };
}

/** The moment kept inside [earliest, latest], with a day that exists in its month. */
export function clampMoment(m: Moment, earliest: Moment, latest: Moment = LATEST): Moment {
  const fixed = { ...m, day: Math.min(m.day, daysInMonth(m.year, m.month)) };
  if (compareMoments(fixed, earliest) < 0) return { ...earliest };
  if (compareMoments(fixed, latest) > 0) return { ...latest };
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

/** "yyyy-MM-dd HH:mm:00", the local text the server reads: the picker picks to the minute. */
export function dateTimeText(m: Moment): string {
  return `${String(m.year).padStart(4, '0')}-${two(m.month)}-${two(m.day)} ${two(m.hour)}:${two(m.minute)}:00`;
}

interface SheetProps {
  title: string;
  bounds: Bounds;
  initial: Moment;
  stem: string;
  onCancel: () => void;
  onConfirm: (m: Moment) => void;
}

function DateTimeSheet({ title, bounds, initial, stem, onCancel, onConfirm }: SheetProps) {
  const { earliest, latest } = bounds;
  const [moment, setMoment] = useState<Moment>(() => clampMoment(initial, earliest, latest));
  return (
    <View style={styles.sheet} testID={`${stem}-sheet`}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          style={styles.headerButton}
          testID={`${stem}-cancel`}
          onPress={onCancel}
        >
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text style={styles.title}>{title}</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.headerButton}
          testID={`${stem}-confirm`}
          onPress={() => onConfirm(moment)}
        >
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.columns}>
        {COLUMNS.map((column) => (
          <ScrollView key={column} style={styles.column} testID={`${stem}-${column}`}>
            {columnValues(column, moment, earliest, latest).map((value) => {
              const on = moment[column] === value;
              return (
                <Pressable
                  key={value}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: on }}
                  aria-checked={on}
                  style={[styles.cell, on ? styles.cellOn : null]}
                  testID={`${stem}-${column}-${value}`}
                  onPress={() => setMoment(withColumn(moment, column, value, earliest, latest))}
                >
                  <Text
                    style={[styles.cellText, on ? styles.cellTextOn : null]}
                  >{`${value}${UNITS[column]}`}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        ))}
      </View>
    </View>
  );
}

export interface PickDateTimeOptions {
  /** The earliest moment offered; none: no lower bound. */
  min?: Moment | null;
  /** The latest moment offered; none: no upper bound. Before `min`, neither bound applies. */
  max?: Moment | null;
  /** The moment shown first (kept inside the bounds); the lower bound unless given. */
  initial?: Moment | null;
  /** The sheet's title between "取消" and "确定". */
  title?: string;
  /** The stem of the sheet's testIDs: "<stem>-confirm", "<stem>-hour-10" and the like. */
  testID?: string;
}

/** Opens the picker; resolves with the moment picked on "确定", or null when it was closed without. */
export function pickDateTime({
  min,
  max,
  initial,
  title = '选择时间',
  testID = 'datetime',
}: PickDateTimeOptions = {}): Promise<Moment | null> {
  const bounds = boundsOf(min, max);
  const first = initial ?? bounds.earliest;
  const handle = showDialog(
    (h) => (
      <DateTimeSheet
        bounds={bounds}
        initial={first}
        stem={testID}
        title={title}
        onCancel={() => h.close(null)}
        onConfirm={(m) => h.close(m)}
      />
    ),
    { position: 'bottom', barrierDismissible: true, testID: `${testID}-layer` },
  );
  return handle.closed.then((r) => (isMoment(r) ? r : null));
}

function isMoment(value: unknown): value is Moment {
  return typeof value === 'object' && value !== null && COLUMNS.every((c) => c in value);
}

/**
 * The start of a live notice: from the present minute to the latest moment offered; resolves with
 * its text ("yyyy-MM-dd HH:mm:00"), or null when the picker was closed without "确定".
 */
export async function pickStartTime(now: Date = new Date()): Promise<string | null> {
  const picked = await pickDateTime({
    min: momentOf(now),
    max: LATEST,
    title: '选择开播时间',
    testID: 'start-time',
  });
  return picked === null ? null : dateTimeText(picked);
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Colours.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingBottom: width(30),
  },
  header: {
    height: width(90),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.border,
  },
  headerButton: { paddingHorizontal: width(30), height: width(90), justifyContent: 'center' },
  title: { fontSize: font(FontSizes.title), color: Colours.black },
  cancel: { fontSize: font(FontSizes.body), color: Colours.grey },
  confirm: { fontSize: font(FontSizes.body), color: Colours.orange },
  columns: { flexDirection: 'row', height: width(420) },
  column: { flex: 1 },
  cell: { height: width(70), alignItems: 'center', justifyContent: 'center' },
  cellOn: { backgroundColor: Colours.background },
  cellText: { fontSize: font(FontSizes.label), color: Colours.midGrey },
  cellTextOn: { color: Colours.black, fontWeight: '600' },
});
