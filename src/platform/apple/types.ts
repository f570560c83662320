/** The part of an Apple ID credential the app reads: the stable user identifier. */
export interface AppleCredential {
  user: string;
}

export interface AppleSignIn {
  /** True where Sign in with Apple can run (iOS 13 and later with the module linked). */
  isAvailable(): Promise<boolean>;
  /** Asks for a credential with the e-mail and full-name scopes; null when cancelled or failed. */
  signIn(): Promise<AppleCredential | null>;
}
