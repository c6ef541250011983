// Phones: not wired to a push service yet; no token, no messages, permission never asked.
import type { Messaging } from './types';

export const messaging = {
  getToken: () => Promise.reject(new Error('push messaging unavailable')),
  onTokenRefresh: () => () => {},
  onMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
  getInitialNotification: () => Promise.resolve(null),
  setBackgroundMessageHandler: () => {},
  hasPermission: () => Promise.resolve('not_determined' as const),
  requestPermission: () => Promise.resolve('not_determined' as const),
} satisfies Messaging;
