// Short links through the link service the build names, on a phone. A short link is the service's
// address followed by the link's id; the phone opens the app with it (an app link or universal
// link of the service's domain) and hands the URL over through the OS link facility, at launch or
// while the app runs. The app reads the link's data from the service and delivers it as a link
// open; other URLs (e-mail sign-in links, the app's own scheme) are left to their own readers.
import type { LinkData, LinkOpenEvent, Links } from './types';

const LINK_ID = /^[A-Za-z0-9]{8,32}$/;
const REQUEST_TIMEOUT_MS = 10000;

export interface PhoneLinksDeps {
  /** The link service's base address; empty when the build names none. */
  endpoint: () => string;
  /** The signed-in user's ID token, which the service checks a link's maker against. */
  idToken: () => Promise<string | null>;
  fetch: typeof fetch;
  /** The URL that launched the app, if any. */
  initialURL: () => Promise<string | null>;
  /** URLs opened while the app runs; returns the removal. */
  onURL: (listener: (url: string) => void) => () => void;
}

/** The id of the short link a URL opens, or null when the URL is not one of the service's. */
export function linkIdOf(url: string, base: string): string | null {
  if (!base || typeof url !== 'string') return null;
  const bare = url.split(/[?#]/)[0];
  if (!bare.startsWith(`${base}/`)) return null;
  const id = bare.slice(base.length + 1).replace(/\/$/, '');
  return LINK_ID.test(id) ? id : null;
}

async function withTimeout(deps: PhoneLinksDeps, url: string, init: RequestInit = {}) {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    return await deps.fetch(url, { ...init, signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

export function createPhoneLinks(deps: PhoneLinksDeps): Links {
  const listeners = new Set<(event: LinkOpenEvent) => void>();
  // The link that launched the app, read once and kept for a subscriber that comes later.
  let launch: Promise<LinkOpenEvent | null> | undefined;
  let stopListening: (() => void) | undefined;

  async function read(id: string): Promise<LinkOpenEvent> {
    try {
      const response = await withTimeout(
        deps,
        `${deps.endpoint()}/${encodeURIComponent(id)}/data`,
        { headers: { Accept: 'application/json' } },
      );
      if (!response.ok) throw new Error(`the link service answered ${response.status}`);
      const { data } = (await response.json()) as { data?: LinkData };
      if (!data || typeof data !== 'object') throw new Error('the link has no data');
      return { error: null, params: data };
    } catch (error) {
      return { error: error instanceof Error ? error : new Error(String(error)), params: null };
    }
  }

  function opened(url: string): void {
    const id = linkIdOf(url, deps.endpoint());
    if (id === null) return;
    void read(id).then((event) => {
      for (const listener of [...listeners]) listener(event);
    });
  }

  function readLaunch(): Promise<LinkOpenEvent | null> {
    return deps.initialURL().then(
      (url) => {
        const id = url ? linkIdOf(url, deps.endpoint()) : null;
        return id === null ? null : read(id);
      },
      () => null,
    );
  }

  return {
    subscribe(listener) {
      listeners.add(listener);
      launch ??= readLaunch();
      stopListening ??= deps.onURL(opened);
      void launch.then((event) => {
        if (event && listeners.has(listener)) listener(event);
      });
      return () => {
        listeners.delete(listener);
      };
    },
    setIdentity() {
      // The service credits a link to the maker its token names; there is no identity to keep.
    },
    async createShortUrl(content, properties, controlParams) {
      const base = deps.endpoint();
      if (!base) throw new Error('no link service is configured');
      const token = await deps.idToken();
      if (!token) throw new Error('a link can only be made by a signed-in user');
      const response = await withTimeout(deps, base, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
        },
        body: JSON.stringify({ content, properties, controlParams }),
      });
      if (!response.ok) throw new Error(`the link service answered ${response.status}`);
      const { url } = (await response.json()) as { url?: unknown };
      if (typeof url !== 'string' || url === '') throw new Error('the link service gave no link');
      return { url };
    },
  };
}
