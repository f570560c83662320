/*
 * Checks that a call started ahead by prefetchCall is sent once and handed to one matching
 * callPrefetched, and that prefetchedAnswer can read its reply without using it up. The default
 * fake transport records each request in `sent` and numbers its replies, so the banner id in an
 * outcome tells which request produced it: '1' is the prefetched reply, a higher id a fresh call.
 * The held calls, the preferences and the transport are shared between tests, so each test starts
 * by resetting them. Tests that depend on a request having left, or on its reply having arrived,
 * wait for that before they change the clock or the login.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setAppLinks } from './appLinks';
import { HttpUtil, type TransportReply, type TransportRequest } from './httpUtil';
import {
  callPrefetched,
  prefetchCall,
  prefetchedAnswer,
  PREFETCH_FRESH_MS,
  resetPrefetchForTests,
} from './prefetch';
import { DiscoveryEndpoints } from './servers/discoveryEndpoints';
import { GoodsEndpoints } from './servers/goodsEndpoints';
import { PrefKeys, Prefs } from '../core/preferences';

let sent: TransportRequest[];
let answers: number;

/**
 * The JSON content type matters: without it the client would keep the body as text and fail the
 * call as not being a JSON object.
 */
const json = (body: unknown): TransportReply => ({
  status: 200,
  contentType: 'application/json',
  text: JSON.stringify(body),
});

beforeEach(async () => {
  sent = [];
  answers = 0;
  HttpUtil._useTransport(async (req) => {
    sent.push(req);
    answers += 1;
    return json({ errcode: 0, list: [{ id: String(answers) }] });
  });
  HttpUtil._resetLoginEpoch();
  setAppLinks({ toast: jest.fn(), openLogin: jest.fn(), setLoggedOut: jest.fn() });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  Prefs.resetForTests();
  await Prefs.open();
  await Prefs.clear();
  await Prefs.setString(PrefKeys.jwt, 'tok-1');
  // Held calls live in a module-level map; one left from an earlier test would make prefetchCall
  // return early for the same key.
  resetPrefetchForTests();
});

afterEach(() => {
  // Also puts Date.now back, so a clock frozen by one test does not reach the next.
  jest.restoreAllMocks();
  setAppLinks();
  HttpUtil._useTransport();
});

/** The path and the query of a request sent. */
const sentAs = (req: TransportRequest) => {
  // Query values come back as text, so a parameter sent as 1 is compared as '1'.
  const url = new URL(req.url);
  return { path: url.pathname, query: Object.fromEntries(url.searchParams) };
};

/** Starts a call ahead and waits until it has gone out. */
async function ahead(run: () => void): Promise<void> {
  // A held call goes out only after Prefs.open() resolves, so `sent` grows some time after run()
  // returns. The wait gives up after 50 timer turns without failing by itself.
  const before = sent.length;
  run();
  for (let i = 0; i < 50 && sent.length === before; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * An outcome that is not ok yields its kind, so a failed call shows up in the assertion as that
 * word instead of a list.
 */
const banners = (outcome: Awaited<ReturnType<typeof callPrefetched>>) =>
  outcome.kind === 'ok' ? (outcome.value as { list: { id: string }[] }).list.map((b) => b.id) : outcome.kind;

describe('a call started ahead of its page', () => {
  it('goes out once, and the page gets its reply', async () => {
    prefetchCall(GoodsEndpoints.getBanner, { type: 1 });
    // The second call finds the key already held and returns without sending.
    prefetchCall(GoodsEndpoints.getBanner, { type: 1 });
    const outcome = await callPrefetched(GoodsEndpoints.getBanner, { type: 1 });
    expect(banners(outcome)).toEqual(['1']);
    expect(sent).toHaveLength(1);
    expect(sentAs(sent[0])).toEqual({ path: '/zhibo/index/banner', query: { type: '1', jwt: 'tok-1' } });
  });

  it('is handed over once: the next call of the page asks the server again', async () => {
    prefetchCall(GoodsEndpoints.getBanner, { type: 1 });
    expect(banners(await callPrefetched(GoodsEndpoints.getBanner, { type: 1 }))).toEqual(['1']);
    expect(banners(await callPrefetched(GoodsEndpoints.getBanner, { type: 1 }))).toEqual(['2']);
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['another endpoint', () => callPrefetched(DiscoveryEndpoints.hotList, { page: 1, limit: 10 })],
    ['other parameters', () => callPrefetched(GoodsEndpoints.getBanner, { type: 2 })],
  ])('is not handed to a call of %s', async (_name, other) => {
    await ahead(() => prefetchCall(GoodsEndpoints.getBanner, { type: 1 }));
    await other();
    expect(sent).toHaveLength(2);
    expect(banners(await callPrefetched(GoodsEndpoints.getBanner, { type: 1 }))).toEqual(['1']);
    // Still two: the mismatched call left the held entry in place, and the last call took it.
    expect(sent).toHaveLength(2);
  });

  it('matches the parameters whatever their order', async () => {
    // Works because the key is built from sorted parameter names.
    prefetchCall(DiscoveryEndpoints.hotList, { limit: 10, page: 1 });
    await callPrefetched(DiscoveryEndpoints.hotList, { page: 1, limit: 10 });
    expect(sent).toHaveLength(1);
  });

  it('is not handed over once it is stale', async () => {
    const start = Date.now();
    // Freezing the clock fixes the start time stamped on the held call.
    const now = jest.spyOn(Date, 'now').mockReturnValue(start);
    await ahead(() => prefetchCall(GoodsEndpoints.getBanner, { type: 1 }));
    now.mockReturnValue(start + PREFETCH_FRESH_MS);
    await ahead(() => prefetchCall(DiscoveryEndpoints.hotList, { page: 1, limit: 10 }));
    now.mockReturnValue(start + PREFETCH_FRESH_MS + 1);
    // The banner call is now 30001 ms old, one over the limit of 30000, so it is dropped and a
    // third request goes out. The hotList call started at 30000 and is used below at 60000,
    // exactly at the limit, which still counts as fresh.
    expect(banners(await callPrefetched(GoodsEndpoints.getBanner, { type: 1 }))).toEqual(['3']);
    // one that is just fresh enough is handed over
    now.mockReturnValue(start + 2 * PREFETCH_FRESH_MS);
    await callPrefetched(DiscoveryEndpoints.hotList, { page: 1, limit: 10 });
    expect(sent).toHaveLength(3);
  });

  it('is not handed over after the login changed, and a call after it asks with the new login', async () => {
    // The request must have left with tok-1 first: a call not yet sent counts as usable and would
    // pick up tok-2 when it goes out.
    await ahead(() => prefetchCall(GoodsEndpoints.getBanner, { type: 1 }));
    await Prefs.setString(PrefKeys.jwt, 'tok-2');
    expect(banners(await callPrefetched(GoodsEndpoints.getBanner, { type: 1 }))).toEqual(['2']);
    expect(sent.map((s) => sentAs(s).query.jwt)).toEqual(['tok-1', 'tok-2']);
  });
});

describe('the answer of a call started ahead, read before the page takes it', () => {
  /** Lets the reply that went out arrive. */
  const arrive = () => new Promise((r) => setTimeout(r, 0));

  it('is there once the reply has come, stays held for the page, and is the one the page then gets', async () => {
    await ahead(() => prefetchCall(GoodsEndpoints.getBanner, { type: 1 }));
    await arrive();
    const read = prefetchedAnswer(GoodsEndpoints.getBanner, { type: 1 });
    expect(read === undefined ? 'none' : banners(read)).toEqual(['1']);
    // A second read gives the same answer, since reading does not remove the entry.
    expect(banners(prefetchedAnswer(GoodsEndpoints.getBanner, { type: 1 })!)).toEqual(['1']);
    expect(await callPrefetched(GoodsEndpoints.getBanner, { type: 1 })).toBe(read);
    expect(sent).toHaveLength(1);
    // taken by the page: nothing is held any more
    expect(prefetchedAnswer(GoodsEndpoints.getBanner, { type: 1 })).toBeUndefined();
  });

  it('is none while the reply is on its way', async () => {
    let answer: (reply: TransportReply) => void = () => undefined;
    // This transport leaves the reply pending until `answer` is called, so the call is sent but
    // not settled.
    HttpUtil._useTransport((req) => {
      sent.push(req);
      return new Promise((resolve) => (answer = resolve));
    });
    await ahead(() => prefetchCall(GoodsEndpoints.getBanner, { type: 1 }));
    await arrive();
    expect(prefetchedAnswer(GoodsEndpoints.getBanner, { type: 1 })).toBeUndefined();
    answer(json({ errcode: 0, list: [{ id: '7' }] }));
    await arrive();
    expect(banners(prefetchedAnswer(GoodsEndpoints.getBanner, { type: 1 })!)).toEqual(['7']);
  });

  it.each([
    ['for other parameters', async () => void (await arrive())],
    [
      'once it is stale',
      async () => {
        await arrive();
        // The argument is evaluated while the spy still passes through to the real clock, so the
        // frozen time is 30001 ms from now.
        jest.spyOn(Date, 'now').mockReturnValue(Date.now() + PREFETCH_FRESH_MS + 1);
      },
    ],
    [
      'after the login changed',
      async () => {
        // The reply has to settle first, otherwise the result would be undefined for lack of an
        // answer and not because of the login.
        await arrive();
        await Prefs.setString(PrefKeys.jwt, 'tok-2');
      },
    ],
  ])('is none %s', async (name, then) => {
    await ahead(() => prefetchCall(GoodsEndpoints.getBanner, { type: 1 }));
    await then();
    // Only the first row asks with another type; the others use the held key, so their undefined
    // comes from age or login.
    const type = name === 'for other parameters' ? 2 : 1;
    expect(prefetchedAnswer(GoodsEndpoints.getBanner, { type })).toBeUndefined();
  });
});
