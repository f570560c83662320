// In a browser there is no installed app: no version name, no platform type (so the version
// check does not run), and no store page.
import Constants from 'expo-constants';

export function versionName(): string {
  return Constants.expoConfig?.version ?? '';
}

export function platformType(): 1 | 2 | null {
  return null;
}

export function storePageUrl(): string | null {
  return null;
}

export async function openStorePage(): Promise<void> {
  // nothing to open in a browser
}
