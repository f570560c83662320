/*
 * Renders the tab bar with the app's own preferences, event bus, page registry and dialog host,
 * and replaces just what a test must steer: page focus, two server calls, the platform's app info
 * and, by spies, the login and publish navigation. Those shared parts outlive a single test, so
 * the hooks around the tests empty or restore them. A tap takes effect only after a promise, so
 * most tests press, flush and then look at the mounted tabs. The last group runs on fake timers
 * instead, because loading ahead starts after a delay of a second.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Event, NavigatorTransEvent } from '../core/events';
import { createDoubleBack } from '../core/doubleBack';
import { AHEAD_DELAY_MS, getLocal, HLTabBar, ONE_TAP_AWAY, tabOfEvent, versionmax } from './HLTabBar';
import { NavigatorUtils } from '../core/navigatorUtils';
import { registerPage, registerTabPage, unregisterPage } from '../core/pageRegistry';
import { RouteDefs } from '../core/routes';
import { PrefKeys, Prefs } from '../core/preferences';
import { isPreloaded } from '../ui/Embedded';
import { ToastHost } from '../ui/ToastHost';
import { loadLiving, loadVideos } from '../features/discovery/homeBodies';
import { popDialog } from '../ui/DialogHost';
import { boxOf, hostChildren, sizeOf } from '../ui/testing/boxes';

// whether the bar is the page on top: a test may put a page over it and take it away again
const mockFocus = { focused: true, listeners: new Set<() => void>() };
/**
 * The flag is written before the listeners run, because they take no argument and read it back
 * from mockFocus. With a bar mounted this sets React state, so call it inside act.
 */
function setFocused(focused: boolean) {
  mockFocus.focused = focused;
  mockFocus.listeners.forEach((l) => l());
}

// Jest lifts this call above the imports, so the factory gets React through require and reaches
// outside only for a name that starts with "mock".
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const { useEffect, useState } = jest.requireActual('react');
  return {
    ...actual,
    // The bar is rendered without a navigator, so focus comes from mockFocus: the hook keeps a
    // copy in state and redraws its component when setFocused changes it.
    useFocusEffect: (effect: () => void | (() => void)) => {
      const [focused, set] = useState(mockFocus.focused);
      useEffect(() => {
        const listener = () => set(mockFocus.focused);
        mockFocus.listeners.add(listener);
        return () => void mockFocus.listeners.delete(listener);
      }, []);
      // Losing focus makes this effect return undefined after React has run the cleanup of the
      // previous one. That cleanup is how the bar drops its load-ahead timer and its back-press
      // listener.
      useEffect(() => (focused ? effect() : undefined), [effect, focused]);
    },
  };
});

// the version check's and the user record's calls answer as each test says; every other call
// runs as it would
const mockVersionCall = jest.fn();
const mockGetUserInfo = jest.fn();
jest.mock('../api/endpoint', () => {
  const actual = jest.requireActual('../api/endpoint');
  // read at each call: the mocks are set up after this factory
  const answered = (path: string): jest.Mock | undefined =>
    ({ '/zhibo/index/get-version': mockVersionCall, '/zhibo/per/index': mockGetUserInfo })[path];
  return {
    ...actual,
    // The choice rests on the path alone and the arguments pass through unchanged, so a test can
    // check both the endpoint's own options and the parameters sent with it.
    call: (ep: { path: string }, ...rest: unknown[]) => (answered(ep.path) ?? actual.call)(ep, ...rest),
  };
});

const mockOpenStore = jest.fn();
// '1.1.0' is the own version in the update cases below. The platform type must not be null, or
// getVersion returns before it asks the server. openStorePage reads its mock only when called,
// since the factory can run before that constant is set.
jest.mock('../platform/app-info', () => ({
  versionName: () => '1.1.0',
  platformType: () => 2,
  openStorePage: () => mockOpenStore(),
}));

/**
 * With initial metrics the provider draws its children at once; without them it waits for a native
 * measurement that a test does not deliver.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let login: jest.SpyInstance;

// Both server calls answer 'noAnswer' unless a test says otherwise, so getVersion and getLocal end
// early: no dialog opens and no nickname is written. No token is stored either, so a test starts
// as a guest until it sets one.
beforeEach(async () => {
  Prefs.resetForTests();
  await AsyncStorage.clear();
  await Prefs.open();
  await Prefs.clear();
  Prefs.resetForTests();
  mockGetUserInfo.mockReset().mockResolvedValue({ kind: 'noAnswer' });
  mockVersionCall.mockReset().mockResolvedValue({ kind: 'noAnswer' });
  login = jest.spyOn(NavigatorUtils, 'goLoginPage').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // dialogs live in one host for the process: close what a test left open
  while (popDialog()) {
    /* next */
  }
});

/**
 * jumpPage switches tabs in a then() after Prefs.open(), so a check right after a press would
 * still see the old tab. The short real timer lets such promise chains finish, and act applies the
 * state they set.
 */
const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 5));
  });

/**
 * The flush lets the user refresh and the version check started on mount finish before the test
 * goes on.
 */
async function renderBar() {
  const screen = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HLTabBar index="null" />
      <ToastHost />
    </SafeAreaProvider>,
  );
  await flush();
  return screen;
}

const TAB_TITLES = ['首页', '陶瓷城', '消息', '我的'];

/**
 * Gives every tab that is mounted and not display: none, as a list, so two tabs in sight at once
 * fail the comparison as surely as the wrong one. Hidden elements must be included in the query,
 * or a kept tab would look unmounted.
 */
function shownTab(screen: Awaited<ReturnType<typeof renderBar>>): number[] {
  return [0, 1, 2, 3].filter((i) => {
    const node = screen.queryByTestId(`tab-page-${i}`, { includeHiddenElements: true });
    if (!node) return false;
    const style = [node.props.style].flat(3);
    return !style.some((s) => s && s.display === 'none');
  });
}

describe('version comparison', () => {
  it.each([
    ['2.0.0', '1.1.0', false],
    ['1.1.0', '1.2.0', true],
    ['1.2.3', '1.2.3', false],
    ['1.9.9', '2.0.0', true],
    ['1.2.3', '1.2.10', true],
    ['1.2.10', '1.2.9', false],
    ['1.2', '1.3.0', false],
    ['1.2.3', '1.x.0', false],
    ['1.2.3', undefined, false],
    ['1.2.3', '2.0.0.1', true],
  ] as const)('own %s, server %p: offer %p', (own, server, offer) => {
    expect(versionmax(own, server)).toBe(offer);
  });
});

describe('double back press', () => {
  // The window includes its end: 2000 ms leaves, 2000.001 does not. A press that comes too late
  // counts as a new first one: in 0, 3000, 4000 the last is 1000 ms after the second, so it
  // leaves.
  it.each([
    [[0], [false]],
    [
      [0, 1500],
      [false, true],
    ],
    [
      [0, 2000],
      [false, true],
    ],
    [
      [0, 2000.001],
      [false, false],
    ],
    [
      [0, 3000, 4000],
      [false, false, true],
    ],
  ] as const)('presses at %p ms leave: %p', (times, leaves) => {
    const doubleBack = createDoubleBack(2000);
    // One object takes all the presses in order, since each answer depends on the press before it.
    expect(times.map((t) => doubleBack.press(t))).toEqual(leaves);
  });
});

describe('tab of a NavigatorTransEvent', () => {
  // '-1' and '2.0' fail the digits-only pattern, while '4' passes it and is turned away by the
  // range 0 to 3.
  it.each([
    ['0', 0],
    ['3', 3],
    ['4', null],
    ['null', null],
    ['', null],
    [null, null],
    ['-1', null],
    ['2.0', null],
  ] as const)('%p gives %p', (index, tab) => {
    expect(tabOfEvent(index)).toBe(tab);
  });
});

describe('main tab bar', () => {
  it('sends a guest who taps 消息 or 我的 to the login page in skip mode, and switches 陶瓷城 at once', async () => {
    await Prefs.open();
    const screen = await renderBar();
    expect(shownTab(screen)).toEqual([0]);
    fireEvent.press(screen.getByTestId('tab-2'));
    await flush();
    // The tab travels as a string, the form tabOfEvent reads when a NavigatorTransEvent names the
    // tab to show.
    expect(login).toHaveBeenLastCalledWith(null, 'skip', '2');
    fireEvent.press(screen.getByTestId('tab-3'));
    await flush();
    expect(login).toHaveBeenLastCalledWith(null, 'skip', '3');
    expect(shownTab(screen)).toEqual([0]);
    fireEvent.press(screen.getByTestId('tab-1'));
    await flush();
    expect(shownTab(screen)).toEqual([1]);
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('switches every tab at once for a logged-in user and keeps the kept-alive tabs mounted', async () => {
    await Prefs.open();
    await Prefs.setString(PrefKeys.jwt, 'token-123456');
    const screen = await renderBar();
    // The bar opens on tab 0, so starting from 3 makes each press a real change. Tab 2 is shown on
    // the way and left again, which the checks after the loop need.
    for (const i of [3, 2, 1, 0]) {
      fireEvent.press(screen.getByTestId(`tab-${i}`));
      await flush();
      expect(shownTab(screen)).toEqual([i]);
    }
    expect(login).not.toHaveBeenCalled();
    // 首页, 陶瓷城 and 我的 stay mounted while hidden; the message centre is rebuilt when shown
    expect(screen.queryByTestId('tab-page-3', { includeHiddenElements: true })).not.toBeNull();
    expect(screen.queryByTestId('tab-page-2', { includeHiddenElements: true })).toBeNull();
  });

  it('shows the tab a login asks for, and ignores an index that names no tab', async () => {
    await Prefs.open();
    const screen = await renderBar();
    // No token is stored here: the event goes straight to showTab, without the login test a tap
    // has to pass.
    Event.getEventBus().fire(new NavigatorTransEvent('3'));
    await flush();
    expect(shownTab(screen)).toEqual([3]);
    Event.getEventBus().fire(new NavigatorTransEvent('null'));
    Event.getEventBus().fire(new NavigatorTransEvent(''));
    await flush();
    expect(shownTab(screen)).toEqual([3]);
  });

  it('stops listening when it is removed', async () => {
    await Prefs.open();
    // The count is taken relative to what was there before, so subscriptions made elsewhere do not
    // disturb it.
    const before = Event.getEventBus().size;
    const screen = await renderBar();
    expect(Event.getEventBus().size).toBe(before + 1);
    screen.unmount();
    expect(Event.getEventBus().size).toBe(before);
  });

  // Unlike a tab, the button calls goPublish directly in its press handler, so the call can be
  // checked without a flush.
  it('opens the publish page without a login', async () => {
    await Prefs.open();
    const publish = jest.spyOn(NavigatorUtils, 'goPublish').mockResolvedValue(undefined);
    const screen = await renderBar();
    const button = screen.getByRole('button', { name: '发布' });
    fireEvent.press(button);
    expect(publish).toHaveBeenCalledTimes(1);
    // a white circle inside the 49 by 49 box, 5 pixels in from its edges
    const [circle] = hostChildren(button);
    expect(StyleSheet.flatten(circle.props.style)).toMatchObject({
      width: 39,
      height: 39,
      borderRadius: 19.5,
      backgroundColor: '#fff',
    });
    // a finger reaches it in a box of 44 by 44 that takes no more room than the circle
    expect(boxOf(button, sizeOf(circle))).toEqual({ width: 44, height: 44, roomWidth: 39, roomHeight: 39 });
  });

  it.each([
    ['1.2.0', true],
    ['1.1.0', false],
    ['1.0.9', false],
  ])(
    'asks the server for the version with the platform type; server %s offers an update: %p',
    async (server, offer) => {
      await Prefs.open();
      // Against the own 1.1.0, server 1.2.0 wins on the second part (2 > 1), 1.1.0 is equal and
      // 1.0.9 loses there (0 < 1), so only the first opens the alert.
      const reply = { errcode: 0, version: server };
      mockVersionCall.mockResolvedValue({ kind: 'ok', reply, value: reply });
      const screen = await renderBar();
      // under the loading overlay, its refusal told, as the version check always was
      expect(mockVersionCall).toHaveBeenCalledWith(
        expect.objectContaining({ path: '/zhibo/index/get-version', overlay: true, refusal: 'toast' }),
        {
          type: 2,
        },
      );
      expect(screen.queryByText('更新提示') !== null).toBe(offer);
      if (offer) {
        expect(screen.getByText('你已经落伍了，快去更新吧少侠！！')).toBeTruthy();
        fireEvent.press(screen.getByText('确定'));
        expect(mockOpenStore).toHaveBeenCalledTimes(1);
        // the alert stays open after its button
        expect(screen.queryByText('更新提示')).not.toBeNull();
      }
    },
  );

  it('offers nothing when the version check gets no answer', async () => {
    await Prefs.open();
    mockVersionCall.mockResolvedValue({ kind: 'noAnswer' });
    const screen = await renderBar();
    expect(screen.queryByText('更新提示')).toBeNull();
  });
});

describe('stored user data', () => {
  // A missing value is stored as the word 'null' rather than skipped, so what an earlier user left
  // under the key is overwritten.
  it.each([
    [{ nickname: '青瓷', headimgurl: 'http://x/a.png' }, '青瓷', 'http://x/a.png'],
    [{ nickname: '青瓷' }, '青瓷', 'null'],
    [null, 'null', 'null'],
  ])('a user record %p stores nickname %p and avatar %p', async (user, nickname, avatar) => {
    await Prefs.open();
    await Prefs.setString(PrefKeys.jwt, 'token-123456');
    mockGetUserInfo.mockResolvedValue({ kind: 'ok', value: user, reply: { errcode: 0, user } });
    await getLocal();
    await new Promise((r) => setTimeout(r, 5));
    expect(Prefs.getString(PrefKeys.nickname)).toBe(nickname);
    expect(Prefs.getString(PrefKeys.headimgurl)).toBe(avatar);
  });

  it('asks nothing without a token', async () => {
    await Prefs.open();
    await getLocal();
    expect(mockGetUserInfo).not.toHaveBeenCalled();
  });
});

describe('a switch of tabs', () => {
  afterEach(() => ['HLHomePage', 'CeramicsShop', 'HLMinePage'].forEach(unregisterPage));

  it('draws the tab it shows and leaves the kept tabs as they are drawn', async () => {
    const draws: string[] = [];
    // Makes a loader of the kind the registry takes: an async function that resolves to a
    // component. The component notes its name on each draw, so draws counts redraws as well as
    // first mounts.
    const page = (name: string) => {
      const Page = () => {
        draws.push(name);
        return <Text>{name}</Text>;
      };
      return async () => Page;
    };
    registerTabPage('HLHomePage', page('home'));
    registerTabPage('CeramicsShop', page('city'));
    registerTabPage('HLMinePage', page('mine'));
    await Prefs.open();
    await Prefs.setString(PrefKeys.jwt, 'token-123456');
    const screen = await renderBar();
    await flush();
    expect(screen.getByText('home')).toBeVisible();
    expect(draws).toEqual(['home']);
    for (const i of [1, 3, 0, 1]) {
      fireEvent.press(screen.getByRole('tab', { name: TAB_TITLES[i] }));
      await flush();
    }
    expect(screen.getByText('city')).toBeVisible();
    // The presses go to city, mine, home and city. The last two return to kept tabs and add no
    // entry, because TabPage is memoised on its name; without that, each switch would draw the
    // mounted pages again.
    expect(draws).toEqual(['home', 'city', 'mine']);
  });
});

describe('pages one tap away, loaded ahead', () => {
  let loaded: string[];

  beforeEach(() => {
    loaded = [];
    const Blank = () => null;
    // The name is noted when the loader is called, not when its page is drawn, so loaded shows the
    // order in which modules were asked for.
    const page = (name: string) => async () => (loaded.push(name), Blank);
    registerTabPage('CeramicsShop', page('CeramicsShop'));
    registerPage(RouteDefs.search, page('Search'));
    registerPage(RouteDefs.xiangqing, page('ProductDetail'));
    // Fake timers must be in place before the bar is rendered, or its delay would run on the real
    // clock.
    jest.useFakeTimers();
  });

  afterEach(() => {
    ['CeramicsShop', 'Search', 'ProductDetail'].forEach(unregisterPage);
    // A test that fails between its two setFocused calls would otherwise leave the next bar
    // without focus.
    mockFocus.focused = true;
    jest.useRealTimers();
  });

  // The async form lets promises settle between timers, which a chain of loads needs when each one
  // starts after the one before has resolved.
  const wait = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });

  // Does not use renderBar: its flush awaits a setTimeout that would not fire under fake timers,
  // and the test would hang.
  function renderFakeTimed() {
    return render(
      <SafeAreaProvider initialMetrics={metrics}>
        <HLTabBar index="null" />
      </SafeAreaProvider>,
    );
  }

  it("are the four tabs, the home tab's other bodies, publish, login and what the home tab opens, its live rooms too", () => {
    expect(ONE_TAP_AWAY).toEqual([
      'HLHomePage',
      'CeramicsShop',
      'NewsPage',
      'HLMinePage',
      loadLiving,
      loadVideos,
      'PublishPage',
      'LoginPage',
      'Search',
      'ShoppingCart',
      'QianDao',
      'ProductDetail',
      'ActivityAreaPage',
      'SecKill',
      'LookLive',
    ]);
  });

  it('load in idle time, one after the other, once the first tab has had its moment', async () => {
    renderFakeTimed();
    await wait(AHEAD_DELAY_MS - 1);
    expect(loaded).toEqual([]);
    expect(isPreloaded(loadLiving)).toBe(false);
    await wait(10000);
    // Only the three registered pages note their names, so this is the order of ONE_TAP_AWAY with
    // its other entries left out.
    expect(loaded).toEqual(['CeramicsShop', 'Search', 'ProductDetail']);
    // the home tab's 直播 and 短视频 bodies are there for the tap that first chooses them
    expect(isPreloaded(loadLiving)).toBe(true);
    expect(isPreloaded(loadVideos)).toBe(true);
  });

  it('wait while a page is over the bar, and start again once the bar is on top', async () => {
    renderFakeTimed();
    await wait(AHEAD_DELAY_MS / 2);
    await act(async () => setFocused(false));
    await wait(10000);
    expect(loaded).toEqual([]);
    await act(async () => setFocused(true));
    // The wait starts afresh with the new focus. Half of it had passed before the page came over
    // the bar; if that half still counted, the pages would load within these 999 ms.
    await wait(AHEAD_DELAY_MS - 1);
    expect(loaded).toEqual([]);
    await wait(10000);
    expect(loaded).toEqual(['CeramicsShop', 'Search', 'ProductDetail']);
  });

  it('load nothing once the tab bar is gone', async () => {
    const screen = renderFakeTimed();
    await wait(AHEAD_DELAY_MS / 2);
    // The bar goes halfway through the delay, so it is the cleared timer, not a stopped load, that
    // keeps the list empty.
    screen.unmount();
    await wait(10000);
    expect(loaded).toEqual([]);
  });
});
