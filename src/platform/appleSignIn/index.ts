// Not wired to Sign in with Apple yet.
import type { AppleSignIn } from './types';

export const appleSignIn = {
  isSupported: () => false,
  signIn: () => Promise.reject(new Error('Sign in with Apple unavailable')),
} satisfies AppleSignIn;
