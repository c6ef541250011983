// Phones: not wired to the authentication service yet; nobody is signed in and sign-ins fail.
import type { Auth } from './types';

function unavailable(): Promise<never> {
  return Promise.reject(
    Object.assign(new Error('authentication unavailable'), {
      code: 'auth/operation-not-supported-in-this-environment',
    }),
  );
}

export const auth = {
  ready: () => Promise.resolve(),
  currentUser: () => null,
  onAuthStateChanged: (listener) => {
    listener(null);
    return () => {};
  },
  onIdTokenChanged: (listener) => {
    listener(null);
    return () => {};
  },
  signInAnonymously: unavailable,
  signInWithCredential: unavailable,
  signInWithCustomToken: unavailable,
  signOut: () => Promise.resolve(),
  verifyPhoneNumber: unavailable,
  sendSignInLinkToEmail: unavailable,
  isSignInWithEmailLink: () => false,
  signInWithEmailLink: unavailable,
  proveCredential: unavailable,
} satisfies Auth;
