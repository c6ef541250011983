/**
 * The contract that the phone, web and fake sign-ins share: configure first, then sign in and tell
 * the outcomes apart by `type`. Cancelling is an answer, not an error, and even a success may
 * carry a null idToken.
 */
export interface GoogleUser {
  id: string;
  name: string | null;
  email: string;
  photo: string | null;
}

export type GoogleSignInResponse =
  | { type: 'success'; data: { idToken: string | null; user: GoogleUser } }
  | { type: 'cancelled' }
  | { type: 'noSavedCredentialFound' };

/** Error codes sign-in fails with (on `error.code`). */
export const GOOGLE_ONE_TAP_START_FAILED = 'ONE_TAP_START_FAILED';
export const GOOGLE_PLAY_SERVICES_NOT_AVAILABLE = 'PLAY_SERVICES_NOT_AVAILABLE';

export interface GoogleSignIn {
  configure(options: { webClientId: string; scopes: string[] }): void;
  /** Fails with PLAY_SERVICES_NOT_AVAILABLE where sign-in cannot run. */
  hasPlayServices(): Promise<boolean>;
  /**
   * The web puts the nonce into the token's claims; the phone adapter ignores it.
   */
  signIn(options?: { nonce?: string }): Promise<GoogleSignInResponse>;
  signOut(): Promise<void>;
}
