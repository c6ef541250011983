/** The data of an opened link: the service's own keys and the app's metadata keys, flat. */
export type LinkData = Record<string, unknown>;

export interface LinkOpenEvent {
  error: Error | null;
  params: LinkData | null;
}

export interface LinkContent {
  canonicalIdentifier: string;
  title: string;
  canonicalUrl: string;
  contentDescription: string;
  contentImageUrl: string;
  locallyIndex: boolean;
  customMetadata: Record<string, string>;
}

export interface LinkProperties {
  campaign: string;
  feature: string;
  channel: string;
  tags: string[];
}

/** The short-link service: links the app makes and links that open it. */
export interface Links {
  /**
   * When this start came from a link and the app already runs elsewhere on the device (another
   * browser tab), hands the link there: true once taken, and this start shows only that it
   * was. Null when there is nothing to hand over; a phone delivers links to the running app.
   */
  handOverToRunningApp(): Promise<boolean> | null;
  /** Every link open, as it completes; returns the unsubscribe. */
  subscribe(listener: (event: LinkOpenEvent) => void): () => void;
  setIdentity(uid: string): void;
  /** Fails with the service's error when no link is made. */
  createShortUrl(
    content: LinkContent,
    properties: LinkProperties,
    controlParams: Record<string, string>,
  ): Promise<{ url: string }>;
}
