export interface BrowserOptions {
  dismissButton?: 'done' | 'close' | 'cancel';
  readerMode?: boolean;
  /** Colour of the toolbar, e.g. "white". */
  toolbarColor?: string;
  controlsColor?: string;
  showTitle?: boolean;
  enableBarCollapsing?: boolean;
  /** Offer the browser's own share action. */
  enableShareAction?: boolean;
  /** Show as a full-screen modal (iOS). */
  fullScreen?: boolean;
}

export interface BrowserResult {
  /** "opened" where the call returns at once (Android, web); else how the browser closed. */
  type: 'opened' | 'dismissed' | 'cancelled' | 'locked';
}

/** The in-app browser. */
export interface Browser {
  isAvailable(): Promise<boolean>;
  /** Resolves when the browser closes (iOS) or has opened (elsewhere). */
  open(url: string, options?: BrowserOptions): Promise<BrowserResult>;
  /** Closes an open in-app browser; nothing when none is open. */
  dismiss(): Promise<void>;
}
