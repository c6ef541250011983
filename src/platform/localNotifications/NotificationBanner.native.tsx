// Phones: the system draws notifications itself, so there is no in-app banner.
// The props come from ./banner: under a phone's module suffixes "./NotificationBanner" is this
// file itself.
import type { NotificationBannerProps } from './banner';

export function NotificationBanner(_props: NotificationBannerProps) {
  return null;
}
