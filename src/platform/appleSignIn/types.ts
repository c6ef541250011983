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
  /** `nonce` is the SHA-256 digest of the nonce the credential will carry. */
  signIn(options: {
    scopes: ('email' | 'fullName')[];
    nonce?: string;
  }): Promise<AppleSignInResponse | null>;
}
