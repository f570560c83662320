// The endpoints of the app shell itself: the version check on start, under the overlay, its
// refusal told.
import { endpoints, takes } from '../endpoint';
import { raw, rec } from '../shape';

export const AppEndpoints = endpoints({
  /** The newest version for the platform (1 Android, 2 iOS); the token goes along when there is one. */
  getVersion: {
    method: 'GET',
    path: '/zhibo/index/get-version',
    token: 'param',
    overlay: true,
    refusal: 'toast',
    // the version as the server sends it: the comparison reads a text or a number
    shape: rec({ version: raw }),
    params: takes<{ type: 1 | 2 }>(),
  },
});
