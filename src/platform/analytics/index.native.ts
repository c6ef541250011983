// Phones: Firebase Analytics. Best effort: a build without the native module sends nothing.
import { nativeLibrary } from '../nativeLibrary';
import { scrubRecord } from './collector';
import type { Analytics } from './types';

type Sdk = typeof import('@react-native-firebase/analytics');

const library = nativeLibrary(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- started on first use
  const sdk = require('@react-native-firebase/analytics') as Sdk;
  return { sdk, analytics: sdk.getAnalytics() };
});

export const analytics = {
  setUserId: async (uid) => {
    try {
      const { sdk, analytics: instance } = library();
      await sdk.setUserId(instance, uid);
    } catch {
      // Analytics never disturb the app.
    }
  },
  logEvent: (name, params = {}) => {
    try {
      const { sdk, analytics: instance } = library();
      sdk.logEvent(instance, name, scrubRecord(params));
    } catch {
      // Analytics never disturb the app.
    }
    return Promise.resolve();
  },
} satisfies Analytics;
