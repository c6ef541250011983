export interface StorePageIds {
  androidPackageId: string;
  iosAppStoreId?: string;
}

/** The OS link facility. */
export interface Linking {
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the app's own page of the system settings. */
  openSettings(): Promise<void>;
  /** Whether there is such a page to open: a phone has one, a browser none. */
  readonly hasSettingsPage: boolean;
  /** The link of the app's page in this platform's store. */
  storePageUrl(ids: StorePageIds): string;
  /** Whether an Android app with this package id is installed; false where that cannot be known. */
  isAppInstalled(androidPackageId: string): Promise<boolean>;
  /** The URL that launched the app, if any. */
  getInitialURL(): Promise<string | null>;
  /** URLs opened while the app runs; returns the removal. */
  addURLListener(listener: (url: string) => void): () => void;
  /**
   * The app has taken this URL in, and it is good for one use: where the platform would hand it
   * over again by itself (a browser keeps it in the page's address, which a reload or a return to
   * the page opens anew), it stops doing so.
   */
  forgetURL(url: string): void;
}
