// What an account leaves on the phone, and its removal at sign-out and at account deletion.
import { Prefs } from '../../core/preferences';
import { ImageCache } from '../../platform/image-cache';

/** Clears the preferences the given way and the user's pictures in the image cache, side by side. */
export async function clearAccountData(clearPrefs: () => Promise<void>): Promise<void> {
  const prefs = (async () => {
    await Prefs.open();
    await clearPrefs();
  })();
  // a cache that cannot be cleared now is trimmed later; it must not keep the user here
  await Promise.allSettled([prefs, ImageCache.clear()]);
  await prefs;
}
