/*
 * Drives the deposit page as a merchant would, typing two amounts and tapping the pay button, and
 * judges it by the request, toasts, overlay and payment sheet that follow. The sheet is a fake
 * that records its props in a shared list and stays open until a test closes it. Before each test
 * that list is emptied, page closing is stubbed and a good deposit order is served, so a test sets
 * up only what differs. Tests that must look at the page in mid-request hold the answer back with
 * a slow server.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoadingOverlay } from '../../core/loading';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs } from '../../ui/DialogHost';
import { showFukuanWidget, type FukuanWidgetProps } from '../../ui/FukuanWidget';
import {
  flush,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  refused,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  typedFieldOf,
  typeKeys,
} from '../../ui/testing/pageTestKit';
import { COUNT_KEYSTROKES, expectedOf, keystrokesThrough } from '../../core/testing/numberFieldCases';
import { BZJ } from './BZJ';

// the payment sheet is its own control: the page is judged by what it hands the sheet
jest.mock('../../ui/FukuanWidget', () => ({ showFukuanWidget: jest.fn() }));

const BOND = '/zhibo/store/get-bond-amount';
/**
 * The order id is text because it has more digits than a JavaScript number can hold: as a number
 * it would round to 90071992547409936, and the wrong order would be paid.
 */
const ORDER = ok({ data: { order_id: '90071992547409931', amount: '500.00' } });

const { toasts } = setUpPageTests();

let sheets: { props: FukuanWidgetProps; close: () => void }[] = [];
let pop: jest.SpyInstance;

beforeEach(() => {
  sheets = [];
  jest.mocked(showFukuanWidget).mockReset();
  jest.mocked(showFukuanWidget).mockImplementation((props) => {
    let close: () => void = () => undefined;
    // A promise runs its executor at once, so close already holds the real resolver when it is
    // recorded below. Resolving closed is what ends the page's wait for the sheet.
    const closed = new Promise<unknown>((resolve) => {
      close = () => resolve(undefined);
    });
    sheets.push({ props, close });
    return { close, closed };
  });
  pop = jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
  serve(BOND, ORDER);
});

afterEach(() => {
  act(() => closeAllDialogs());
});

const first = () => screen.getByTestId('bzj-amount');
const second = () => screen.getByTestId('bzj-amount2');
const amounts = (a: string, b: string) => {
  fireEvent.changeText(first(), a);
  fireEvent.changeText(second(), b);
};
/**
 * The flush lets the promises started by the tap run on, so that a test can look at their effects
 * straight away.
 */
const pay = async () => {
  fireEvent.press(screen.getByTestId('bzj-pay'));
  await flush();
};

it('shows its card under the title', async () => {
  await showInPage(<BZJ />);
  expect(screen.getByTestId('bzj-page')).toBeTruthy();
  expect(screen.getByText('消费保证')).toBeTruthy();
  expect(screen.getByText('经营范围')).toBeTruthy();
  expect(first().props.placeholder).toBe('请输入金额');
  expect(screen.getByText('提交并缴纳')).toBeTruthy();
});

// One missing amount is enough to stop the request; the page doesn't fall back on the amount that
// is there.
it.each([
  ['', ''],
  ['100', ''],
  ['', '100'],
])('amounts %p and %p ask for both, and nothing is sent', async (a, b) => {
  await showInPage(<BZJ />);
  amounts(a, b);
  await pay();
  expect(toasts()).toEqual(['请输入金额']);
  expect(sentTo(BOND)).toHaveLength(0);
});

// The larger amount must be found by exact value. Compared as text, "99" would beat "100";
// compared as ordinary numbers, the last pair would be equal, since 9007199254740993 rounds to
// 9007199254740992.
it.each([
  ['200', '50', '200'],
  ['50', '200', '200'],
  ['80', '80', '80'],
  ['100', '99', '100'],
  ['0', '5', '5'],
  ['9007199254740992', '9007199254740993', '9007199254740993'],
])('amounts %p and %p send maxAmount %p', async (a, b, maxAmount) => {
  await showInPage(<BZJ />);
  amounts(a, b);
  await pay();
  expect(paramsSentTo(BOND)).toEqual([{ maxAmount }]);
  expect(sentTo(BOND)[0]).toEqual(expect.objectContaining({ verb: 'POST', query: '?jwt=token-1' }));
});

it.each([
  ['first', 'bzj-amount'],
  ['second', 'bzj-amount2'],
])('the %s amount keeps only what keeps its size, and says why of a refused key', async (_which, id) => {
  await showInPage(<BZJ />);
  const seen = await keystrokesThrough(COUNT_KEYSTROKES, typedFieldOf(id), toasts);
  expect(seen).toEqual(expectedOf(COUNT_KEYSTROKES));
});

it.each([
  ['"-5" typed', '', '请输入整数', (id: string) => typeKeys(id, '-5')],
  ['"12." typed', '12', '请输入整数', (id: string) => typeKeys(id, '12.')],
  ['19 digits typed', '1'.repeat(18), '最多18位数字', (id: string) => typeKeys(id, '1'.repeat(19))],
  ['"a1.2b" pasted', '', '请输入整数', (id: string) => typedFieldOf(id).receive('a1.2b')],
  ['25 digits pasted', '', '最多18位数字', (id: string) => typedFieldOf(id).receive('1'.repeat(25))],
])('an amount %s shows %p and says %p', async (_case, shows, says, enter) => {
  await showInPage(<BZJ />);
  await enter('bzj-amount');
  expect(first().props.value).toBe(shows);
  // Looks at the last toast alone, as a row of several keys may be refused more than once.
  expect(toasts().at(-1)).toBe(says);
});

// Typing stops counting at the refused key, leaving 1 and 2. Were that key merely dropped, the
// fields would hold 15 and 21; were "2e1" read as a number, 20 would be sent.
it('sends the larger amount as the fields show it', async () => {
  await showInPage(<BZJ />);
  await typeKeys('bzj-amount', '1.5');
  await typeKeys('bzj-amount2', '2e1');
  await pay();
  expect(paramsSentTo(BOND)).toEqual([{ maxAmount: '2' }]);
});

it('a deposit order opens the sheet of kind "9"; a payment closes the page with the empty text', async () => {
  await showInPage(<BZJ />);
  amounts('200', '50');
  await pay();
  expect(sheets).toHaveLength(1);
  // The deposit's order id travels as goods_id, while orderid stays empty.
  expect(sheets[0].props).toEqual(
    expect.objectContaining({ amount: '500.00', type: '9', orderid: '', goods_id: '90071992547409931' }),
  );
  expect(pop).not.toHaveBeenCalled();
  // Plays the sheet reporting a payment. The page must leave on this call, without waiting for the
  // sheet to close.
  await act(async () => sheets[0].props.successpay());
  expect(pop).toHaveBeenCalledWith(PAGE_CONTEXT, '');
  expect(toasts()).toEqual([]);
});

it('runs its request under the loading overlay', async () => {
  const server = slow(BOND);
  await showInPage(<BZJ />);
  amounts('200', '50');
  await pay();
  expect(LoadingOverlay.visible).toBe(true);
  await server.answer(0, ORDER);
  expect(LoadingOverlay.visible).toBe(false);
});

// The first row sends its errcode as a number although the page compares it with text, and the
// page's own wording replaces the server's message. The fourth row is a success by its code, so
// the page has to notice the absent order itself. The second tap proves that each of these endings
// frees the page for another request.
it.each([
  ['errcode 10318', { errcode: 10318, errmsg: '保证金已缴纳' }, ['金额足够无需提交保证金']],
  ['another refusal', refused('金额过大'), ['金额过大']],
  ['a refusal without a message', refused(''), ['操作失败，请稍后重试']],
  ['a success without an order', ok({ data: null }), ['操作失败，请稍后重试']],
  ['no answer', NO_ANSWER, []],
])('%s opens no sheet, keeps the amounts, and a new tap asks again', async (_name, answer, shown) => {
  serve(BOND, answer);
  await showInPage(<BZJ />);
  amounts('200', '50');
  await pay();
  expect(toasts()).toEqual(shown);
  expect(sheets).toHaveLength(0);
  expect(first().props.value).toBe('200');
  expect(LoadingOverlay.visible).toBe(false);
  await pay();
  expect(sentTo(BOND)).toHaveLength(2);
});

// The count stays at 1 through three taps: the first one asks, the second meets the running
// request and the third meets the open sheet. Closing the sheet ends the run, so the fourth tap
// brings it to 2.
it('a second tap does nothing while the request runs or the sheet is open', async () => {
  const server = slow(BOND);
  await showInPage(<BZJ />);
  amounts('200', '50');
  await pay();
  await pay();
  expect(server.count()).toBe(1);
  await server.answer(0, ORDER);
  expect(sheets).toHaveLength(1);
  await pay();
  expect(server.count()).toBe(1);
  // closed without paying: the amounts stay and a new tap asks for a new order
  await act(async () => sheets[0].close());
  await flush();
  await pay();
  expect(server.count()).toBe(2);
});
