// Phones: the system draws notifications itself, so there is no in-app banner.
import type { NotificationBannerProps } from './NotificationBanner';

export function NotificationBanner(_props: NotificationBannerProps) {
  return null;
}
