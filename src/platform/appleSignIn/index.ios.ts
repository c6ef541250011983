// iOS: Sign in with Apple through the system's own sheet. The request carries the SHA-256 of a
// nonce, which the authentication service checks against the identity token: the caller's digest
// when it brings one (it keeps the nonce), else the digest of a fresh nonce handed back with the
// response. A build without the native module offers no Apple sign-in.
import { nativeLibrary } from '../nativeLibrary';
import type { AppleSignIn, AppleSignInResponse } from './types';

type Sdk = typeof import('expo-apple-authentication');
type Crypto = typeof import('expo-crypto');

const CANCELLED = 'ERR_REQUEST_CANCELED';

const library = nativeLibrary(() => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- started on first use
  apple: require('expo-apple-authentication') as Sdk,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- started on first use
  crypto: require('expo-crypto') as Crypto,
}));

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export const appleSignIn = {
  isSupported: () => {
    try {
      library();
      return true;
    } catch {
      return false;
    }
  },
  signIn: async (options): Promise<AppleSignInResponse | null> => {
    const { apple, crypto } = library();
    const digest = (options as { nonce?: unknown }).nonce;
    const nonce = typeof digest === 'string' ? undefined : hex(crypto.getRandomBytes(32));
    const hashed =
      typeof digest === 'string'
        ? digest
        : await crypto.digestStringAsync(crypto.CryptoDigestAlgorithm.SHA256, nonce ?? '');
    let credential;
    try {
      credential = await apple.signInAsync({
        requestedScopes: options.scopes.map((scope) =>
          scope === 'email'
            ? apple.AppleAuthenticationScope.EMAIL
            : apple.AppleAuthenticationScope.FULL_NAME,
        ),
        nonce: hashed,
      });
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === CANCELLED) return null;
      throw error;
    }
    return {
      user: credential.user,
      identityToken: credential.identityToken,
      ...(nonce ? { nonce } : {}),
      email: credential.email,
      fullName: credential.fullName
        ? {
            givenName: credential.fullName.givenName,
            familyName: credential.fullName.familyName,
          }
        : null,
    };
  },
} satisfies AppleSignIn;
