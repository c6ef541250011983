// The link service over HTTP, as both the browser and the phone adapters speak to it: a short
// link is the service's address followed by the link's id; its data is read from "<id>/data",
// and a new link is made by a POST with the maker's ID token.
import type { LinkData, LinkOpenEvent, Links } from './types';

/** The form of a link id the service issues. */
export const LINK_ID = /^[A-Za-z0-9]{8,32}$/;
const REQUEST_TIMEOUT_MS = 10000;

export interface LinkServiceDeps {
  /** The link service's base address; empty when the build names none. */
  endpoint: () => string;
  /** The signed-in user's ID token, which the service checks a link's maker against. */
  idToken: () => Promise<string | null>;
  fetch: typeof fetch;
}

export interface LinkService {
  /** The data of the link with this id, as a link open; a failure is the event's error. */
  read(id: string): Promise<LinkOpenEvent>;
  createShortUrl: Links['createShortUrl'];
}

export function createLinkService(deps: LinkServiceDeps): LinkService {
  async function withTimeout(url: string, init: RequestInit = {}): Promise<Response> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
    try {
      return await deps.fetch(url, { ...init, signal: controller.signal });
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    async read(id) {
      try {
        const base = deps.endpoint();
        if (!base) throw new Error('no link service is configured');
        const response = await withTimeout(`${base}/${encodeURIComponent(id)}/data`, {
          headers: { Accept: 'application/json' },
        });
        if (!response.ok) throw new Error(`the link service answered ${response.status}`);
        const { data } = (await response.json()) as { data?: LinkData };
        if (!data || typeof data !== 'object') throw new Error('the link has no data');
        return { error: null, params: data };
      } catch (error) {
        return { error: error instanceof Error ? error : new Error(String(error)), params: null };
      }
    },
    async createShortUrl(content, properties, controlParams) {
      const base = deps.endpoint();
      if (!base) throw new Error('no link service is configured');
      const token = await deps.idToken();
      if (!token) throw new Error('a link can only be made by a signed-in user');
      const response = await withTimeout(base, {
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
