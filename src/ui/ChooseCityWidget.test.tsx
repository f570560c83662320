/*
 * Checks the province multi-select at two levels: the marking rules run directly on short plain
 * lists, and the rendered sheet is driven by presses on its test ids. A row carries two
 * independent marks, `flag` for ticked by the edited group and `isSelect` for taken by another
 * group. The sheet cases follow both from the stored choice through the working copy to the list,
 * which may change only on 确认. They share `Global.city`, and the cases about closing also render
 * `DialogHost`, where the opened sheet appears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Global, type CityRecord } from '../core/global';
import { ChooseCityWidget, showChooseCityWidget } from './ChooseCityWidget';
import { allTicked, applyMainCity, tickAll, type GroupChoice, type MainCity } from './ChooseCityWidgetLogic';
import { closeAllDialogs, DialogHost, hasOpenDialog } from './DialogHost';

/**
 * Row order matters here: a stored choice finds its row by index first and compares the name
 * second.
 */
const fresh = (...names: string[]): CityRecord[] =>
  names.map((name) => ({ flag: false, isSelect: false, name }));
/**
 * Prints two characters per row, tick then taken: `T- -X --` means row 0 ticked, row 1 taken, row
 * 2 free. A row can hold both marks and then prints `TX`.
 */
const marks = (list: CityRecord[]) =>
  list.map((r) => `${r.flag ? 'T' : '-'}${r.isSelect ? 'X' : '-'}`).join(' ');

describe('applyMainCity', () => {
  // Each case gives a title, the stored choice and the expected marks for the edited group `g1`.
  // In the index case, `7` is past the end of a three-row list and `-1` fails the digits-only
  // test, so `rowIndex` returns null for both.
  it.each<[string, MainCity, string]>([
    [
      'the edited group ticks its regions',
      { g1: { 0: { name: '北京市' }, 2: { name: '河北省' } } },
      'T- -- T-',
    ],
    ['another group takes its regions', { g2: { 1: { name: '天津市' } } }, '-- -X --'],
    ['both at once', { g1: { 0: { name: '北京市' } }, g2: { 2: { name: '河北省' } } }, 'T- -- -X'],
    ['a name that no longer matches its row is left as it is', { g2: { 1: { name: '河北省' } } }, '-- -- --'],
    [
      'a row index outside the list is skipped',
      { g1: { 7: { name: '北京市' } }, g2: { '-1': { name: 'x' } } },
      '-- -- --',
    ],
    ['an empty record is skipped', { g1: { 0: null } }, '-- -- --'],
  ])('%s', (_what, mainCity, expected) => {
    // `applyMainCity` marks the records in place, so each case needs its own list.
    const list = fresh('北京市', '天津市', '河北省');
    applyMainCity(list, 'g1', mainCity);
    expect(marks(list)).toBe(expected);
  });

  // Row 0 starts ticked and is held by `x`: only `isSelect` is set, giving `TX`. Row 1 starts
  // taken but belongs to the edited group `all`: `isSelect` is cleared and `flag` set, giving
  // `T-`. The choice mixes a Map with number keys and a plain object, which must be read alike.
  it('takes a region for another group without touching its tick, and frees it for its own group', () => {
    const list = fresh('北京市', '天津市');
    list[0].flag = true;
    list[1].isSelect = true;
    applyMainCity(
      list,
      'all',
      new Map<string, GroupChoice>([
        ['x', new Map([[0, { name: '北京市' }]])],
        ['all', { 1: { name: '天津市' } }],
      ]),
    );
    expect(marks(list)).toBe('TX T-');
  });

  it('takes no choice at all', () => {
    const list = fresh('北京市');
    applyMainCity(list, 'g1', null);
    expect(marks(list)).toBe('--');
  });
});

describe('the 全部 box', () => {
  it('is on only when every row is ticked, taken rows included', () => {
    const list = fresh('a', 'b', 'c');
    // The taken row is skipped by `tickAll` in both directions: it stays unticked when the others
    // are ticked, and keeps its tick when they are cleared.
    list[1].isSelect = true;
    tickAll(list, true);
    expect(marks(list)).toBe('T- -X T-');
    expect(allTicked(list)).toBe(false);
    list[1].flag = true;
    expect(allTicked(list)).toBe(true);
    tickAll(list, false);
    expect(marks(list)).toBe('-- TX --');
  });
});

describe('ChooseCityWidget', () => {
  // A confirm writes ticks into the `Global.city` records, and the working copy starts from those
  // ticks, so without the reset one case would show up in the next.
  beforeEach(() => {
    Global._resetCity();
    closeAllDialogs();
  });

  it('shows the edited group ticked and the other groups taken when opened again', () => {
    const list = Global.city;
    render(
      <ChooseCityWidget
        type="g1"
        cityList={list}
        mainCity={{ g1: { 0: { name: '北京市' } }, g2: { 1: { name: '天津市' } } }}
      />,
    );
    // The stored names must equal the names at rows 0 and 1 of the list, otherwise the marks would
    // be skipped.
    expect(screen.getByTestId('choose-city-box-0').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('choose-city-taken-1')).toBeTruthy();
    // A taken row draws a picture in place of the tick box, so the box's test id is absent.
    expect(screen.queryByTestId('choose-city-box-1')).toBeNull();
    expect(screen.getByTestId('choose-city-box-2').props.accessibilityState.checked).toBe(false);
    expect(screen.getAllByText(/省|市|区/).length).toBeGreaterThanOrEqual(34);
  });

  it('ticks every free region through 全部, but the 全部 box stays off while a taken region is unticked', () => {
    const list = Global.city;
    render(<ChooseCityWidget type="g1" cityList={list} mainCity={{ g2: { 3: { name: '山西省' } } }} />);
    fireEvent.press(screen.getByTestId('choose-city-all'));
    // For a taken row the query finds no box, the optional chain gives undefined, and the row
    // counts as not ticked.
    const ticked = () =>
      list.map(
        (_r, i) => screen.queryByTestId(`choose-city-box-${i}`)?.props.accessibilityState.checked === true,
      );
    // The list has 34 rows and row 3 is taken, which leaves 33 to tick.
    expect(ticked().filter(Boolean).length).toBe(33);
    expect(screen.getByTestId('choose-city-taken-3')).toBeTruthy();
    // `allTicked` counts taken rows too, and row 3 has no tick, so the box shows off and the next
    // tap passes true to `tickAll` again.
    expect(screen.getByTestId('choose-city-all').props.accessibilityState.checked).toBe(false);
    expect(screen.getByTestId('choose-city-box-5').props.accessibilityState.checked).toBe(true);
    // tapped again while it still shows off, it ticks again rather than clearing
    fireEvent.press(screen.getByTestId('choose-city-all'));
    expect(ticked().filter(Boolean).length).toBe(33);
    // nothing reaches the list before 确认
    expect(list.some((r) => r.flag)).toBe(false);
    // This id sits on the text inside the confirm button; the press event climbs to the button's
    // handler.
    fireEvent.press(screen.getByTestId('choose-city-ok'));
    expect(list.filter((r) => r.flag).length).toBe(33);
    expect(list[3].flag).toBe(false);
    expect(list[3].isSelect).toBe(true);
  });

  it('clears every free region through 全部 when all are ticked', () => {
    const list = Global.city;
    // With no stored choice nothing is taken, so 全部 can really turn on and a second tap clears.
    render(<ChooseCityWidget type="g1" cityList={list} />);
    fireEvent.press(screen.getByTestId('choose-city-all'));
    expect(screen.getByTestId('choose-city-all').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('choose-city-all'));
    expect(screen.getByTestId('choose-city-box-0').props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByTestId('choose-city-ok'));
    expect(list.some((r) => r.flag)).toBe(false);
  });

  it('closes the sheet first, then hands back the same list with the group key', () => {
    const order: string[] = [];
    const callBack = jest.fn((_list: CityRecord[], _type: string) => {
      // Notes whether the sheet is still open at the moment of the call, which is what fixes the
      // order of closing and reporting.
      order.push(hasOpenDialog() ? 'open' : 'closed');
    });
    render(<DialogHost />);
    act(() => {
      showChooseCityWidget({ type: 'all', cityList: Global.city, callBack, mainCity: {} });
    });
    fireEvent.press(screen.getByTestId('choose-city-box-4'));
    expect(screen.getByTestId('choose-city-box-4').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('choose-city-ok'));
    expect(callBack).toHaveBeenCalledWith(Global.city, 'all');
    // The check above compares by content and would accept an equal copy; `toBe` demands the same
    // array.
    expect(callBack.mock.calls[0][0]).toBe(Global.city);
    expect(order).toEqual(['closed']);
    expect(Global.city[4].flag).toBe(true);
  });

  it('calls nothing when closed without 确认, and its ticks never reach the list', () => {
    const callBack = jest.fn();
    render(<DialogHost />);
    act(() => {
      showChooseCityWidget({
        type: 'g1',
        cityList: Global.city,
        callBack,
        mainCity: { g2: { 1: { name: '天津市' } } },
      });
    });
    fireEvent.press(screen.getByTestId('choose-city-box-6'));
    // One tick goes through the box and one through the row's line, since both lead to the same
    // toggle.
    fireEvent.press(screen.getByTestId('city-7'));
    expect(screen.getByTestId('choose-city-box-7').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(hasOpenDialog()).toBe(false);
    expect(callBack).not.toHaveBeenCalled();
    // `isSelect` is checked as well: row 1 was marked taken, but only on the working copy.
    expect(Global.city.some((r) => r.flag || r.isSelect)).toBe(false);
    // the next sheet starts from the list, not from the abandoned ticks
    act(() => {
      showChooseCityWidget({ type: 'g1', cityList: Global.city, callBack });
    });
    expect(screen.getByTestId('choose-city-box-6').props.accessibilityState.checked).toBe(false);
  });

  it('ticks a province by a tap on its line, but never a taken one', () => {
    const list = Global.city;
    const callBack = jest.fn();
    const checked = (id: string) => screen.getByTestId(id).props.accessibilityState.checked;
    render(
      <ChooseCityWidget
        callBack={callBack}
        cityList={list}
        mainCity={{ g2: { 1: { name: '天津市' } } }}
        type="g1"
      />,
    );
    // Row 1 is taken, so its line is disabled and the press must change nothing; the `-X` below
    // confirms it.
    fireEvent.press(screen.getByTestId('city-1'));
    fireEvent.press(screen.getByTestId('city-2'));
    expect(checked('choose-city-box-2')).toBe(true);
    // the 全部 line ticks every free row; shown off (a taken row is unticked), a second tap ticks again
    fireEvent.press(screen.getByTestId('city-all'));
    // Index 33 is the last row, so the tick reached the end of the list.
    expect(checked('choose-city-box-33')).toBe(true);
    fireEvent.press(screen.getByTestId('city-all'));
    expect(checked('choose-city-box-33')).toBe(true);
    // After 全部 these two rows are ticked, so a tap unticks them; row 2 is left alone and ends as
    // `T-`.
    fireEvent.press(screen.getByTestId('city-0'));
    fireEvent.press(screen.getByTestId('city-3'));
    expect(checked('choose-city-box-3')).toBe(false);
    fireEvent.press(screen.getByTestId('city-confirm'));
    expect(list.map((r) => `${r.flag ? 'T' : '-'}${r.isSelect ? 'X' : '-'}`).slice(0, 3)).toEqual([
      '--',
      '-X',
      'T-',
    ]);
    expect(callBack).toHaveBeenCalledWith(list, 'g1');
  });

  it('stays open on a tap outside when the editor asks so', () => {
    render(<DialogHost />);
    act(() => {
      showChooseCityWidget({ type: 'g1', cityList: Global.city }, { barrierDismissible: false });
    });
    // Without the option `showChooseCityWidget` passes true, and this same press would close the
    // sheet.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(hasOpenDialog()).toBe(true);
  });
});
