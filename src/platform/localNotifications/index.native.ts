// Phones: not wired to a notification service yet; nothing is shown.
import type { LocalNotifications } from './types';

export const localNotifications = {
  createChannel: () => Promise.resolve(),
  show: () => Promise.resolve(),
  onOpened: () => () => {},
} satisfies LocalNotifications;
