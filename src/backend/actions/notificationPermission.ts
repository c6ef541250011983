// The notification permission prompt: screens ask through here, never the messaging service.
import { settings } from '../../app/settings';
import { SharedPreferences } from '../../app/SharedPreferences';
import { UserSession } from '../../app/UserSession';
import type { NotificationSettings } from '../../wire/records';
import { platform } from '../../platform';
import type { PermissionRationale } from '../../platform/messaging/types';

const NOTIFICATION_PERMISSION_TITLE = 'Notification Permission';
const NOTIFICATION_PERMISSION_MESSAGE = 'App would like to access your notification permission.';

/** Android asks apps for this permission from API level 33 on; before it, it is always given. */
const FIRST_API_LEVEL_ASKING = 33;

type SaveAlerts = (request: { notificationSettings: NotificationSettings }) => unknown;

/** Android explains the request with these texts before its own prompt. */
const RATIONALE: PermissionRationale = {
  title: NOTIFICATION_PERMISSION_TITLE,
  message: NOTIFICATION_PERMISSION_MESSAGE,
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

/**
 * Asks once per install, on Android 13 and later, for permission to show notifications. A grant
 * also turns on push alerts in the user's settings when they are off; an install that already
 * has the permission is never asked and keeps no mark of it.
 */
export async function askNotificationPermissionOnce(saveAlerts: SaveAlerts): Promise<void> {
  const { os, apiLevel } = platform.device;
  if (os !== 'android' || (apiLevel ?? 0) < FIRST_API_LEVEL_ASKING) return;
  const key = settings.SHOW_NOTIFICATION_PERMISSION_ALERT_KEY;
  try {
    if ((await SharedPreferences.getData(key)) === 'true') return;
    if ((await platform.messaging.hasPermission()) === 'authorized') return;
    const granted = (await platform.messaging.requestPermission(RATIONALE)) === 'authorized';
    const copy = structuredClone(UserSession.instance.getCurrentUserNotifAlerts());
    if (granted && copy?.push?.enabled === false) {
      copy.push.enabled = true;
      void saveAlerts({ notificationSettings: copy });
    }
    await SharedPreferences.saveData(key, 'true');
  } catch {
    // The prompt is a courtesy; nothing depends on it.
  }
}
