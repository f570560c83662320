/*
 * Drives the phone chart with the asset download and the web view both mocked, so a test can play
 * the chart page by sending messages and read what is posted back. The component module keeps the
 * page address between tests, which makes their order matter: the failed download has to come
 * first, and later tests reuse the address it finally obtained.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ChartView } from './chart';
import { chartOption } from './chartOption';

const PAGE_FILE = 'file:///cache/echarts-page.html';

/**
 * Succeeds by default; a single test overrides one call. The asset mock reaches it through an
 * arrow function, so it is read only when a download starts, after this constant is set.
 */
const mockDownload = jest.fn(async () => ({ localUri: PAGE_FILE as string | null }));
jest.mock('expo-asset', () => ({
  Asset: { fromModule: jest.fn(() => ({ downloadAsync: () => mockDownload() })) },
}));

// a web view that keeps what it is handed: its props and the messages posted to its page
const mockPosted: string[] = [];
/**
 * One entry per render of the web view, so the last entry holds the current props and handlers.
 */
const mockProps: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    mockProps.push(props);
    // Stands in for the native handle: the chart posts through its ref, and each message lands in
    // the array.
    React.useImperativeHandle(ref, () => ({ postMessage: (m: string) => mockPosted.push(m) }));
    return React.createElement(View, { testID: 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});

/**
 * The address passes through several chained promises before the state is set; ten microtask turns
 * inside `act` let that chain and the resulting render finish.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
const lastProps = () => mockProps[mockProps.length - 1];
const pageSays = (data: string) =>
  act(async () => {
    (lastProps().onMessage as (e: unknown) => void)({ nativeEvent: { data } });
  });

const MARKUP = ['</script><script>alert(1)</script>', '<!--', '12-22'];

beforeEach(() => {
  // Emptied in place, because the mocks hold these same arrays.
  mockPosted.length = 0;
  mockProps.length = 0;
});

describe('the chart on phones', () => {
  // first in the file: the page's address is fetched once per run, and a failed fetch is not kept
  it('shows no web view while the page file cannot be had, and tries again for the next chart', async () => {
    mockDownload.mockResolvedValueOnce({ localUri: null });
    const empty = chartOption({ time: [], fangke: [], fangwen: [] });
    render(<ChartView option={empty} testID="first" />);
    await flush();
    expect(screen.getByTestId('first')).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
    render(<ChartView option={empty} testID="second" />);
    await flush();
    expect(screen.getByTestId('webview')).toBeTruthy();
    expect(lastProps().source).toEqual({ uri: PAGE_FILE });
    // One failed call and one retry; a kept failure would leave the count at 1 and the second
    // chart empty.
    expect(mockDownload).toHaveBeenCalledTimes(2);
  });

  it('opens the packed chart page from its local file, as a page and nothing else', async () => {
    render(<ChartView option={chartOption({ time: [], fangke: [], fangwen: [] })} testID="visit-chart" />);
    // Even with the address already known, it arrives through a promise, so the first render has
    // no web view.
    expect(screen.queryByTestId('webview')).toBeNull();
    await flush();
    expect(screen.getByTestId('visit-chart')).toBeTruthy();
    const props = lastProps();
    expect(props.source).toEqual({ uri: PAGE_FILE });
    expect(props.originWhitelist).toEqual(['file://*']);
    // the option never goes in as script text or markup
    for (const key of ['injectedJavaScript', 'injectedJavaScriptBeforeContentLoaded', 'html']) {
      expect(props).not.toHaveProperty(key);
    }
    const stay = props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect([PAGE_FILE, 'https://evil.example/', 'javascript:alert(1)'].map((url) => stay({ url }))).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('hands the option over as JSON data once the page listens, labels with markup escaped', async () => {
    const option = chartOption({ time: MARKUP, fangke: [1, 2, 3], fangwen: [4, 5, 6] });
    render(<ChartView option={option} testID="visit-chart" />);
    await flush();
    expect(mockPosted).toEqual([]);
    await pageSays('something else');
    expect(mockPosted).toEqual([]);
    await pageSays('ready');
    expect(mockPosted).toHaveLength(1);
    expect(mockPosted[0]).not.toMatch(/[<>]/);
    expect(mockPosted[0]).toContain('\\u003c/script\\u003e');
    // Parsing turns the escapes back into angle brackets, so the labels arrive unchanged although
    // the text sent holds none.
    expect(JSON.parse(mockPosted[0])).toEqual(option);
    expect(JSON.parse(mockPosted[0]).xAxis.data).toEqual(MARKUP);
  });

  it('hands a new option over as it changes, and the latest one again when the page reloads', async () => {
    const first = chartOption({ time: ['a'], fangke: [1], fangwen: [2] });
    const next = chartOption({ time: ['a', 'b'], fangke: [1, 9], fangwen: [2, 8] });
    const view = render(<ChartView option={first} />);
    await flush();
    await pageSays('ready');
    // the same values again: nothing new to send
    view.rerender(<ChartView option={chartOption({ time: ['a'], fangke: [1], fangwen: [2] })} />);
    view.rerender(<ChartView option={next} />);
    await pageSays('ready');
    // The first 'ready' sends `first`, the equal option yields the same text and sends nothing,
    // the change sends `next`, and the second 'ready' sends `next` again.
    expect(mockPosted.map((m) => JSON.parse(m))).toEqual([first, next, next]);
  });
});
