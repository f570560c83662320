/*
 * Drives the coupon grab dialog through the rendered screen, with the server played by answers set
 * for one path, and checks what was sent, which toasts came and whether the layer is still up. A
 * helper opens the dialog over an empty page, and a tap on "领取" starts a grab whose answer has to
 * be set beforehand. Tests about the time between tap and answer hold the answers back and release
 * them by index. Open dialogs are closed after each test, so that none is left for the next one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FAILURE_TEXT } from '../../core/failureText';
import { closeAllDialogs, hasOpenDialog } from '../../ui/DialogHost';
import {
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
import { openGetCoupon, type CouponInfo } from './GetCoupon';

const ROB = '/zhibo/store/rob';
const { toasts } = setUpPageTests();

afterEach(() => {
  act(() => closeAllDialogs());
});

function openDialog(roomId = '88', coupon: CouponInfo = { mini: '100', price: '10' }) {
  renderPage(<></>);
  let handle!: ReturnType<typeof openGetCoupon>;
  // act runs this callback before it returns, so the handle is set by the time the helper hands it
  // back.
  act(() => {
    handle = openGetCoupon(roomId, coupon);
  });
  return handle;
}

const open = () => screen.queryByTestId('get-coupon-layer') !== null;
const take = () => fireEvent.press(screen.getByTestId('get-coupon-take'));

describe('the coupon grab dialog', () => {
  // the room's poll reads the value and the threshold as texts (its tests show numbers read so)
  it.each([
    [{ mini: '100', price: '10' }, '满100使用', '¥10'],
    [{ mini: '99.5', price: '5.5' }, '满99.5使用', '¥5.5'],
  ])('shows %p as the threshold %s and the value %s', (coupon, mini, price) => {
    openDialog('88', coupon);
    expect(textOfNode('get-coupon-mini')).toBe(mini);
    expect(textOfNode('get-coupon-price')).toBe(price);
    expect(textOfNode('get-coupon-take')).toBe('领取');
  });

  it('shows the coupon as it was at opening, whatever becomes of the record', () => {
    const coupon = { mini: '100', price: '10' };
    openDialog('88', coupon);
    // The caller's record changes after the opening. A dialog that kept the record itself, and not
    // a copy, could now draw 满300使用.
    coupon.mini = '300';
    coupon.price = '30';
    act(() => {
      openGetCoupon('88', { mini: '1', price: '1' });
    });
    expect(screen.getAllByTestId('get-coupon-mini').map((n) => n.props.children)).toEqual([
      '满100使用',
      '满1使用',
    ]);
  });

  it('stays open after a tap beside it; its close button closes it without a request', () => {
    openDialog();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(open()).toBe(true);
    fireEvent.press(screen.getByTestId('get-coupon-close'));
    expect(open()).toBe(false);
    expect(hasOpenDialog()).toBe(false);
    expect(paramsSentTo(ROB)).toEqual([]);
  });

  it('grabs naming the room only, then toasts "领取成功" and closes', async () => {
    serve(ROB, ok({ errmsg: '服务器的话' }));
    openDialog('88');
    take();
    await flush();
    expect(paramsSentTo(ROB)).toEqual([{ room_id: '88' }]);
    expect(toasts()).toEqual(['领取成功']);
    expect(open()).toBe(false);
  });

  it.each([
    ['a refusal with its message', refused('您已领取过该优惠券'), ['您已领取过该优惠券']],
    ['a refusal without a message', refused(''), [FAILURE_TEXT]],
    ['no answer', NO_ANSWER, []],
  ])('stays open after %s, and can be tapped again', async (_what, answer, shown) => {
    serve(ROB, answer);
    openDialog();
    take();
    await flush();
    expect(toasts()).toEqual(shown);
    expect(open()).toBe(true);
    // The new answer replaces the failing one before the second tap. Toasts add up over the test,
    // so the earlier ones stand in front of the success.
    serve(ROB, ok());
    take();
    await flush();
    expect(paramsSentTo(ROB)).toHaveLength(2);
    expect(toasts()).toEqual([...shown, '领取成功']);
    expect(open()).toBe(false);
  });

  it('five quick taps send one grab; once its answer has come a tap grabs again', async () => {
    const rob = slow(ROB);
    openDialog();
    // No answer can come between these taps: the first holds the grab scope and the other four are
    // dropped.
    for (let i = 0; i < 5; i += 1) take();
    await flush();
    expect(rob.count()).toBe(1);
    await rob.answer(0, refused('优惠券已领完'));
    expect(toasts()).toEqual(['优惠券已领完']);
    expect(open()).toBe(true);
    // The refusal has freed the scope, so the first of these two taps sends and the second is
    // dropped: the count goes from 1 to 2, not to 3.
    take();
    take();
    await flush();
    expect(rob.count()).toBe(2);
    await rob.answer(1, ok());
    expect(toasts()).toEqual(['优惠券已领完', '领取成功']);
    expect(open()).toBe(false);
  });

  it('a grab that got no answer lets "领取" be tapped again', async () => {
    const rob = slow(ROB);
    openDialog();
    take();
    take();
    await flush();
    await rob.answer(0, NO_ANSWER);
    // The missing answer ended the first grab too. Of the three taps, the first and this one send.
    take();
    await flush();
    expect(rob.count()).toBe(2);
  });

  it('still toasts a success that arrives after the close button, and closes nothing', async () => {
    const rob = slow(ROB);
    openDialog();
    take();
    await flush();
    fireEvent.press(screen.getByTestId('get-coupon-close'));
    // a later dialog of the room stays where it is
    act(() => {
      openGetCoupon('88', { mini: '200', price: '20' });
    });
    // The answer belongs to the first dialog, so its success closes only that handle, which is
    // closed already. The query behind open() throws on two matches, so the check below also shows
    // that a single layer is left.
    await rob.answer(0, ok());
    expect(toasts()).toEqual(['领取成功']);
    expect(open()).toBe(true);
    expect(textOfNode('get-coupon-mini')).toBe('满200使用');
  });
});
