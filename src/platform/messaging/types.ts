/**
 * Where the browser keeps its device token. The token is the device's, not the user's: kept for
 * good, one token per browser, so a sign-out can always name every token the device registered.
 */
export const DEVICE_TOKEN_STORAGE_KEY = 'pagelark.pushDeviceToken';

export type NotificationPermission = 'authorized' | 'denied' | 'not_determined' | 'provisional';

/** The texts of the explanation a platform shows before its own permission prompt. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonNegative: string;
  buttonPositive: string;
}

/** A push message as it reaches the app. */
export interface RemoteMessage {
  messageId?: string;
  /** Text values the sender attached. */
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

/** Push messaging: the device token, incoming messages and the notification permission. */
export interface Messaging {
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  /** A notification tapped while the app was in the background. */
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): () => void;
  /** The notification whose tap launched the app, if any. */
  getInitialNotification(): Promise<RemoteMessage | null>;
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  hasPermission(): Promise<NotificationPermission>;
  /**
   * Asks the user for permission to show notifications. Android 13 and later explains the
   * request with `rationale` first; the browser and iOS prompts carry their own texts.
   */
  requestPermission(rationale?: PermissionRationale): Promise<NotificationPermission>;
}
