// Web: Firebase Authentication through the JS SDK, against the Auth emulator when the build
// names one (the development defaults), else the project the build names.
import { device } from '../device';
import { createFirebaseAuth } from './firebaseAuth';
import type { Auth } from './types';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const auth = createFirebaseAuth({
  loadSdk: async () => (await import('./sdk')).sdk,
  config: () => {
    const config = device.buildConfig;
    return {
      apiKey: text(config.FIREBASE_API_KEY),
      authDomain: text(config.FIREBASE_AUTH_DOMAIN),
      projectId: text(config.FIREBASE_PROJECT_ID),
      emulatorURL: text(config.AUTH_EMULATOR_URL),
    };
  },
  document: () => (typeof document === 'undefined' ? undefined : document),
}) satisfies Auth;
