// The app's own version name and platform type, and its page in the platform's app store.
import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';

import { Config } from '../../config';
import { log } from '../../core/log';

/** The version name of the installed app (such as 1.2.3); empty when unknown. */
export function versionName(): string {
  return Application.nativeApplicationVersion ?? '';
}

/** 1 on Android, 2 on iOS, null on any other platform. */
export function platformType(): 1 | 2 | null {
  if (Platform.OS === 'android') return 1;
  if (Platform.OS === 'ios') return 2;
  return null;
}

/** The address of the app's page in the store of this platform, or null when none is set. */
export function storePageUrl(): string | null {
  if (Platform.OS === 'android') {
    if (Config.androidMarketUrl) return Config.androidMarketUrl;
    return Config.androidPackage ? `market://details?id=${Config.androidPackage}` : null;
  }
  if (Platform.OS === 'ios') {
    if (Config.appStoreUrl) return Config.appStoreUrl;
    return Config.appStoreId ? `itms-apps://itunes.apple.com/app/id${Config.appStoreId}` : null;
  }
  return null;
}

/** Opens the app's store page; a store that cannot be opened is written to the console. */
export async function openStorePage(): Promise<void> {
  const url = storePageUrl();
  if (!url) {
    log('no store page is set for this platform');
    return;
  }
  try {
    await Linking.openURL(url);
  } catch (error) {
    log('store page could not be opened', String(error));
  }
}
