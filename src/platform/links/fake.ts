import type { TabChannel, TabMessage } from './tabHandOver';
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

  /** What `handOverToRunningApp` gives: null (nothing to hand over) unless a test sets it. */
  handOver: Promise<boolean> | null = null;

  handOverToRunningApp(): Promise<boolean> | null {
    return this.handOver;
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

/** Browser tabs of one origin: each call makes a tab's channel; a message reaches every other tab. */
export function fakeTabs(): () => TabChannel {
  const all = new Set<Set<(message: TabMessage) => void>>();
  return () => {
    const own = new Set<(message: TabMessage) => void>();
    all.add(own);
    return {
      post(message) {
        const copy = JSON.parse(JSON.stringify(message)) as TabMessage;
        for (const other of all) {
          if (other === own) continue;
          for (const listener of [...other]) queueMicrotask(() => listener(copy));
        }
      },
      listen(onMessage) {
        own.add(onMessage);
        return () => {
          own.delete(onMessage);
        };
      },
    };
  };
}
