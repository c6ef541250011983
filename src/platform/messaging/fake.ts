/*
 * An in-memory double for push messaging, with public fields a test sets beforehand or reads
 * afterwards. The app registers listeners through the interface's methods, and a test then plays
 * the platform by rotating the token, delivering a message or opening a notification, which calls
 * those listeners synchronously. Permission is a plain value that a request replaces with a
 * prepared answer.
 */
import type {
  Messaging,
  NotificationPermission,
  PermissionRationale,
  RemoteMessage,
} from './types';

type Listener<T> = (value: T) => void;

export class FakeMessaging implements Messaging {
  token = 'fake-device-token-1';
  permission: NotificationPermission = 'not_determined';
  /** What the permission prompt leaves behind. */
  permissionAfterRequest: NotificationPermission = 'authorized';
  permissionRequests = 0;
  /** The explanation the last permission request carried. */
  lastRationale: PermissionRationale | undefined;
  initialNotification: RemoteMessage | null = null;
  backgroundHandler: ((message: RemoteMessage) => Promise<void>) | undefined;
  private tokenFailure: Error | undefined;
  private readonly tokenListeners = new Set<Listener<string>>();
  private readonly messageListeners = new Set<Listener<RemoteMessage>>();
  private readonly openedListeners = new Set<Listener<RemoteMessage>>();

  /**
   * Affects one `getToken` call only: the first rejects with this error, the next resolves with
   * the token again.
   */
  failNextToken(error = new Error('no token')): void {
    this.tokenFailure = error;
  }

  /** A new token, told to the refresh listeners. */
  rotateToken(token: string): void {
    // Stored before the listeners run, so one that calls `getToken` in response gets the new
    // token.
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  /** A message arriving while the app is in the foreground. */
  deliverForeground(message: RemoteMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  /** The user taps a notification while the app is in the background. */
  openFromBackground(message: RemoteMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  getToken(): Promise<string> {
    // Taken and cleared before answering, which is what limits the failure to a single call.
    const error = this.tokenFailure;
    this.tokenFailure = undefined;
    return error ? Promise.reject(error) : Promise.resolve(this.token);
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    return add(this.tokenListeners, listener);
  }

  onMessage(listener: Listener<RemoteMessage>): () => void {
    return add(this.messageListeners, listener);
  }

  onNotificationOpenedApp(listener: Listener<RemoteMessage>): () => void {
    return add(this.openedListeners, listener);
  }

  getInitialNotification(): Promise<RemoteMessage | null> {
    // The value is not cleared by reading, so repeated calls return the same message until a test
    // changes it.
    return Promise.resolve(this.initialNotification);
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    // One handler at a time: a later one replaces the earlier, and a test calls it directly
    // through the field.
    this.backgroundHandler = handler;
  }

  hasPermission(): Promise<NotificationPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(rationale?: PermissionRationale): Promise<NotificationPermission> {
    this.permissionRequests += 1;
    this.lastRationale = rationale;
    // The answer sticks: with the defaults, `hasPermission` gives `not_determined` before a
    // request and `authorized` after it.
    this.permission = this.permissionAfterRequest;
    return Promise.resolve(this.permission);
  }
}

/**
 * Listeners are held in a set, so registering the same function twice keeps it once, and either
 * returned function removes it.
 */
function add<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export function createFakeMessaging(): FakeMessaging {
  return new FakeMessaging();
}
