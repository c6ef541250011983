// Web: system notifications through the browser's Notification API, else an in-app banner.
import type { LocalNotifications } from './types';
import { localNotifications as browser } from './browserNotifications';

export const localNotifications = browser satisfies LocalNotifications;
