/*
 * Opens the payment sheet from both recharge pages and checks which gestures leave it open and
 * which control closes it. Each entry of `PAGES` brings a page, the steps that open its sheet and
 * the amount line to expect, and the same tests run over both.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { SBCZ } from './SBCZ';
import { YECZ } from './YECZ';
import { closeAllDialogs, hasOpenDialog } from '../../ui/DialogHost';
import { loadFukuanSheet } from '../../ui/FukuanWidget';
import { flush, ok, serve, setUpPageTests, showInPage } from '../../ui/testing/pageTestKit';
import { besideTopLayer, dragDown } from '../../ui/testing/sheetGestures';

// The real payment sheet over the real pages: only its own controls may close it.
setUpPageTests();

// Loaded once up front, so that a press can draw the sheet within one `flush`.
beforeAll(async () => {
  await loadFukuanSheet();
});

beforeEach(() => {
  serve('/zhibo/per/balance', ok({ user: { balance: '8.00', coin: '120' } }));
  serve('/zhibo/live/recharge', ok({ list: [{ id: 3, coin: '600', rmb: '6' }] }));
});

// A sheet left open would make `hasOpenDialog` true for the next test.
afterEach(() => {
  act(() => closeAllDialogs());
});

const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(element);
  await flush();
};

/**
 * An open dialog alone could be another one, so the amount and the pay button must be there as
 * well.
 */
const sheetOpen = (amountLine: string) =>
  hasOpenDialog() &&
  screen.queryByText(amountLine) !== null &&
  screen.queryByRole('button', { name: '去付款' }) !== null;

/**
 * The sheet writes two decimals: '6' reads 6.00 and '100' reads 100.00.
 */
const PAGES: [string, () => ReactElement, () => Promise<void>, string][] = [
  [
    'the coin recharge',
    () => <SBCZ />,
    async () => {
      await press(screen.getByText('600金币'));
      await press(screen.getByRole('button', { name: '立即充值' }));
    },
    '实付金额:6.00',
  ],
  [
    'the balance recharge',
    () => <YECZ />,
    async () => {
      fireEvent.changeText(screen.getByPlaceholderText('请输入充值金额'), '100');
      await press(screen.getByRole('button', { name: '立即充值' }));
    },
    '实付金额:100.00',
  ],
];

describe.each(PAGES)('%s: the payment sheet', (_page, page, openSheet, amountLine) => {
  async function opened() {
    await showInPage(page());
    await openSheet();
    // Proves the sheet was open first; otherwise the closing test could pass without one.
    expect(sheetOpen(amountLine)).toBe(true);
  }

  it('stays open after taps beside it', async () => {
    await opened();
    await press(besideTopLayer());
    await press(besideTopLayer());
    expect(sheetOpen(amountLine)).toBe(true);
  });

  // The starting points are functions because their elements exist only once the sheet is open.
  it.each([
    ['on its title', () => screen.getByText('请选择付款方式')],
    ['on its amount', () => screen.getByText(amountLine)],
    ['from beside it', besideTopLayer],
  ])('stays open after a drag down %s', async (_where, start) => {
    await opened();
    await dragDown(start());
    expect(sheetOpen(amountLine)).toBe(true);
  });

  it('closes by its own close icon', async () => {
    await opened();
    await press(screen.getByRole('button', { name: '关闭' }));
    expect(hasOpenDialog()).toBe(false);
    expect(screen.queryByText(amountLine)).toBeNull();
  });
});
