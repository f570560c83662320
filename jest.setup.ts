/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that the test renderer has no native side for.
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => require('react').createElement(View, { ...props, testID: 'webview' });
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const player = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    currentTime: 0,
    duration: 0,
    playing: false,
    loop: false,
    muted: false,
  });
  return {
    __esModule: true,
    useVideoPlayer: jest.fn(() => player()),
    createVideoPlayer: jest.fn(() => player()),
    VideoView: (props: object) => require('react').createElement(View, props),
  };
});

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __esModule: true,
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
  };
});

// The page tests read a paged list as React Native's FlatList: its rows, its end, its refresh
// control, its scroll events. FlatList takes the props the shared list gives FlashList, so it
// stands in for it here; the list's own tests (src/ui/PagedList.test.tsx and
// src/ui/PagedList.rows.test.tsx) run the real one.
jest.mock('@shopify/flash-list', () => ({ FlashList: require('react-native').FlatList }));
