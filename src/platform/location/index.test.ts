// The phone side over expo-location (mocked here): the permission, a fix with the system
// geocoder's address, the map service's look-up where the system gives none, and the client's
// rules (nothing before the agreement, nothing after a stop).
import * as Location from 'expo-location';

import { FakeLocationService } from './fake';
import { _useLocationService, addressLine, locationService, type LocationResult } from './index';
import type { LocationOptions } from './types';

// Jest lifts this call above the imports, so the service under test already receives the mocked
// module when it loads.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));
// Answers with one fixed address, which shows in a result when the address came from the map
// look-up and not from the system geocoder.
jest.mock('./regeo', () => ({ reverseGeocode: jest.fn(() => Promise.resolve('地图服务的地址')) }));

const mocked = Location as jest.Mocked<typeof Location>;

const OPTIONS: LocationOptions = {
  intervalMs: 2000,
  needAddress: true,
  mode: 'highAccuracy',
  language: 'zh',
  onceLocation: true,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  accuracyAuthorization: 'full',
  fullAccuracyPurposeKey: 'post',
};

/** Lets the promises and the next turn of the event loop run (results are delivered later). */
const flush = async () => {
  // Each pass lets one more link of a promise chain run; the timer then gives scheduled deliveries
  // their turn, and the second loop settles what those started.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

afterEach(() => {
  // Without an argument this brings back the phone service. Clearing the mocks then forgets their
  // calls but keeps their answers, so the fixed map address survives from test to test.
  _useLocationService();
  jest.clearAllMocks();
});

describe('the phone location service', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
  ])('reads the system permission %s as %s, and asks through the system prompt', async (system, ours) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue({ status: system } as never);
    mocked.requestForegroundPermissionsAsync.mockResolvedValue({ status: system } as never);
    const service = locationService();
    expect(service.available).toBe(true);
    expect(await service.permissionStatus()).toBe(ours);
    expect(await service.requestPermission()).toBe(ours);
  });

  it('delivers a fix with the system address once the agreement was declared, and nothing after a stop', async () => {
    mocked.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 29.27, longitude: 117.18 },
    } as never);
    mocked.reverseGeocodeAsync.mockResolvedValue([
      {
        region: '江西省',
        city: '景德镇市',
        district: '珠山区',
        street: '新厂东路',
        streetNumber: '1号',
        name: '陶溪川',
      },
    ] as never);
    const client = locationService().createClient();
    const results: LocationResult[] = [];
    client.onLocationChanged((r) => results.push(r));
    client.setLocationOption(OPTIONS);
    client.startLocation();
    await flush();
    // without the agreement nothing is located
    expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
    // The refusal reaches the listener as a result of its own, so the fix that follows is at index
    // 1.
    expect(results.map((r) => r.errorCode)).toEqual([555]);

    // The same client goes on with its listener and options; only the agreement has changed since
    // the refused start.
    client.updatePrivacyShow(true, true);
    client.updatePrivacyAgree(true);
    client.startLocation();
    await flush();
    // The address parts are joined from region to name without separators.
    expect(results[1]).toMatchObject({
      latitude: 29.27,
      longitude: 117.18,
      address: '江西省景德镇市珠山区新厂东路1号陶溪川',
    });

    // The stop comes in the same turn as the start, before the mocked position can arrive. The
    // count stays at two: the refusal and the first fix.
    client.startLocation();
    client.stopLocation();
    await flush();
    expect(results).toHaveLength(2);
  });

  it("takes the map service's address where the system geocoder gives none", async () => {
    mocked.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: 1, longitude: 2 } } as never);
    // An empty list is the geocoder's way of finding no place; the position itself is still good,
    // so only the address comes from elsewhere.
    mocked.reverseGeocodeAsync.mockResolvedValue([] as never);
    const client = locationService().createClient();
    const results: LocationResult[] = [];
    client.onLocationChanged((r) => results.push(r));
    client.setLocationOption(OPTIONS);
    client.updatePrivacyAgree(true);
    client.startLocation();
    await flush();
    expect(results[0].address).toBe('地图服务的地址');
  });

  // No place and a place without parts both give null, not an empty text. In the last row the
  // district repeats the city and is written once, and the empty name adds nothing.
  it.each([
    [undefined, null],
    [{}, null],
    [{ city: '景德镇市', district: '景德镇市', name: '' }, '景德镇市'],
  ])('writes the address %p as %p', (place, line) => {
    expect(addressLine(place)).toBe(line);
  });

  it('gives way to the service a test puts in its place', () => {
    const fake = new FakeLocationService();
    _useLocationService(fake);
    expect(locationService()).toBe(fake);
    // Undone here as well as after each test, because the return to the phone service is itself
    // being checked.
    _useLocationService();
    expect(locationService()).not.toBe(fake);
  });
});
