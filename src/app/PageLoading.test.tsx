// A page whose module is on its way shows its bar (the route's title, a back control that works)
// and the app's loading indicator, then the page; a module that could not be fetched says so under
// the bar, and a tap fetches it again.
/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigatorUtils } from '../core/navigatorUtils';
import { lookupPage, registerPage, restorePage, unregisterPage } from '../core/pageRegistry';
import { Prefs } from '../core/preferences';
import { RouteDefs, Routes } from '../core/routes';
import { MyApp } from './MyApp';
import { frameHandedOver } from '../ui/testing/frameHandOver';
import { exact } from '../ui/testing/pageTestKit';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('../api/httpUtil', () => {
  const actual = jest.requireActual('../api/httpUtil');
  const offline = () => Promise.reject(new actual.HttpFailure('connect', 'offline'));
  return { ...actual, HttpUtil: { instance: { get: jest.fn(offline), post: jest.fn(offline) } } };
});

function stackPaths(): string[] {
  const state = Routes.navigatorKey.getRootState();
  return (state?.routes ?? []).map((r) => (r.params as { path?: string } | undefined)?.path ?? r.name);
}

// the loading indicator turns on animation frames and the splash page counts down: both run on the
// test's clock, so that the stack stays as each test leaves it
beforeEach(async () => {
  jest.useFakeTimers();
  Prefs.resetForTests();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  render(<MyApp />);
  await frameHandedOver();
});

afterEach(() => {
  // the loading indicator goes while the clock is still the test's
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a page whose module is on its way, or could not be fetched', () => {
  const OrdersPage = () => <Text testID="orders">订单列表</Text>;
  const indicator = () => screen.queryByRole('progressbar', { name: '加载中' });
  const notice = () => screen.queryByRole('button', { name: '加载失败，点击重试' });
  const flush = () =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });

  /** Puts a loader of the test's own on the order list's route for the time of the test. */
  function withLoader(load: () => Promise<typeof OrdersPage>) {
    const kept = lookupPage('MyOrderPage');
    registerPage(RouteDefs.checkAll, load);
    return () => (kept ? restorePage('MyOrderPage', kept) : unregisterPage('MyOrderPage'));
  }

  it('shows the route title, a back control that works and the loading indicator, then the page', async () => {
    let arrive: (page: typeof OrdersPage) => void = () => undefined;
    const restore = withLoader(() => new Promise((resolve) => (arrive = resolve)));
    try {
      await act(async () => void NavigatorUtils.goMyOrderPage(null, '0'));
      expect(screen.getByTestId('app-bar-title', exact).props.children).toBe('我的订单');
      expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
      expect(indicator()).toBeTruthy();
      await act(async () => arrive(OrdersPage));
      expect(screen.getByText('订单列表', exact)).toBeTruthy();
      expect(indicator()).toBeNull();
      // a second opening, left before its module came
      await act(async () => NavigatorUtils.pop(null));
      await flush();
    } finally {
      restore();
    }
    const never = withLoader(() => new Promise(() => undefined));
    try {
      await act(async () => void NavigatorUtils.goMyOrderPage(null, '1'));
      expect(indicator()).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: '返回' }));
      await flush();
      expect(stackPaths()).toEqual(['Splash']);
    } finally {
      never();
    }
  });

  it('shows a back control and the loading indicator without a title where the route gives none', async () => {
    const kept = lookupPage('LiveStore');
    registerPage(RouteDefs.liveStore, () => new Promise<typeof OrdersPage>(() => undefined));
    try {
      await act(async () => void NavigatorUtils.goLiveStore(null, 1));
      expect(screen.getByTestId('app-bar-title').props.children).toBe('');
      expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
      expect(indicator()).toBeTruthy();
    } finally {
      if (kept) restorePage('LiveStore', kept);
      else unregisterPage('LiveStore');
    }
  });

  it('says a module that could not be fetched under the bar, and a tap fetches it again', async () => {
    const load = jest
      .fn<Promise<typeof OrdersPage>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(OrdersPage);
    const restore = withLoader(load);
    try {
      await act(async () => void NavigatorUtils.goMyOrderPage(null, '0'));
      await flush();
      expect(notice()).toBeTruthy();
      expect(screen.getByText('加载失败，点击重试', exact)).toBeTruthy();
      expect(screen.getByTestId('app-bar-title', exact).props.children).toBe('我的订单');
      expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
      expect(indicator()).toBeNull();
      expect(screen.queryByTestId('page-error')).toBeNull();
      fireEvent.press(notice()!);
      await flush();
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.getByText('订单列表', exact)).toBeTruthy();
      expect(notice()).toBeNull();
    } finally {
      restore();
    }
  });
});
