// Phones: Crashlytics. The log lines and the recorded error are scrubbed of anything that looks
// like a token, phone number or e-mail address; a build without the native module records nothing.
import { scrubText } from '../analytics/collector';
import { nativeLibrary } from '../nativeLibrary';
import type { CrashReports } from './types';

type Sdk = typeof import('@react-native-firebase/crashlytics');

const LINE_LENGTH = 1000;

const library = nativeLibrary(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- started on first use
  const sdk = require('@react-native-firebase/crashlytics') as Sdk;
  return { sdk, crashlytics: sdk.getCrashlytics() };
});

function scrubbed(error: Error): Error {
  const clean = new Error(scrubText(String(error?.message ?? error)).slice(0, 4000));
  clean.name = String(error?.name ?? 'Error').slice(0, 200);
  if (typeof error?.stack === 'string') clean.stack = scrubText(error.stack);
  return clean;
}

export const crashReports = {
  log: (message) => {
    try {
      const { sdk, crashlytics } = library();
      sdk.log(crashlytics, scrubText(String(message)).slice(0, LINE_LENGTH));
    } catch {
      // Crash reports never disturb the app.
    }
  },
  setUserId: async (uid) => {
    try {
      const { sdk, crashlytics } = library();
      await sdk.setUserId(crashlytics, uid);
    } catch {
      // Crash reports never disturb the app.
    }
  },
  recordError: (error) => {
    try {
      const { sdk, crashlytics } = library();
      sdk.recordError(crashlytics, scrubbed(error));
    } catch {
      // Crash reports never disturb the app.
    }
  },
} satisfies CrashReports;
