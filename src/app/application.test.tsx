// The router on the real stack: push, replace and clear-stack flags, results of closed pages,
// pages pushed without a path, the placeholder of pages not built yet, and the error boundary.
/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Application } from '../core/application';
import { NavigatorUtils } from '../core/navigatorUtils';
import { lookupPage, registerPage, restorePage, unregisterPage } from '../core/pageRegistry';
import { Prefs } from '../core/preferences';
import { NavigatorUtil } from '../core/routerUtil';
import { RouteDefs, Routes } from '../core/routes';
import { MyApp } from './MyApp';
import { frameHandedOver } from '../ui/testing/frameHandOver';

// Jest lifts this call above the imports, so the factory requires the library's own mock inside
// itself and does not use an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Only `HttpUtil` is replaced. The rest of the module stays real, so the failures carry the same
// `HttpFailure` class that the app's code imports. Each get and post makes its own rejection when
// called, which lets every page here run as if offline.
jest.mock('../api/httpUtil', () => {
  const actual = jest.requireActual('../api/httpUtil');
  const offline = () => Promise.reject(new actual.HttpFailure('connect', 'offline'));
  return { ...actual, HttpUtil: { instance: { get: jest.fn(offline), post: jest.fn(offline) } } };
});

/**
 * Waits ten real milliseconds inside `act`, so that promise chains and short timers finish and
 * their state updates are rendered before the next expectation. It would hang under fake timers.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 10));
  });

/**
 * The stack from bottom to top. A pushed route is shown by the full path in its params, query
 * included, such as `/liveStore?oid=5`; a route without one, such as `Splash`, by its screen name.
 * Before there is a root state the list is empty.
 */
function stackPaths(): string[] {
  const state = Routes.navigatorKey.getRootState();
  return (state?.routes ?? []).map((r) => (r.params as { path?: string } | undefined)?.path ?? r.name);
}

beforeEach(async () => {
  // Preferences and storage are emptied before the render, because the app may read them as it
  // starts; what one test stored would otherwise change where the next begins.
  Prefs.resetForTests();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  render(<MyApp />);
  // the root draws the splash and hands over to the frame once its module has loaded
  await frameHandedOver();
  await settle();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('navigation on the root stack', () => {
  it('pushes, replaces and clears the stack as the flags say', async () => {
    // `void` drops the promise of the push. It settles only when the opened page is closed, so
    // handing it to `act` would leave the test waiting for a close that never comes.
    await act(async () => void NavigatorUtils.goSetPage(null));
    await act(async () => void NavigatorUtils.goLiveStore(null, 5));
    expect(stackPaths()).toEqual(['Splash', '/set', '/liveStore?oid=5']);
    // A replace: the new page takes the place of `/liveStore` on top, and `/set` beneath it stays.
    await act(async () => void NavigatorUtils.toCreateZhiboPage(null));
    expect(stackPaths()).toEqual(['Splash', '/set', '/create_zhibo']);
    // Clearing removes the splash as well. The missing index is written into the path as the text
    // `null`.
    await act(async () => void NavigatorUtils.goHomePage(null));
    expect(stackPaths()).toEqual(['/home?index=null']);
    await act(async () => void NavigatorUtils.goLoginPage(null, 'skip', '3'));
    expect(stackPaths()).toEqual(['/home?index=null', '/login?type=skip&index=3']);
    await act(async () => void NavigatorUtils.goAgreementPage(null));
    expect(stackPaths()).toEqual(['/agreementAlertPage']);
  });

  it('settles the opener with the record a page is closed with, and with nothing after a plain back', async () => {
    // A starting value that no page returns: it tells a promise still waiting from one settled
    // with undefined, which the plain back below depends on.
    let picked: unknown = 'pending';
    await act(async () => {
      void NavigatorUtils.goHarvestAddressPage(null, '1').then((r) => (picked = r));
    });
    await act(async () => NavigatorUtils.closeWith(RouteDefs.harvestAddress, null, { id: 9 }));
    await settle();
    expect(picked).toEqual({ id: 9 });
    let second: unknown = 'pending';
    await act(async () => {
      void NavigatorUtils.goSetStoreDesc(null, '').then((r) => (second = r));
    });
    await act(async () => NavigatorUtils.pop(null));
    await settle();
    expect(second).toBeUndefined();
    expect(stackPaths()).toEqual(['Splash']);
  });

  it('settles pages removed by a cleared stack with nothing', async () => {
    let result: unknown = 'pending';
    await act(async () => {
      void NavigatorUtils.goSetPage(null).then((r) => (result = r));
    });
    // `/set` goes away here without being popped itself; its opener must still be settled, or code
    // awaiting it would wait for good.
    await act(async () => void NavigatorUtils.goHomePage(null));
    await settle();
    expect(result).toBeUndefined();
  });

  it('shows a placeholder naming the page and its arguments until the page is registered', async () => {
    // every route has its page by now: take two out for the time of the test
    const kept = ['AddFreeShippingPage', 'SetStoreNamePage'].map((name) => [name, lookupPage(name)] as const);
    kept.forEach(([name]) => unregisterPage(name));
    try {
      await act(async () => void NavigatorUtils.goAddFreeShippingPage(null, '2', 12));
      expect(screen.getByTestId('placeholder-name').props.children).toBe('AddFreeShippingPage');
      // The text is an array of pieces, joined before it is searched. The number 12 arrives as the
      // quoted string "12", since arguments travel through the path.
      expect(screen.getByTestId('placeholder-arg-oid').props.children.join('')).toContain('"12"');
      await act(async () => void NavigatorUtils.goSetStoreName(null, '青瓷'));
      // The first placeholder stays mounted under the second, so the name is found twice and the
      // last match is the page on top.
      expect(screen.getAllByTestId('placeholder-name').at(-1)!.props.children).toBe('SetStoreNamePage');
      expect(screen.getByTestId('placeholder-arg-name').props.children.join('')).toContain('青瓷');
    } finally {
      // Runs even when an expectation fails, so that later tests find both pages again; a name
      // that had no loader is left unregistered.
      kept.forEach(([name, load]) => load && restorePage(name, load));
    }
  });

  it('builds a registered page with the route arguments as props', async () => {
    const StorePage = ({ oid }: { oid?: string }) => <Text testID="store">store {oid}</Text>;
    registerPage(RouteDefs.liveStore, async () => StorePage);
    try {
      // The value holds an ampersand on purpose: the page must get `5&type=1` whole as `oid`, not
      // `5` with a separate `type`.
      await act(async () => void NavigatorUtils.goLiveStore(null, '5&type=1'));
      // the page's module loads when its route is first opened
      expect((await screen.findByTestId('store')).props.children).toEqual(['store ', '5&type=1']);
    } finally {
      unregisterPage('LiveStore');
    }
  });

  it('loads a page module when its route is first opened, and once only', async () => {
    const StorePage = ({ oid }: { oid?: string }) => <Text testID="store">store {oid}</Text>;
    const load = jest.fn(async () => StorePage);
    registerPage(RouteDefs.liveStore, load);
    try {
      expect(load).not.toHaveBeenCalled();
      await act(async () => void NavigatorUtils.goLiveStore(null, 1));
      await screen.findByTestId('store');
      await act(async () => NavigatorUtils.pop(null));
      await act(async () => void NavigatorUtils.goLiveStore(null, 2));
      // The second opening shows 2, so the kept component is drawn with the new arguments and not
      // with those of the first visit.
      expect((await screen.findByTestId('store')).props.children).toEqual(['store ', '2']);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      unregisterPage('LiveStore');
    }
  });

  it("opens a feature's page through its registered loader, which imports the page's module", async () => {
    // No page is registered by the test here, so the real loader and its dynamic import run;
    // `findByTestId` polls until the page is drawn.
    await act(async () => void NavigatorUtils.goCommunicateUs(null));
    expect(await screen.findByTestId('communicate-page')).toBeTruthy();
  });

  it('gives every route a stack screen of its own, named by its path', async () => {
    await act(async () => void NavigatorUtils.goLiveStore(null, 1));
    await act(async () => void NavigatorUtils.goSetPage(null));
    // Screen names are compared here, not paths: the name has no query, although the page was
    // opened with `oid=1`.
    const names = Routes.navigatorKey.getRootState()?.routes.map((r) => r.name);
    expect(names).toEqual(['Splash', '/liveStore', '/set']);
  });

  it('shows a fallback with a way back when a page throws while building', async () => {
    // React reports an error thrown in a render through `console.error` even when a boundary
    // catches it, so the expected report is silenced.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const BrokenPage = () => {
      throw new Error('broken page');
    };
    registerPage(RouteDefs.liveDetails, async () => BrokenPage);
    try {
      await act(async () => void NavigatorUtils.goLiveDetails(null, 1));
      expect(await screen.findByTestId('page-error')).toBeTruthy();
      fireEvent.press(screen.getByTestId('page-error-back'));
      await settle();
      expect(stackPaths()).toEqual(['Splash']);
    } finally {
      unregisterPage('LiveDetails');
      error.mockRestore();
    }
  });

  it('pushes a page object without a path, and closes it', async () => {
    await act(async () => NavigatorUtil.push(null, <Text testID="direct">video</Text>));
    expect(screen.getByTestId('direct')).toBeTruthy();
    await act(async () => NavigatorUtil.pop(null));
    await settle();
    expect(screen.queryByTestId('direct')).toBeNull();
  });

  it('opens an empty closable page for a path that matches no route', async () => {
    // A failed route lookup must not throw: something is still pushed, and the user can close it.
    await act(async () => void Application.router.navigate(null, '/communicateUs'));
    expect(screen.getByTestId('placeholder-page')).toBeTruthy();
    expect(screen.queryByTestId('placeholder-name')?.props.children).toBe('');
  });

  it('shows the splash page again for a named push of "/"', async () => {
    await act(async () => void NavigatorUtils.goHomePage(null));
    // The splash is pushed on top of the home page and does not clear it, so a back from it has
    // somewhere to go.
    await act(async () => void NavigatorUtil.pushNamed(null, '/'));
    expect(stackPaths()).toEqual(['/home?index=null', 'Splash']);
    await act(async () => void NavigatorUtil.pushNamed(null, `${Routes.login}?type=skip`));
    expect(stackPaths()).toEqual(['/home?index=null', 'Splash', '/login?type=skip']);
  });
});
