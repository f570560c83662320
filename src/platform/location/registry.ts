// The service the app uses: the platform's own, unless a test put another in its place.
import type { LocationService } from './types';

let replacement: LocationService | undefined;

/** The replacement when there is one, else the platform's service. */
export function pick(platformService: () => LocationService): LocationService {
  return replacement ?? platformService();
}

/** For tests: the service to use from now on; none goes back to the platform's own. */
export function _useLocationService(next?: LocationService): void {
  replacement = next;
}
