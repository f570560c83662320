// The demo server's own settings, from the environment.
/** The SMS constant shared with the app, read when used so that a test can set it before starting. */
export function smsKey(): string {
  return process.env.EXPO_PUBLIC_SMS_KEY ?? process.env.DEV_SMS_KEY ?? 'hlqt701';
}
/** The version the server announces to phones (an update is offered when it is newer). */
export const SERVER_VERSION = process.env.DEV_APP_VERSION ?? '1.0.0';
