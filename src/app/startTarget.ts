// The start decision as the store holds it: the consent page while "agreed" was never stored, else
// the login page without a token, else the main tab bar. The start chunk reads it too, to start
// the largest module of the first screen beside the frame.
import { PrefKeys, Prefs } from '../core/preferences';

export type StartTarget = 'agreement' | 'login' | 'home';

/** Where the app goes after the splash. Only the absence of "agreed" leads to the consent page. */
export function startTarget(agreedStored: boolean, token: string | undefined): StartTarget {
  if (!agreedStored) return 'agreement';
  if (token === undefined) return 'login';
  return 'home';
}

/** The start decision from the stored preferences. */
export async function storedStartTarget(): Promise<StartTarget> {
  await Prefs.open();
  return targetOfPrefs();
}

/** The start decision from the preferences when they have been read already, else null. */
export function readStartTarget(): StartTarget | null {
  return Prefs.ready ? targetOfPrefs() : null;
}

function targetOfPrefs(): StartTarget {
  return startTarget(Prefs.getString(PrefKeys.agreed) !== undefined, Prefs.token());
}
