// Push messaging over Firebase Cloud Messaging (React Native Firebase). The library starts on
// first use; a build without its native module has no token ("push messaging unavailable") and
// no messages, and the app goes on without push.
import type { Messaging as NativeMessagingInstance } from '@react-native-firebase/messaging';
import type {
  Messaging,
  NotificationPermission,
  PermissionRationale,
  RemoteMessage,
} from './types';

export type NativeMessagingSdk = typeof import('@react-native-firebase/messaging');

/** The runtime notification permission of Android 13 and later. */
export interface AndroidNotificationPermission {
  check(): Promise<boolean>;
  /** True when the user allowed it. */
  request(rationale?: PermissionRationale): Promise<boolean>;
}

export interface NativeMessagingOptions {
  loadSdk: () => NativeMessagingSdk;
  os: () => 'android' | 'ios';
  apiLevel: () => number | undefined;
  androidPermission: AndroidNotificationPermission;
}

const ANDROID_ASKING_FROM = 33;

/** A message as the app takes it: text values only. */
export function toRemoteMessage(native: unknown): RemoteMessage {
  const { messageId, data, notification } = (native ?? {}) as Record<string, unknown>;
  const message: RemoteMessage = {};
  if (typeof messageId === 'string') message.messageId = messageId;
  if (data && typeof data === 'object') {
    message.data = {};
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
      if (typeof value === 'string') message.data[key] = value;
    }
  }
  if (notification && typeof notification === 'object') {
    const { title, body } = notification as Record<string, unknown>;
    message.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  return message;
}

function unavailable(): Error {
  return new Error('push messaging unavailable');
}

export function createNativeMessaging(options: NativeMessagingOptions): Messaging {
  let started: { sdk: NativeMessagingSdk; messaging: NativeMessagingInstance } | undefined;

  function start() {
    if (started) return started;
    try {
      const sdk = options.loadSdk();
      started = { sdk, messaging: sdk.getMessaging() };
    } catch {
      throw unavailable();
    }
    return started;
  }

  /** Subscribes when the library runs; without it there is nothing to hear. */
  function listen(subscribe: (begun: NonNullable<typeof started>) => () => void): () => void {
    try {
      return subscribe(start());
    } catch {
      return () => {};
    }
  }

  function statusOf(sdk: NativeMessagingSdk, status: number): NotificationPermission {
    switch (status) {
      case sdk.AuthorizationStatus.AUTHORIZED:
        return 'authorized';
      case sdk.AuthorizationStatus.DENIED:
        return 'denied';
      case sdk.AuthorizationStatus.PROVISIONAL:
      case sdk.AuthorizationStatus.EPHEMERAL:
        return 'provisional';
      default:
        return 'not_determined';
    }
  }

  const asksAtRunTime = () =>
    options.os() === 'android' && (options.apiLevel() ?? 0) >= ANDROID_ASKING_FROM;

  return {
    getToken: async () => {
      const { sdk, messaging } = start();
      return sdk.getToken(messaging);
    },
    onTokenRefresh: (listener) =>
      listen(({ sdk, messaging }) => sdk.onTokenRefresh(messaging, (token) => listener(token))),
    onMessage: (listener) =>
      listen(({ sdk, messaging }) =>
        sdk.onMessage(messaging, (message) => listener(toRemoteMessage(message))),
      ),
    onNotificationOpenedApp: (listener) =>
      listen(({ sdk, messaging }) =>
        sdk.onNotificationOpenedApp(messaging, (message) => listener(toRemoteMessage(message))),
      ),
    getInitialNotification: async () => {
      let begun;
      try {
        begun = start();
      } catch {
        return null;
      }
      const message = await begun.sdk.getInitialNotification(begun.messaging);
      return message ? toRemoteMessage(message) : null;
    },
    setBackgroundMessageHandler: (handler) => {
      try {
        const { sdk, messaging } = start();
        sdk.setBackgroundMessageHandler(messaging, (message) => handler(toRemoteMessage(message)));
      } catch {
        // Without push no message arrives in the background.
      }
    },
    // Android 13 and later ask at run time; before it the user may only have turned them off.
    hasPermission: async () => {
      if (asksAtRunTime()) {
        return (await options.androidPermission.check()) ? 'authorized' : 'not_determined';
      }
      try {
        const { sdk, messaging } = start();
        return statusOf(sdk, await sdk.hasPermission(messaging));
      } catch {
        return 'not_determined';
      }
    },
    requestPermission: async (rationale) => {
      if (asksAtRunTime()) {
        return (await options.androidPermission.request(rationale)) ? 'authorized' : 'denied';
      }
      let begun;
      try {
        begun = start();
      } catch {
        return 'denied';
      }
      return statusOf(begun.sdk, await begun.sdk.requestPermission(begun.messaging));
    },
  };
}
