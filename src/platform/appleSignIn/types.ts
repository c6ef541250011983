export interface AppleSignInResponse {
  /** Apple's id of the user. */
  user: string;
  identityToken: string | null;
  nonce?: string;
  email: string | null;
  fullName: { givenName: string | null; familyName: string | null } | null;
}

export interface AppleSignIn {
  isSupported(): boolean;
  /** Resolves null when the request gave no response. */
  signIn(options: { scopes: ('email' | 'fullName')[] }): Promise<AppleSignInResponse | null>;
}
