export interface NotificationChannel {
  id: string;
  name: string;
  vibrate: boolean;
  sound: boolean;
}

export interface LocalNotification {
  title?: string;
  message: string;
  channelId: string;
  /** Text values handed back when the notification is opened. */
  data?: Record<string, string>;
  /** Bring the app to the front when tapped. */
  invokeApp?: boolean;
}

export interface OpenedLocalNotification {
  /** Whether the notification arrived while the app was in the foreground. */
  foreground: boolean;
  userInteraction: boolean;
  data?: Record<string, string>;
  /** Tells the platform that handling is finished (iOS). */
  finish(): void;
}

/** Notifications the app shows itself. */
export interface LocalNotifications {
  /** Creating an existing channel again changes nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  onOpened(handler: (notification: OpenedLocalNotification) => void): () => void;
}
