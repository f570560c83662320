/*
 * Drives the rendered consent page by its buttons and checks what each path leaves behind: the
 * stored consent, the pages opened and the exit call. Preferences are the app's own over the
 * AsyncStorage module, while the navigation calls and the app exit are replaced by recorders, so
 * no other page is drawn. The navigation recorders append to one list, so a test compares both the
 * targets and their order. Storing is asynchronous, so tests that accept or leave wait with flush
 * before they look.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AgreementAlertPage } from './AgreementAlertPage';
import { NavigatorUtils } from '../core/navigatorUtils';
import { PrefKeys, Prefs } from '../core/preferences';
import { ToastHost } from '../ui/ToastHost';
import { popDialog } from '../ui/DialogHost';
import { contrast, styleOf } from '../ui/testing/boxes';

/**
 * jest.mock is hoisted above this constant, so the factory may name it only because of its "mock"
 * prefix, and the inner arrow reads it when exitApp is called, not while the module is being set
 * up.
 */
const mockExit = jest.fn();
jest.mock('../platform/app-exit', () => ({ exitApp: () => mockExit() }));

/**
 * With initial metrics SafeAreaProvider draws its children in the first render; without them it
 * would wait for a native measurement that a test never gets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let opened: string[];

beforeEach(async () => {
  Prefs.resetForTests();
  await AsyncStorage.clear();
  await Prefs.open();
  await Prefs.clear();
  mockExit.mockReset();
  opened = [];
  // A call without a type is recorded as "login:login", which is what clickAgree produces because
  // it passes only the context.
  jest.spyOn(NavigatorUtils, 'goLoginPage').mockImplementation((_c, type) => {
    opened.push(`login:${String(type ?? 'login')}`);
    return Promise.resolve(undefined);
  });
  jest
    .spyOn(NavigatorUtils, 'goHomePage')
    .mockImplementation(() => (opened.push('home'), Promise.resolve(undefined)));
  jest
    .spyOn(NavigatorUtils, 'goYHXY')
    .mockImplementation(() => (opened.push('yhxy'), Promise.resolve(undefined)));
  jest
    .spyOn(NavigatorUtils, 'goAgreement')
    .mockImplementation((_c, type) => (opened.push(`agreement:${String(type)}`), Promise.resolve(undefined)));
});

afterEach(() => {
  jest.restoreAllMocks();
  // Dialogs live outside the rendered page, so any that a test left open are popped here until
  // none remains for the next test.
  while (popDialog()) {
    /* next */
  }
});

const flush = () =>
  act(async () => {
    // A real timer turn inside act lets the chain of open, store and navigate finish, along with
    // the state updates it causes.
    await new Promise((r) => setTimeout(r, 5));
  });

function renderPage() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AgreementAlertPage />
      <ToastHost />
    </SafeAreaProvider>,
  );
}

describe('consent page', () => {
  it.each([
    ['不同意', '#bdbdbd'],
    ['同意并继续', '#b2834b'],
  ])('"%s" keeps its pill and is written on it at 4.5:1 or more', (words, pill) => {
    const screen = renderPage();
    const button = screen.getByRole('button', { name: words });
    expect(styleOf(button).backgroundColor).toBe(pill);
    expect(contrast(String(styleOf(screen.getByText(words)).color), pill)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['without a token opens the login page', undefined, ['login:login']],
    ['with a token opens the main tab bar', 'token-123456', ['home']],
  ])('"同意并继续" stores the consent and %s', async (_label, token, expected) => {
    if (token) await Prefs.setString(PrefKeys.jwt, token);
    const screen = renderPage();
    // Two presses in a row, the second before the first store has finished, must still open one
    // page: the expected list has a single entry.
    fireEvent.press(screen.getByTestId('agreement-accept'));
    fireEvent.press(screen.getByTestId('agreement-accept'));
    await flush();
    expect(Prefs.getBool(PrefKeys.agreed)).toBe(true);
    expect(opened).toEqual(expected);
  });

  it('"不同意" then "同意并使用" works like "同意并继续"', async () => {
    const screen = renderPage();
    fireEvent.press(screen.getByTestId('agreement-refuse'));
    expect(screen.getByText('需要获得您的同意后才可继续使用禾岚青陶提供的服务')).toBeTruthy();
    fireEvent.press(screen.getByText('同意并使用'));
    await flush();
    expect(Prefs.getBool(PrefKeys.agreed)).toBe(true);
    expect(opened).toEqual(['login:login']);
    expect(screen.queryByText('需要获得您的同意后才可继续使用禾岚青陶提供的服务')).toBeNull();
  });

  it('"不同意" then "不同意并退出" leaves the app and stores nothing', async () => {
    const screen = renderPage();
    fireEvent.press(screen.getByTestId('agreement-refuse'));
    fireEvent.press(screen.getByText('不同意并退出'));
    await flush();
    expect(mockExit).toHaveBeenCalledTimes(1);
    expect(Prefs.getString(PrefKeys.agreed)).toBeUndefined();
    expect(opened).toEqual([]);
  });

  it('opens the two agreements from their links', () => {
    const screen = renderPage();
    fireEvent.press(screen.getByTestId('agreement-yhxy'));
    fireEvent.press(screen.getByTestId('agreement-yinsi'));
    // No flush is needed here, as the links call the navigation directly in the press handler.
    expect(opened).toEqual(['yhxy', 'agreement:yinsi']);
  });
});
