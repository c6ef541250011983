import type { Linking, StorePageIds } from './types';

export class FakeLinking implements Linking {
  /** Every URL opened, in order. */
  readonly opened: string[] = [];
  settingsOpened = 0;
  /** Every URL the app said it has used up, in order. */
  readonly forgotten: string[] = [];
  initialURL: string | null = null;
  /** URLs (or URL prefixes ending in "*") that canOpenURL accepts; http(s) by default. */
  openable: string[] = ['http://*', 'https://*'];
  installedPackages = new Set<string>();
  private readonly listeners = new Set<(url: string) => void>();
  private failOpen: Error | undefined;

  /** The next openURL fails. */
  failNextOpen(error = new Error('cannot open URL')): void {
    this.failOpen = error;
  }

  /** Delivers a URL as if the OS opened it while the app runs. */
  emitURL(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  openURL(url: string): Promise<void> {
    const error = this.failOpen;
    this.failOpen = undefined;
    if (error) return Promise.reject(error);
    this.opened.push(url);
    return Promise.resolve();
  }

  canOpenURL(url: string): Promise<boolean> {
    return Promise.resolve(
      this.openable.some((pattern) =>
        pattern.endsWith('*') ? url.startsWith(pattern.slice(0, -1)) : url === pattern,
      ),
    );
  }

  hasSettingsPage = true;

  openSettings(): Promise<void> {
    this.settingsOpened += 1;
    return Promise.resolve();
  }

  storePageUrl({ androidPackageId }: StorePageIds): string {
    return `market://details?id=${androidPackageId}`;
  }

  isAppInstalled(androidPackageId: string): Promise<boolean> {
    return Promise.resolve(this.installedPackages.has(androidPackageId));
  }

  getInitialURL(): Promise<string | null> {
    return Promise.resolve(this.initialURL);
  }

  forgetURL(url: string): void {
    this.forgotten.push(url);
  }

  addURLListener(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export function createFakeLinking(): FakeLinking {
  return new FakeLinking();
}
