// Short links through the link service the build names. A link opened in a browser lands on the
// service's page, which hands it to the web app as "?link=<id>"; the app reads the link's data
// from the service and delivers it as a link open.
import type { LinkOpenEvent, LinkData, Links } from './types';

export const LINK_QUERY_KEY = 'link';
const LINK_ID = /^[A-Za-z0-9]{8,32}$/;
const REQUEST_TIMEOUT_MS = 10000;

/** What the adapter needs of its surroundings; the web build gives the real ones. */
export interface WebLinksDeps {
  /** The link service's base address; empty when the build names none. */
  endpoint: () => string;
  /** The signed-in user's ID token, which the service checks a link's maker against. */
  idToken: () => Promise<string | null>;
  fetch: typeof fetch;
  /** The page's address and a way to drop the link from it once taken; none outside a browser. */
  location?: () => { href: string; replace: (href: string) => void } | null;
}

async function withTimeout(
  deps: WebLinksDeps,
  url: string,
  init: RequestInit = {},
): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    return await deps.fetch(url, { ...init, signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

/** The id of the link the page was opened with, taken off the page's address. */
function takeOpenedLinkId(deps: WebLinksDeps): string | null {
  const location = deps.location?.();
  if (!location) return null;
  const url = new URL(location.href);
  const id = url.searchParams.get(LINK_QUERY_KEY);
  if (id === null) return null;
  url.searchParams.delete(LINK_QUERY_KEY);
  location.replace(url.toString());
  return LINK_ID.test(id) ? id : null;
}

export function createWebLinks(deps: WebLinksDeps): Links {
  const listeners = new Set<(event: LinkOpenEvent) => void>();
  // The link that opened the page, read once and kept for a subscriber that comes later.
  let opened: Promise<LinkOpenEvent> | null = null;

  const readOpenedLink = (): Promise<LinkOpenEvent> | null => {
    const id = takeOpenedLinkId(deps);
    if (id === null) return null;
    return (async () => {
      try {
        const base = deps.endpoint();
        if (!base) throw new Error('no link service is configured');
        const response = await withTimeout(deps, `${base}/${encodeURIComponent(id)}/data`, {
          headers: { Accept: 'application/json' },
        });
        if (!response.ok) throw new Error(`the link service answered ${response.status}`);
        const { data } = (await response.json()) as { data?: LinkData };
        if (!data || typeof data !== 'object') throw new Error('the link has no data');
        return { error: null, params: data };
      } catch (error) {
        return { error: error instanceof Error ? error : new Error(String(error)), params: null };
      }
    })();
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      opened ??= readOpenedLink();
      void opened?.then((event) => {
        if (listeners.has(listener)) listener(event);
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
