// The phone side of this build: no location module, said plainly.
import { FakeLocationService } from './fake';
import { _useLocationService, locationService, type LocationResult } from './index';

afterEach(() => {
  _useLocationService();
  jest.useRealTimers();
});

describe('the phone location service without a location module', () => {
  it('reads and answers the permission as denied', async () => {
    const service = locationService();
    expect(service.available).toBe(false);
    expect(await service.permissionStatus()).toBe('denied');
    expect(await service.requestPermission()).toBe('denied');
  });

  it('reports a failure without an address instead of a fix, and nothing once stopped', () => {
    jest.useFakeTimers();
    const client = locationService().createClient();
    const results: LocationResult[] = [];
    client.onLocationChanged((r) => results.push(r));
    client.startLocation();
    jest.runOnlyPendingTimers();
    expect(results).toHaveLength(1);
    expect(results[0].address).toBeUndefined();
    expect(results[0].errorCode).toBe(1);
    client.startLocation();
    client.stopLocation();
    jest.runOnlyPendingTimers();
    expect(results).toHaveLength(1);
  });

  it('gives way to the service a test puts in its place', () => {
    const fake = new FakeLocationService();
    _useLocationService(fake);
    expect(locationService()).toBe(fake);
    _useLocationService();
    expect(locationService()).not.toBe(fake);
  });
});
