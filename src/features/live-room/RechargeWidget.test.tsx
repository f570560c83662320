/*
 * Checks the coin recharge sheet from opening to closing: its texts and tile layout, its empty and
 * failed states, and what the outcome of a payment does to it. A test first sets the server's
 * answer for the recharge address, then opens the sheet through `openSheet`, which lets pending
 * work settle. The payment sheet is a mock, so `buy` taps a tile and returns the order data and
 * callbacks it was given, and the test plays the outcome by calling them. Hooks clear the recorded
 * payment calls and the open dialogs between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { width } from '../../core/style';
import { closeAllDialogs } from '../../ui/DialogHost';
import { showFukuanWidget, type FukuanWidgetProps } from '../../ui/FukuanWidget';
import {
  exact,
  flush,
  NO_ANSWER,
  ok,
  paramsSentTo,
  refused,
  renderPage,
  serve,
  setUpPageTests,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import {
  failFirst,
  failureNotice,
  LOAD_FAILED,
  LOAD_FAILURE_ROWS,
  tapFailureNotice,
} from '../../ui/testing/loadFailures';
import { openRechargeWidget, PACK_GAP, PACK_TILE_WIDTH } from './RechargeWidget';

// the payment sheet has its own tests; here it only hands its callbacks back
jest.mock('../../ui/FukuanWidget', () => ({
  showFukuanWidget: jest.fn(() => ({ close: () => undefined, closed: new Promise(() => undefined) })),
}));

const RECHARGE = '/zhibo/live/recharge';
const { toasts } = setUpPageTests();
const pay = jest.mocked(showFukuanWidget);

// `mockClear` drops the recorded calls but keeps the factory's implementation; `buy` relies on a
// count that starts at zero.
beforeEach(() => pay.mockClear());
afterEach(() => {
  act(() => closeAllDialogs());
});

/**
 * Numbers and strings are mixed: id 11 must reach the payment sheet as '11', coin 3000 must read '
 * 3000', and '30.00' must keep its zeros.
 */
const PACKS = [
  { id: 11, coin: '600', rmb: '6' },
  { id: '12', coin: 3000, rmb: '30.00' },
  { id: '13', coin: '9800', rmb: '98.5' },
];

async function openSheet(balance = '100', refresh: () => void = jest.fn()) {
  renderPage(<></>);
  // The `!` holds because `act` runs its callback synchronously, so `handle` is set before it is
  // returned.
  let handle!: ReturnType<typeof openRechargeWidget>;
  act(() => {
    handle = openRechargeWidget(balance, refresh);
  });
  await flush();
  return handle;
}

/**
 * Looks for the id given to `showDialog`, so it holds for an empty or failed sheet too.
 */
const sheetOpen = () => screen.queryByTestId('recharge-sheet') !== null;
const noData = () => screen.queryByText('暂无数据', exact) !== null;
const packCount = () => screen.queryAllByTestId(/^recharge-pack-\d+$/).length;

/** Taps a package and hands back what the payment sheet was opened with. */
function buy(index: number): FukuanWidgetProps {
  fireEvent.press(screen.getByTestId(`recharge-pack-${index}`));
  // Exactly one call is allowed, so a test that buys twice has to clear the mock in between;
  // otherwise `calls[0]` would still be the first purchase.
  expect(pay).toHaveBeenCalledTimes(1);
  return pay.mock.calls[0][0];
}

describe('the coin recharge sheet', () => {
  it('shows the balance it was given and the packages: a blank before the coins, " 元" after the price', async () => {
    serve(RECHARGE, ok({ list: PACKS }));
    await openSheet('37');
    expect(paramsSentTo(RECHARGE)).toEqual([{}]);
    expect(textOfNode('recharge-balance')).toBe('金币: 37');
    expect(packCount()).toBe(3);
    expect(textOfNode('recharge-coin-0')).toBe(' 600');
    expect(textOfNode('recharge-rmb-0')).toBe('6 元');
    expect(textOfNode('recharge-coin-1')).toBe(' 3000');
    expect(textOfNode('recharge-rmb-2')).toBe('98.5 元');
    expect(noData()).toBe(false);
  });

  it('lays out tiles of 230 units with 16 between them, so that three fill a row', async () => {
    serve(RECHARGE, ok({ list: PACKS }));
    await openSheet();
    const tile = StyleSheet.flatten(screen.getByTestId('recharge-pack-0').props.style);
    const grid = StyleSheet.flatten(screen.getByTestId('recharge-grid').props.style);
    expect(tile.width).toBeCloseTo(width(PACK_TILE_WIDTH));
    expect(grid.columnGap).toBeCloseTo(width(PACK_GAP));
    expect(grid.rowGap).toBeCloseTo(width(PACK_GAP));
    expect(grid.flexWrap).toBe('wrap');
    // A row of n tiles needs only n - 1 gaps, so one gap is added to the row before dividing: in
    // design units (750 + 16) / (230 + 16) is about 3.1, which floors to 3. A fourth tile would
    // need 968 units.
    const perRow = Math.floor((width(750) + width(PACK_GAP)) / (width(PACK_TILE_WIDTH) + width(PACK_GAP)));
    expect(perRow).toBe(3);
  });

  it('shows "暂无数据" until the packages arrive', async () => {
    // The answer is held back until `answer(0, ...)`, so the sheet can be looked at while its
    // request is still open.
    const packs = slow(RECHARGE);
    await openSheet();
    expect(noData()).toBe(true);
    expect(packCount()).toBe(0);
    await packs.answer(0, ok({ list: PACKS }));
    expect(noData()).toBe(false);
    expect(packCount()).toBe(3);
  });

  // Both rows show the notice, but only the refusal brings a message to toast; without an answer
  // the toast list must stay empty.
  it.each([
    ['a refusal', refused('请先登录'), ['请先登录']],
    ['no answer', NO_ANSWER, []],
  ])('after %s says the load failed, not "暂无数据", and stays open', async (_what, answer, shown) => {
    serve(RECHARGE, answer);
    await openSheet();
    expect(failureNotice()).toBeTruthy();
    expect(noData()).toBe(false);
    expect(packCount()).toBe(0);
    expect(toasts()).toEqual(shown);
    expect(sheetOpen()).toBe(true);
  });

  it.each(LOAD_FAILURE_ROWS)(
    'packages that failed (%s) are asked for again by a tap on the notice',
    async (_what, failure) => {
      failFirst(RECHARGE, failure, ok({ list: PACKS }));
      await openSheet();
      await tapFailureNotice();
      // The first request is the failed one, the second comes from the tap.
      expect(paramsSentTo(RECHARGE)).toHaveLength(2);
      expect(packCount()).toBe(3);
      expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    },
  );

  // A null list counts as an answered request with nothing on sale, not as a failure, so neither
  // row expects a toast.
  it.each([
    ['an empty list', ok({ list: [] }), []],
    ['no list at all', ok({ list: null }), []],
  ])('after %s shows "暂无数据" and stays open', async (_what, answer, shown) => {
    serve(RECHARGE, answer);
    await openSheet();
    expect(noData()).toBe(true);
    expect(packCount()).toBe(0);
    expect(toasts()).toEqual(shown);
    expect(sheetOpen()).toBe(true);
  });

  it('opens the payment sheet with kind "5", the package id and the price exactly as the server wrote them', async () => {
    serve(RECHARGE, ok({ list: PACKS }));
    await openSheet();
    const props = buy(1);
    expect(props).toEqual(expect.objectContaining({ type: '5', orderid: '12', amount: '30.00' }));
    pay.mockClear();
    expect(buy(0)).toEqual(expect.objectContaining({ type: '5', orderid: '11', amount: '6' }));
    // the sheet stays under the payment sheet
    expect(sheetOpen()).toBe(true);
  });

  it('after a payment refreshes the balance first and then closes', async () => {
    serve(RECHARGE, ok({ list: PACKS }));
    // Null until `refresh` runs, so a call that never came cannot be mistaken for either answer.
    let openAtRefresh: boolean | null = null;
    const refresh = jest.fn(() => {
      openAtRefresh = sheetOpen();
    });
    await openSheet('100', refresh);
    const props = buy(0);
    expect(refresh).not.toHaveBeenCalled();
    act(() => props.successpay());
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledWith();
    expect(openAtRefresh).toBe(true);
    expect(sheetOpen()).toBe(false);
  });

  it('after a failed payment only closes', async () => {
    serve(RECHARGE, ok({ list: PACKS }));
    const refresh = jest.fn();
    await openSheet('100', refresh);
    const props = buy(2);
    // `failpay` is optional in the props, so the `?.` below would silently skip a missing
    // callback; this line reports it directly.
    expect(props.failpay).toBeDefined();
    act(() => props.failpay?.());
    expect(sheetOpen()).toBe(false);
    expect(refresh).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('closes on a tap outside', async () => {
    serve(RECHARGE, ok({ list: PACKS }));
    await openSheet();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(sheetOpen()).toBe(false);
  });

  // An open sheet toasts this refusal, so an empty toast list shows that closing cut the request
  // off; the packages row checks that an answer does not bring the sheet back.
  it.each([
    ['packages', ok({ list: PACKS })],
    ['a refusal', refused('请先登录')],
  ])('takes no late answer (%s) after it closed', async (_what, answer) => {
    const packs = slow(RECHARGE);
    const handle = await openSheet();
    act(() => handle.close());
    await packs.answer(0, answer);
    expect(sheetOpen()).toBe(false);
    expect(toasts()).toEqual([]);
  });
});
