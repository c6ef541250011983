import type { LinkContent, LinkData, LinkOpenEvent, LinkProperties, Links } from './types';

export interface FakeMadeLink {
  url: string;
  content: LinkContent;
  properties: LinkProperties;
  controlParams: Record<string, string>;
}

export class FakeLinks implements Links {
  identity: string | null = null;
  readonly made: FakeMadeLink[] = [];
  private readonly listeners = new Set<(event: LinkOpenEvent) => void>();
  private failures: Error[] = [];
  private nextId = 1;

  /** The next link request fails (queue several for several). */
  failNextCreate(error = new Error('link service refused')): void {
    this.failures.push(error);
  }

  /** A link opens the app (or reaches it while it runs). */
  open(params: LinkData | null, error: Error | null = null): void {
    for (const listener of [...this.listeners]) listener({ error, params });
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: (event: LinkOpenEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setIdentity(uid: string): void {
    this.identity = uid;
  }

  createShortUrl(
    content: LinkContent,
    properties: LinkProperties,
    controlParams: Record<string, string>,
  ): Promise<{ url: string }> {
    const error = this.failures.shift();
    if (error) return Promise.reject(error);
    const url = `https://fake.link/l${this.nextId++}`;
    this.made.push({ url, content, properties, controlParams });
    return Promise.resolve({ url });
  }
}

export function createFakeLinks(): FakeLinks {
  return new FakeLinks();
}
