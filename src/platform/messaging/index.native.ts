// Phones: push through Firebase Cloud Messaging; Android 13 and later ask for the notification
// permission through the system's runtime permission prompt, with the app's explanation first.
import { PermissionsAndroid } from 'react-native';
import { device } from '../device';
import { createNativeMessaging, type NativeMessagingSdk } from './nativeMessaging';
import type { Messaging } from './types';

const POST_NOTIFICATIONS = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;

export const messaging = createNativeMessaging({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- started on first use
  loadSdk: () => require('@react-native-firebase/messaging') as NativeMessagingSdk,
  os: () => device.os,
  apiLevel: () => device.apiLevel,
  androidPermission: {
    check: () => PermissionsAndroid.check(POST_NOTIFICATIONS),
    request: async (rationale) =>
      (await PermissionsAndroid.request(POST_NOTIFICATIONS, rationale)) ===
      PermissionsAndroid.RESULTS.GRANTED,
  },
}) satisfies Messaging;
