// Local notifications in the browser: a system notification when the user allowed them, else an
// in-app banner; a tap on either reaches the opened-notification handlers.
import { BannerLayer, type ShownBanner } from './banner';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  OpenedLocalNotification,
} from './types';

type OpenedHandler = (notification: OpenedLocalNotification) => void;

export interface BrowserNotificationsEnvironment {
  /** The browser's Notification API, when there is one. */
  Notification?: typeof globalThis.Notification;
  /**
   * Read when a system notification is shown, not when it is clicked; the answer becomes
   * `foreground` in the opening.
   */
  isVisible(): boolean;
  focus(): void;
}

function browserEnvironment(): BrowserNotificationsEnvironment {
  return {
    Notification: typeof Notification === 'undefined' ? undefined : Notification,
    // Without a document the app counts as visible.
    isVisible: () => typeof document === 'undefined' || document.visibilityState === 'visible',
    focus: () => {
      if (typeof window !== 'undefined') window.focus();
    },
  };
}

export interface BrowserLocalNotifications extends LocalNotifications {
  readonly banners: BannerLayer;
}

/**
 * The environment is asked for on each `show` and not here, so creating the module's shared
 * instance touches no browser global.
 */
export function createBrowserNotifications(
  environment: () => BrowserNotificationsEnvironment = browserEnvironment,
): BrowserLocalNotifications {
  const channels = new Map<string, NotificationChannel>();
  const handlers = new Set<OpenedHandler>();

  // Both routes end here. The data is copied once per opening, so handlers share one copy among
  // themselves but cannot alter the notification's own data.
  function opened(data: Record<string, string> | undefined, foreground: boolean): void {
    const notification: OpenedLocalNotification = {
      foreground,
      userInteraction: true,
      data: data && { ...data },
      finish: () => {},
    };
    // Loops over a copy, so a handler that adds or removes handlers does not change who hears this
    // opening.
    for (const handler of [...handlers]) handler(notification);
  }

  // A banner is drawn inside the app, so its tap always counts as foreground.
  const banners = new BannerLayer((banner: ShownBanner) => opened(banner.data, true));

  function showSystem(
    System: typeof globalThis.Notification,
    notification: LocalNotification,
    env: BrowserNotificationsEnvironment,
  ): void {
    const foreground = env.isVisible();
    const shown = new System(notification.title ?? '', {
      body: notification.message,
      data: notification.data,
    });
    // Set only once the constructor has succeeded; if that throws, `show` falls back to the
    // banner.
    shown.onclick = () => {
      // Leaving `invokeApp` out counts as true; only an explicit false skips the focus.
      if (notification.invokeApp !== false) env.focus();
      shown.close();
      opened(notification.data, foreground);
    };
  }

  return {
    banners,
    createChannel: (channel) => {
      // The first definition of an id stays; a later one with the same id is ignored.
      if (!channels.has(channel.id)) channels.set(channel.id, { ...channel });
      return Promise.resolve();
    },
    show: (notification) => {
      const env = environment();
      const System = env.Notification;
      // Both `default` and `denied` go to the banner, and no permission is asked for here.
      if (System && System.permission === 'granted') {
        try {
          showSystem(System, notification, env);
          return Promise.resolve();
        } catch {
          // Some browsers allow notifications only from a service worker: the banner stands in.
        }
      }
      banners.show(notification);
      return Promise.resolve();
    },
    onOpened: (handler) => {
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
  };
}

export const localNotifications = createBrowserNotifications();
