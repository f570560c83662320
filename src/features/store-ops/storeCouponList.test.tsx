/*
 * Runs the store's coupon list and its count sheet against faked endpoints, from the tab requests
 * to the increment sent for one coupon. `serve` can be called again within a test to change what
 * the next request gets, and `slow` holds requests to be answered by index. The sheet and the
 * loading overlay are checked through `hasOpenDialog` and `LoadingOverlay`, not through the page.
 * Requests add up over a test, so the expected lists include the opening load of type 1.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ImageBackground } from 'react-native';

import { FAILURE_TEXT } from '../../core/failureText';
import { LoadingOverlay } from '../../core/loading';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { ToTime } from '../../core/toTime';
import { closeAllDialogs, hasOpenDialog } from '../../ui/DialogHost';
import {
  flush,
  NO_ANSWER,
  ok,
  paramsSentTo,
  refused,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';
import { failsOnce, LOAD_FAILED, LOAD_FAILURES, tapRetry } from '../../ui/testing/loadFailures';
import { CouponListPage } from './CouponListPage';

const LIST = '/zhibo/store/coupon-list';
const ADD_NUM = '/zhibo/store/add-coupon';
const START = 1767225600;
const END = 1769904000;

/**
 * A repeated `require` of the same picture gives the same cached value, so the tests can compare
 * backgrounds with `toBe`.
 */
const openBackground = require('../../../assets/shop/couponbg1.png');
const expiredBackground = require('../../../assets/shop/couponbg2.png');

const { toasts } = setUpPageTests();

let goAdd: jest.SpyInstance;
beforeEach(() => {
  // By default the form closes at once. The test that needs it to stay open puts in a promise of
  // its own.
  goAdd = jest.spyOn(NavigatorUtils, 'goAddCouponPage').mockResolvedValue(undefined);
});
afterEach(() => {
  // Open dialogs are held by the dialog host and not by a test, so a sheet left open would still
  // be there in the next one. `act` covers the redraw this causes.
  act(() => closeAllDialogs());
});

/**
 * `limit` is a number while the other values are texts. `over` comes last, so a key given as
 * undefined also replaces its default.
 */
const coupon = (over: Record<string, unknown> = {}) => ({
  id: '5',
  price: '10.00',
  name: '新客立减券',
  mini: '99',
  limit: 2,
  type: '1',
  start_time: String(START),
  end_time: String(END),
  have: '12',
  use: '3',
  num: '88',
  ...over,
});

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  // Lets replies and dialog changes that follow the tap settle before the next check.
  await flush();
}

/**
 * Finds the card's picture by its testID. A missing card makes this throw, so a wrong id cannot
 * pass unnoticed.
 */
const background = (id: string) =>
  screen.UNSAFE_getAllByType(ImageBackground).find((b) => b.props.testID === `store-coupon-${id}`)!.props
    .source;

describe('the list', () => {
  it('asks for tab 1 at start and shows each card with its exact texts', async () => {
    serve(LIST, ok({ list: [coupon()] }));
    await showInPage(<CouponListPage />);
    expect(paramsSentTo(LIST)).toEqual([{ type: 1 }]);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('优惠券');
    expect(textOfNode('store-coupon-add')).toBe('+ 新增');
    expect(['0', '1', '2'].map((i) => textOfNode(`store-coupon-tab-${i}`))).toEqual([
      '未开始',
      '进行中',
      '已过期',
    ]);
    // The times are expected through `ToTime.time`, so the check holds in whatever time zone the
    // tests run.
    expect(
      ['price', 'name', 'mini', 'limit', 'scope', 'start', 'end', 'have', 'use', 'num'].map((k) =>
        textOfNode(`store-coupon-5-${k}`),
      ),
    ).toEqual([
      '¥10.00',
      '新客立减券',
      '满99可用',
      '每人限领取2张',
      '全部商品',
      `开始时间 ${ToTime.time(START)}`,
      `结束时间 ${ToTime.time(END)}`,
      '已领取 12',
      '已使用 3',
      '还剩余 88',
    ]);
    expect(background('5')).toBe(openBackground);
    expect(textOfNode('store-coupon-more-5')).toBe('增加张数');
  });

  // Only 1, as text or number, means all goods. A missing scope reads as chosen goods, so the page
  // does not promise more than the server said.
  it.each([
    ['the text "1"', '1', '全部商品'],
    ['the number 1', 1, '全部商品'],
    ['the text "2"', '2', '指定商品'],
    ['the number 2', 2, '指定商品'],
    ['none', undefined, '指定商品'],
  ])('a scope of %s reads %p', async (_name, type, text) => {
    serve(LIST, ok({ list: [coupon({ type })] }));
    await showInPage(<CouponListPage />);
    expect(textOfNode('store-coupon-5-scope')).toBe(text);
  });

  it('shows the local time of the epoch for "0", and nothing for an unreadable time', async () => {
    // "0" is a real time and must not be taken for a missing one. "soon" cannot be read, so only
    // the label and its blank remain.
    serve(LIST, ok({ list: [coupon({ start_time: '0', end_time: 'soon' })] }));
    await showInPage(<CouponListPage />);
    expect(textOfNode('store-coupon-5-start')).toBe(`开始时间 ${ToTime.time(0)}`);
    expect(textOfNode('store-coupon-5-end')).toBe('结束时间 ');
  });

  it('asks for type 3 on "已过期" and shows its cards grey, without "增加张数"', async () => {
    // The id repeats the type asked for, so card c3 proves that the cards shown come from the
    // answer for type 3.
    serve(LIST, (p) => ok({ list: [coupon({ id: `c${String(p.type)}` })] }));
    await showInPage(<CouponListPage />);
    await press('store-coupon-tab-2');
    expect(paramsSentTo(LIST)).toEqual([{ type: 1 }, { type: 3 }]);
    expect(screen.getByTestId('store-coupon-tab-2').props.accessibilityState).toEqual({ selected: true });
    expect(background('c3')).toBe(expiredBackground);
    expect(screen.queryByTestId('store-coupon-more-c3')).toBeNull();
    await press('store-coupon-tab-1');
    expect(paramsSentTo(LIST)[2]).toEqual({ type: 2 });
    expect(screen.getByTestId('store-coupon-more-c2')).toBeTruthy();
  });

  it('keeps the old cards until the new tab answers, and drops the answer of a tab left', async () => {
    serve(LIST, ok({ list: [coupon({ id: 'first' })] }));
    await showInPage(<CouponListPage />);
    // Held only from here on, so index 0 is the request of tab 1 and index 1 that of tab 2; the
    // opening load is not counted.
    const answers = slow(LIST);
    await press('store-coupon-tab-1');
    await press('store-coupon-tab-2');
    expect(screen.getByTestId('store-coupon-first')).toBeTruthy();
    // The tab shown answers first and the tab left afterwards. Taking replies in order of arrival
    // would end with the running coupons under the expired tab.
    await answers.answer(1, ok({ list: [coupon({ id: 'expired' })] }));
    await answers.answer(0, ok({ list: [coupon({ id: 'running' })] }));
    expect(screen.getByTestId('store-coupon-expired')).toBeTruthy();
    expect(screen.queryByTestId('store-coupon-running')).toBeNull();
  });

  it.each([
    ['a refusal with its message', refused('店铺不存在'), ['店铺不存在']],
    ['a refusal without one', refused(''), [FAILURE_TEXT]],
    ['no answer', NO_ANSWER, []],
  ])('after %s the cards shown stay', async (_name, answer, shown) => {
    serve(LIST, ok({ list: [coupon()] }));
    await showInPage(<CouponListPage />);
    // Only the load of the next tab fails. The card from the first load is what has to survive it.
    serve(LIST, answer);
    await press('store-coupon-tab-1');
    expect(toasts()).toEqual(shown);
    expect(screen.getByTestId('store-coupon-5')).toBeTruthy();
  });

  it.each(LOAD_FAILURES)(
    'after $name of the first load says so in place of a blank body; a tap asks the tab again',
    async ({ failure }) => {
      // The first request gets the failure and the next one the coupon, so the retry tap is what
      // brings the card.
      serve(LIST, failsOnce(failure, ok({ list: [coupon()] })));
      await showInPage(<CouponListPage />);
      expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
      await tapRetry();
      expect(paramsSentTo(LIST)).toEqual([{ type: 1 }, { type: 1 }]);
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
      expect(screen.getByTestId('store-coupon-5')).toBeTruthy();
    },
  );

  it('a failed load of another tab with no card shown asks that tab again', async () => {
    // The first load succeeds but is empty, so there is no card to keep and the later failure has
    // to show in the body. The retry must then ask for type 3, the tab now selected, and not for
    // the type of the opening load.
    serve(LIST, ok({ list: [] }));
    await showInPage(<CouponListPage />);
    serve(LIST, refused('系统繁忙'));
    await press('store-coupon-tab-2');
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    serve(LIST, ok({ list: [coupon({ id: 'old' })] }));
    await tapRetry();
    expect(paramsSentTo(LIST)).toEqual([{ type: 1 }, { type: 3 }, { type: 3 }]);
    expect(screen.getByTestId('store-coupon-old')).toBeTruthy();
  });

  it('shows a blank body for an empty answer', async () => {
    serve(LIST, ok({ list: [] }));
    await showInPage(<CouponListPage />);
    expect(screen.getByTestId('store-coupon-tab-0')).toBeTruthy();
    // An empty answer is neither a failure nor a case for the `no-data` view: the tabs stay and
    // the body below them has no card.
    expect(screen.UNSAFE_queryAllByType(ImageBackground)).toHaveLength(0);
    expect(screen.queryByTestId('no-data')).toBeNull();
  });

  it('"+ 新增" opens the form once and loads the tab shown again when it closes', async () => {
    serve(LIST, ok({ list: [] }));
    let close: () => void = () => undefined;
    // The mock stores the resolver in `close`, so the form counts as open until the test calls it.
    // Until the page opens the form, `close` does nothing.
    goAdd.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    await showInPage(<CouponListPage />);
    await press('store-coupon-tab-1');
    await press('store-coupon-add');
    // The form is still open, so this tap must not open a second one.
    await press('store-coupon-add');
    expect(goAdd).toHaveBeenCalledTimes(1);
    expect(paramsSentTo(LIST)).toHaveLength(2);
    await act(async () => close());
    await flush();
    // Opening, tab 1, then tab 1 again after the form closes: the reload keeps the tab shown and
    // does not fall back to type 1.
    expect(paramsSentTo(LIST)).toEqual([{ type: 1 }, { type: 2 }, { type: 2 }]);
  });
});

describe('the count sheet', () => {
  // Leaves the sheet open with one list request already sent, which the tests below count in.
  async function openSheet() {
    serve(LIST, ok({ list: [coupon()] }));
    await showInPage(<CouponListPage />);
    await press('store-coupon-more-5');
  }

  it('shows the current count, steps between 0 and up, and a tap outside does not close it', async () => {
    await openSheet();
    expect(textOfNode('coupon-num-current')).toBe('当前张数：88');
    expect(screen.getByText('优惠券名称')).toBeTruthy();
    expect(textOfNode('coupon-num-value')).toBe('0');
    // The number is at its lower bound, so minus leaves it at 0 instead of going to -1.
    await press('coupon-num-minus');
    expect(textOfNode('coupon-num-value')).toBe('0');
    // Each tap is awaited on its own: three up and one down give 2.
    for (let i = 0; i < 3; i++) await press('coupon-num-plus');
    await press('coupon-num-minus');
    expect(textOfNode('coupon-num-value')).toBe('2');
    await press('dialog-barrier');
    expect(hasOpenDialog()).toBe(true);
  });

  it('sends the increment, then closes and reloads the tab', async () => {
    await openSheet();
    serve(ADD_NUM, ok());
    for (let i = 0; i < 3; i++) await press('coupon-num-plus');
    await press('coupon-num-minus');
    await press('coupon-num-done');
    // `num` is how many copies to add, 2, and not the new total of 90.
    expect(paramsSentTo(ADD_NUM)).toEqual([{ id: '5', num: 2 }]);
    expect(hasOpenDialog()).toBe(false);
    expect(paramsSentTo(LIST)).toEqual([{ type: 1 }, { type: 1 }]);
  });

  it('sends 200 after 200 taps on "+"', async () => {
    await openSheet();
    serve(ADD_NUM, ok());
    // All taps run inside one `act`, so the sheet may not redraw between them. Each tap has to add
    // to the latest number; adding to the number last drawn would fall short of 200.
    await act(async () => {
      for (let i = 0; i < 200; i++) fireEvent.press(screen.getByTestId('coupon-num-plus'));
    });
    await press('coupon-num-done');
    expect(paramsSentTo(ADD_NUM)).toEqual([{ id: '5', num: 200 }]);
  });

  it('sends nothing at 0: adding no copies would change nothing', async () => {
    await openSheet();
    // The button both reports itself as disabled and ignores the tap. One plus is enough to enable
    // it.
    expect(screen.getByTestId('coupon-num-done').props.accessibilityState).toEqual({ disabled: true });
    await press('coupon-num-done');
    expect(paramsSentTo(ADD_NUM)).toEqual([]);
    expect(hasOpenDialog()).toBe(true);
    await press('coupon-num-plus');
    expect(screen.getByTestId('coupon-num-done').props.accessibilityState).toEqual({ disabled: false });
  });

  it('sends once for two quick taps, under the overlay', async () => {
    await openSheet();
    const answers = slow(ADD_NUM);
    await press('coupon-num-plus');
    await press('coupon-num-done');
    expect(LoadingOverlay.visible).toBe(true);
    // The first request is still held, so the second tap has to be dropped. Sending it would add
    // the copies twice.
    await press('coupon-num-done');
    expect(answers.count()).toBe(1);
    // The success ends the overlay and closes the sheet; neither happens before the reply.
    await answers.answer(0, ok());
    expect(LoadingOverlay.visible).toBe(false);
    expect(hasOpenDialog()).toBe(false);
  });

  it.each([
    ['a refusal', refused('优惠券已过期'), ['优惠券已过期']],
    ['no answer', NO_ANSWER, []],
  ])('after %s stays open with its number and can send again', async (_name, answer, shown) => {
    await openSheet();
    serve(ADD_NUM, answer);
    await press('coupon-num-plus');
    await press('coupon-num-done');
    expect(toasts()).toEqual(shown);
    expect(hasOpenDialog()).toBe(true);
    expect(textOfNode('coupon-num-value')).toBe('1');
    expect(LoadingOverlay.visible).toBe(false);
    // Only the opening load: a failed change does not reload the list.
    expect(paramsSentTo(LIST)).toHaveLength(1);
    // The failure must also lift the guard against double sending, or this second try would send
    // nothing.
    await press('coupon-num-done');
    expect(paramsSentTo(ADD_NUM)).toHaveLength(2);
  });

  it('the close mark sends nothing, and the next opening starts at 0 again', async () => {
    await openSheet();
    await press('coupon-num-plus');
    await press('coupon-num-close');
    expect(hasOpenDialog()).toBe(false);
    expect(paramsSentTo(ADD_NUM)).toEqual([]);
    // The number was 1 when the sheet was closed. It belongs to one opening, so it must not carry
    // over to the next.
    await press('store-coupon-more-5');
    expect(textOfNode('coupon-num-value')).toBe('0');
  });
});
