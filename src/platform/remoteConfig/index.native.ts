// Phones: Firebase Remote Config. Until a fetch succeeds the defaults are the values; a build
// without the native module keeps to the defaults and fails `ensureInitialized`.
import { nativeLibrary } from '../nativeLibrary';
import type { RemoteConfig } from './types';

type Sdk = typeof import('@react-native-firebase/remote-config');

const library = nativeLibrary(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- started on first use
  const sdk = require('@react-native-firebase/remote-config') as Sdk;
  return { sdk, config: sdk.getRemoteConfig() };
});

let defaults: Record<string, string> = {};

function unavailable(cause: unknown): Error {
  return new Error(
    `remote configuration unavailable (${cause instanceof Error ? cause.message : String(cause)})`,
  );
}

function started() {
  try {
    return library();
  } catch (error) {
    throw unavailable(error);
  }
}

function allValues(): Record<string, string> {
  const values: Record<string, string> = { ...defaults };
  try {
    const { sdk, config } = started();
    for (const [key, value] of Object.entries(sdk.getAll(config))) values[key] = value.asString();
  } catch {
    // Without the service the defaults are the values.
  }
  return values;
}

export const remoteConfig = {
  setDefaults: (values) => {
    defaults = { ...values };
    try {
      started().config.defaultConfig = { ...values };
    } catch {
      // The defaults kept here answer on their own.
    }
    return Promise.resolve();
  },
  fetchAndActivate: async () => {
    const { sdk, config } = started();
    return sdk.fetchAndActivate(config);
  },
  ensureInitialized: async () => {
    const { sdk, config } = started();
    await sdk.ensureInitialized(config);
  },
  getAll: allValues,
  getString: (key) => {
    const values = allValues();
    return Object.hasOwn(values, key) ? values[key] : '';
  },
} satisfies RemoteConfig;
