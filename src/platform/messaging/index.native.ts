// Phones: not wired to a push service yet; no token and no messages. Android 13 and later ask
// for the notification permission through the system's runtime permission prompt.
import { PermissionsAndroid, Platform } from 'react-native';
import type { Messaging, NotificationPermission, PermissionRationale } from './types';

const ANDROID_ASKING_FROM = 33;

function asksAtRunTime(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= ANDROID_ASKING_FROM;
}

async function hasPermission(): Promise<NotificationPermission> {
  if (!asksAtRunTime()) return 'not_determined';
  const given = await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return given ? 'authorized' : 'not_determined';
}

async function requestPermission(rationale?: PermissionRationale): Promise<NotificationPermission> {
  if (!asksAtRunTime()) return 'not_determined';
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    rationale,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
}

export const messaging = {
  getToken: () => Promise.reject(new Error('push messaging unavailable')),
  onTokenRefresh: () => () => {},
  onMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
  getInitialNotification: () => Promise.resolve(null),
  setBackgroundMessageHandler: () => {},
  hasPermission,
  requestPermission,
} satisfies Messaging;
