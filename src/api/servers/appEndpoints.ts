// The endpoints of the app shell itself: the version check on start.
import { endpoints, takes } from '../endpoint';

export const AppEndpoints = endpoints({
  /** The newest version for the platform (1 Android, 2 iOS); the token goes along when there is one. */
  getVersion: {
    method: 'GET',
    path: '/zhibo/index/get-version',
    token: 'param',
    params: takes<{ type: 1 | 2 }>(),
  },
});
