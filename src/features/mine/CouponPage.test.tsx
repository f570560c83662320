/*
 * Checks the coupon page against a fake server in its two modes: browsing, where using a coupon
 * leaves for the home page, and picking from a given list of ids, where it closes the page with
 * the chosen record. The tabs ask the server for states 1, 2 and 3, so the recorded `type`
 * parameters tell which tab was loaded and how often. Tests about timing hold replies back and
 * release them by request number, counted from 0. Navigation is mocked, so the page stays mounted
 * and further taps can be tried after it should have left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ImageBackground } from 'react-native';

import { FAILURE_TEXT } from '../../core/failureText';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { ToTime } from '../../core/toTime';
import {
  exact,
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
} from '../../ui/testing/pageTestKit';
import { failsOnce, LOAD_FAILED, LOAD_FAILURES, tapRetry } from '../../ui/testing/loadFailures';
import { CouponPage } from './CouponPage';

const LIST = '/zhibo/per/coupon-list';
const EXCHANGE = '/zhibo/per/exchange-coupon';
const END = 1767225600;
/**
 * Computed with ToTime and not written out, so the expected text follows the formatter's own
 * output.
 */
const DAY = ToTime.time(END, 'YY');

const { toasts } = setUpPageTests();

let pop: jest.SpyInstance;
let goHome: jest.SpyInstance;

// goHomePage returns a promise that never settles, as if the home page stayed open; a second tap
// on "使用" therefore meets a first one that is still running.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  pop = jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
  goHome = jest.spyOn(NavigatorUtils, 'goHomePage').mockReturnValue(new Promise(() => undefined));
});

/**
 * The price and the minimum are unknown so that tests can pass text or numbers, and ids may be
 * either as well. end_time is sent as text.
 */
const coupon = (id: string | number, price: unknown = '10', mini: unknown = '100') => ({
  id,
  detail: { name: `满减券${String(id)}`, price, mini, end_time: String(END) },
});

/** The coupons of each server state, as the fake server keeps them. */
function serveStates(states: Record<number, unknown[]>) {
  // `states` is read at each request, not copied, so a test can change it between two loads. A
  // state without an entry answers with an empty list.
  serve(LIST, (p) => ok({ list: states[Number(p.type)] ?? [] }));
}

/** The ids of the cards shown, top to bottom. */
const shownIds = () =>
  screen.queryAllByTestId(/^coupon-row-/).map((n) => String(n.props.testID).slice('coupon-row-'.length));

/**
 * The picture is visible only as the `source` prop, hence the search by component type. An id that
 * is not shown makes the lookup throw, which fails the test.
 */
const backgroundOf = (id: string) =>
  screen.UNSAFE_getAllByType(ImageBackground).find((b) => b.props.testID === `coupon-row-${id}`)!.props
    .source;

async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  // Lets up to 40 rounds of promise callbacks run inside act, enough for the chain from request to
  // rendered rows, without waiting for any timer. A reply held back by slow() stays pending
  // through this.
  await act(async () => {
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('coupon-code'), text);
  });
}

/**
 * The page's own overlay, looked up by its testID and not through a shared overlay flag.
 */
const loading = () => screen.queryByTestId('coupon-loading') !== null;

describe('browse mode', () => {
  it('loads 未使用 on opening and shows every coupon with its exact texts', async () => {
    // One coupon uses text for id, price and minimum and the other numbers; both must be shown
    // alike. A minimum of '99' and a price of '10.5' give 满99减10.5.
    serveStates({ 1: [coupon('5', '10.5', '99'), coupon(8, 20, 200)] });
    await showInPage(<CouponPage couponStr="null" />);
    expect(paramsSentTo(LIST)).toEqual([{ type: 1 }]);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('优惠券');
    expect(shownIds()).toEqual(['5', '8']);
    expect(['price', 'name', 'mini', 'end'].map((k) => textOfNode(`coupon-${k}-5`))).toEqual([
      '10.5',
      '满减券5',
      '满99减10.5',
      `有效期至${DAY}`,
    ]);
    expect(textOfNode('coupon-mini-8')).toBe('满200减20');
    expect(screen.getByPlaceholderText('请输入优惠券兑换码')).toBeTruthy();
    expect(loading()).toBe(false);
    expect(toasts()).toEqual([]);
  });

  // Browse mode is meant by the text 'null', not the value null, and by a missing argument too.
  it.each([
    ['"null"', 'null'],
    ['no argument (a path typed in)', undefined],
  ])('with %s, "使用" leaves for the home page and hands nothing back', async (_n, arg) => {
    serveStates({ 1: [coupon('5')] });
    await showInPage(<CouponPage couponStr={arg} />);
    await tap('coupon-use-5');
    await tap('coupon-use-5');
    expect(goHome.mock.calls).toEqual([[PAGE_CONTEXT]]);
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('pick mode', () => {
  it('shows only the listed coupons in the order of the list, whatever order the server sent', async () => {
    // The server sends 3, 9, 7 and the page was given "7,3": 9 is dropped and the other two appear
    // as 7, 3.
    serveStates({ 1: [coupon('3'), coupon('9'), coupon('7')] });
    await showInPage(<CouponPage couponStr="7,3" />);
    expect(shownIds()).toEqual(['7', '3']);
  });

  it('skips a listed id the server did not send', async () => {
    serveStates({ 1: [coupon('3'), coupon('7')] });
    await showInPage(<CouponPage couponStr="5,7,3" />);
    expect(shownIds()).toEqual(['7', '3']);
  });

  it('"使用" closes the page with the chosen record, once', async () => {
    serveStates({ 1: [coupon('3', '12.5'), coupon(7, 30)] });
    await showInPage(<CouponPage couponStr="7,3" />);
    await tap('coupon-use-3');
    await tap('coupon-use-7');
    // The record handed back is the server's coupon with its values untouched, the price still the
    // text '12.5', plus an endTime already formatted for display. The tap on coupon 7 adds no
    // second call.
    expect(pop.mock.calls).toEqual([[PAGE_CONTEXT, { ...coupon('3', '12.5'), endTime: DAY }]]);
    expect(goHome).not.toHaveBeenCalled();
  });

  // The tab index starts at 0 and the server state at 1, so tab 1 asks for state 2 and tab 2 for
  // state 3. Coupon 6 is sent but not in the given list, which shows that the filter works on
  // these tabs too.
  it.each([
    [1, 2, require('../../../assets/mine/yhq2.png')],
    [2, 3, require('../../../assets/mine/yhq3.png')],
  ])('tab %p asks for state %p, filters too and offers no "使用"', async (tab, state, picture) => {
    serveStates({ 1: [coupon('3')], [state]: [coupon('4'), coupon('3'), coupon('6')] });
    await showInPage(<CouponPage couponStr="3,4" />);
    await tap(`coupon-tab-${tab}`);
    expect(paramsSentTo(LIST)).toEqual([{ type: 1 }, { type: state }]);
    expect(shownIds()).toEqual(['3', '4']);
    expect(screen.queryByTestId(/^coupon-use-/)).toBeNull();
    expect(backgroundOf('3')).toBe(picture);
    // the redeem box belongs to 未使用 only
    expect(screen.queryByTestId('coupon-code')).toBeNull();
    expect(screen.getByTestId(`coupon-tab-${tab}`).props.accessibilityState).toEqual({ selected: true });
  });
});

describe('tabs', () => {
  it('shows 未使用 on its own picture, and the empty view for an empty tab with the box still there', async () => {
    serveStates({ 1: [coupon('3')] });
    await showInPage(<CouponPage couponStr="null" />);
    expect(backgroundOf('3')).toBe(require('../../../assets/mine/yhq1.png'));
    expect(screen.getAllByText(/^(未使用|已失效|已使用)$/, exact).map((n) => n.props.children)).toEqual([
      '未使用',
      '已失效',
      '已使用',
    ]);
    await tap('coupon-tab-1');
    expect(screen.getByTestId('no-data')).toBeTruthy();
    await tap('coupon-tab-0');
    expect(screen.queryByTestId('no-data')).toBeNull();
    expect(shownIds()).toEqual(['3']);
    expect(screen.getByTestId('coupon-code')).toBeTruthy();
  });

  it('drops the reply of a tab no longer shown, whichever answer comes first', async () => {
    // Requests are numbered in the order sent: 0 is 未使用, 1 is 已失效 and 2 is 已使用. Only number 2
    // belongs to the tab on screen; the late refusal of number 0 must not even raise a toast.
    const server = slow(LIST);
    await showInPage(<CouponPage couponStr="null" />);
    await tap('coupon-tab-1');
    await tap('coupon-tab-2');
    expect(server.count()).toBe(3);
    // 已使用 answers first, then the older loads of 未使用 and 已失效
    await server.answer(2, ok({ list: [coupon('30')] }));
    expect(shownIds()).toEqual(['30']);
    expect(loading()).toBe(false);
    await server.answer(1, ok({ list: [coupon('20')] }));
    await server.answer(0, refused('旧的失败'));
    expect(shownIds()).toEqual(['30']);
    expect(screen.queryByTestId('coupon-use-30')).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('a tab tapped again, or chosen again later, is asked again and shows its rows only once answered', async () => {
    const server = slow(LIST);
    await showInPage(<CouponPage couponStr="null" />);
    await server.answer(0, ok({ list: [coupon('10')] }));
    expect(shownIds()).toEqual(['10']);
    // Tapping the selected tab is a reload: the old row goes at once and the overlay returns until
    // the new answer is in.
    await tap('coupon-tab-0');
    expect(paramsSentTo(LIST)).toEqual([{ type: 1 }, { type: 1 }]);
    expect(loading()).toBe(true);
    expect(shownIds()).toEqual([]);
    await server.answer(1, ok({ list: [coupon('11')] }));
    expect(shownIds()).toEqual(['11']);
    await tap('coupon-tab-1');
    await server.answer(2, ok({ list: [coupon('20')] }));
    // Nothing is kept from the earlier visit: coupon 11 does not reappear while the fourth request
    // is open.
    await tap('coupon-tab-0');
    expect(paramsSentTo(LIST)).toEqual([{ type: 1 }, { type: 1 }, { type: 2 }, { type: 1 }]);
    expect(loading()).toBe(true);
    expect(shownIds()).toEqual([]);
    await server.answer(3, ok({ list: [coupon('12')] }));
    expect(loading()).toBe(false);
    expect(shownIds()).toEqual(['12']);
  });

  it('keeps the overlay until the tab shown has answered', async () => {
    const server = slow(LIST);
    await showInPage(<CouponPage couponStr="null" />);
    await tap('coupon-tab-1');
    // This answers the tab that was left. It may neither show coupon 10 nor end the overlay, which
    // now belongs to request 1.
    await server.answer(0, ok({ list: [coupon('10')] }));
    expect(loading()).toBe(true);
    expect(shownIds()).toEqual([]);
    await server.answer(1, ok({ list: [coupon('20')] }));
    expect(loading()).toBe(false);
    expect(shownIds()).toEqual(['20']);
  });

  // An empty refusal text falls back to FAILURE_TEXT, while a missing answer adds no toast, so the
  // user is not told twice.
  it.each([
    ['its own text', refused('请先登录'), ['请先登录']],
    ['the shared text when it has none', refused(''), [FAILURE_TEXT]],
    ['nothing more for no answer (already told)', NO_ANSWER, []],
  ])('a failed load ends the overlay, shows no coupon and toasts %s', async (_n, answer, expected) => {
    serve(LIST, answer);
    await showInPage(<CouponPage couponStr="null" />);
    expect(loading()).toBe(false);
    expect(shownIds()).toEqual([]);
    expect(toasts()).toEqual(expected);
  });
});

describe('a failed load', () => {
  // Crosses each kind of failure with both modes, so the pick filter cannot turn a failed load
  // into an apparently empty list unnoticed.
  it.each(
    LOAD_FAILURES.flatMap((c) => [
      { ...c, mode: 'null' },
      { ...c, mode: '3' },
    ]),
  )(
    'after $name (couponStr $mode) says so in place of the empty view; a tap asks again',
    async ({ failure, mode }) => {
      // The first request fails and the next one succeeds, so the coupon can only come from the
      // retry.
      serve(LIST, failsOnce(failure, ok({ list: [coupon('3')] })));
      await showInPage(<CouponPage couponStr={mode} />);
      expect(screen.getByText(LOAD_FAILED, exact)).toBeTruthy();
      expect(screen.queryByTestId('no-data')).toBeNull();
      await tapRetry();
      expect(paramsSentTo(LIST)).toEqual([{ type: 1 }, { type: 1 }]);
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
      expect(shownIds()).toEqual(['3']);
    },
  );

  it('on another tab asks that tab again, and an empty answer then shows the empty view', async () => {
    // Only state 2 fails, so the page opens normally and the error appears on changing to tab 1.
    // The retry must repeat type 2, the tab shown, and not the type 1 of the opening load.
    serve(LIST, (p) => (Number(p.type) === 2 ? refused('系统繁忙') : ok({ list: [coupon('3')] })));
    await showInPage(<CouponPage couponStr="null" />);
    await tap('coupon-tab-1');
    expect(screen.getByText(LOAD_FAILED, exact)).toBeTruthy();
    serve(LIST, ok({ list: [] }));
    await tapRetry();
    expect(paramsSentTo(LIST)).toEqual([{ type: 1 }, { type: 2 }, { type: 2 }]);
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(screen.getByTestId('no-data')).toBeTruthy();
  });
});

describe('redeeming a code', () => {
  it('refuses an empty code without asking the server', async () => {
    serveStates({});
    await showInPage(<CouponPage couponStr="null" />);
    await tap('coupon-exchange');
    expect(toasts()).toEqual(['兑换码不能为空']);
    expect(paramsSentTo(EXCHANGE)).toEqual([]);
  });

  it('sends the code as typed, then empties the field and reloads 未使用 without a message', async () => {
    const states: Record<number, unknown[]> = { 1: [coupon('3')] };
    serveStates(states);
    // Redeeming adds coupon 11 to the same object that the list handler reads, so it becomes
    // visible only if the page really loads the list again.
    serve(EXCHANGE, () => {
      states[1] = [coupon('3'), coupon('11')];
      return ok();
    });
    await showInPage(<CouponPage couponStr="null" />);
    // The spaces at both ends and in the middle must reach the server: the code is not trimmed.
    await type(' VIP 2026 ');
    await tap('coupon-exchange');
    expect(paramsSentTo(EXCHANGE)).toEqual([{ code: ' VIP 2026 ' }]);
    expect(paramsSentTo(LIST)).toEqual([{ type: 1 }, { type: 1 }]);
    expect(screen.getByTestId('coupon-code').props.value).toBe('');
    expect(shownIds()).toEqual(['3', '11']);
    expect(loading()).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('in pick mode the reloaded list still shows only the listed coupons', async () => {
    // Coupon 11 is in each reply but not in the given "3", so a reload after redeeming must filter
    // just as the first load did.
    serveStates({ 1: [coupon('3'), coupon('11')] });
    serve(EXCHANGE, ok());
    await showInPage(<CouponPage couponStr="3" />);
    await type('A1');
    await tap('coupon-exchange');
    expect(paramsSentTo(LIST)).toHaveLength(2);
    expect(shownIds()).toEqual(['3']);
  });

  // The typed code stays in the field after a failure, so the user can correct it. The single list
  // request is the one from opening the page.
  it.each([
    ['the server text', refused('兑换码无效'), ['兑换码无效']],
    ['the shared text for a refusal without one', refused(null), [FAILURE_TEXT]],
    ['nothing more when no answer came', NO_ANSWER, []],
  ])('a failure toasts %s, keeps the code and reloads nothing', async (_n, answer, expected) => {
    serveStates({ 1: [coupon('3')] });
    serve(EXCHANGE, answer);
    await showInPage(<CouponPage couponStr="null" />);
    await type('BAD1');
    await tap('coupon-exchange');
    expect(toasts()).toEqual(expected);
    expect(screen.getByTestId('coupon-code').props.value).toBe('BAD1');
    expect(paramsSentTo(LIST)).toHaveLength(1);
    expect(loading()).toBe(false);
  });

  it('sends one request however often "兑换" is tapped while it runs', async () => {
    serveStates({ 1: [] });
    const server = slow(EXCHANGE);
    await showInPage(<CouponPage couponStr="null" />);
    await type('C1');
    await tap('coupon-exchange');
    expect(loading()).toBe(true);
    await tap('coupon-exchange');
    expect(server.count()).toBe(1);
    // Ends the running request with a refusal. The following tap must send a second one, which
    // shows that the guard is released after a failure and not only after a success.
    await server.answer(0, refused('已兑换'));
    expect(loading()).toBe(false);
    await tap('coupon-exchange');
    expect(server.count()).toBe(2);
  });

  it('does not load 未使用 over another tab chosen while the code was being redeemed', async () => {
    serveStates({ 1: [coupon('3')], 3: [coupon('30')] });
    const server = slow(EXCHANGE);
    await showInPage(<CouponPage couponStr="null" />);
    await type('C2');
    await tap('coupon-exchange');
    // The user moves to 已使用 while the redeem request is open. Its success must then not trigger
    // the usual reload of 未使用, so the list requests stay at types 1 and 3 and coupon 30 remains on
    // screen.
    await tap('coupon-tab-2');
    await server.answer(0, ok());
    expect(paramsSentTo(LIST)).toEqual([{ type: 1 }, { type: 3 }]);
    expect(shownIds()).toEqual(['30']);
  });
});
