// Web: Sign in with Apple through the Auth emulator, which takes the account the person names as
// Apple's answer (an unsigned token of claims carrying the nonce's digest). A build without the
// emulator has no Apple sign-in in the browser.
import { device } from '../device';
import type { AppleSignIn } from './types';

function emulatorConfigured(): boolean {
  const url = device.buildConfig.AUTH_EMULATOR_URL;
  return typeof url === 'string' && url !== '';
}

export const appleSignIn = {
  isSupported: () => emulatorConfigured() && typeof window !== 'undefined',
  signIn: (options) => {
    if (!emulatorConfigured() || typeof window === 'undefined') {
      return Promise.reject(new Error('Sign in with Apple unavailable'));
    }
    const answer = window.prompt('Sign in with Apple (Auth emulator): your Apple ID address');
    const email = answer?.trim().toLowerCase() ?? '';
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) return Promise.resolve(null);
    const user = `apple-${email}`;
    const claims = { sub: user, email, email_verified: true, nonce: options.nonce };
    return Promise.resolve({
      user,
      identityToken: JSON.stringify(claims),
      email: options.scopes.includes('email') ? email : null,
      fullName: null,
    });
  },
} satisfies AppleSignIn;
