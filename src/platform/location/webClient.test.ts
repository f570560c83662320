/*
 * Tests the location client and the address look-up without a device or a network. The client runs
 * over a fake position source that only records each request, so a test chooses when a position or
 * a failure arrives and can stop, cancel or destroy in between. An arriving position goes to an
 * injected reverse look-up, and the finished result lands in an array the test compares as a
 * whole. Timers are faked, so pending timeouts have to be run by hand and promise chains flushed
 * before results are read. The look-up tests swap in their own fetch and check both the request
 * and how answers are read.
 */
import { regeoUrl, reverseGeocode, type FetchLike } from './regeo';
import type { LocationResult } from './types';
import { createWebLocationClient, PRIVACY_NOT_AGREED, type GeolocationLike } from './webClient';

type Ok = Parameters<GeolocationLike['getCurrentPosition']>[0];
type Fail = Parameters<GeolocationLike['getCurrentPosition']>[1];

/** A browser geolocation whose answers the test gives. */
function fakeGeolocation() {
  // Requests stay here in the order they were made, so `asked[1]` is the second start's request
  // and its callbacks still belong to that run, even after a later stop.
  const asked: { ok: Ok; fail: Fail; options: unknown }[] = [];
  const geo: GeolocationLike = {
    getCurrentPosition: (ok, fail, options) => void asked.push({ ok, fail, options }),
  };
  return { geo, asked };
}

const flushPromises = async () => {
  // The look-up passes through several promise steps (the answer, `catch`, `then`) before
  // listeners hear of it. Ten microtask turns leave room for that chain, and they work under fake
  // timers because no timeout is involved.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function setUp(
  reverse: (lat: number, lng: number) => Promise<string | null> = async () => '江西省景德镇市珠山区',
) {
  const { geo, asked } = fakeGeolocation();
  const reverseCalls: [number, number][] = [];
  const client = createWebLocationClient(geo, (lat, lng) => {
    // Kept as latitude, then longitude, so a swap of the two on the way to the look-up would show.
    reverseCalls.push([lat, lng]);
    return reverse(lat, lng);
  });
  const results: LocationResult[] = [];
  const subscription = client.onLocationChanged((r) => results.push(r));
  return { client, asked, results, reverseCalls, subscription };
}

const agreed = (client: ReturnType<typeof createWebLocationClient>) => {
  // Only the second call opens the client; `updatePrivacyShow` does nothing in it, which is why
  // the first test calls that one alone and still expects a refusal.
  client.updatePrivacyShow(true, true);
  client.updatePrivacyAgree(true);
};

const position = { coords: { latitude: 29.3, longitude: 117.2, accuracy: 20 } };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the browser location client', () => {
  it('locates nothing before the privacy agreement was declared', async () => {
    const { client, asked, results } = setUp();
    client.updatePrivacyShow(true, true);
    client.startLocation();
    // The refusal is delivered from a zero-delay timeout, so under fake timers it stays unheard
    // until the pending timers are run.
    jest.runOnlyPendingTimers();
    await flushPromises();
    expect(asked).toHaveLength(0);
    expect(results).toEqual([{ errorCode: PRIVACY_NOT_AGREED, errorInfo: 'privacy terms not agreed' }]);
  });

  it('delivers one fix with its address and then stops', async () => {
    const { client, asked, results, reverseCalls } = setUp();
    agreed(client);
    client.setLocationOption({
      intervalMs: 2000,
      needAddress: true,
      mode: 'highAccuracy',
      language: 'zh',
      onceLocation: true,
      pausesLocationUpdatesAutomatically: false,
      desiredAccuracy: 'best',
      distanceFilter: -1,
      accuracyAuthorization: 'reduced',
      fullAccuracyPurposeKey: 'AMapLocationScene',
    });
    client.startLocation();
    expect(asked).toHaveLength(1);
    expect(asked[0].options).toMatchObject({ enableHighAccuracy: true });
    asked[0].ok(position);
    await flushPromises();
    expect(reverseCalls).toEqual([[29.3, 117.2]]);
    expect(results).toEqual([
      { latitude: 29.3, longitude: 117.2, accuracy: 20, address: '江西省景德镇市珠山区' },
    ]);
    // Five times the 2000 ms interval passes, so a client that kept repeating would have asked
    // again by now.
    jest.advanceTimersByTime(10_000);
    expect(asked).toHaveLength(1);
  });

  it.each([
    ['before the position came', 'position'],
    ['while the address was looked up', 'address'],
  ])('reports nothing once stopped %s', async (_when, stopAt) => {
    // Starts as a no-op because the look-up never begins when the stop comes before the position;
    // calling it later in that case must do no harm.
    let answerAddress: (a: string | null) => void = () => undefined;
    const { client, asked, results } = setUp(() => new Promise((r) => (answerAddress = r)));
    agreed(client);
    client.startLocation();
    // Stopping raises the run number. Here the position callback sees the mismatch and returns
    // before any look-up; in the other case the look-up is already under way and its answer is
    // dropped at delivery.
    if (stopAt === 'position') client.stopLocation();
    asked[0].ok(position);
    await flushPromises();
    if (stopAt === 'address') client.stopLocation();
    answerAddress('某地');
    await flushPromises();
    expect(results).toEqual([]);
  });

  it('gives the fix without an address when none could be had', async () => {
    const { client, asked, results } = setUp(async () => {
      throw new Error('offline');
    });
    agreed(client);
    // No options were set, and the client then behaves as for a single fix with an address, so the
    // look-up is still tried and its rejection is turned into a fix without one.
    client.startLocation();
    asked[0].ok(position);
    await flushPromises();
    expect(results).toEqual([{ latitude: 29.3, longitude: 117.2, accuracy: 20 }]);
  });

  it('reports a refused position as a failure without an address', async () => {
    const { client, asked, results } = setUp();
    agreed(client);
    client.startLocation();
    asked[0].fail({ code: 1, message: 'User denied Geolocation' });
    await flushPromises();
    expect(results).toEqual([{ errorCode: 1, errorInfo: 'User denied Geolocation' }]);
  });

  it('tells a cancelled subscriber nothing, and a destroyed client tells no one', async () => {
    const { client, asked, results, subscription } = setUp();
    const others: LocationResult[] = [];
    client.onLocationChanged((r) => others.push(r));
    agreed(client);
    client.startLocation();
    subscription.cancel();
    asked[0].ok(position);
    await flushPromises();
    expect(results).toEqual([]);
    expect(others).toHaveLength(1);
    // The first fix ended its run, as a single-fix client does by default, so this start makes a
    // second request. `destroy` then both ends that run and empties the listeners, and the late
    // position reaches nobody.
    client.startLocation();
    client.destroy();
    asked[1].ok(position);
    await flushPromises();
    expect(others).toHaveLength(1);
  });
});

describe('the address of a position', () => {
  const answering = (status: number, body: unknown) => {
    const calls: { url: string; init: unknown }[] = [];
    const fetchImpl: FetchLike = async (url, init) => {
      calls.push({ url, init });
      return { ok: status >= 200 && status < 300, json: async () => body };
    };
    return { fetchImpl, calls };
  };

  it('asks the map service with longitude first, the key encoded and no credentials', async () => {
    // Coordinates are written with six decimals, so 117.2 becomes 117.200000; the comma is encoded
    // as %2C and the & inside the key as %26, which keeps it from starting another parameter.
    expect(regeoUrl(29.3, 117.2, 'http://map.test', 'k&1')).toBe(
      'http://map.test/v3/geocode/regeo?output=JSON&location=117.200000%2C29.300000&key=k%261',
    );
    const { fetchImpl, calls } = answering(200, { regeocode: { formatted_address: '景德镇' } });
    expect(await reverseGeocode(29.3, 117.2, fetchImpl)).toBe('景德镇');
    expect(calls[0].init).toEqual({ method: 'GET', credentials: 'omit' });
    expect(calls[0].url).not.toMatch(/jwt|token/i);
  });

  it.each([
    ['an HTTP error', 500, { regeocode: { formatted_address: '景德镇' } }],
    ['an empty address', 200, { regeocode: { formatted_address: [] } }],
    ['no regeocode', 200, { status: '0' }],
    ['a body that is not an object', 200, null],
  ])('is none for %s', async (_case, status, body) => {
    // Each row fails at a different step: the first is given up on its status although its body
    // holds an address, the second because an array is not a string, and the last two because
    // optional chaining ends in undefined.
    expect(await reverseGeocode(29.3, 117.2, answering(status, body).fetchImpl)).toBeNull();
  });
});
