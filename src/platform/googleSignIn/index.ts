// Web: Google sign-in through the Auth emulator, which takes the account the person names as the
// provider's answer (an unsigned token of claims). A build without the emulator offers no Google
// sign-in in the browser.
import { device } from '../device';
import { GOOGLE_PLAY_SERVICES_NOT_AVAILABLE, type GoogleSignIn } from './types';

function emulatorConfigured(): boolean {
  const url = device.buildConfig.AUTH_EMULATOR_URL;
  return typeof url === 'string' && url !== '';
}

function unavailable(): Promise<never> {
  return Promise.reject(
    Object.assign(new Error('Google sign-in unavailable'), {
      code: GOOGLE_PLAY_SERVICES_NOT_AVAILABLE,
    }),
  );
}

export const googleSignIn = {
  configure: () => {},
  hasPlayServices: () => (emulatorConfigured() ? Promise.resolve(true) : unavailable()),
  signIn: (options = {}) => {
    if (!emulatorConfigured() || typeof window === 'undefined') return unavailable();
    const answer = window.prompt('Sign in with Google (Auth emulator): your Google address');
    const email = answer?.trim().toLowerCase() ?? '';
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) return Promise.resolve({ type: 'cancelled' as const });
    const id = `google-${email}`;
    const name = email.split('@')[0];
    const claims = { sub: id, email, email_verified: true, name, nonce: options.nonce };
    return Promise.resolve({
      type: 'success' as const,
      data: { idToken: JSON.stringify(claims), user: { id, name, email, photo: null } },
    });
  },
  signOut: () => Promise.resolve(),
} satisfies GoogleSignIn;
