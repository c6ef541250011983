// The browser's link facility: links open in a new tab; the launch URL is the page's own
// address.
import type { Linking } from './types';

const openableSchemes = ['http:', 'https:', 'mailto:', 'tel:', 'sms:'];

function schemeOf(url: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*:)/.exec(url);
  return match ? match[1].toLowerCase() : '';
}

/** What the adapter takes of the page; none outside a browser. */
export interface LinkingPage {
  readonly location: { readonly href: string };
  readonly history: {
    readonly state: unknown;
    replaceState(state: unknown, unused: string, url: string): void;
  };
  addEventListener(type: 'popstate' | 'hashchange', listener: () => void): void;
  removeEventListener(type: 'popstate' | 'hashchange', listener: () => void): void;
  open(url: string, target: string, features: string): unknown;
}

/**
 * A page opens a URL while the app runs when its address moves to one it has not stood on: a
 * new fragment. The browser's Back and Forward only return to addresses the page stood on (the
 * back key's guard entry repeats the address below it), and an address the app was handed once,
 * a sign-in link that launched it among them, is not handed again: its link is spent. An address
 * the app has used up gives way to the app's own address wherever the page stands on it, so that
 * a reload does not open it anew.
 */
export function createWebLinking(page: () => LinkingPage | null): Linking {
  const listeners = new Set<(url: string) => void>();
  // Every address the app was handed or stood on: the launch address, the address at each
  // listener's start, and every one handed on since.
  const known = new Set<string>();
  // The addresses the app used up.
  const spent = new Set<string>();
  let watching: { stop: () => void } | null = null;

  const note = (href: string | undefined) => {
    if (href) known.add(href);
  };

  /** A used-up address on the entry the page stands on becomes the app's own: no query. */
  const dropSpent = (win: LinkingPage) => {
    const href = win.location.href;
    if (!spent.has(href)) return;
    const bare = new URL(href);
    bare.search = '';
    bare.hash = '';
    known.add(bare.href);
    win.history.replaceState(win.history.state, '', bare.href);
  };

  const watch = (win: LinkingPage) => {
    if (watching) return;
    // A fragment change fires both events: the address is handed on at the first.
    const onChange = () => {
      // An entry below the back key's guard may still hold a used-up address.
      dropSpent(win);
      const href = win.location.href;
      if (known.has(href)) return;
      known.add(href);
      for (const listener of [...listeners]) listener(href);
    };
    win.addEventListener('popstate', onChange);
    win.addEventListener('hashchange', onChange);
    watching = {
      stop: () => {
        win.removeEventListener('popstate', onChange);
        win.removeEventListener('hashchange', onChange);
      },
    };
  };

  // The page's address as it opened, before any adapter takes a link's query off it.
  note(page()?.location.href);

  return {
    openURL: (url) => {
      if (!openableSchemes.includes(schemeOf(url))) {
        return Promise.reject(new Error(`cannot open ${schemeOf(url) || 'this'} links here`));
      }
      page()?.open(url, '_blank', 'noopener');
      return Promise.resolve();
    },
    canOpenURL: (url) => Promise.resolve(openableSchemes.includes(schemeOf(url))),
    openSettings: () => Promise.resolve(),
    // A page cannot open the browser's own settings; the site's permissions sit by its address.
    hasSettingsPage: false,
    storePageUrl: ({ androidPackageId }) =>
      `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidPackageId)}`,
    isAppInstalled: () => Promise.resolve(false),
    getInitialURL: () => {
      const href = page()?.location.href ?? null;
      note(href ?? undefined);
      return Promise.resolve(href);
    },
    addURLListener: (listener) => {
      const win = page();
      if (!win) return () => {};
      note(win.location.href);
      listeners.add(listener);
      watch(win);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && spent.size === 0) {
          watching?.stop();
          watching = null;
        }
      };
    },
    forgetURL: (url) => {
      const win = page();
      if (!win) return;
      spent.add(url);
      known.add(url);
      watch(win);
      dropSpent(win);
    },
  };
}
