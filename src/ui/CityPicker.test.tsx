/*
 * Opens the region picker through `CityPicker.showCityPicker` and checks what its buttons report
 * and when it closes. The wheels are left untouched, so a confirm reports the starting selection.
 * The slide animations run on fake timers, which the helpers advance after opening and after a
 * press; `hasOpenDialog` tells whether the picker's layer is still up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import regions from '../../assets/province.json';
import { closeAllDialogs, DialogHost, hasOpenDialog } from './DialogHost';
import { CityPicker } from './CityPicker';

beforeEach(() => {
  jest.useFakeTimers();
  closeAllDialogs();
});
afterEach(() => jest.useRealTimers());

async function openPicker(...callbacks: (jest.Mock | undefined)[]) {
  render(<DialogHost />);
  // The first argument is a page context that the picker ignores, so null will do.
  act(() => CityPicker.showCityPicker(null, callbacks[0], callbacks[1], callbacks[2]));
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
}

/**
 * The layer is removed only when the 250 ms slide-out ends, so the clock moves 300 ms before
 * anything is checked.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
}

describe('CityPicker.showCityPicker', () => {
  it('reports the first province, its first city and district on an immediate 确定, in that order', async () => {
    const order: string[] = [];
    const p = jest.fn(() => order.push('p'));
    const c = jest.fn(() => order.push('c'));
    const d = jest.fn(() => order.push('d'));
    await openPicker(p, c, d);
    expect(screen.getAllByText('北京市').length).toBeGreaterThan(0);
    await press('city-picker-ok');
    const first = regions[0];
    // The match is exact: a record that still carried its `sub` list would fail.
    expect(p).toHaveBeenCalledWith({ code: first.code, name: first.name });
    expect(c).toHaveBeenCalledWith({ code: first.sub[0].code, name: first.sub[0].name });
    expect(d).toHaveBeenCalledWith({ code: first.sub[0].sub[0].code, name: first.sub[0].sub[0].name });
    expect(order).toEqual(['p', 'c', 'd']);
    expect(hasOpenDialog()).toBe(false);
  });

  it('reports on 确定 before the picker closes, and a second tap reports nothing more', async () => {
    const openWhenReported: boolean[] = [];
    const p = jest.fn(() => openWhenReported.push(hasOpenDialog()));
    await openPicker(p);
    // Pressed directly, without the helper, so that the second tap lands while the picker is still
    // sliding out.
    fireEvent.press(screen.getByTestId('city-picker-ok'));
    fireEvent.press(screen.getByTestId('city-picker-ok'));
    // One entry shows that the second tap was ignored, and its value that the layer was still
    // open.
    expect(openWhenReported).toEqual([true]);
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(p).toHaveBeenCalledTimes(1);
    expect(hasOpenDialog()).toBe(false);
  });

  it('skips a callback left out and still calls the others', async () => {
    const p = jest.fn();
    const d = jest.fn();
    await openPicker(p, undefined, d);
    await press('city-picker-ok');
    expect(p).toHaveBeenCalledTimes(1);
    expect(d).toHaveBeenCalledTimes(1);
  });

  it.each(['city-picker-cancel', 'city-picker-dim'])('reports nothing when closed by %s', async (id) => {
    const p = jest.fn();
    // The same mock fills all three places, so a report from any wheel would be caught.
    await openPicker(p, p, p);
    await press(id);
    expect(p).not.toHaveBeenCalled();
    expect(hasOpenDialog()).toBe(false);
  });
});
