// The in-app banner that stands in for a system notification where the browser may not show one.
import type { LocalNotification } from './types';

export interface ShownBanner {
  key: number;
  title?: string;
  message: string;
  data?: Record<string, string>;
}

export const BANNER_MS = 8000;

type Listener = () => void;

/** One banner at a time: a newer notification replaces the one on screen. */
export class BannerLayer {
  private current: ShownBanner | null = null;
  private readonly listeners = new Set<Listener>();
  private nextKey = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onTap: (banner: ShownBanner) => void) {}

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): ShownBanner | null => this.current;

  show(notification: LocalNotification): void {
    this.set({
      key: this.nextKey++,
      title: notification.title,
      message: notification.message,
      data: notification.data && { ...notification.data },
    });
    clearTimeout(this.timer);
    const key = this.current?.key;
    this.timer = setTimeout(() => {
      if (this.current?.key === key) this.set(null);
    }, BANNER_MS);
  }

  tap(key: number): void {
    const banner = this.current;
    if (!banner || banner.key !== key) return;
    this.dismiss();
    this.onTap(banner);
  }

  dismiss(): void {
    clearTimeout(this.timer);
    this.set(null);
  }

  private set(banner: ShownBanner | null): void {
    this.current = banner;
    for (const listener of [...this.listeners]) listener();
  }
}

export interface NotificationBannerProps {
  /** The banners to draw; the browser adapter's own by default. */
  layer?: BannerLayer;
}
