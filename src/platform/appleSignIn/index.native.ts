// Phones: not wired to Sign in with Apple yet; sign-in reports that it cannot run here.
import type { AppleSignIn } from './types';

export const appleSignIn = {
  isSupported: () => false,
  signIn: () => Promise.reject(new Error('Sign in with Apple unavailable')),
} satisfies AppleSignIn;
