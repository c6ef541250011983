// Not wired to a configuration service yet: the defaults are the values.
import type { RemoteConfig } from './types';

let defaults: Record<string, string> = {};

export const remoteConfig = {
  setDefaults: (values) => {
    defaults = { ...values };
    return Promise.resolve();
  },
  fetchAndActivate: () => Promise.resolve(false),
  ensureInitialized: () => Promise.resolve(),
  getAll: () => ({ ...defaults }),
  getString: (key) => defaults[key] ?? '',
} satisfies RemoteConfig;
