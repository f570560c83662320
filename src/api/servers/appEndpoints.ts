// The endpoints of the app shell itself: the version check on start, under the overlay, its
// refusal told.
import { endpoints, takes } from '../endpoint';
import { maybeRec, raw, rec, type Shape } from '../shape';

/** A text as it came, a number or a flag by its text; anything else (absent, null) is null. */
const textOrNull: Shape<string | null> = (value) => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
};

/** A switch in any of its forms (true, 1, "1", "true" and their opposites); anything else is null. */
const boolOrNull: Shape<boolean | null> = (value) => {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  return null;
};

/**
 * The settings reply of the start (the whole reply, read before any page): the two home banners
 * and the other-login switch; a level that is not a record is null.
 */
export const settingsReply = rec({
  data: maybeRec({
    home: maybeRec({ left_banner: textOrNull, right_banner: textOrNull }),
    ios: maybeRec({ is_open_other_login: boolOrNull }),
  }),
});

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
