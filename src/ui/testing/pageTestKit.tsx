// What the page tests share: a fake server behind the shared HTTP client (a path answers at once,
// later when the test says so, or not at all) with the requests the pages sent (their parameters,
// and the address and body as the client encoded them), fresh preferences,
// the clock, rendering with the toast host (inside a page's context where the test asks for one),
// the toasts the user read, and the paged list control's own handles. The road from a page through
// the API clients, the promise core and the request service runs for real.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ParamMap } from '../../api/encoding';
import { HttpFailure, HttpUtil } from '../../api/httpUtil';
import { LoadingOverlay } from '../../core/loading';
import { receivedAfter } from '../../core/testing/numberFieldCases';
import { PageRouteContext, type PageContext } from '../../core/navigatorUtils';
import { PrefKeys, Prefs } from '../../core/preferences';
import { ToastUtil } from '../../core/toastUtil';
import { ToastHost } from '../ToastHost';
import { queryClient } from '../query';
import { checkConsole } from './consoleCapture';

// what the pages wrote to the console, kept per test by the Jest set-up
export { consoleLines, expectConsoleError, logLines } from './consoleCapture';

// ---- the fake server

/** What the fake server does for a request: a reply (a map, or any body the server sends), or a failure. */
export type Answer = Record<string, unknown> | string | HttpFailure;
type Handler = (params: ParamMap) => Answer | Promise<Answer>;

export interface Sent {
  verb: 'GET' | 'POST';
  path: string;
  /** The query of the address ("" when none; a POST carries its login token there). */
  query: string;
  params: ParamMap;
}

/** No answer at all (connection lost); the HTTP client would have toasted it. */
export const NO_ANSWER = new HttpFailure('connect', 'offline');

export const ok = (more: Record<string, unknown> = {}): Answer => ({ errcode: 0, errmsg: '', ...more });
export const refused = (errmsg: unknown): Answer => ({ errcode: 1, errmsg });

/** What the HTTP client put on the wire for one request, as its own encoding wrote it. */
export interface Wire {
  /** The address asked: a GET carries its parameters (and its login token) in the query. */
  url: string;
  /** The form body of a POST; none for a GET. */
  body: string | undefined;
}

const routes = new Map<string, Handler>();
const sent: Sent[] = [];
// beside `sent`, one entry per request, so that the records of `sentTo` keep their shape
const wires: { path: string; wire: Wire }[] = [];
let unservedAnswer: Answer = ok();

/** The requests sent to one path, in order. */
export const sentTo = (path: string): Sent[] => sent.filter((s) => s.path === path);

/** The address and body of every request sent to one path, in order, as the HTTP client wrote them. */
export const wireTo = (path: string): Wire[] => wires.filter((w) => w.path === path).map((w) => w.wire);

/** The form bodies of the POSTs sent to one path, in order, byte for byte as the HTTP client encoded them. */
export const bodiesSentTo = (path: string): string[] =>
  wireTo(path).flatMap((w) => (w.body === undefined ? [] : [w.body]));

/** The parameters of every request sent to one path, in order, without the login token. */
export function paramsSentTo(path: string): ParamMap[] {
  return sentTo(path).map((s) => {
    const { jwt: _jwt, ...rest } = s.params;
    return rest;
  });
}

/** Answers every request to `path` (a reply, a failure, or a function of the parameters). */
export function serve(path: string, answer: Answer | Handler): void {
  routes.set(path, typeof answer === 'function' ? answer : () => answer);
}

/** A path whose requests wait until the test answers them, one by one, as a slow server's do. */
export function slow(path: string) {
  const waiting: ((a: Answer) => void)[] = [];
  serve(path, () => new Promise<Answer>((resolve) => waiting.push(resolve)));
  return {
    /** How many requests came to the path since it became slow. */
    count: () => waiting.length,
    /** Answers the i-th of them and lets the page take the reply in. */
    answer: async (i: number, a: Answer) => {
      await act(async () => {
        waiting[i](a);
        for (let k = 0; k < 40; k++) await Promise.resolve();
      });
    },
  };
}

async function reply(verb: 'GET' | 'POST', url: string, params: ParamMap, wire: Wire): Promise<never> {
  const u = new URL(url);
  sent.push({ verb, path: u.pathname, query: u.search, params: { ...params } });
  wires.push({ path: u.pathname, wire });
  const handler = routes.get(u.pathname);
  const answer = handler ? await handler(params) : unservedAnswer;
  if (answer instanceof HttpFailure) throw answer;
  return answer as never;
}

export interface PageTestOptions {
  /** The login token stored ("token-1" unless told); null for a user who is not logged in. */
  token?: string | null;
  /** Further preferences to store; a number is stored as a whole number. */
  prefs?: Record<string, string | number>;
  /** What a path that no test served answers (a bare success unless told). */
  unserved?: Answer;
}

/** Fresh preferences and an empty fake server behind the shared HTTP client. */
export async function resetPageTest({
  token = 'token-1',
  prefs = {},
  unserved = ok(),
}: PageTestOptions = {}) {
  Prefs.resetForTests();
  await AsyncStorage.clear();
  await Prefs.open();
  await Prefs.clear();
  if (token !== null) await Prefs.setString(PrefKeys.jwt, token);
  for (const [k, v] of Object.entries(prefs)) {
    if (typeof v === 'number') await Prefs.setInt(k, v);
    else await Prefs.setString(k, v);
  }
  routes.clear();
  sent.length = 0;
  wires.length = 0;
  unservedAnswer = unserved;
  // every test starts with nothing cached
  queryClient.clear();
  const http = HttpUtil.instance;
  // The client's own get and post run, so that the address and the body are its encoding; the
  // fake server stands in where the request would leave (before the client's logging, toasts and
  // login handling, which a page test does not go through). get and post stay spies, so a test
  // may still put its own answer in their place.
  const { get: realGet, post: realPost } = HttpUtil.prototype;
  let asked: { url: string; params: ParamMap } | null = null;
  jest.spyOn(http, 'get').mockImplementation((url, options) => {
    asked = { url, params: options?.parameters ?? {} };
    return realGet.call(http, url, options);
  });
  jest.spyOn(http, 'post').mockImplementation((url, map, options) => {
    asked = { url, params: map ?? {} };
    return realPost.call(http, url, map, options);
  });
  jest
    .spyOn(http as unknown as { request: ClientRequest }, 'request')
    .mockImplementation((verb, url, body) => {
      // get and post hand over synchronously: `asked` is the call this request was made for
      const call = asked ?? { url, params: {} };
      asked = null;
      return reply(verb, call.url, call.params, { url, body });
    });
}

/** The HTTP client's one way out, which its get and post call with the address and body they built. */
type ClientRequest = (verb: 'GET' | 'POST', url: string, body: string | undefined) => Promise<never>;

// ---- the clock

const fakeTimers = () =>
  Object.prototype.hasOwnProperty.call(setTimeout, 'clock') || '_isMockFunction' in setTimeout;

/** Lets pending promises run; with real timers a few milliseconds pass too, a fake clock stays. */
export const flush = () =>
  act(async () => {
    if (fakeTimers()) for (let i = 0; i < 40; i++) await Promise.resolve();
    else await new Promise((r) => setTimeout(r, 5));
  });

/** Moves the fake clock on, a second at a time, letting replies arrive in between. */
export async function seconds(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await flush();
  }
}

/** Back to real timers, after letting what a test left on a fake clock run (stores, waits). */
export async function endFakeTimers(): Promise<void> {
  if (!fakeTimers()) return;
  await act(async () => {
    jest.runOnlyPendingTimers();
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
  jest.useRealTimers();
}

// ---- rendering and what the user reads

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The context of the routed page a test renders its page in (a tab's body sits in its page). */
export const PAGE_CONTEXT: PageContext = { routeKey: 'page-key', id: 'page-id', path: '/page' };

/** Renders a page with the toast host, outside any route unless given the page's context. */
export function renderPage(page: ReactElement, context: PageContext | null = null) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      {context === null ? (
        page
      ) : (
        <PageRouteContext.Provider value={context}>{page}</PageRouteContext.Provider>
      )}
      <ToastHost />
    </SafeAreaProvider>,
  );
}

/** Renders a page outside any route and lets its first requests run. */
export async function show(page: ReactElement) {
  const r = renderPage(page);
  await flush();
  return r;
}

/** Renders a page inside PAGE_CONTEXT and lets its first requests run. */
export async function showInPage(page: ReactElement) {
  const r = renderPage(page, PAGE_CONTEXT);
  await flush();
  return r;
}

/** Records the toasts the user reads (an empty text shows nothing); call in beforeEach. */
export function spyToasts(): () => string[] {
  const spy = jest.spyOn(ToastUtil, 'showToast');
  return () => spy.mock.calls.map((c) => c[0]).filter((t): t is string => typeof t === 'string' && t !== '');
}

/** Text matching that keeps every space, for the texts that must be exact. */
export const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };

/** The text of a node as the user reads it, spaces kept. */
export function textOfNode(testID: string): string {
  const node = screen.getByTestId(testID);
  const parts: string[] = [];
  const walk = (n: unknown): void => {
    if (typeof n === 'string') parts.push(n);
    else if (Array.isArray(n)) n.forEach(walk);
    else if (n && typeof n === 'object' && 'children' in n) walk((n as { children: unknown }).children);
  };
  walk(node.children);
  return parts.join('');
}

/**
 * The text field with this testID as the platform drives it (see core/testing/numberFieldCases):
 * its whole text after each key, a blur when the focus leaves it.
 */
export function typedFieldOf(testID: string) {
  const input = () => screen.getByTestId(testID);
  return {
    receive: (text: string) =>
      act(async () => {
        fireEvent.changeText(input(), text);
      }),
    shows: () => String(input().props.value),
    leave: () =>
      act(async () => {
        fireEvent(input(), 'blur');
      }),
  };
}

/** Types a text into the field with this testID key by key, as a person types it. */
export async function typeKeys(testID: string, keys: string): Promise<void> {
  const field = typedFieldOf(testID);
  for (const key of keys) await field.receive(receivedAfter(field.shows(), key));
}

/** The paged list control with this testID: a touch on it, its end reached, its pull-down. */
export function listControl(testID: string) {
  const box = () => screen.getByTestId(testID);
  const flat = () => box().findByType(FlatList);
  return {
    /** How many rows the list holds (it draws only the first screens of them). */
    rows: (): number => (flat().props.data as unknown[]).length,
    touch: () => fireEvent(box(), 'touchStart', { nativeEvent: {} }),
    end: async () => {
      await act(async () => {
        flat().props.onEndReached?.({ distanceFromEnd: 0 });
      });
      await flush();
    },
    pull: async () => {
      const control = box().findByType(RefreshControl);
      await act(async () => {
        control.props.onRefresh();
      });
      await flush();
    },
  };
}

/** Rows of n records made by `make` from their number (1-based, counting on from `from`). */
export function records<T>(n: number, make: (i: number) => T, from = 0): T[] {
  return Array.from({ length: n }, (_v, k) => make(from + k + 1));
}

// ---- the set-up of a test file

export interface PageTestSetUp extends PageTestOptions {
  /** The clock of every test: fake from its start (the default), or the real one. */
  clock?: 'fake' | 'real';
  /** Where a fake clock starts, in milliseconds since 1970 (now unless told). */
  now?: number;
}

/**
 * Registers what every test of a page test file starts and ends with: the clock, fresh preferences
 * and fake server, the loading overlay down, the toasts recorded; afterwards what the test left on
 * the fake clock runs, and every spy is restored. Call once at the top of the file, before its own
 * beforeEach, which then runs after this set-up.
 */
export function setUpPageTests({ clock = 'fake', now, ...options }: PageTestSetUp = {}) {
  let read: () => string[] = () => [];
  beforeEach(async () => {
    // the clock is fake from the start: switching it under a mounted page loses its timers
    if (clock === 'fake') jest.useFakeTimers(now === undefined ? undefined : { now });
    await resetPageTest(options);
    LoadingOverlay.hide();
    read = spyToasts();
  });
  afterEach(async () => {
    await endFakeTimers();
    LoadingOverlay.hide();
    // the toast outlives its page: gone with the test, its timer too (a real clock's would hold
    // the worker), and the next test's first toast is a first one again
    ToastUtil._reset();
    jest.restoreAllMocks();
    // what the unmount and the timers left on the fake clock wrote counts for this test too
    checkConsole();
  });
  return {
    /** The toasts the user has read in the running test. */
    toasts: (): string[] => read(),
  };
}
