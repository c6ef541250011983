// Short links through the link service the build names. A link opened in a browser lands on the
// service's page, which hands it to the web app as "?link=<id>"; the app reads the link's data
// from the service and delivers it as a link open. A link opened while the app already runs in
// another tab of the browser is handed to that tab.
import { createLinkService, LINK_ID, type LinkServiceDeps } from './linkService';
import { handOverLink, newTabId, serveHandOvers, type TabChannel } from './tabHandOver';
import type { LinkOpenEvent, Links } from './types';

export const LINK_QUERY_KEY = 'link';

/** What the adapter needs of its surroundings; the web build gives the real ones. */
export interface WebLinksDeps extends LinkServiceDeps {
  /** The page's address and a way to drop the link from it once taken; none outside a browser. */
  location?: () => { href: string; replace: (href: string) => void } | null;
  /** The channel the app's tabs share; none where a page has no other tabs. */
  tabChannel?: () => TabChannel | null;
  /** Closes this tab, where the browser lets a page do so. */
  closeWindow?: () => void;
}

/** The id of the link the page was opened with, still on the page's address. */
function openedLinkId(deps: WebLinksDeps): string | null {
  const location = deps.location?.();
  if (!location) return null;
  const id = new URL(location.href).searchParams.get(LINK_QUERY_KEY);
  return id !== null && LINK_ID.test(id) ? id : null;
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
  const service = createLinkService(deps);
  const listeners = new Set<(event: LinkOpenEvent) => void>();
  const tabId = newTabId();
  // The link that opened the page, read once and kept for a subscriber that comes later.
  let opened: Promise<LinkOpenEvent> | null = null;
  let stopServing: (() => void) | null = null;

  const readOpenedLink = (): Promise<LinkOpenEvent> | null => {
    const id = takeOpenedLinkId(deps);
    if (id === null) return null;
    return service.read(id);
  };

  // A link another tab hands over reaches the subscribers as a link open while the app runs.
  const serve = () => {
    const channel = deps.tabChannel?.();
    if (!channel || stopServing) return;
    stopServing = serveHandOvers(channel, tabId, (id) => {
      if (!LINK_ID.test(id)) return;
      void service.read(id).then((event) => {
        for (const listener of [...listeners]) listener(event);
      });
    });
  };

  return {
    handOverToRunningApp() {
      const id = openedLinkId(deps);
      const channel = id === null ? null : (deps.tabChannel?.() ?? null);
      if (id === null || !channel) return null;
      return handOverLink(channel, id, tabId).then((taken) => {
        if (taken) {
          takeOpenedLinkId(deps);
          deps.closeWindow?.();
        }
        return taken;
      });
    },
    subscribe(listener) {
      listeners.add(listener);
      serve();
      opened ??= readOpenedLink();
      void opened?.then((event) => {
        if (listeners.has(listener)) listener(event);
      });
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          stopServing?.();
          stopServing = null;
        }
      };
    },
    setIdentity() {
      // The service credits a link to the maker its token names; there is no identity to keep.
    },
    createShortUrl: service.createShortUrl,
  };
}
