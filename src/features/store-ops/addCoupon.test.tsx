/*
 * Drives the coupon form by test id, from typed fields and date pickers through the confirming
 * question to the request body and the closing of the page. Navigation is mocked: the goods page
 * is played by whatever `choose` resolves with, and closing is seen as a call of `pop`. The clock
 * is fixed, because picker bounds and the period checks depend on the present minute, and some
 * tests move it midway. Within a test, the server's answer and the goods page's result must be set
 * up before the press that uses them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FAILURE_TEXT } from '../../core/failureText';
import { LoadingOverlay } from '../../core/loading';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs, hasOpenDialog } from '../../ui/DialogHost';
import {
  flush,
  NO_ANSWER,
  ok,
  paramsSentTo,
  refused,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
  typedFieldOf,
  typeKeys,
} from '../../ui/testing/pageTestKit';
import {
  COUNT_KEYSTROKES,
  expectedOf,
  keystrokesThrough,
  MONEY_KEYSTROKES,
  type KeystrokeCase,
} from '../../core/testing/numberFieldCases';
import { AddCouponPage } from './AddCouponPage';

const CREATE = '/zhibo/store/create-coupon';
// the clock: 2030-01-02 03:04:30, local time
const NOW = new Date(2030, 0, 2, 3, 4, 30).getTime();

/**
 * Fixing the clock makes the picker's starting value predictable, so the tests can compare whole
 * date strings. The 30 seconds are there to show that pickers work in whole minutes.
 */
const { toasts } = setUpPageTests({ now: NOW });

let pop: jest.SpyInstance;
let choose: jest.SpyInstance;
// By default the goods page resolves with undefined, which the form takes as "left without a
// choice". A test that wants goods queues a Map with mockResolvedValueOnce before pressing the
// row.
beforeEach(() => {
  pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
  choose = jest.spyOn(NavigatorUtils, 'goMyChooseGoodsPage').mockResolvedValue(undefined);
});
// Some tests end with the question still open. Closing it here keeps it from showing up in the
// next test's hasOpenDialog checks.
afterEach(() => {
  act(() => closeAllDialogs());
});

/**
 * The async act and the flush let promise work started by the tap, such as a mocked goods page or
 * a server answer, settle before the next line looks at the screen.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

/**
 * Replaces the whole text in a single change. Tests about individual keystrokes use typeKeys or
 * keystrokesThrough instead.
 */
async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

/**
 * Gives the five text fields acceptable values but leaves scope and period alone, so a test can
 * leave out exactly the part it is about.
 */
async function fillInputs() {
  await type('coupon-name', '新客券');
  await type('coupon-price', '10');
  await type('coupon-mini', '99');
  await type('coupon-num', '100');
  await type('coupon-limit', '2');
}

/** Opens a picker, taps the given column values in order and confirms. */
async function pick(row: 'coupon-start' | 'coupon-end', taps: string[] = []) {
  // With no taps the picker's opening value is confirmed. For the start that is the present
  // minute; for the end, once a start is chosen, it is that start.
  await press(row);
  for (const t of taps) await press(`datetime-${t}`);
  await press('datetime-confirm');
}

const goods = (id: string) => ({ id, name: `壶${id}`, thumb: `http://img/${id}.png`, now_price: '9.90' });
/**
 * A Map keeps the order of its insertions, so the order of the ids given here is the order the
 * merchant chose them in, and the form must send it unchanged.
 */
const choice = (...ids: string[]) => new Map(ids.map((id) => [id, goods(id)]));
/**
 * Reads the accessibility state, which the scope options and the picker's entries both expose, so
 * one helper serves for both.
 */
const checked = (id: string) => screen.getByTestId(id).props.accessibilityState.checked as boolean;

describe('the form', () => {
  it('starts with scope "全部商品", empty fields with their hints, and no goods row', async () => {
    await showInPage(<AddCouponPage />);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('新增优惠券');
    expect(checked('coupon-scope-1')).toBe(true);
    expect(checked('coupon-scope-2')).toBe(false);
    expect(
      ['coupon-name', 'coupon-price', 'coupon-mini', 'coupon-num', 'coupon-limit'].map((id) => [
        screen.getByTestId(id).props.value,
        screen.getByTestId(id).props.placeholder,
      ]),
    ).toEqual([
      ['', '请输入优惠券名称'],
      ['', '¥1-¥500'],
      ['', '用券最低订单金额'],
      ['', '1-100000'],
      ['', '1-10'],
    ]);
    expect(textOfNode('coupon-start-text')).toBe('请选择开始时间');
    expect(screen.queryByTestId('coupon-goods')).toBeNull();
    expect(textOfNode('coupon-submit')).toBe('确认添加');
  });

  it('shows the goods row only for "指定商品"', async () => {
    await showInPage(<AddCouponPage />);
    await press('coupon-scope-2');
    expect(checked('coupon-scope-2')).toBe(true);
    expect(textOfNode('coupon-goods-text')).toBe('请选择');
    await press('coupon-scope-1');
    expect(screen.queryByTestId('coupon-goods')).toBeNull();
  });
});

describe('the amounts and counts', () => {
  // Price and minimum order share the money cases, number and limit share the count cases. What is
  // typed and what is expected come from the same table, so a new case needs adding only there.
  it.each<[string, readonly KeystrokeCase[]]>([
    ['coupon-price', MONEY_KEYSTROKES],
    ['coupon-mini', MONEY_KEYSTROKES],
    ['coupon-num', COUNT_KEYSTROKES],
    ['coupon-limit', COUNT_KEYSTROKES],
  ])('%s keeps only what keeps its size', async (testID, cases) => {
    await showInPage(<AddCouponPage />);
    const seen = await keystrokesThrough(cases, typedFieldOf(testID), toasts);
    expect(seen).toEqual(expectedOf(cases));
  });

  it('sends them as the fields show them', async () => {
    await showInPage(<AddCouponPage />);
    await fillInputs();
    // typed key by key, the merchant going from field to field
    for (const [id, keys] of [
      ['coupon-price', '1.5'],
      ['coupon-mini', '1e3'],
      ['coupon-num', '1.5'],
      ['coupon-limit', '-3'],
    ] as const) {
      // fillInputs has already put a value here, so the field is emptied before the keys are
      // typed.
      await type(id, '');
      await typeKeys(id, keys);
      await typedFieldOf(id).leave();
    }
    // The keys "-3" leave the limit empty, not 3. A valid limit has to be typed before the form
    // can be submitted.
    expect(screen.getByTestId('coupon-limit').props.value).toBe('');
    await typeKeys('coupon-limit', '2');
    await pick('coupon-start');
    await pick('coupon-end', ['month-2']);
    serve(CREATE, ok());
    await press('coupon-submit');
    await press('my-dialog-confirm');
    // The same keys "1.5" stay 1.5 as an amount and become 1 as a count, while "1e3" is sent as 1
    // and not as 1000.
    expect(paramsSentTo(CREATE)[0]).toMatchObject({ price: '1.5', mini: '1', num: '1', limit: '2' });
  });
});

describe('the pickers', () => {
  it('start at the present minute: a start at once is shown as 2030-01-02 03:04:00', async () => {
    await showInPage(<AddCouponPage />);
    await press('coupon-start');
    expect(checked('datetime-hour-3')).toBe(true);
    expect(checked('datetime-minute-4')).toBe(true);
    // The present minute is the lower bound of the start: at 03:04:30 minute 4 is offered and
    // minute 3 is not. The seconds are dropped, so the confirmed value is 03:04:00, slightly
    // before the clock.
    expect(screen.queryByTestId('datetime-minute-3')).toBeNull();
    expect(screen.queryByTestId('datetime-year-2029')).toBeNull();
    await press('datetime-confirm');
    expect(textOfNode('coupon-start-text')).toBe('2030-01-02 03:04:00');
  });

  it('the end offers nothing before the start; the start then nothing after the end', async () => {
    await showInPage(<AddCouponPage />);
    await pick('coupon-start', ['day-5']);
    await press('coupon-end');
    // The chosen start, 2030-01-05 03:04, is both the lower bound of the end picker and its
    // opening value.
    expect(screen.queryByTestId('datetime-day-4')).toBeNull();
    expect(checked('datetime-day-5')).toBe(true);
    await press('datetime-day-20');
    await press('datetime-confirm');
    expect(textOfNode('coupon-end-text')).toBe('2030-01-20 03:04:00');
    await press('coupon-start');
    // Now the end, 2030-01-20 03:04, bounds the start from above. Day 20 itself is still offered,
    // but day 21 and the whole of February are not.
    expect(screen.getByTestId('datetime-day-20')).toBeTruthy();
    expect(screen.queryByTestId('datetime-day-21')).toBeNull();
    expect(screen.queryByTestId('datetime-month-2')).toBeNull();
  });

  it('the end starts from 2020-04-01 20:50 while no start is chosen', async () => {
    await showInPage(<AddCouponPage />);
    await press('coupon-end');
    // Only the year is tapped. Keeping the rest of the opening value would give 2020-01-02 03:04,
    // which lies before the bound, so the picker moves month, day, hour and minute up to it.
    await press('datetime-year-2020');
    // back inside the bound: 2020-04-01 20:50 is the earliest moment offered
    expect(['month-4', 'day-1', 'hour-20', 'minute-50'].map((id) => checked(`datetime-${id}`))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(screen.queryByTestId('datetime-year-2019')).toBeNull();
    expect(screen.queryByTestId('datetime-month-3')).toBeNull();
    expect(screen.queryByTestId('datetime-hour-19')).toBeNull();
    expect(screen.queryByTestId('datetime-minute-49')).toBeNull();
    await press('datetime-confirm');
    expect(textOfNode('coupon-end-text')).toBe('2020-04-01 20:50:00');
  });

  it('the start applies neither bound once the chosen end lies before the present minute', async () => {
    await showInPage(<AddCouponPage />);
    await pick('coupon-end', ['hour-5']);
    // The end was set to 2030-01-02 05:04 and the clock now stands at 2030-01-03 00:00. The
    // present minute as lower bound would lie above the end as upper bound, leaving no moment to
    // offer, so the picker opens on its full range of years instead.
    act(() => jest.setSystemTime(new Date(2030, 0, 3, 0, 0, 0)));
    await press('coupon-start');
    expect(screen.getByTestId('datetime-year-1970')).toBeTruthy();
    expect(screen.getByTestId('datetime-year-2099')).toBeTruthy();
  });

  it('cancelling changes nothing', async () => {
    await showInPage(<AddCouponPage />);
    await press('coupon-start');
    // The tapped hour lives only in the picker until it is confirmed, so cancelling leaves the
    // form's hint in place.
    await press('datetime-hour-9');
    await press('datetime-cancel');
    expect(textOfNode('coupon-start-text')).toBe('请选择开始时间');
    expect(hasOpenDialog()).toBe(false);
  });
});

describe('the goods choice', () => {
  it('hands over the choice so far and keeps the order of what comes back', async () => {
    await showInPage(<AddCouponPage />);
    await press('coupon-scope-2');
    choose.mockResolvedValueOnce(choice('12', '3'));
    await press('coupon-goods');
    expect(choose).toHaveBeenLastCalledWith(expect.anything(), {});
    expect(textOfNode('coupon-goods-text')).toBe('已选:2件商品');
    // the map crossed a route path, where "3" sorts before "12"; a third goods joins at the end
    choose.mockResolvedValueOnce(new Map([...choice('3', '12'), ...choice('40')]));
    await press('coupon-goods');
    // The choice is handed over as a plain object, which lists integer-like keys in ascending
    // order whatever order they were added in. toEqual ignores key order, so the real check of the
    // order is goods_ids below: 12 and 3 keep their first order and the new 40 goes last.
    expect(choose.mock.calls[1][1]).toEqual({ '12': goods('12'), '3': goods('3') });
    expect(textOfNode('coupon-goods-text')).toBe('已选:3件商品');
    await fillInputs();
    await pick('coupon-start');
    await pick('coupon-end', ['day-9']);
    serve(CREATE, ok());
    await press('coupon-submit');
    await press('my-dialog-confirm');
    expect(paramsSentTo(CREATE)[0].goods_ids).toBe('12,3,40');
  });

  it('keeps the choice when the goods page was left by its back arrow', async () => {
    await showInPage(<AddCouponPage />);
    await press('coupon-scope-2');
    choose.mockResolvedValueOnce(choice('7'));
    await press('coupon-goods');
    // Undefined means the page was left without confirming, so the earlier choice must survive. An
    // empty Map is a different answer and clears it.
    choose.mockResolvedValueOnce(undefined);
    await press('coupon-goods');
    expect(textOfNode('coupon-goods-text')).toBe('已选:1件商品');
  });

  it('opens the goods page once for two quick taps', async () => {
    await showInPage(<AddCouponPage />);
    await press('coupon-scope-2');
    // A promise that never settles keeps the first visit to the goods page open, so the second tap
    // arrives while it is still running.
    choose.mockImplementation(() => new Promise(() => undefined));
    await press('coupon-goods');
    await press('coupon-goods');
    expect(choose).toHaveBeenCalledTimes(1);
  });
});

describe('确认添加', () => {
  // A form that passes the checks: scope "全部商品", start 2030-01-02 03:04 and end 2030-02-02 03:04,
  // since tapping only the month keeps the day and time.
  async function readyForm() {
    await showInPage(<AddCouponPage />);
    await fillInputs();
    await pick('coupon-start');
    await pick('coupon-end', ['month-2']);
  }

  // The checks stop at the first failure: the entirely empty form breaks several rules but shows
  // only the toast about the name. Each row leaves valid what is checked before its own rule.
  it.each([
    ['everything empty', async () => undefined, '请输入优惠券名称'],
    [
      'only an end chosen',
      async () => {
        await fillInputs();
        await pick('coupon-end', ['year-2031']);
      },
      '请选择有效期',
    ],
    [
      'scope 2 with goods chosen and then cleared',
      async () => {
        await fillInputs();
        await pick('coupon-start');
        await pick('coupon-end', ['month-2']);
        await press('coupon-scope-2');
        choose.mockResolvedValueOnce(choice('7'));
        await press('coupon-goods');
        // The empty Map replaces the goods chosen before, so scope 2 is left with nothing to send.
        choose.mockResolvedValueOnce(new Map());
        await press('coupon-goods');
      },
      '请选择商品',
    ],
  ])('%s: one toast, nothing asked or sent', async (_name, prepare, toast) => {
    await showInPage(<AddCouponPage />);
    await prepare();
    await press('coupon-submit');
    expect(toasts()).toEqual([toast]);
    expect(hasOpenDialog()).toBe(false);
    expect(sentTo(CREATE)).toEqual([]);
  });

  it('refuses a period whose end has passed by the time of the tap', async () => {
    await readyForm();
    // Months count from 0 here, so this is 2030-02-02 03:04:00, exactly the chosen end. Equality
    // is already refused: the end must be later than the present, not merely no earlier.
    act(() => jest.setSystemTime(new Date(2030, 1, 2, 3, 4, 0)));
    await press('coupon-submit');
    expect(toasts()).toEqual(['结束时间须晚于当前时间']);
    expect(hasOpenDialog()).toBe(false);
  });

  it('refuses an end in the start minute', async () => {
    await showInPage(<AddCouponPage />);
    await fillInputs();
    await pick('coupon-start', ['hour-8']);
    // The end picker opens on the start, 08:04, and is confirmed untouched, which makes the two
    // equal. The picker allows that minute, so the submit check has to catch it.
    await pick('coupon-end');
    await press('coupon-submit');
    expect(toasts()).toEqual(['结束时间须晚于开始时间']);
  });

  it('asks first, then sends the body in order, with no goods for every goods, and closes', async () => {
    await readyForm();
    // goods chosen under "指定商品" are not sent once the scope is back at "全部商品"
    await press('coupon-scope-2');
    choose.mockResolvedValueOnce(choice('12', '3'));
    await press('coupon-goods');
    await press('coupon-scope-1');
    serve(CREATE, ok());
    await press('coupon-submit');
    expect(textOfNode('my-dialog-message')).toBe('添加优惠券后不可更改,是否确认添加?');
    expect(sentTo(CREATE)).toEqual([]);
    await press('my-dialog-confirm');
    expect(sentTo(CREATE)).toHaveLength(1);
    expect(sentTo(CREATE)[0].verb).toBe('POST');
    expect(sentTo(CREATE)[0].query).toBe('?jwt=token-1');
    // Comparing the entries as a list also fixes the order of the fields, which comparing two
    // objects would not do.
    expect(Object.entries(paramsSentTo(CREATE)[0])).toEqual([
      ['type', '1'],
      ['name', '新客券'],
      ['price', '10'],
      ['mini', '99'],
      ['num', '100'],
      ['limit', '2'],
      ['start_time', '2030-01-02 03:04:00'],
      ['end_time', '2030-02-02 03:04:00'],
      ['goods_ids', ''],
    ]);
    expect(toasts()).toEqual(['添加成功']);
    expect(pop).toHaveBeenCalledTimes(1);
    // The page closes with its context alone and hands no result back to the page beneath.
    expect(pop.mock.calls[0]).toHaveLength(1);
    // The mocked pop leaves the form on screen, so it can be tapped once more. No question opens,
    // which keeps a finished form from creating a second coupon.
    await press('coupon-submit');
    expect(hasOpenDialog()).toBe(false);
  });

  it('sends the chosen ids with scope 2', async () => {
    await readyForm();
    await press('coupon-scope-2');
    choose.mockResolvedValueOnce(choice('12', '3'));
    await press('coupon-goods');
    serve(CREATE, ok());
    await press('coupon-submit');
    await press('my-dialog-confirm');
    expect(paramsSentTo(CREATE)[0].type).toBe('2');
    expect(paramsSentTo(CREATE)[0].goods_ids).toBe('12,3');
  });

  it('a tap outside the question sends nothing and keeps the form; the next tap asks again', async () => {
    await readyForm();
    await press('coupon-submit');
    // Dismissing the question must also release whatever holds back repeated taps, or the submit
    // further down would open nothing.
    await press('dialog-barrier');
    expect(hasOpenDialog()).toBe(false);
    expect(sentTo(CREATE)).toEqual([]);
    expect(screen.getByTestId('coupon-name').props.value).toBe('新客券');
    await press('coupon-submit');
    expect(hasOpenDialog()).toBe(true);
  });

  it('sends once however often it is tapped while the send runs', async () => {
    await readyForm();
    // The answer is held until answer(0, ...) is called, so the overlay and the ignored second tap
    // can be observed while the request is under way.
    const answers = slow(CREATE);
    await press('coupon-submit');
    await press('my-dialog-confirm');
    expect(LoadingOverlay.visible).toBe(true);
    await press('coupon-submit');
    expect(hasOpenDialog()).toBe(false);
    expect(answers.count()).toBe(1);
    await answers.answer(0, ok());
    expect(LoadingOverlay.visible).toBe(false);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // With no answer at all the page shows no toast, while a refusal without a message falls back to
  // FAILURE_TEXT.
  it.each([
    ['a refusal with its message', refused('券的面额为1-500元'), ['券的面额为1-500元']],
    ['a refusal without one', refused(''), [FAILURE_TEXT]],
    ['no answer', NO_ANSWER, []],
  ])('after %s the overlay goes, the form stays and can be sent again', async (_name, answer, shown) => {
    await readyForm();
    serve(CREATE, answer);
    await press('coupon-submit');
    await press('my-dialog-confirm');
    expect(LoadingOverlay.visible).toBe(false);
    expect(toasts()).toEqual(shown);
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('coupon-price').props.value).toBe('10');
    // Asking and sending again shows that the failure released the guard as well as the overlay.
    // The same answer is served again, so two requests are counted.
    await press('coupon-submit');
    await press('my-dialog-confirm');
    expect(sentTo(CREATE)).toHaveLength(2);
  });
});
