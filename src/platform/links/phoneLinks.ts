// Short links through the link service the build names, on a phone. A short link is the service's
// address followed by the link's id; the phone opens the app with it (an app link or universal
// link of the service's domain) and hands the URL over through the OS link facility, at launch or
// while the app runs. The app reads the link's data from the service and delivers it as a link
// open; other URLs (e-mail sign-in links, the app's own scheme) are left to their own readers.
import { createLinkService, LINK_ID, type LinkServiceDeps } from './linkService';
import type { LinkOpenEvent, Links } from './types';

export interface PhoneLinksDeps extends LinkServiceDeps {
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

export function createPhoneLinks(deps: PhoneLinksDeps): Links {
  const service = createLinkService(deps);
  const listeners = new Set<(event: LinkOpenEvent) => void>();
  // The link that launched the app, read once and kept for a subscriber that comes later.
  let launch: Promise<LinkOpenEvent | null> | undefined;
  let stopListening: (() => void) | undefined;

  function opened(url: string): void {
    const id = linkIdOf(url, deps.endpoint());
    if (id === null) return;
    void service.read(id).then((event) => {
      for (const listener of [...listeners]) listener(event);
    });
  }

  function readLaunch(): Promise<LinkOpenEvent | null> {
    return deps.initialURL().then(
      (url) => {
        const id = url ? linkIdOf(url, deps.endpoint()) : null;
        return id === null ? null : service.read(id);
      },
      () => null,
    );
  }

  return {
    handOverToRunningApp() {
      // The phone delivers a link to the running app itself.
      return null;
    },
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
    createShortUrl: service.createShortUrl,
  };
}
