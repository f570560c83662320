/*
 * Exercises the coupon sheet from opening to sending, over a stubbed server. A helper mounts an
 * empty page, opens the sheet on it and lets the list request settle; the cases then press and
 * type by test id and check the toasts, the parameters sent and whether the sheet is still open.
 * Some answers are held back so that the sheet can be closed, or the button pressed again, while a
 * request is under way. Dialogs live outside the page under test, so they are closed after each
 * case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openSendCoupon } from './SendCoupon';
import { COUNT_KEYSTROKES, expectedOf, keystrokesThrough } from '../../core/testing/numberFieldCases';
import { closeAllDialogs, installPageStack } from '../../ui/DialogHost';
import {
  flush,
  NO_ANSWER,
  ok,
  paramsSentTo,
  refused,
  renderPage,
  sentTo,
  serve,
  setUpPageTests,
  slow,
  textOfNode,
  typedFieldOf,
} from '../../ui/testing/pageTestKit';

const LIST = '/zhibo/store/get-room-coupon';
const SEND = '/zhibo/store/send-coupon';
const { toasts } = setUpPageTests();

// The dialog host outlives a single case: a sheet left open would still be found by the next one.
// Closing changes what is rendered, hence act().
afterEach(() => {
  act(() => closeAllDialogs());
  installPageStack(null);
});

/**
 * Ids and thresholds come both as numbers and as text, to show that the sheet copes with either;
 * the ids are expected as text when sent.
 */
const COUPONS = [
  { id: 501, price: '10.00', mini: '100' },
  { id: '502', price: '5', mini: 30 },
  { id: 503, price: '20.50', mini: '200.00' },
];

/**
 * The sheet needs a mounted page to appear on, but nothing of that page matters, so it is empty.
 * After the flush an answer set by serve() has been applied, while one from slow() is still
 * pending. The handle is returned for cases that close the sheet themselves.
 */
async function openSheet(roomId = '88') {
  renderPage(<></>);
  // The assertion is needed because TypeScript cannot see that act() runs the callback, and so the
  // assignment, before returning.
  let handle!: ReturnType<typeof openSendCoupon>;
  act(() => {
    handle = openSendCoupon(roomId);
  });
  await flush();
  return handle;
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The pattern is anchored and ends in digits, so only the cards themselves are counted and not
 * other parts whose ids merely begin alike.
 */
const rows = () => screen.queryAllByTestId(/^send-coupon-row-\d+$/);
const sheetOpen = () => screen.queryByTestId('send-coupon-sheet') !== null;
const typeTime = (text: string) => fireEvent.changeText(screen.getByTestId('send-coupon-time'), text);

describe('opening the coupon sheet', () => {
  it('asks for the coupons of its room and shows each card with its price and threshold', async () => {
    serve(LIST, ok({ couponList: COUPONS }));
    await openSheet('88');
    expect(paramsSentTo(LIST)).toEqual([{ room_id: '88' }]);
    expect(sentTo(LIST)[0]).toMatchObject({ verb: 'GET', params: { jwt: 'token-1' } });
    expect(textOfNode('send-coupon-title')).toBe('发放优惠券');
    expect(rows()).toHaveLength(3);
    // Prices and thresholds appear as sent: '10.00' keeps its decimals and 5 gains none.
    expect([0, 1, 2].map((i) => textOfNode(`send-coupon-price-${i}`))).toEqual(['10.00', '5', '20.50']);
    expect([0, 1, 2].map((i) => textOfNode(`send-coupon-mini-${i}`))).toEqual([
      '满100使用',
      '满30使用',
      '满200.00使用',
    ]);
    expect(screen.queryByTestId('send-coupon-empty')).toBeNull();
    expect(textOfNode('send-coupon-count')).toBe('1');
    expect(screen.getByTestId('send-coupon-time').props.placeholder).toBe('请输入时间');
    expect(screen.getByText('显示时间（秒）')).toBeTruthy();
    expect(screen.getByText('发放数量')).toBeTruthy();
  });

  it.each([
    ['an empty list', ok({ couponList: [] })],
    ['a reply without a list', ok({})],
  ])('after %s shows the placeholder and no cards', async (_what, answer) => {
    serve(LIST, answer);
    await openSheet();
    expect(rows()).toHaveLength(0);
    expect(screen.getByTestId('send-coupon-empty')).toBeTruthy();
  });

  // A failed load must not look like a room without coupons: the retry text appears and the empty
  // placeholder does not. The refusal's own words are toasted once, while silence adds no toast.
  it.each([
    ['a refusal', refused('直播间不存在'), ['直播间不存在']],
    ['no answer', NO_ANSWER, []],
  ])('after %s tells it once and says the load failed, with no cards', async (_what, answer, shown) => {
    serve(LIST, answer);
    await openSheet();
    expect(rows()).toHaveLength(0);
    expect(screen.queryByTestId('send-coupon-empty')).toBeNull();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    expect(toasts()).toEqual(shown);
  });

  it('drops a list that arrives after the sheet closed: no toast', async () => {
    const server = slow(LIST);
    const handle = await openSheet();
    // Closed while the request is still pending, so the refusal below finds no sheet to report to.
    act(() => handle.close());
    await server.answer(0, refused('直播间不存在'));
    expect(toasts()).toEqual([]);
    expect(sheetOpen()).toBe(false);
  });
});

describe('choosing and sending', () => {
  beforeEach(() => serve(LIST, ok({ couponList: COUPONS })));

  it('asks for a coupon first, even when the time is empty too', async () => {
    await openSheet();
    // The first press has neither coupon nor time and the second has a time only; the same toast
    // both times shows that the coupon is checked first.
    press('send-coupon-send');
    typeTime('30');
    press('send-coupon-send');
    await flush();
    expect(toasts()).toEqual(['请选择优惠券', '请选择优惠券']);
    expect(sentTo(SEND)).toHaveLength(0);
  });

  it('asks for the display time once a coupon is chosen', async () => {
    await openSheet();
    press('send-coupon-row-1');
    press('send-coupon-send');
    await flush();
    expect(toasts()).toEqual(['请输入显示时间']);
    expect(sentTo(SEND)).toHaveLength(0);
  });

  it('marks only the tapped card, and keeps it on a second tap', async () => {
    await openSheet();
    // the cards are one choice: radios, the chosen one checked
    const selected = () =>
      screen.getAllByRole('radio').map((r) => r.props.accessibilityState?.checked === true);
    expect(selected()).toEqual([false, false, false]);
    press('send-coupon-row-0');
    press('send-coupon-row-2');
    // Row 0 was chosen just before, so this also shows that choosing another card clears the
    // earlier one.
    expect(selected()).toEqual([false, false, true]);
    press('send-coupon-row-2');
    expect(selected()).toEqual([false, false, true]);
  });

  // The count starts at 1 and a minus at 1 is ignored, not remembered: minus, minus, plus goes 1,
  // 1, 1, 2. Were the extra steps stored, the plus would only bring it back to 0.
  it.each([
    [[], 1],
    [['minus'], 1],
    [['minus', 'minus', 'plus'], 2],
    [['plus', 'plus', 'plus', 'minus'], 3],
    [['plus', 'minus', 'minus', 'minus'], 1],
  ])('after the steps %j the count shows and sends %i, never below 1', async (steps, count) => {
    serve(SEND, ok());
    await openSheet();
    for (const s of steps) press(`send-coupon-${s}`);
    expect(textOfNode('send-coupon-count')).toBe(String(count));
    press('send-coupon-row-0');
    typeTime('30');
    press('send-coupon-send');
    await flush();
    // The display time travels as the text typed, the count as a number, and the coupon's numeric
    // id 501 as text.
    expect(paramsSentTo(SEND)).toEqual([{ room_id: '88', coupon_id: '501', limit: '30', num: count }]);
  });

  it('sends the chosen coupon with the time as typed ("0" too), toasts and closes', async () => {
    serve(SEND, ok());
    await openSheet('88');
    press('send-coupon-row-0');
    press('send-coupon-row-1');
    press('send-coupon-plus');
    // "0" is a filled-in time, so the check for a missing one must look for empty text and not for
    // a zero value.
    typeTime('0');
    press('send-coupon-send');
    await flush();
    expect(paramsSentTo(SEND)).toEqual([{ room_id: '88', coupon_id: '502', limit: '0', num: 2 }]);
    expect(sentTo(SEND)[0]).toMatchObject({ verb: 'GET', params: { jwt: 'token-1' } });
    expect(toasts()).toEqual(['发放成功']);
    expect(sheetOpen()).toBe(false);
    // the list is not asked for again
    expect(sentTo(LIST)).toHaveLength(1);
  });

  it('keeps the sheet and its choices after a refused send', async () => {
    serve(SEND, refused('优惠券已发完'));
    await openSheet();
    press('send-coupon-row-2');
    press('send-coupon-plus');
    typeTime('15');
    press('send-coupon-send');
    await flush();
    expect(toasts()).toEqual(['优惠券已发完']);
    expect(sheetOpen()).toBe(true);
    expect(textOfNode('send-coupon-count')).toBe('2');
    expect(screen.getByTestId('send-coupon-time').props.value).toBe('15');
    // Replaces the refusal, so the same sheet can be sent again without choosing anything anew;
    // the second request must carry the same coupon, time and count.
    serve(SEND, ok());
    press('send-coupon-send');
    await flush();
    expect(paramsSentTo(SEND)[1]).toEqual({ room_id: '88', coupon_id: '503', limit: '15', num: 2 });
    expect(sheetOpen()).toBe(false);
  });

  it('the display time keeps whole seconds only, and sends what it shows', async () => {
    serve(LIST, ok({ couponList: COUPONS }));
    await openSheet();
    // Runs the shared whole-number keystroke cases through this field and compares what it showed
    // with the results expected for them.
    const seen = await keystrokesThrough(COUNT_KEYSTROKES, typedFieldOf('send-coupon-time'), toasts);
    expect(seen).toEqual(expectedOf(COUNT_KEYSTROKES));
    serve(SEND, ok());
    press('send-coupon-row-0');
    // Typed one change at a time, as a keyboard would: '1' is taken, '1.' and '1.5' are turned
    // down, and the field keeps '1', which is what gets sent.
    typeTime('1');
    typeTime('1.');
    typeTime('1.5');
    press('send-coupon-send');
    await flush();
    expect(paramsSentTo(SEND)).toEqual([{ room_id: '88', coupon_id: '501', limit: '1', num: 1 }]);
  });

  it('sends once while a send is running, and again once it has ended', async () => {
    const server = slow(SEND);
    await openSheet();
    press('send-coupon-row-0');
    typeTime('30');
    press('send-coupon-send');
    // Pressed again with no flush between, so the lock has to hold before the first request has
    // had time to settle.
    press('send-coupon-send');
    await flush();
    expect(server.count()).toBe(1);
    // Silence ends the send as well: the sheet stays open and the button must work again.
    await server.answer(0, NO_ANSWER);
    expect(sheetOpen()).toBe(true);
    press('send-coupon-send');
    await flush();
    expect(server.count()).toBe(2);
  });

  // Unlike a late list, a late send is still reported, because the coupons may have gone out and
  // the anchor has to know. Closing the sheet does not cancel the request.
  it.each([
    ['a refusal', refused('优惠券已发完'), ['优惠券已发完']],
    ['a success', ok({}), ['发放成功']],
  ])(
    'tells the anchor how the send ended after %s that came once the sheet had closed',
    async (_what, answer, told) => {
      const server = slow(SEND);
      const handle = await openSheet();
      press('send-coupon-row-0');
      typeTime('30');
      press('send-coupon-send');
      await flush();
      act(() => handle.close());
      expect(sheetOpen()).toBe(false);
      await server.answer(0, answer);
      expect(toasts()).toEqual(told);
      expect(sheetOpen()).toBe(false);
    },
  );

  it('starts afresh at every opening', async () => {
    // Were anything sent after the reopening, this refusal would show up as a toast; the last
    // check therefore also shows that no request went out.
    serve(SEND, refused('失败'));
    const first = await openSheet();
    press('send-coupon-row-1');
    press('send-coupon-plus');
    typeTime('9');
    act(() => first.close());
    // The second sheet is opened directly, since openSheet would mount another page.
    act(() => {
      openSendCoupon('88');
    });
    await flush();
    expect(sentTo(LIST)).toHaveLength(2);
    expect(textOfNode('send-coupon-count')).toBe('1');
    expect(screen.getByTestId('send-coupon-time').props.value).toBe('');
    // A sheet that had kept the choice of row 1 would ask for the time here; the coupon toast
    // shows that the choice is gone too.
    press('send-coupon-send');
    await flush();
    expect(toasts()).toEqual(['请选择优惠券']);
  });
});
