export interface ShareContent {
  title?: string;
  message?: string;
  /** A web address, a file:// URI or a data: URI. */
  url?: string;
  /** E-mail subject where the target uses one. */
  subject?: string;
}

export interface ShareResult {
  action: 'shared' | 'dismissed';
  /** The target the user chose, where the platform tells (e.g. an iOS activity type). */
  activityType?: string;
}

/** The system share sheet. */
export interface Share {
  /** Resolves when the sheet closes; rejects when it cannot open. */
  share(content: ShareContent, options?: { dialogTitle?: string }): Promise<ShareResult>;
  /** Hands a text straight to Instagram where the platform can, else to the share sheet. */
  shareToInstagram(message: string): Promise<ShareResult>;
}
