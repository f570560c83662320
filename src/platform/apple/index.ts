// Sign in with Apple on phones, through expo-apple-authentication (iOS only).
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';

import { log } from '../../core/log';
import type { AppleSignIn } from './types';

export type { AppleCredential, AppleSignIn } from './types';

export const AppleLogin: AppleSignIn = {
  async isAvailable() {
    // Other platforms answer before the native module is asked.
    if (Platform.OS !== 'ios') return false;
    try {
      return await AppleAuthentication.isAvailableAsync();
    } catch {
      // A failed query counts as not available, so callers need no catch of their own.
      return false;
    }
  },
  async signIn() {
    try {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        ],
      });
      // Only the identifier is passed on, although e-mail and name are requested; an empty one
      // gives null.
      return credential.user ? { user: credential.user } : null;
    } catch (error) {
      // Cancelling and failing both end here, told apart only by the logged code.
      log('apple sign-in ended', (error as { code?: string }).code ?? '');
      return null;
    }
  },
};
