export interface AuthProviderInfo {
  /** "phone", "password" (e-mail link), "google.com", "apple.com", ... */
  providerId: string;
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  displayName: string | null;
  photoURL: string | null;
}

/** What a sign-in needs, as plain data; each adapter turns it into its service's own credential. */
export type AuthCredential =
  | { providerId: 'phone'; verificationId: string; code: string }
  | { providerId: 'emailLink'; email: string; link: string }
  | { providerId: 'google.com'; idToken: string; accessToken?: string }
  | { providerId: 'apple.com'; identityToken: string; nonce?: string };

/** The signed-in user of the authentication service. */
export interface AuthUser {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly providerData: readonly AuthProviderInfo[];
  getIdToken(forceRefresh?: boolean): Promise<string>;
  /** Refreshes this user's fields from the service. */
  reload(): Promise<void>;
  linkWithCredential(credential: AuthCredential): Promise<AuthUser>;
  unlink(providerId: string): Promise<AuthUser>;
  delete(): Promise<void>;
  /** The user's own record, for keeping as JSON. */
  toJSON(): Record<string, unknown>;
}

export interface PhoneVerification {
  verificationId: string;
  /** The code, when the platform read the text message itself. */
  code?: string;
  autoVerified?: boolean;
}

export interface EmailLinkSettings {
  /** Where the link continues; carries the app's own query. */
  url: string;
  handleCodeInApp: boolean;
  iOSBundleId?: string;
  androidPackageName?: string;
  androidInstallApp?: boolean;
}

/** Failures carry the service's code, e.g. "auth/credential-already-in-use". */
export interface AuthError extends Error {
  code: string;
}

export interface Auth {
  /** Resolves once the user of an earlier run is restored (or known to be none); never fails. */
  ready(): Promise<void>;
  /** Null until `ready()` has resolved. */
  currentUser(): AuthUser | null;
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  onIdTokenChanged(listener: (user: AuthUser | null) => void): () => void;
  /**
   * Calls `listener` when the signed-in user changes without this instance of the app asking for
   * it: in the browser, every tab of a profile shares the service's storage, so a sign-in or
   * sign-out in one tab changes the user of the others. Phones run one instance: never there.
   */
  onUserChangedElsewhere(
    listener: (user: AuthUser | null, previousUid: string | null) => void,
  ): () => void;
  signInAnonymously(): Promise<AuthUser>;
  signInWithCredential(credential: AuthCredential): Promise<AuthUser>;
  signInWithCustomToken(token: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  /** Sends the code by text message. */
  verifyPhoneNumber(
    phoneNumber: string,
    options?: { timeoutSeconds?: number; forceResend?: boolean },
  ): Promise<PhoneVerification>;
  sendSignInLinkToEmail(email: string, settings: EmailLinkSettings): Promise<void>;
  isSignInWithEmailLink(link: string): boolean;
  signInWithEmailLink(email: string, link: string): Promise<AuthUser>;
  /**
   * Signs in with the credential on a side session and answers the ID token of the account that
   * holds it, as proof for the backend; the current user stays signed in.
   */
  proveCredential(credential: AuthCredential): Promise<string>;
}
