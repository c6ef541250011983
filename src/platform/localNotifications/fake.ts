/*
 * An in-memory double for local notifications that records what the app creates and shows, and
 * lets a test act as the user. Openings are simulated by hand: `open` calls the registered
 * handlers synchronously, and each handler's `finish` call is counted.
 */
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  OpenedLocalNotification,
} from './types';

export class FakeLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  /** Every notification shown, in order. */
  readonly shown: LocalNotification[] = [];
  /**
   * Counts calls of `finish`, not openings: two handlers that both finish one opening add 2.
   */
  finished = 0;
  private readonly handlers = new Set<(notification: OpenedLocalNotification) => void>();

  /** The user opens a notification; `foreground` defaults to true. */
  open(notification: Partial<Omit<OpenedLocalNotification, 'finish'>> = {}): void {
    const opened: OpenedLocalNotification = {
      foreground: notification.foreground ?? true,
      userInteraction: notification.userInteraction ?? true,
      data: notification.data,
      finish: () => {
        this.finished += 1;
      },
    };
    for (const handler of [...this.handlers]) handler(opened);
  }

  /** Opens the last notification shown, carrying its data. */
  openLast(foreground = true): void {
    const last = this.shown[this.shown.length - 1];
    // Throws instead of opening an empty notification, so a test that forgot to show one fails at
    // the cause.
    if (!last) throw new Error('no local notification was shown');
    this.open({ foreground, data: last.data });
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    // Copies the data too, so later changes by the caller do not rewrite the record.
    this.shown.push({ ...notification, data: notification.data && { ...notification.data } });
    return Promise.resolve();
  }

  onOpened(handler: (notification: OpenedLocalNotification) => void): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }
}

export function createFakeLocalNotifications(): FakeLocalNotifications {
  return new FakeLocalNotifications();
}
