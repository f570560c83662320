/*
 * Checks the picker's calendar rules as plain functions of a given time, with no page and no
 * mocked clock. The tables follow the order in which the page uses the rules: the dates offered,
 * whether a slot has started, the default slot, the slot after a change of date, and the answer to
 * "确认". Times are built from local parts, as the code reads them, so the results do not depend on
 * the time zone of the machine.
 */
import {
  checkConfirm,
  configureSelfDateAndTimeValues,
  configureTime,
  firstOpenSlot,
  isLastTime,
  selfDateText,
  selfTimeResult,
  slotForDate,
  slotStartHour,
} from './OrderSelfTimeRangeLogic';

/** A local time: month from 1. */
const at = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi);

// 2021-05-10 is a Monday
const MON = (h: number, mi = 0) => at(2021, 5, 10, h, mi);

describe('pickup dates', () => {
  // Noon decides whether today counts, and weekends are then skipped. From Monday 12:00 the walk
  // starts on Tuesday, takes four days, passes Saturday and Sunday and ends on the next Monday. On
  // Saturday 09:00 today would count by the hour but falls to the weekend rule. From 31 December
  // the next day is asked for as day 32, which Date rolls over to 1 January. That day is offered
  // because only weekends are left out.
  it.each<[string, Date, string[]]>([
    [
      'Monday 08:00: today to Friday',
      MON(8),
      ['2021-05-10 周一', '2021-05-11 周二', '2021-05-12 周三', '2021-05-13 周四', '2021-05-14 周五'],
    ],
    [
      'Monday 10:00: today to Friday',
      MON(10),
      ['2021-05-10 周一', '2021-05-11 周二', '2021-05-12 周三', '2021-05-13 周四', '2021-05-14 周五'],
    ],
    [
      'Monday 11:59: still today',
      MON(11, 59),
      ['2021-05-10 周一', '2021-05-11 周二', '2021-05-12 周三', '2021-05-13 周四', '2021-05-14 周五'],
    ],
    [
      'Monday 12:00: Tuesday to next Monday',
      MON(12),
      ['2021-05-11 周二', '2021-05-12 周三', '2021-05-13 周四', '2021-05-14 周五', '2021-05-17 周一'],
    ],
    [
      'Friday 13:00: next week',
      at(2021, 5, 14, 13),
      ['2021-05-17 周一', '2021-05-18 周二', '2021-05-19 周三', '2021-05-20 周四', '2021-05-21 周五'],
    ],
    [
      'Saturday 09:00: next week',
      at(2021, 5, 15, 9),
      ['2021-05-17 周一', '2021-05-18 周二', '2021-05-19 周三', '2021-05-20 周四', '2021-05-21 周五'],
    ],
    [
      'Friday 2021-04-30 15:00: into May',
      at(2021, 4, 30, 15),
      ['2021-05-03 周一', '2021-05-04 周二', '2021-05-05 周三', '2021-05-06 周四', '2021-05-07 周五'],
    ],
    [
      'Thursday 2026-12-31 08:00: into the new year',
      at(2026, 12, 31, 8),
      ['2026-12-31 周四', '2027-01-01 周五', '2027-01-04 周一', '2027-01-05 周二', '2027-01-06 周三'],
    ],
    [
      'Thursday 2026-12-31 12:30: the new year only',
      at(2026, 12, 31, 12, 30),
      ['2027-01-01 周五', '2027-01-04 周一', '2027-01-05 周二', '2027-01-06 周三', '2027-01-07 周四'],
    ],
  ])('%s', (_name, now, dates) => {
    expect(configureSelfDateAndTimeValues(now)).toEqual(dates);
  });

  it('writes the month and the day with two digits and the weekday after one space', () => {
    expect(selfDateText(at(2021, 3, 1, 0))).toBe('2021-03-01 周一');
    // The list never offers a Sunday, so its weekday name is checked here directly.
    expect(selfDateText(at(2021, 3, 7, 0))).toBe('2021-03-07 周日');
  });
});

describe('slots', () => {
  // Only the hour before the first colon is read. A text without one or two digits there gives
  // null, which isLastTime then takes as not started.
  it.each<[string, number | null]>([
    ['9:00-12:00', 9],
    ['14:00-17:00', 14],
    ['', null],
    ['上午', null],
  ])('%p starts at %p', (slot, hour) => {
    expect(slotStartHour(slot)).toBe(hour);
  });

  // Whole hours are compared, so 8:59 is before the slot and 9:00 sharp has started it. The hour
  // matters only when the date is today: a later date is open even at 15:00, and an earlier one
  // has started even at 08:00. A date that cannot be read counts as not started.
  it.each<[string, Date, string, string, boolean]>([
    ['today before the start', MON(8, 59), '2021-05-10 周一', '9:00-12:00', false],
    ['today at the start hour', MON(9), '2021-05-10 周一', '9:00-12:00', true],
    ['today, the later slot before it', MON(13, 59), '2021-05-10 周一', '14:00-17:00', false],
    ['today, the later slot at 14:00', MON(14), '2021-05-10 周一', '14:00-17:00', true],
    ['a later day', MON(15), '2021-05-11 周二', '9:00-12:00', false],
    [
      'an earlier day (the page left open overnight)',
      at(2021, 5, 11, 8),
      '2021-05-10 周一',
      '14:00-17:00',
      true,
    ],
    ['an unreadable date', MON(15), '周一', '9:00-12:00', false],
  ])('started: %s', (_name, now, date, slot, started) => {
    expect(isLastTime(date, slot, now)).toBe(started);
  });

  it.each<[string, Date, string]>([
    ['Monday 08:00', MON(8), '9:00-12:00'],
    ['Monday 09:00', MON(9), '14:00-17:00'],
    ['Monday 10:00', MON(10), '14:00-17:00'],
    ['Monday 12:00 (the list starts on Tuesday)', MON(12), '9:00-12:00'],
    ['Friday 13:00', at(2021, 5, 14, 13), '9:00-12:00'],
  ])('default slot, %s', (_name, now, slot) => {
    // The default belongs to the first date offered, not to today. At Monday 12:00 that date is
    // Tuesday, so the 9:00 slot is open although the hour is past 9.
    const dates = configureSelfDateAndTimeValues(now);
    expect(configureTime(dates[0], now)).toBe(slot);
  });

  it('the first open slot of a date, or none once both have started', () => {
    expect(firstOpenSlot('2021-05-10 周一', MON(8))).toBe('9:00-12:00');
    expect(firstOpenSlot('2021-05-10 周一', MON(10))).toBe('14:00-17:00');
    // Null is kept apart from a slot text so that callers can tell "nothing open" from a choice.
    expect(firstOpenSlot('2021-05-10 周一', MON(14))).toBeNull();
    expect(firstOpenSlot('2021-05-11 周二', MON(14))).toBe('9:00-12:00');
  });

  // The slot moves only if it has started on the new date and another is open. In the last row
  // both have started by 15:00, so the old slot is kept and the field still has a value; "确认" then
  // refuses it.
  it.each<[string, Date, string, string, string]>([
    ['a started slot moves to the open one', MON(10), '2021-05-10 周一', '9:00-12:00', '14:00-17:00'],
    ['an open slot stays', MON(10), '2021-05-10 周一', '14:00-17:00', '14:00-17:00'],
    ['a slot of a later day stays', MON(10), '2021-05-11 周二', '9:00-12:00', '9:00-12:00'],
    ['with no open slot the choice stays', MON(15), '2021-05-10 周一', '14:00-17:00', '14:00-17:00'],
  ])('after a change of date: %s', (_name, now, date, slot, after) => {
    expect(slotForDate(date, slot, now)).toBe(after);
  });
});

describe('the result', () => {
  it('holds one space before the weekday and one before the slot', () => {
    // The date text already holds the first space, so joining adds just the one before the slot.
    expect(selfTimeResult('2021-05-03 周一', '9:00-12:00')).toBe('2021-05-03 周一 9:00-12:00');
  });

  // The whole answer is compared, kind and content. At 9:30 the refused slot comes with
  // 14:00-17:00 to select in its place; at 14:00 it comes with null. On the later day the hour,
  // 16, plays no part.
  it.each<[string, Date, string, string, ReturnType<typeof checkConfirm>]>([
    [
      'an open slot confirms',
      MON(8),
      '2021-05-10 周一',
      '9:00-12:00',
      { kind: 'ok', result: '2021-05-10 周一 9:00-12:00' },
    ],
    [
      'a started slot offers the open one',
      MON(9, 30),
      '2021-05-10 周一',
      '9:00-12:00',
      { kind: 'started', slot: '14:00-17:00' },
    ],
    [
      'with both started none is offered',
      MON(14),
      '2021-05-10 周一',
      '14:00-17:00',
      { kind: 'started', slot: null },
    ],
    [
      'a later day confirms at any hour',
      MON(16),
      '2021-05-11 周二',
      '9:00-12:00',
      { kind: 'ok', result: '2021-05-11 周二 9:00-12:00' },
    ],
  ])('confirm: %s', (_name, now, date, slot, check) => {
    expect(checkConfirm(date, slot, now)).toEqual(check);
  });
});
