// Web: push through the push relay the build names, with the browser's notification permission.
import { device } from '../device';
import type { Messaging } from './types';
import { createWebPush } from './webPush';

/**
 * Passed as a function, so the browser globals inside are looked up when it is called and not
 * while this module loads.
 */
export const messaging = createWebPush(() => ({
  relayURL: () => {
    // A setting that is absent or not text becomes an empty string, so callers always get a
    // string.
    const url = device.buildConfig.PUSH_RELAY_URL;
    return typeof url === 'string' ? url : '';
  },
  storage: typeof localStorage === 'undefined' ? undefined : localStorage,
  EventSource: typeof EventSource === 'undefined' ? undefined : EventSource,
  Notification: typeof Notification === 'undefined' ? undefined : Notification,
  // Wrapped so that `fetch` runs as a plain global call; browsers reject it when called as another
  // object's method.
  fetch: (input, init) => fetch(input, init),
  randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  isVisible: () => typeof document === 'undefined' || document.visibilityState === 'visible',
  focus: () => {
    if (typeof window !== 'undefined') window.focus();
  },
})) satisfies Messaging;
