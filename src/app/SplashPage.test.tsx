/*
 * Checks how the stored consent and token steer the start: which pages and first data are loaded
 * ahead, when the decision opens its page, and how the countdown, a tap on "跳过" or an unmount
 * bears on it. Cases write preferences and run the page's own functions, while the three navigator
 * calls are replaced by spies that only note a name in `calls`. Both stored preferences and
 * `calls` are emptied before each test, so an expected list covers one test alone. Timed cases
 * switch to fake timers before they render or decide.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavigatorUtils } from '../core/navigatorUtils';
import { PrefKeys, Prefs } from '../core/preferences';
import {
  registerPage,
  registerPageData,
  registerTabPage,
  unregisterPage,
  unregisterPageData,
} from '../core/pageRegistry';
import { RouteDefs } from '../core/routes';
import { PAGE_WAIT_MS } from './lazyPages';
import { goHomePage, prefetchStartPages, SplashPage, startTarget } from './SplashPage';
import { skipEarly, takeEarlySkip } from './SplashView';
import { boxOf, contrast, hostChildren, styleOf } from '../ui/testing/boxes';

/**
 * The layout case depends on these insets: the top 20 is added to the logo's offset, and the
 * bottom 0 selects the fixed 20 under the bottom picture.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/**
 * Page openings in order, repeats included, so a decision that ran twice shows as two entries.
 */
let calls: string[];

beforeEach(async () => {
  Prefs.resetForTests();
  await AsyncStorage.clear();
  await Prefs.open();
  await Prefs.clear();
  // Cases that store something call `Prefs.open` themselves after this second reset.
  Prefs.resetForTests();
  calls = [];
  // The comma expression notes the call and then answers a settled promise; nothing navigates,
  // which is why the cases can pass a null context.
  jest
    .spyOn(NavigatorUtils, 'goAgreementPage')
    .mockImplementation(() => (calls.push('agreement'), Promise.resolve(undefined)));
  jest
    .spyOn(NavigatorUtils, 'goLoginPage')
    .mockImplementation(() => (calls.push('login'), Promise.resolve(undefined)));
  jest
    .spyOn(NavigatorUtils, 'goHomePage')
    .mockImplementation(() => (calls.push('home'), Promise.resolve(undefined)));
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('pages fetched during the countdown', () => {
  // Home, login and agreement are registered by route but taken out by page name, so a page added
  // to the cases needs its name here too.
  afterEach(() => ['HLTabBar', 'HLHomePage', 'LoginPage', 'AgreementAlertPage'].forEach(unregisterPage));

  it.each([
    ['a first start', {}, ['AgreementAlertPage']],
    ['consent without a login', { agreed: true }, ['LoginPage']],
    ['a stored login', { agreed: true, jwt: 'tok-1' }, ['HLTabBar', 'HLHomePage']],
  ] as const)('%s fetches what the decision will show', async (_n, stored, expected) => {
    const fetched: string[] = [];
    const Blank = () => null;
    // The name is noted when the loader runs, not when it is registered. All four pages are
    // registered in each case, so `fetched` shows which of them the stored values selected.
    const loader = (name: string) => async () => (fetched.push(name), Blank);
    registerPage(RouteDefs.home, loader('HLTabBar'));
    registerTabPage('HLHomePage', loader('HLHomePage'));
    registerPage(RouteDefs.login, loader('LoginPage'));
    registerPage(RouteDefs.agreementAlertPage, loader('AgreementAlertPage'));
    await Prefs.open();
    if ('agreed' in stored) await Prefs.setBool(PrefKeys.agreed, stored.agreed);
    if ('jwt' in stored) await Prefs.setString(PrefKeys.jwt, stored.jwt);
    await prefetchStartPages();
    expect(fetched).toEqual(expected);
  });
});

describe('what the first screen asks for, started during the countdown', () => {
  const PAGES = ['HLTabBar', 'HLHomePage', 'LoginPage', 'AgreementAlertPage'];
  afterEach(() => PAGES.forEach(unregisterPageData));

  it.each([
    ['a first start', {}, []],
    ['consent without a login', { agreed: true }, []],
    ['a stored login', { agreed: true, jwt: 'tok-1' }, ['HLHomePage']],
  ] as const)('%s starts the first data of what the decision shows, once', async (_n, stored, expected) => {
    const started: string[] = [];
    // a page without data of its own registers none: only the home tab does
    registerPageData('HLHomePage', () => started.push('HLHomePage'));
    await Prefs.open();
    if ('agreed' in stored) await Prefs.setBool(PrefKeys.agreed, stored.agreed);
    if ('jwt' in stored) await Prefs.setString(PrefKeys.jwt, stored.jwt);
    // First data is started before the modules are awaited, so `started` is complete once this
    // settles. Comparing the whole list also catches a second start of the same page.
    await prefetchStartPages();
    expect(started).toEqual(expected);
  });
});

describe('the decision opens its page once the page can draw', () => {
  afterEach(() => unregisterPage('AgreementAlertPage'));

  // Registers a consent page whose module stays loading until the test settles it: true resolves
  // it, false rejects it.
  function pendingPage() {
    let settle: (ok: boolean) => void = () => undefined;
    const Blank = () => null;
    registerPage(
      RouteDefs.agreementAlertPage,
      () =>
        new Promise((resolve, reject) => {
          settle = (ok) => (ok ? resolve(Blank) : reject(new Error('offline')));
        }),
    );
    // Reads `settle` at the time of the call. The loader replaces that variable when it runs, so
    // handing out `settle` itself here would give the test the first, empty function.
    return (ok: boolean) => settle(ok);
  }

  // Lets chained promises move on without any timer, so it works under fake timers as well.
  const flushed = () =>
    act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });

  it.each([
    ['has loaded', true],
    ['failed to load (the page tries again when it opens)', false],
  ])('waits until the module %s', async (_n, ok) => {
    const settle = pendingPage();
    // Nothing is stored, so the target is the consent page, the one `pendingPage` holds back.
    const deciding = goHomePage(null);
    await flushed();
    expect(calls).toEqual([]);
    settle(ok);
    await deciding;
    expect(calls).toEqual(['agreement']);
  });

  it(`opens the page after ${PAGE_WAIT_MS} ms when its module is still loading`, async () => {
    jest.useFakeTimers();
    pendingPage();
    const deciding = goHomePage(null);
    // The decision looks at the loading pages only after its store read; that read has to settle
    // before the clock moves, or the time advanced would not count towards the wait.
    await flushed();
    await act(async () => {
      jest.advanceTimersByTime(PAGE_WAIT_MS - 1);
    });
    expect(calls).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await deciding;
    expect(calls).toEqual(['agreement']);
  });
});

describe('start decision', () => {
  // Consent is weighed before the token: a token without consent still leads to the consent page.
  it.each([
    [false, undefined, 'agreement'],
    [false, 'tok', 'agreement'],
    [true, undefined, 'login'],
    [true, 'tok', 'home'],
  ] as const)('agreed stored %p, token %p: %s', (agreed, token, target) => {
    expect(startTarget(agreed, token)).toBe(target);
  });

  // What counts is that "agreed" was stored, not its value: a stored false goes on to the login
  // page just as true does.
  it.each([
    ['nothing stored', {}, 'agreement'],
    ['"agreed" true, no token', { agreed: true }, 'login'],
    ['"agreed" stored as false, no token', { agreed: false }, 'login'],
    ['"agreed" and a token', { agreed: true, jwt: 'abcdefgh' }, 'home'],
    ['a token without "agreed"', { jwt: 'abcdefgh' }, 'agreement'],
  ] as const)('%s opens the %s page', async (_label, stored, target) => {
    await Prefs.open();
    // Tests for the key rather than its value; a truthiness check would skip writing the stored
    // false and turn that case into a first start.
    if ('agreed' in stored) await Prefs.setBool(PrefKeys.agreed, stored.agreed);
    if ('jwt' in stored) await Prefs.setString(PrefKeys.jwt, stored.jwt);
    await goHomePage(null);
    expect(calls).toEqual([target]);
  });
});

describe('splash countdown', () => {
  // The initial metrics give the provider its insets at once; without them it would wait for a
  // native measurement before drawing its children.
  function renderSplash() {
    return render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SplashPage />
      </SafeAreaProvider>,
    );
  }

  // Moves the clock, then lets promises settle, because a decision reaches the navigator only
  // after awaiting the store. `advance(0)` therefore serves to finish a decision that a tap has
  // started.
  async function advance(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    // let the decision's store read settle
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  }

  // At 2,900 ms the ticks at 1,000 and 2,000 have left 1,000 on the countdown; the next 200 ms
  // pass the tick at 3,000, which decides. The further 5,000 ms show that the interval has ended.
  it('decides after three seconds, not before', async () => {
    jest.useFakeTimers();
    renderSplash();
    await advance(2900);
    expect(calls).toEqual([]);
    await advance(200);
    expect(calls).toEqual(['agreement']);
    await advance(5000);
    expect(calls).toEqual(['agreement']);
  });

  it('runs the decision once when "跳过" is tapped at 2.5 seconds, and nothing at 3 seconds', async () => {
    jest.useFakeTimers();
    const screen = renderSplash();
    await advance(2500);
    fireEvent.press(screen.getByTestId('splash-skip'));
    // The second tap must add nothing, since the page may decide only once.
    fireEvent.press(screen.getByTestId('splash-skip'));
    await advance(0);
    expect(calls).toEqual(['agreement']);
    await advance(3000);
    expect(calls).toEqual(['agreement']);
  });

  it('decides at once when "跳过" was tapped on the splash drawn before the page was there', async () => {
    jest.useFakeTimers();
    // The flag lives in the module, not in a page, so it has to be set before the render whose
    // effect takes it. That page then decides without starting a countdown.
    skipEarly();
    renderSplash();
    await advance(0);
    expect(calls).toEqual(['agreement']);
    expect(takeEarlySkip()).toBe(false);
    // a later splash page counts down again
    renderSplash();
    await advance(2900);
    expect(calls).toEqual(['agreement']);
    await advance(200);
    expect(calls).toEqual(['agreement', 'agreement']);
  });

  it('never decides for a page that is gone', async () => {
    jest.useFakeTimers();
    const screen = renderSplash();
    await advance(1000);
    // Unmounting runs the effect's cleanup, which stops the interval with two seconds still to go.
    screen.unmount();
    await advance(5000);
    expect(calls).toEqual([]);
  });

  it('shows the skip button "跳过"', () => {
    jest.useFakeTimers();
    const screen = renderSplash();
    expect(screen.getByText('跳过')).toBeTruthy();
  });

  it('draws "跳过" at 4.5:1 on its light pill, which keeps its look, and takes a tap in a box 44 high', () => {
    jest.useFakeTimers();
    const screen = renderSplash();
    const skip = screen.getByRole('button', { name: '跳过' });
    const pill = hostChildren(skip)[0];
    expect(styleOf(pill)).toMatchObject({ height: 30, borderRadius: 15, backgroundColor: '#e0e0e0' });
    // Measured against the literal pill colour checked just above; if the pill's colour changes,
    // both literals have to change together.
    expect(contrast(String(styleOf(screen.getByText('跳过')).color), '#e0e0e0')).toBeGreaterThanOrEqual(4.5);
    // the pill is wider than 44 (two characters and 12 on each side); its box grows to 44 high and
    // takes the pill's room, so the pill stays where it was drawn
    const box = boxOf(skip, { width: 56, height: 30 });
    expect(box.height).toBeGreaterThanOrEqual(44);
    expect(box.roomHeight).toBe(30);
  });

  it('lays out the logo, the middle and the bottom launch pictures on the design canvas', () => {
    jest.useFakeTimers();
    const screen = renderSplash();
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    // Expected places come from the window and the 750 x 1334 design size that `SplashView` sets.
    // With a window 375 wide, `across` is 0.5, so the bottom picture starts at 125, is 375 - 250 =
    // 125 wide and 125 * 300 / 750 = 50 high.
    const { width: w, height: h } = Dimensions.get('window');
    const across = w / 750;
    const down = h / 1334;
    // the launch picture covers the screen at the screen's size, never at its own 750 x 1334
    expect(style('splash-picture')).toMatchObject({ left: 0, top: 0, width: '100%', height: '100%' });
    // One eighth of the 480 x 160 pixel size; unlike its position, the logo's size does not scale
    // with the window.
    expect(style('splash-logo')).toMatchObject({ width: 60, height: 20 });
    expect(style('splash-logo').left).toBeCloseTo(10 * across);
    expect(style('splash-logo').top).toBeCloseTo(20 + 40 * down);
    expect(style('splash-middle')).toMatchObject({ left: 0, width: w });
    expect(style('splash-middle').height).toBeCloseTo((w * 520) / 750);
    expect(style('splash-middle').bottom).toBeCloseTo(520 * down);
    // no bottom inset on this screen: the bottom picture rests 20 pixels above the edge
    expect(style('splash-bottom')).toMatchObject({ bottom: 20 });
    expect(style('splash-bottom').left).toBeCloseTo(250 * across);
    expect(style('splash-bottom').width).toBeCloseTo(w - 500 * across);
    expect(style('splash-bottom').height).toBeCloseTo(((w - 500 * across) * 300) / 750);
  });
});
