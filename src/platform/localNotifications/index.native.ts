// Phones: notifications the app shows itself, through expo-notifications, on the Android channel
// the caller names. A build without the native module shows nothing and fails `show`.
import { AppState } from 'react-native';
import { nativeLibrary } from '../nativeLibrary';
import type { LocalNotifications, OpenedLocalNotification } from './types';

type Sdk = typeof import('expo-notifications');
type Response = import('expo-notifications').NotificationResponse;
type OpenedHandler = (notification: OpenedLocalNotification) => void;

const handlers = new Set<OpenedHandler>();
// Whether each notification shown by this run was shown while the app was on screen.
const shownInForeground = new Map<string, boolean>();
const FOREGROUND_MEMORY = 50;
let launchResponseTaken = false;

const library = nativeLibrary(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- started on first use
  const sdk = require('expo-notifications') as Sdk;
  // The app's own notifications show while it is on screen too.
  sdk.setNotificationHandler({
    handleNotification: () =>
      Promise.resolve({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
  });
  sdk.addNotificationResponseReceivedListener((response) => opened(response));
  return sdk;
});

function started(): Sdk {
  try {
    return library();
  } catch (error) {
    throw new Error(
      `local notifications unavailable (${error instanceof Error ? error.message : String(error)})`,
    );
  }
}

function textValues(data: unknown): Record<string, string> | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (typeof value === 'string') out[key] = value;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

function opened(response: Response): void {
  const { identifier, content } = response.notification.request;
  const notification: OpenedLocalNotification = {
    foreground: shownInForeground.get(identifier) ?? false,
    // Only taps (and actions) reach this listener; a dismissal is not an opening.
    userInteraction: true,
    data: textValues(content.data),
    // The library completes the platform's handling itself.
    finish: () => {},
  };
  for (const handler of [...handlers]) handler(notification);
}

/** The tap that launched the app reaches the first handler once. */
function deliverLaunchResponse(sdk: Sdk): void {
  if (launchResponseTaken) return;
  launchResponseTaken = true;
  const response = sdk.getLastNotificationResponse();
  if (response) opened(response);
}

export const localNotifications = {
  createChannel: async (channel) => {
    const sdk = started();
    await sdk.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: sdk.AndroidImportance.HIGH,
      enableVibrate: channel.vibrate,
      ...(channel.sound ? { sound: 'default' } : { sound: null }),
    });
  },
  show: async (notification) => {
    const sdk = started();
    const identifier = await sdk.scheduleNotificationAsync({
      content: {
        ...(notification.title !== undefined ? { title: notification.title } : {}),
        body: notification.message,
        data: { ...notification.data },
      },
      trigger: { channelId: notification.channelId },
    });
    shownInForeground.set(identifier, AppState.currentState === 'active');
    if (shownInForeground.size > FOREGROUND_MEMORY) {
      shownInForeground.delete(shownInForeground.keys().next().value as string);
    }
  },
  onOpened: (handler) => {
    handlers.add(handler);
    try {
      deliverLaunchResponse(started());
    } catch {
      // Without the library no notification is ever opened.
    }
    return () => {
      handlers.delete(handler);
    };
  },
} satisfies LocalNotifications;
