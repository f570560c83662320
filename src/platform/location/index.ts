// Phones. This build carries no location module (expo-location is not among the app's packages),
// so the service says plainly that it is not available: the permission reads as denied, nothing
// is asked, and a client reports a failure instead of a fix. The system settings page opens as
// usual. Adding expo-location means writing its side here behind the same interface.
import { Linking } from 'react-native';

import { log } from '../../core/log';
import { pick } from './registry';
import { failureResult, type LocationClient, type LocationResult, type LocationService } from './types';

export { _useLocationService } from './registry';
export type * from './types';

/** The code a client reports where the build has no location service. */
export const NOT_AVAILABLE_CODE = 1;
export const NOT_AVAILABLE_TEXT = 'location is not available in this build';

function unavailableClient(): LocationClient {
  const listeners = new Set<(r: LocationResult) => void>();
  let run = 0;
  return {
    setApiKey: () => undefined,
    updatePrivacyShow: () => undefined,
    updatePrivacyAgree: () => undefined,
    onLocationChanged(listener) {
      listeners.add(listener);
      return { cancel: () => listeners.delete(listener) };
    },
    setLocationOption: () => undefined,
    startLocation() {
      log(NOT_AVAILABLE_TEXT);
      const result = failureResult(NOT_AVAILABLE_CODE, NOT_AVAILABLE_TEXT);
      const mine = ++run;
      // delivered later, as a real fix would be, and not after a stop
      setTimeout(() => {
        if (mine === run) [...listeners].forEach((l) => l(result));
      }, 0);
    },
    stopLocation: () => {
      run++;
    },
    destroy: () => {
      run++;
      listeners.clear();
    },
  };
}

const unavailable: LocationService = {
  available: false,
  permissionStatus: async () => 'denied',
  requestPermission: async () => {
    log(NOT_AVAILABLE_TEXT);
    return 'denied';
  },
  openAppSettings: async () => {
    try {
      await Linking.openSettings();
    } catch (error) {
      log('the settings page could not be opened', String(error));
    }
  },
  createClient: unavailableClient,
};

/** The location service of this device. */
export function locationService(): LocationService {
  return pick(() => unavailable);
}
