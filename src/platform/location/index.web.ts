// Browsers: the permission of the geolocation API (the browser asks the user on the first
// request), fixes from the browser's geolocation and their addresses from the map web service.
// A browser has no settings page the app could open.
import { log } from '../../core/log';
import { reverseGeocode } from './regeo';
import { pick } from './registry';
import type { LocationPermission, LocationService } from './types';
import { createWebLocationClient, type GeolocationLike } from './webClient';

export { _useLocationService } from './registry';
export type * from './types';

function geolocation(): GeolocationLike | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator.geolocation ?? undefined);
}

async function permissionStatus(): Promise<LocationPermission> {
  if (!geolocation()) return 'denied';
  try {
    const state = (await navigator.permissions.query({ name: 'geolocation' })).state;
    return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undetermined';
  } catch {
    // no permissions API here: the first request will tell
    return 'undetermined';
  }
}

function requestPermission(): Promise<LocationPermission> {
  const geo = geolocation();
  if (!geo) return Promise.resolve('denied');
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve('granted'),
      // only a refusal means no; a position that could not be had was still allowed
      (error) => resolve(error.code === 1 ? 'denied' : 'granted'),
      { maximumAge: Infinity },
    );
  });
}

const browser: LocationService = {
  available: true,
  permissionStatus,
  requestPermission,
  openAppSettings: async () => {
    log('a browser has no settings page to open');
  },
  createClient: () => createWebLocationClient(geolocation(), (lat, lng) => reverseGeocode(lat, lng)),
};

/** The location service of this browser. */
export function locationService(): LocationService {
  return pick(() => browser);
}
