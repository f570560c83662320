// Phones: the while-in-use permission, fixes and their postal address from expo-location (the
// system's location service and geocoder); where the system geocoder gives no address, the map web
// service's reverse look-up does. The client keeps the same rules as the browser's (nothing before
// the privacy agreement was declared, nothing after a stop, one fix for a single-fix client): it is
// the same client over the phone's position source.
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { log } from '../../core/log';
import { reverseGeocode } from './regeo';
import { pick } from './registry';
import type { LocationPermission, LocationService } from './types';
import { createWebLocationClient, type GeolocationLike } from './webClient';

export { _useLocationService } from './registry';
export type * from './types';

function permissionOf(status: Location.PermissionStatus | string): LocationPermission {
  return status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';
}

/** The phone's position source in the shape the client takes. */
const phonePositions: GeolocationLike = {
  getCurrentPosition(ok, fail, options) {
    Location.getCurrentPositionAsync({
      accuracy: options?.enableHighAccuracy === false ? Location.Accuracy.Balanced : Location.Accuracy.High,
    }).then(
      (position) =>
        ok({ coords: position.coords as { latitude: number; longitude: number; accuracy?: number } }),
      (error: unknown) => fail({ code: 2, message: error instanceof Error ? error.message : String(error) }),
    );
  },
};

/** The address as one line, largest unit first, the way the post editor shows places. */
export function addressLine(place: Partial<Location.LocationGeocodedAddress> | undefined): string | null {
  if (!place) return null;
  const parts = [place.region, place.city, place.district, place.street, place.streetNumber, place.name];
  const seen: string[] = [];
  for (const part of parts) {
    if (typeof part === 'string' && part !== '' && !seen.includes(part)) seen.push(part);
  }
  return seen.length > 0 ? seen.join('') : null;
}

async function addressOf(latitude: number, longitude: number): Promise<string | null> {
  try {
    const [place] = await Location.reverseGeocodeAsync({ latitude, longitude });
    const line = addressLine(place);
    if (line !== null) return line;
  } catch (error) {
    log('the system geocoder gave no address', error instanceof Error ? error.message : String(error));
  }
  return reverseGeocode(latitude, longitude);
}

const phone: LocationService = {
  available: true,
  permissionStatus: async () => permissionOf((await Location.getForegroundPermissionsAsync()).status),
  requestPermission: async () => permissionOf((await Location.requestForegroundPermissionsAsync()).status),
  openAppSettings: async () => {
    try {
      await Linking.openSettings();
    } catch (error) {
      log('the settings page could not be opened', String(error));
    }
  },
  createClient: () => createWebLocationClient(phonePositions, addressOf),
};

/** The location service of this device. */
export function locationService(): LocationService {
  return pick(() => phone);
}
