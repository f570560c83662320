// The checkout's road through the coupon page on the real stack: the caller awaits the real
// navigation call with a store group's id list, the page opens in pick mode through its route, and
// "使用" settles the caller with that coupon (its id and face value, which the checkout reads); the
// back arrow settles it with nothing.
/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

// the road runs on the app's real stack, which only the frame builds
// eslint-disable-next-line import/no-restricted-paths
import { MyApp } from '../../app/MyApp';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { Routes } from '../../core/routes';
import { ToTime } from '../../core/toTime';
import { flush, ok, paramsSentTo, serve, setUpPageTests } from '../../ui/testing/pageTestKit';
import { frameHandedOver } from '../../ui/testing/frameHandOver';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const LIST = '/zhibo/per/coupon-list';
const END = 1767225600;
const coupon = (id: string, price: string) => ({
  id,
  detail: { name: `满减券${id}`, price, mini: '100', end_time: END },
});

setUpPageTests();

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  serve(LIST, ok({ list: [coupon('3', '5'), coupon('4', '12.5'), coupon('8', '50')] }));
  render(<MyApp />);
  // the root draws the splash and hands over to the frame once its module has loaded
  await frameHandedOver();
  await flush();
});

const stackPaths = () =>
  (Routes.navigatorKey.getRootState()?.routes ?? []).map(
    (r) => (r.params as { path?: string } | undefined)?.path ?? r.name,
  );

/** Opens the page as the checkout does for a group whose coupon_list is "4,3". */
async function openAsCheckout() {
  const result: { value: unknown } = { value: 'pending' };
  await act(async () => {
    void NavigatorUtils.goCouponPage(null, '4,3').then((r) => (result.value = r));
  });
  await screen.findByTestId('coupon-use-4');
  await flush();
  return result;
}

describe('choosing a coupon for the checkout', () => {
  it('"使用" closes the page and the waiting caller gets that coupon record', async () => {
    const result = await openAsCheckout();
    expect(stackPaths()).toEqual(['Splash', '/coupon?couponStr=4,3']);
    expect(paramsSentTo(LIST)).toEqual([{ type: 1 }]);
    expect(screen.queryByTestId('coupon-row-8')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('coupon-use-4'));
    });
    await flush();
    expect(result.value).toEqual({ ...coupon('4', '12.5'), endTime: ToTime.time(END, 'YY') });
    expect(stackPaths()).toEqual(['Splash']);
  });

  it('the back arrow closes the page and the caller gets nothing', async () => {
    const result = await openAsCheckout();
    await act(async () => {
      fireEvent.press(screen.getByTestId('app-bar-back'));
    });
    await flush();
    expect(result.value).toBeUndefined();
    expect(stackPaths()).toEqual(['Splash']);
  });
});
