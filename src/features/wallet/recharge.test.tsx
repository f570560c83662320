/*
 * Checks how the recharge pages read their replies, what they show and what they hand to the
 * payment sheet, which is replaced here by a mock. Replies are served by path before a page is
 * shown, because the pages ask as they open. A test then taps or types, reads back the props the
 * mocked sheet was opened with, and calls `successpay` or `failpay` itself to play the end of a
 * payment. The recorded sheet calls are shared by the whole file and are therefore cleared before
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { choosePackage, figureOf, packagesOf } from './rechargeLogic';
import { SBCZ } from './SBCZ';
import { replyValue } from './testing/replyValue';
import { YECZ } from './YECZ';
import { LiveEndpoints } from '../../api/servers/liveEndpoints';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { showFukuanWidget, type FukuanWidgetProps } from '../../ui/FukuanWidget';
import {
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  refused,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
  typedFieldOf,
  typeKeys,
} from '../../ui/testing/pageTestKit';
import { failsOnce, LOAD_FAILED, LOAD_FAILURES, tapRetry } from '../../ui/testing/loadFailures';
import { expectedOf, keystrokesThrough, MONEY_KEYSTROKES } from '../../core/testing/numberFieldCases';

// the payment sheet has its own tests; here it only hands its callbacks back
jest.mock('../../ui/FukuanWidget', () => ({
  showFukuanWidget: jest.fn(() => ({ close: () => undefined, closed: new Promise(() => undefined) })),
}));

const BALANCE = '/zhibo/per/balance';
const RECHARGE = '/zhibo/live/recharge';
/**
 * Spelled out here instead of taken from `COIN_FIGURES`, so a change in what the pages send shows
 * up as a failure.
 */
const FIGURES_ASKED = { limit: 1, page: 1, keywords: '10' };

const { toasts } = setUpPageTests();
const pay = jest.mocked(showFukuanWidget);

// Drops the recorded calls but keeps the mock's implementation, which still has to return a handle
// with `close` and `closed`. Without it, `sheetProps` and the checks that nothing was paid would
// see calls of earlier tests.
beforeEach(() => pay.mockClear());

/**
 * Numbers and texts are mixed, since both can arrive: id 3 has to reach the sheet as '3', and coin
 * 3000 has to read like '600' does.
 */
const PACKS = [
  { id: 3, coin: '600', rmb: '6' },
  { id: '12', coin: 3000, rmb: '30.00' },
  { id: '13', coin: '9800', rmb: '98.5' },
];

/**
 * Presses, then lets the promises started by the press settle inside `act`, so that the state they
 * set is drawn before the test looks.
 */
async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    // One await runs one turn of the promise queue; the count has to exceed the longest chain a
    // tap starts. No timer is advanced here.
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

/** What the payment sheet was last opened with. */
function sheetProps(): FukuanWidgetProps {
  // Fails with a clear message when no sheet was opened; the next line would otherwise break on
  // reading `[0]` of undefined.
  expect(pay).toHaveBeenCalled();
  return pay.mock.calls[pay.mock.calls.length - 1][0];
}

describe('recharge replies', () => {
  // Three outcomes are kept apart: the figure as text, '' when `user` lacks it, and null when
  // there is no `user`. `figureOf` does no conversion and tests for null alone, so turning 120
  // into '120' and a missing `user` into null is up to the reply shape, which `replyValue` applies
  // first.
  it.each<[unknown, 'coin' | 'balance', string | null]>([
    [{ user: { coin: 120 } }, 'coin', '120'],
    [{ user: { coin: '7' } }, 'coin', '7'],
    [{ user: { balance: '0.00' } }, 'balance', '0.00'],
    [{ user: {} }, 'balance', ''],
    [{ user: null }, 'coin', null],
    [{}, 'coin', null],
  ])('%j reads %s as %p', (reply, key, figure) => {
    expect(figureOf(replyValue(UserEndpoints.getMyBalance, reply), key)).toBe(figure);
  });

  it('marks every package as not chosen, leaving out what is no record, and moves the mark', () => {
    // The list goes through the reply shape because that is where 'junk' and null drop out and
    // where 'x' becomes an empty list; `packagesOf` merely copies and marks what it is given.
    const listed = (list: unknown) => replyValue(LiveEndpoints.getRecharge, { list }).list;
    const packs = packagesOf(listed([...PACKS, 'junk', null]));
    expect(packs.map((p) => p.check)).toEqual(['N', 'N', 'N']);
    // `PACKS` is shared by the tests below, so marking must happen on copies.
    expect(PACKS[0]).not.toHaveProperty('check');
    expect(choosePackage(packs, 1).map((p) => p.check)).toEqual(['N', 'F', 'N']);
    // All marks are worked out anew from the index: choosing 1 gives N F N, and choosing 2 after
    // it gives N N F, so two packages can't be marked together.
    expect(choosePackage(choosePackage(packs, 1), 2).map((p) => p.check)).toEqual(['N', 'N', 'F']);
    expect(packagesOf(listed('x'))).toEqual([]);
  });
});

describe('coin recharge', () => {
  // Default replies; a test that needs another one serves the same path again, which replaces the
  // default.
  beforeEach(() => {
    serve(BALANCE, ok({ list: [{ class: 'x' }], user: { balance: '8.00', coin: 120 } }));
    serve(RECHARGE, ok({ list: PACKS }));
  });

  it('asks for the coins and the packages at once and shows them', async () => {
    await showInPage(<SBCZ />);
    expect(screen.getByTestId('sbcz-page')).toBeTruthy();
    expect(paramsSentTo(BALANCE)).toEqual([FIGURES_ASKED]);
    expect(paramsSentTo(RECHARGE)).toEqual([{}]);
    expect(textOfNode('coin-balance')).toBe('余额：120金币');
    expect(textOfNode('coin-pack-coin-0')).toBe('600金币');
    expect(textOfNode('coin-pack-rmb-0')).toBe('6元');
    expect(textOfNode('coin-pack-coin-1')).toBe('3000金币');
    expect(textOfNode('coin-pack-rmb-2')).toBe('98.5元');
  });

  it('before a package is chosen, or with none offered, only says to choose one', async () => {
    // An empty grid leaves nothing to tap, so the pay button is pressed with no choice made.
    serve(RECHARGE, ok({ list: [] }));
    await showInPage(<SBCZ />);
    expect(screen.queryByTestId('coin-pack-0')).toBeNull();
    await tap('coin-pay');
    expect(toasts()).toEqual(['请先选择要充值的金额']);
    expect(pay).not.toHaveBeenCalled();
  });

  it('pays the package tapped last, as kind 5 with its price and id as text', async () => {
    await showInPage(<SBCZ />);
    // The second tap has to take the choice away from the first, and package 0 is the one whose id
    // is a number.
    await tap('coin-pack-1');
    await tap('coin-pack-0');
    const checked = [0, 1, 2].map(
      (i) => screen.getByTestId(`coin-pack-${i}`).props.accessibilityState.checked,
    );
    expect(checked).toEqual([true, false, false]);
    await tap('coin-pay');
    expect(pay).toHaveBeenCalledTimes(1);
    expect(sheetProps()).toMatchObject({ amount: '6', type: '5', orderid: '3' });
  });

  it('a paid package says so and closes the page', async () => {
    // The stub keeps the page mounted, so that the test can check the call without a real
    // navigator.
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
    await showInPage(<SBCZ />);
    await tap('coin-pack-2');
    await tap('coin-pay');
    // Plays the sheet reporting a payment; `act` covers whatever the page updates in answer.
    act(() => sheetProps().successpay());
    expect(toasts()).toEqual(['支付成功']);
    expect(pop).toHaveBeenCalledWith(PAGE_CONTEXT);
  });

  it('a failed payment keeps the package chosen and reads the coins again', async () => {
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
    await showInPage(<SBCZ />);
    await tap('coin-pack-2');
    await tap('coin-pay');
    // Served after the page's first read and before `failpay`, so 150 can only come from a second
    // read.
    serve(BALANCE, ok({ user: { coin: '150' } }));
    await act(async () => {
      // `failpay` is optional in the sheet's props, hence the `?.`; if the page passed none, the
      // check for two requests would fail.
      sheetProps().failpay?.();
      for (let i = 0; i < 40; i++) await Promise.resolve();
    });
    expect(paramsSentTo(BALANCE)).toEqual([FIGURES_ASKED, FIGURES_ASKED]);
    expect(textOfNode('coin-balance')).toBe('余额：150金币');
    expect(screen.getByTestId('coin-pack-2').props.accessibilityState.checked).toBe(true);
    expect(pop).not.toHaveBeenCalled();
  });

  // Both reads are held open and answered in reverse: request 1 brings 150, then the older request
  // 0 brings 120. The late 120 must be dropped, or the page would show the count from before the
  // payment.
  it('shows only the latest read of the coins when an older answer comes after it', async () => {
    const coins = slow(BALANCE);
    await showInPage(<SBCZ />);
    await tap('coin-pack-0');
    await tap('coin-pay');
    await act(async () => {
      sheetProps().failpay?.();
      // Long enough for the second request to go out; no answer is awaited yet.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(coins.count()).toBe(2);
    await coins.answer(1, ok({ user: { coin: '150' } }));
    await coins.answer(0, ok({ user: { coin: '120' } }));
    expect(textOfNode('coin-balance')).toBe('余额：150金币');
  });

  // A refusal shows its own message, or a general one when that is null; with no answer the page
  // adds no toast. The coin line drops its figure in all three cases, and the packages don't
  // depend on it.
  it.each([
    ['refused', refused('金币查询失败'), ['金币查询失败']],
    ['refused without a message', refused(null), ['操作失败，请稍后重试']],
    ['not answered', NO_ANSWER, []],
  ])('coins %s: the line reads "余额：金币", the packages still show', async (_case, answer, shown) => {
    serve(BALANCE, answer);
    await showInPage(<SBCZ />);
    expect(textOfNode('coin-balance')).toBe('余额：金币');
    expect(screen.getByTestId('coin-pack-2')).toBeTruthy();
    expect(toasts()).toEqual(shown);
  });

  it('packages refused: their errmsg, an empty grid, and the coins still show', async () => {
    serve(RECHARGE, refused('暂无套餐'));
    await showInPage(<SBCZ />);
    expect(toasts()).toEqual(['暂无套餐']);
    expect(screen.queryByTestId('coin-pack-0')).toBeNull();
    expect(textOfNode('coin-balance')).toBe('余额：120金币');
  });

  it.each(LOAD_FAILURES)(
    'after $name of the packages the grid says so; a tap asks for the packages again, not the coins',
    async ({ failure }) => {
      // The first request fails and the next one gets the packages, so the retry has something to
      // show.
      serve(RECHARGE, failsOnce(failure, ok({ list: PACKS })));
      await showInPage(<SBCZ />);
      expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
      expect(screen.queryByTestId('coin-pack-0')).toBeNull();
      await tapRetry();
      expect(paramsSentTo(RECHARGE)).toEqual([{}, {}]);
      // One request still: the retry belongs to the grid and must not repeat the read of the
      // coins.
      expect(paramsSentTo(BALANCE)).toHaveLength(1);
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
      expect(textOfNode('coin-pack-coin-0')).toBe('600金币');
    },
  );
});

describe('balance recharge', () => {
  beforeEach(() => {
    // The coins differ from the balance, so showing the wrong figure of `user` would be noticed.
    serve(BALANCE, ok({ user: { balance: '128.50', coin: 3 } }));
  });

  // a text pasted into the field at once
  const typeAmount = (text: string) => typedFieldOf('recharge-amount').receive(text);

  it('shows the balance of the balance log', async () => {
    await showInPage(<YECZ />);
    expect(screen.getByTestId('yecz-page')).toBeTruthy();
    expect(paramsSentTo(BALANCE)).toEqual([FIGURES_ASKED]);
    expect(textOfNode('yecz-balance')).toBe('128.50');
  });

  // null means the sheet opens; otherwise the toasts are listed in order. '12.' may stand in the
  // field, as a step towards '12.5', and is refused at the pay button. A paste of '0.001' is
  // turned away whole by the field, which says why, and the button then finds an empty amount and
  // says so too.
  it.each<[string, string[] | null]>([
    ['', ['请输入充值金额']],
    ['0', ['请输入正确的充值金额']],
    ['12.', ['请输入正确的充值金额']],
    // the field keeps none of these and says why: the amount is still empty
    ['0.001', ['最多两位小数', '请输入充值金额']],
    ['1e3', ['请输入正确的金额', '请输入充值金额']],
    [' 100', ['请输入正确的金额', '请输入充值金额']],
    ['abc', ['请输入正确的金额', '请输入充值金额']],
    ['9'.repeat(20), ['最多13位整数', '请输入充值金额']],
    ['12.5', null],
    ['12.50', null],
    ['100', null],
    // far over the balance: a recharge adds to it, so nothing limits it here
    ['100000', null],
  ])('the amount %j: %p', async (text, refusal) => {
    await showInPage(<YECZ />);
    await typeAmount(text);
    await tap('recharge-pay');
    if (refusal === null) {
      expect(toasts()).toEqual([]);
      expect(pay).toHaveBeenCalledTimes(1);
      // The amount goes on as text, so '12.50' keeps its last zero. `orderid` is empty because no
      // package stands behind this payment.
      expect(sheetProps()).toEqual({
        successpay: expect.any(Function),
        amount: text,
        type: '5',
        orderid: '',
      });
    } else {
      expect(toasts()).toEqual(refusal);
      expect(pay).not.toHaveBeenCalled();
    }
  });

  it('the amount keeps only what keeps its size', async () => {
    await showInPage(<YECZ />);
    // The withdrawal amount runs through the same table of keystrokes in tixian.test.tsx, so both
    // fields have to follow the same rules.
    const seen = await keystrokesThrough(MONEY_KEYSTROKES, typedFieldOf('recharge-amount'), toasts);
    expect(seen).toEqual(expectedOf(MONEY_KEYSTROKES));
  });

  it('pays the amount as the field shows it', async () => {
    await showInPage(<YECZ />);
    // The field puts the missing zero in front, and the sheet must get that text, not the raw
    // keys.
    await typeKeys('recharge-amount', '.5');
    await tap('recharge-pay');
    expect(sheetProps()).toEqual(expect.objectContaining({ amount: '0.5' }));
  });

  it('"-3" typed pays nothing: the field stays empty and says why', async () => {
    await showInPage(<YECZ />);
    // Both keys are refused, with a toast for each. If the 3 were let in after the refused minus,
    // the user would pay 3 having typed -3.
    await typeKeys('recharge-amount', '-3');
    expect(screen.getByTestId('recharge-amount').props.value).toBe('');
    await tap('recharge-pay');
    expect(toasts()).toEqual(['请输入正确的金额', '请输入正确的金额', '请输入充值金额']);
    expect(pay).not.toHaveBeenCalled();
  });

  it('a paid recharge says so and closes the page', async () => {
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
    await showInPage(<YECZ />);
    await typeAmount('100');
    await tap('recharge-pay');
    act(() => sheetProps().successpay());
    expect(toasts()).toEqual(['支付成功']);
    expect(pop).toHaveBeenCalledWith(PAGE_CONTEXT);
  });

  it('a refused balance: its errmsg, the balance empty', async () => {
    serve(BALANCE, refused('查询失败'));
    await showInPage(<YECZ />);
    expect(toasts()).toEqual(['查询失败']);
    // Empty and not "0.00", so an unread balance can't be taken for an empty account.
    expect(textOfNode('yecz-balance')).toBe('');
  });
});
