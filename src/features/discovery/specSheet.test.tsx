/*
 * Checks that a second call while the sheet is open adds no second sheet, and that closing it
 * makes room for the next goods.
 */
import { act, render, screen } from '@testing-library/react-native';

import { closeAllDialogs, DialogHost } from '../../ui/DialogHost';
import { openSpecSheet, type SpecSheetArgs } from './specSheet';

const args: SpecSheetArgs = {
  goods: { id: '7', name: '汝窑茶杯' },
  specs: [],
  live: false,
  fourth: '',
  roomId: '0',
  shipId: '0',
  isSeckill: true,
};

// The open handle lives in the module and outlasts a render, so a sheet left open would block the
// next test's.
afterEach(() => act(() => closeAllDialogs()));

describe('the goods-spec sheet', () => {
  it('opens once however often it is tapped, and again after it closed', async () => {
    render(<DialogHost />);
    let first!: ReturnType<typeof openSpecSheet>;
    act(() => {
      first = openSpecSheet(args);
      openSpecSheet(args);
    });
    expect(screen.getAllByTestId('spec-sheet-placeholder')).toHaveLength(1);
    expect(screen.getByText('汝窑茶杯')).toBeTruthy();
    expect(screen.getByText('此页面正在建设中')).toBeTruthy();
    // Waiting for `closed` lets the module drop its handle before the next open.
    await act(async () => {
      first.close();
      await first.closed;
    });
    expect(screen.queryByTestId('spec-sheet-placeholder')).toBeNull();
    act(() => {
      openSpecSheet({ ...args, goods: { name: '青瓷盖碗' } });
    });
    expect(screen.getByText('青瓷盖碗')).toBeTruthy();
  });
});
