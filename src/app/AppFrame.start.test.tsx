// The frame's first state: after "跳过" on the start chunk's splash, with a stored login and the
// modules of the tab bar and the home tab there, the tab bar alone; in every other case the splash
// page, whose decision goes as it did.
/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { NavigatorUtils } from '../core/navigatorUtils';
import { PrefKeys, Prefs } from '../core/preferences';
import { Routes } from '../core/routes';
import { AppRoot } from './AppFrame';
import { prefetchStartPages } from './SplashPage';
import { skipEarly, takeEarlySkip } from './SplashView';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('../api/httpUtil', () => {
  const actual = jest.requireActual('../api/httpUtil');
  const offline = () => Promise.reject(new actual.HttpFailure('connect', 'offline'));
  return { ...actual, HttpUtil: { instance: { get: jest.fn(offline), post: jest.fn(offline) } } };
});

/** The start decision's navigation calls, in order (they open nothing here). */
let decided: string[];

async function store(values: { agreed?: boolean; jwt?: string }) {
  await Prefs.open();
  if (values.agreed !== undefined) await Prefs.setBool(PrefKeys.agreed, values.agreed);
  if (values.jwt !== undefined) await Prefs.setString(PrefKeys.jwt, values.jwt);
}

function stack(): { name: string; path?: string }[] {
  const routes = Routes.navigatorKey.getRootState()?.routes ?? [];
  return routes.map((r) => ({ name: r.name, path: (r.params as { path?: string } | undefined)?.path }));
}

beforeEach(async () => {
  Prefs.resetForTests();
  await AsyncStorage.clear();
  await Prefs.open();
  await Prefs.clear();
  takeEarlySkip();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  decided = [];
  const record = (name: string) => () => (decided.push(name), Promise.resolve(undefined));
  jest.spyOn(NavigatorUtils, 'goHomePage').mockImplementation(record('home'));
  jest.spyOn(NavigatorUtils, 'goLoginPage').mockImplementation(record('login'));
  jest.spyOn(NavigatorUtils, 'goAgreementPage').mockImplementation(record('agreement'));
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** The frame as the start chunk hands over to it, after a tap on its "跳过" or without one. */
function drawFrame(skipped: boolean) {
  if (skipped) skipEarly();
  render(<AppRoot skipped={skipped} />);
}

// first: the modules of the tab bar and the home tab stay unloaded until a splash page asks for them
it('after 跳过 with a stored login whose pages are still loading, draws the splash page, which opens the tab bar once they are there', async () => {
  await store({ agreed: true, jwt: 'tok-1' });
  drawFrame(true);
  expect(await screen.findByTestId('splash-page')).toBeTruthy();
  await waitFor(() => expect(decided).toEqual(['home']));
  expect(stack()).toEqual([{ name: 'Splash', path: undefined }]);
});

it('after 跳过 with a stored login and the pages there, starts with the tab bar alone, drawn at once', async () => {
  await store({ agreed: true, jwt: 'tok-1' });
  await prefetchStartPages();
  drawFrame(true);
  expect(screen.getByTestId('tab-bar-page')).toBeTruthy();
  expect(screen.queryByTestId('splash-page')).toBeNull();
  expect(stack()).toEqual([{ name: '/home', path: '/home?index=null' }]);
  // back leaves the app: there is no page under the tab bar
  expect(Routes.navigatorKey.canGoBack()).toBe(false);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  // the splash page's decision never ran, and the tap was taken: a splash page drawn later counts down
  expect(decided).toEqual([]);
  expect(takeEarlySkip()).toBe(false);
});

it.each([
  ['after 跳过 without a login', { agreed: true }, true, ['login']],
  ['after 跳过 before consent, with a token', { jwt: 'tok-1' }, true, ['agreement']],
  ['after 跳过 on a first start', {}, true, ['agreement']],
  ['with a stored login and no tap', { agreed: true, jwt: 'tok-1' }, false, []],
])('%s, draws the splash page, which decides as before', async (_name, stored, skipped, expected) => {
  await store(stored);
  await prefetchStartPages();
  drawFrame(skipped);
  expect(screen.getByTestId('splash-page')).toBeTruthy();
  expect(screen.queryByTestId('tab-bar-page')).toBeNull();
  await act(async () => {
    await new Promise((r) => setTimeout(r, 100));
  });
  // well before the countdown's three seconds: only a tap decides this early
  expect(decided).toEqual(expected);
  expect(stack()).toEqual([{ name: 'Splash', path: undefined }]);
});
