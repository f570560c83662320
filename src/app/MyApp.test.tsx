/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { NavigatorUtils } from '../core/navigatorUtils';
import { Prefs } from '../core/preferences';
import { MyApp, resetFrameForTests } from './MyApp';
import { frameHandedOver } from '../ui/testing/frameHandOver';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Requests reject at once with the real `HttpFailure` class, so code that tests for that type
// still recognises it. The module's other exports stay as they are.
jest.mock('../api/httpUtil', () => {
  const actual = jest.requireActual('../api/httpUtil');
  const offline = () => Promise.reject(new actual.HttpFailure('connect', 'offline'));
  return { ...actual, HttpUtil: { instance: { get: jest.fn(offline), post: jest.fn(offline) } } };
});

/**
 * Names of the navigations asked for, in order; refilled with a new array before each test.
 */
let calls: string[];

// `MyApp` reads the loaded frame when it first renders, so without `resetFrameForTests` a later
// test would skip the root's splash. The cleared storage leaves no login or consent, which is why
// the start decision leads to the agreement page.
beforeEach(async () => {
  resetFrameForTests();
  Prefs.resetForTests();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  calls = [];
  jest
    .spyOn(NavigatorUtils, 'goAgreementPage')
    .mockImplementation(() => (calls.push('agreement'), Promise.resolve(undefined)));
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the root', () => {
  // Both the root's splash and the frame's splash page carry the same test id, so a count of one
  // shows that the first was removed. The empty `calls` shows that the hand-over by itself decides
  // nothing.
  it('draws the splash before the frame has loaded, then hands over to the frame and its splash page', async () => {
    render(<MyApp />);
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    expect(screen.getByText('跳过')).toBeTruthy();
    expect(screen.queryByTestId('app-root')).toBeNull();
    await frameHandedOver();
    expect(screen.getAllByTestId('splash-page')).toHaveLength(1);
    expect(calls).toEqual([]);
  });

  it('keeps a tap on "跳过" made before the hand-over: the splash page decides as soon as it is there', async () => {
    render(<MyApp />);
    fireEvent.press(screen.getByTestId('splash-skip'));
    await frameHandedOver();
    // well before the three seconds of the countdown
    await waitFor(() => expect(calls).toEqual(['agreement']), { timeout: 1000 });
  });
});
