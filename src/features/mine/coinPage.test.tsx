/*
 * Drives the coin voucher page against a faked list endpoint and checks what it asks for, draws,
 * toasts and opens. A test sets the answer for the endpoint with serve or slow before it shows the
 * page, because the first request goes out on opening. The page then asks for types 1, 2 and 3 in
 * a chain, and each arrived list fills the tab one below its type number. The request log, the
 * toasts and the spied navigator methods are read back afterwards to see what the page did.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ImageBackground, ScrollView } from 'react-native';

import { FAILURE_TEXT } from '../../core/failureText';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { ToTime } from '../../core/toTime';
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
} from '../../ui/testing/pageTestKit';
import { LOAD_FAILED, LOAD_FAILURES, tapRetry } from '../../ui/testing/loadFailures';
import { FishCurrencyPage } from './FishCurrencyPage';

const COINS = '/zhibo/per/coin-list';
const END = 1767225600;
/**
 * The date text comes from the formatter itself, so these tests pin where the page shows the end
 * date and not how a date is written.
 */
const DAY = ToTime.time(END, 'YY');

const { toasts } = setUpPageTests();

let pop: jest.SpyInstance;
let goHome: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  pop = jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
  // The promise stays pending, so leaving for the home page is still under way when a test taps a
  // second time.
  goHome = jest.spyOn(NavigatorUtils, 'goHomePage').mockReturnValue(new Promise(() => undefined));
});

/**
 * The value sits inside `detail` beside the name and end time, while the id is on the outer
 * record. The id is also part of the name, so a drawn name tells which voucher it belongs to.
 */
const voucher = (id: string, price: unknown = '5') => ({
  id,
  detail: { name: `青陶币${id}`, price, end_time: END },
});

/**
 * A state left out of the record is answered with an empty list, not a failure, so serveStates({})
 * gives a page with three empty tabs.
 */
function serveStates(states: Record<number, unknown[]>) {
  serve(COINS, (p) => ok({ list: states[Number(p.type)] ?? [] }));
}

const titles = () => [0, 1, 2].map((i) => textOfNode(`fish-tab-${i}-label`));
/** The ids of the cards of one tab, top to bottom. */
const idsOf = (tab: number) =>
  screen
    .getByTestId(`fish-list-${tab}`)
    .findAll((n) => typeof n.props.testID === 'string' && /^fish-row-/.test(n.props.testID), {
      deep: true,
    })
    .filter((n) => typeof n.type === 'string')
    .map((n) => String(n.props.testID).slice('fish-row-'.length));

/**
 * The async act lets promise work started by the press settle before the test goes on, so a check
 * right after `await tap(...)` sees its effect.
 */
async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('coin vouchers', () => {
  it('asks for the three states one after the other, each after the one before arrived', async () => {
    // slow holds the replies back, so the test can look at the page between two answers. The
    // number given to `answer` counts the held requests from 0.
    const server = slow(COINS);
    await showInPage(<FishCurrencyPage coinStr="null" />);
    expect(paramsSentTo(COINS)).toEqual([{ type: 1 }]);
    expect(screen.getByTestId('fish-loading')).toBeTruthy();
    // The loading ends with the first list, not the last: two requests are still to come when the
    // indicator is gone.
    await server.answer(0, ok({ list: [voucher('1'), voucher('2')] }));
    expect(screen.queryByTestId('fish-loading')).toBeNull();
    expect(paramsSentTo(COINS)).toEqual([{ type: 1 }, { type: 2 }]);
    // Tabs whose list has not arrived yet already show a count, which is 0.
    expect(titles()).toEqual(['未使用(2)', '未生效(0)', '已失效(0)']);
    await server.answer(1, ok({ list: [voucher('3')] }));
    expect(paramsSentTo(COINS)).toEqual([{ type: 1 }, { type: 2 }, { type: 3 }]);
    await server.answer(2, ok({ list: [] }));
    expect(titles()).toEqual(['未使用(2)', '未生效(1)', '已失效(0)']);
    expect(idsOf(0)).toEqual(['1', '2']);
    expect(idsOf(1)).toEqual(['3']);
    // The count is compared with more than 0 because a search by props can match both a component
    // and the native element it passes its testID to.
    expect(screen.getByTestId('fish-list-2').findAllByProps({ testID: 'no-data' }).length).toBeGreaterThan(0);
    expect(toasts()).toEqual([]);
  });

  it('opened again, asks the three states one after the other again, and shows the new answers', async () => {
    serveStates({ 1: [voucher('1')], 2: [voucher('2')], 3: [] });
    const first = await showInPage(<FishCurrencyPage coinStr="null" />);
    first.unmount();
    // The first page got its three answers at once; from here on replies are held. The log still
    // covers the whole test, but answer(0) is the first request of the second page, which is the
    // fourth in the log.
    const server = slow(COINS);
    await showInPage(<FishCurrencyPage coinStr="null" />);
    expect(paramsSentTo(COINS)).toEqual([{ type: 1 }, { type: 2 }, { type: 3 }, { type: 1 }]);
    expect(screen.getByTestId('fish-loading')).toBeTruthy();
    await server.answer(0, ok({ list: [voucher('4'), voucher('5')] }));
    expect(paramsSentTo(COINS)).toHaveLength(5);
    expect(paramsSentTo(COINS)[4]).toEqual({ type: 2 });
    await server.answer(1, ok({ list: [] }));
    expect(paramsSentTo(COINS)[5]).toEqual({ type: 3 });
    await server.answer(2, ok({ list: [voucher('6')] }));
    expect(titles()).toEqual(['未使用(2)', '未生效(0)', '已失效(1)']);
    expect(idsOf(0)).toEqual(['4', '5']);
  });

  it('draws each card with its value, name and end date on the picture of its tab', async () => {
    serveStates({ 1: [voucher('1', '8.8')], 2: [voucher('2')], 3: [voucher('3')] });
    await showInPage(<FishCurrencyPage coinStr="null" />);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('青陶币');
    expect(['price', 'name', 'end'].map((k) => textOfNode(`fish-${k}-1`))).toEqual([
      '8.8',
      '青陶币1',
      `有效期至${DAY}`,
    ]);
    // There is one card per tab, so the pictures come in tab order, and a picture used on the
    // wrong tab would show as a changed order.
    const pictures = screen.UNSAFE_getAllByType(ImageBackground).map((b) => b.props.source);
    expect(pictures).toEqual([
      require('../../../assets/mine/ljsy.png'),
      require('../../../assets/mine/wsx.png'),
      require('../../../assets/mine/ygq.png'),
    ]);
  });

  it('in pick mode filters only 未使用, in the order of the id list, and counts only what it shows', async () => {
    serveStates({ 1: [voucher('4'), voucher('5'), voucher('6')], 2: [voucher('7'), voucher('8')] });
    // Id 9 is asked for but not served, so it is skipped, and 6 is served but not asked for, so it
    // is dropped. What is left follows the argument, 5 before 4, although the server sent 4 first;
    // the count is therefore 2 and not 3.
    await showInPage(<FishCurrencyPage coinStr="5,9,4" />);
    expect(idsOf(0)).toEqual(['5', '4']);
    expect(idsOf(1)).toEqual(['7', '8']);
    expect(titles()).toEqual(['未使用(2)', '未生效(2)', '已失效(0)']);
  });

  // The checks are functions because `pop` and `goHome` are assigned in beforeEach, after this
  // table is built. In pick mode the voucher goes back with its formatted end date added as
  // `endTime`.
  it.each([
    [
      'pick mode hands the voucher back',
      '5',
      () => expect(pop.mock.calls).toEqual([[PAGE_CONTEXT, { ...voucher('5'), endTime: DAY }]]),
    ],
    [
      'browse mode leaves for the home page',
      'null',
      () => expect(goHome.mock.calls).toEqual([[PAGE_CONTEXT]]),
    ],
    ['no argument browses too', undefined, () => expect(goHome.mock.calls).toEqual([[PAGE_CONTEXT]])],
  ])('a tap on a 未使用 card: %s, once', async (_n, arg, check) => {
    serveStates({ 1: [voucher('5')], 2: [voucher('7')], 3: [voucher('9')] });
    await showInPage(<FishCurrencyPage coinStr={arg} />);
    // cards of the other tabs take no taps
    await tap('fish-row-7');
    await tap('fish-row-9');
    expect(pop).not.toHaveBeenCalled();
    expect(goHome).not.toHaveBeenCalled();
    await tap('fish-row-5');
    // The second tap must do nothing. Adding up the calls of both routes below also shows that the
    // page took one way out and not both.
    await tap('fish-row-5');
    check();
    expect(pop.mock.calls.length + goHome.mock.calls.length).toBe(1);
  });

  // The three rows differ in the toast alone: a refusal with a text shows that text, one without
  // falls back to the shared text, and a missing answer adds no toast here.
  it.each([
    ['its own text', refused('请先登录'), ['请先登录']],
    ['the shared text when it has none', refused(undefined), [FAILURE_TEXT]],
    ['nothing more when no answer came', NO_ANSWER, []],
  ])(
    'a failed first list ends the loading, toasts %s and asks nothing more',
    async (_n, answer, expected) => {
      // The same answer is set for all types, so the single logged request shows that the page
      // stopped after type 1.
      serve(COINS, answer);
      await showInPage(<FishCurrencyPage coinStr="null" />);
      expect(screen.queryByTestId('fish-loading')).toBeNull();
      expect(paramsSentTo(COINS)).toEqual([{ type: 1 }]);
      expect(titles()).toEqual(['未使用(0)', '未生效(0)', '已失效(0)']);
      expect(toasts()).toEqual(expected);
    },
  );

  it('a refused second list toasts, keeps the first and does not ask for the third', async () => {
    // An empty refusal text is treated like a missing one, so the shared text is toasted.
    serve(COINS, (p) => (Number(p.type) === 1 ? ok({ list: [voucher('1')] }) : refused('')));
    await showInPage(<FishCurrencyPage coinStr="null" />);
    expect(paramsSentTo(COINS)).toEqual([{ type: 1 }, { type: 2 }]);
    expect(idsOf(0)).toEqual(['1']);
    expect(toasts()).toEqual([FAILURE_TEXT]);
  });

  /** Which tabs show the failure notice, and which the empty view. */
  const shown = () =>
    [0, 1, 2].map((tab) => {
      // The failure notice is looked for first, then the empty view; a tab with neither is
      // described by its card ids.
      const list = screen.getByTestId(`fish-list-${tab}`);
      if (list.findAllByProps({ accessibilityLabel: LOAD_FAILED }).length > 0) return 'failed';
      if (list.findAllByProps({ testID: 'no-data' }).length > 0) return 'empty';
      return idsOf(tab).join(',');
    });

  // Every kind of load failure is combined with every position in the chain, so the retry is tried
  // from the first, the middle and the last list.
  it.each(LOAD_FAILURES.flatMap((c) => [1, 2, 3].map((type) => ({ ...c, type }))))(
    'after $name on type $type, that list and those never asked say so; a tap asks again from there',
    async ({ failure, type }) => {
      // The failure is given once. The flag drops with it, so the retry of the same type succeeds.
      let failing = true;
      serve(COINS, (p) => {
        const t = Number(p.type);
        if (t === type && failing) {
          failing = false;
          return failure;
        }
        // Type 3 arrives empty on purpose, which lets the test tell a list that came back empty
        // from one that failed or was not reached.
        return ok({ list: t === 3 ? [] : [voucher(String(t))] });
      });
      await showInPage(<FishCurrencyPage coinStr="null" />);
      // With type 2 failing this gives '1', 'failed', 'failed': the third list was not asked for
      // and must not pass for an empty one.
      const before = ['1', '2', 'empty'].map((v, i) => (i + 1 < type ? v : 'failed'));
      expect(shown()).toEqual(before);
      expect(screen.queryByTestId('fish-loading')).toBeNull();
      // With type 2 failing the whole log reads 1, 2, 2, 3: the two requests up to the failure,
      // the failed one again, then the rest of the chain.
      await tapRetry();
      // the lists that had arrived are not asked again
      expect(paramsSentTo(COINS).map((p) => p.type)).toEqual([
        ...[1, 2, 3].slice(0, type),
        type,
        ...[1, 2, 3].slice(type),
      ]);
      expect(shown()).toEqual(['1', '2', 'empty']);
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    },
  );

  it('a page closed before an answer takes it in silence and asks nothing more', async () => {
    const server = slow(COINS);
    const page = await showInPage(<FishCurrencyPage coinStr="null" />);
    page.unmount();
    // The refusal carries a text that would be toasted on an open page, so an empty toast list
    // shows that the closed page ignored it.
    await server.answer(0, refused('迟到的失败'));
    expect(paramsSentTo(COINS)).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  it('a tapped tab becomes the selected one', async () => {
    serveStates({});
    await showInPage(<FishCurrencyPage coinStr="null" />);
    await tap('fish-tab-2');
    expect([0, 1, 2].map((i) => screen.getByTestId(`fish-tab-${i}`).props.accessibilityState)).toEqual([
      { selected: false },
      { selected: false },
      { selected: true },
    ]);
  });

  it('a tapped tab brings its page of the pager into view, before the pager has been measured too', async () => {
    serveStates({});
    await showInPage(<FishCurrencyPage coinStr="null" />);
    // the test renderer never lays anything out: the pager stays unmeasured
    // the mock's method is one for every scroll view, and keeps the calls of the earlier tests
    const scrolled = jest.spyOn(ScrollView.prototype, 'scrollTo').mockClear();
    await tap('fish-tab-2');
    // the pager spans the screen: the third page starts two screen widths along
    expect(scrolled.mock.calls).toEqual([[{ x: 2 * Dimensions.get('window').width, animated: true }]]);
  });

  it('"规则" opens the coin rules', async () => {
    const rules = jest.spyOn(NavigatorUtils, 'goCouponRulePage').mockResolvedValue(undefined);
    serveStates({});
    await showInPage(<FishCurrencyPage coinStr="null" />);
    expect(textOfNode('coupon-rule')).toBe('规则');
    await tap('coupon-rule');
    expect(rules.mock.calls).toEqual([[PAGE_CONTEXT]]);
  });
});
