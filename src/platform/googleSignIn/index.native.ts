// Phones: not wired to Google sign-in yet; sign-in reports that it cannot run here.
import { GOOGLE_PLAY_SERVICES_NOT_AVAILABLE, type GoogleSignIn } from './types';

export const googleSignIn = {
  configure: () => {},
  hasPlayServices: () =>
    Promise.reject(
      Object.assign(new Error('Google sign-in unavailable'), {
        code: GOOGLE_PLAY_SERVICES_NOT_AVAILABLE,
      }),
    ),
  signIn: () => Promise.resolve({ type: 'cancelled' as const }),
  signOut: () => Promise.resolve(),
} satisfies GoogleSignIn;
