// Android: Sign in with Apple is an iOS service; the app offers it on iOS only.
import type { AppleSignIn } from './types';

export const appleSignIn = {
  isSupported: () => false,
  signIn: () => Promise.reject(new Error('Sign in with Apple is offered on iOS only')),
} satisfies AppleSignIn;
