// In the browser Sign in with Apple is played by the demo server's stand-in, which answers a
// stable user identifier as Apple would.
import { Config } from '../../config';
import type { AppleSignIn } from './types';

export type { AppleCredential, AppleSignIn } from './types';

export const AppleLogin: AppleSignIn = {
  async isAvailable() {
    return true;
  },
  async signIn() {
    try {
      const res = await fetch(`${Config.apiOrigin}/zhibo/__vendor/apple/authorize`);
      const body = (await res.json()) as { errcode?: unknown; user?: unknown };
      return body.errcode === 0 && typeof body.user === 'string' && body.user !== ''
        ? { user: body.user }
        : null;
    } catch {
      return null;
    }
  },
};
