/*
 * Drives the pickup picker as a shopper would, with a clock the test can move and a replaced pop
 * that records what the page passes back. Each case sets the clock, mounts the page, then taps
 * fields, menu entries and the confirm button. The clock must be set before mounting for the date
 * list and the default slot, since the page takes those once; moving it later tests the checks
 * made when a menu opens or "确认" is tapped.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NavigatorUtils } from '../../core/navigatorUtils';
import { Colours } from '../../core/style';
import { PAGE_CONTEXT, setUpPageTests, showInPage } from '../../ui/testing/pageTestKit';
import { OrderSelfTimeRange } from './OrderSelfTimeRange';
import { selfTimeClock } from './OrderSelfTimeRangeLogic';

const { toasts } = setUpPageTests();

/** A local time: month from 1. */
const at = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi);
// 2021-05-10 is a Monday
const MON = (h: number, mi = 0) => at(2021, 5, 10, h, mi);

/**
 * The mocked now reads this variable at every call, so assigning to it moves the time for a page
 * that is already open.
 */
let clock: Date;
let pop: jest.SpyInstance;

beforeEach(() => {
  clock = MON(8);
  // A fresh Date for each call, so that no caller shares the object the test holds.
  jest.spyOn(selfTimeClock, 'now').mockImplementation(() => new Date(clock.getTime()));
  // Does nothing but record, so the page stays mounted after it has closed and a further tap can
  // still be tried.
  pop = jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
});

const shown = (field: 'self-date' | 'self-slot') => screen.getByTestId(`${field}-value`).props.children;
/**
 * The style may be a nested list; flattening gives the colour that wins.
 */
const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(`${testID}-text`).props.style).color;

async function tap(testID: string) {
  // The async act lets state updates and pending promises settle before the next line reads the
  // screen.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** Opens a field's menu and chooses its i-th entry. */
async function choose(field: 'self-date' | 'self-slot', i: number) {
  // The entries can be tapped only once the menu is open, so the field comes first.
  await tap(field);
  await tap(`${field}-menu-item-${i}`);
}

async function closeMenu() {
  // A tap outside the menu closes it and leaves the selection as it was.
  await tap('dialog-barrier');
}

describe('self-pickup time picker', () => {
  it('"确认" untouched on Friday 2021-04-30 15:00 passes back the first date and the first slot', async () => {
    // Past noon on a Friday the list starts from Saturday; the weekend is skipped, so the first
    // date is Monday 3 May.
    clock = at(2021, 4, 30, 15);
    await showInPage(<OrderSelfTimeRange />);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('自提时间');
    expect(screen.getByText('自提日期')).toBeTruthy();
    // the bar's title and the slot's label
    expect(screen.getAllByText('自提时间')).toHaveLength(2);
    expect(shown('self-date')).toBe('2021-05-03 周一');
    expect(shown('self-slot')).toBe('9:00-12:00');
    await tap('self-time-confirm');
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop.mock.calls[0]).toEqual([PAGE_CONTEXT, '2021-05-03 周一 9:00-12:00']);
    expect(toasts()).toEqual([]);
  });

  it('offers five weekdays, the selected one in the accent colour', async () => {
    // Exactly noon already drops today: four days are left in this week and the fifth date is the
    // next Monday.
    clock = MON(12);
    await showInPage(<OrderSelfTimeRange />);
    await tap('self-date');
    const dates = [0, 1, 2, 3, 4].map(
      (i) => screen.getByTestId(`self-date-menu-item-${i}-text`).props.children,
    );
    expect(dates).toEqual([
      '2021-05-11 周二',
      '2021-05-12 周三',
      '2021-05-13 周四',
      '2021-05-14 周五',
      '2021-05-17 周一',
    ]);
    expect(screen.queryByTestId('self-date-menu-item-5')).toBeNull();
    expect([0, 1, 2, 3, 4].map((i) => colourOf(`self-date-menu-item-${i}`))).toEqual([
      Colours.gold,
      Colours.black,
      Colours.black,
      Colours.black,
      Colours.black,
    ]);
  });

  it('Monday 10:00: "9:00-12:00" is disabled for today only; back on today a started slot moves on', async () => {
    // Before noon today is still offered, but its first slot started at 9, so the page opens on
    // the second.
    clock = MON(10);
    await showInPage(<OrderSelfTimeRange />);
    expect(shown('self-date')).toBe('2021-05-10 周一');
    expect(shown('self-slot')).toBe('14:00-17:00');
    await tap('self-slot');
    expect([colourOf('self-slot-menu-item-0'), colourOf('self-slot-menu-item-1')]).toEqual([
      Colours.grey,
      Colours.gold,
    ]);
    // a disabled slot cannot be chosen
    await tap('self-slot-menu-item-0');
    expect(shown('self-slot')).toBe('14:00-17:00');
    await closeMenu();

    await choose('self-date', 1);
    expect(shown('self-date')).toBe('2021-05-11 周二');
    // A change of date keeps a slot that is still open; it does not go back to the first one.
    expect(shown('self-slot')).toBe('14:00-17:00');
    await choose('self-slot', 0);
    expect(shown('self-slot')).toBe('9:00-12:00');
    await tap('self-slot');
    expect([colourOf('self-slot-menu-item-0'), colourOf('self-slot-menu-item-1')]).toEqual([
      Colours.gold,
      Colours.black,
    ]);
    await closeMenu();

    // The 9:00 slot chosen for Tuesday has already started on Monday, so the return to today has
    // to move it.
    await choose('self-date', 0);
    expect(shown('self-slot')).toBe('14:00-17:00');
    await tap('self-time-confirm');
    expect(pop.mock.calls).toEqual([[PAGE_CONTEXT, '2021-05-10 周一 14:00-17:00']]);
  });

  it('judges a slot by the clock when the menu opens, not when the page opened', async () => {
    await showInPage(<OrderSelfTimeRange />);
    await tap('self-slot');
    expect(colourOf('self-slot-menu-item-0')).toBe(Colours.gold);
    await closeMenu();
    // The page is not mounted again: only the reopened menu reads the new time, and hour 9 has
    // reached the start hour.
    clock = MON(9, 1);
    await tap('self-slot');
    expect(colourOf('self-slot-menu-item-0')).toBe(Colours.grey);
  });

  it('"确认" on a slot that has started since selects the open one, toasts and stays', async () => {
    await showInPage(<OrderSelfTimeRange />);
    expect(shown('self-slot')).toBe('9:00-12:00');
    // The page still shows the 9:00 slot it opened with, so the tap itself has to notice the time.
    clock = MON(9, 30);
    await tap('self-time-confirm');
    expect(pop).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['该时段已开始，请重新选择']);
    expect(shown('self-slot')).toBe('14:00-17:00');
    // The first tap moved the selection to an open slot, so the same button now confirms.
    await tap('self-time-confirm');
    expect(pop.mock.calls).toEqual([[PAGE_CONTEXT, '2021-05-10 周一 14:00-17:00']]);
  });

  it('"确认" when no slot of the date is open any more toasts and stays; another date then confirms', async () => {
    clock = MON(11);
    await showInPage(<OrderSelfTimeRange />);
    expect(shown('self-slot')).toBe('14:00-17:00');
    // Hour 14 has reached the later start too, so there is no slot to move to and the selection
    // stays.
    clock = MON(14, 5);
    await tap('self-time-confirm');
    expect(pop).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['该时段已开始，请重新选择']);
    expect(shown('self-slot')).toBe('14:00-17:00');
    // For Tuesday the kept 14:00 slot is open, so changing the date alone is enough.
    await choose('self-date', 1);
    await tap('self-time-confirm');
    expect(pop.mock.calls).toEqual([[PAGE_CONTEXT, '2021-05-11 周二 14:00-17:00']]);
  });

  it('a second "确认" while the page closes passes nothing more', async () => {
    await showInPage(<OrderSelfTimeRange />);
    await tap('self-time-confirm');
    await tap('self-time-confirm');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('back closes the page without a result', async () => {
    await showInPage(<OrderSelfTimeRange />);
    await tap('app-bar-back');
    // The context is the sole argument; a result would appear as a second one.
    expect(pop.mock.calls).toEqual([[PAGE_CONTEXT]]);
  });
});
