// The location client of a browser: the position from the browser's geolocation, its postal
// address from a reverse look-up. It keeps the service's rules: nothing is located before the
// user's privacy agreement was declared, a stopped client reports nothing more (a fix or an
// address under way is dropped), and a single-fix client stops after its first result.
import { failureResult, type LocationClient, type LocationOptions, type LocationResult } from './types';

/** The part of the browser's geolocation the client uses. */
export interface GeolocationLike {
  getCurrentPosition(
    ok: (position: { coords: { latitude: number; longitude: number; accuracy?: number } }) => void,
    fail: (error: { code: number; message?: string }) => void,
    options?: { enableHighAccuracy?: boolean; maximumAge?: number; timeout?: number },
  ): void;
}

/** The postal address of a position, or null when none could be had. */
export type ReverseGeocode = (latitude: number, longitude: number) => Promise<string | null>;

export const PRIVACY_NOT_AGREED = 555;
/** A position that has not come by then ends as a failure, so the caller's wait always ends. */
export const POSITION_TIMEOUT_MS = 30_000;
export const NO_GEOLOCATION = 12;

export function createWebLocationClient(
  geolocation: GeolocationLike | undefined,
  reverseGeocode: ReverseGeocode,
): LocationClient {
  const listeners = new Set<(r: LocationResult) => void>();
  let agreed = false;
  let options: LocationOptions | null = null;
  // every start and stop begins a new run; a result of an earlier run is dropped
  let run = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const deliver = (mine: number, result: LocationResult) => {
    if (mine !== run) return;
    for (const l of [...listeners]) l(result);
  };

  const locateOnce = (mine: number, then: () => void) => {
    if (!geolocation) {
      deliver(mine, failureResult(NO_GEOLOCATION, 'this browser has no geolocation'));
      then();
      return;
    }
    geolocation.getCurrentPosition(
      ({ coords }) => {
        if (mine !== run) return;
        const fix = { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
        if (options?.needAddress === false) {
          deliver(mine, fix);
          then();
          return;
        }
        reverseGeocode(coords.latitude, coords.longitude)
          .catch(() => null)
          .then((address) => {
            deliver(mine, address ? { ...fix, address } : fix);
            then();
          });
      },
      (error) => {
        deliver(mine, failureResult(error.code, error.message ?? 'the position could not be had'));
        then();
      },
      { enableHighAccuracy: options?.mode !== 'batterySaving', maximumAge: 0, timeout: POSITION_TIMEOUT_MS },
    );
  };

  const stop = () => {
    run++;
    clearTimeout(timer);
    timer = undefined;
  };

  return {
    setApiKey: () => undefined,
    updatePrivacyShow: () => undefined,
    updatePrivacyAgree(value) {
      agreed = value;
    },
    onLocationChanged(listener) {
      listeners.add(listener);
      return { cancel: () => listeners.delete(listener) };
    },
    setLocationOption(next) {
      options = next;
    },
    startLocation() {
      stop();
      const mine = run;
      if (!agreed) {
        // as the service does: no agreement, no location
        setTimeout(() => deliver(mine, failureResult(PRIVACY_NOT_AGREED, 'privacy terms not agreed')), 0);
        return;
      }
      const once = options?.onceLocation !== false;
      const interval = Math.max(1000, options?.intervalMs ?? 2000);
      const next = () => {
        if (mine !== run) return;
        if (once) stop();
        else timer = setTimeout(() => locateOnce(mine, next), interval);
      };
      locateOnce(mine, next);
    },
    stopLocation: stop,
    destroy() {
      stop();
      listeners.clear();
    },
  };
}
