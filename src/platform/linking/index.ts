// Web: links open in a new tab; the launch URL is the page's own address.
import type { Linking } from './types';

const openableSchemes = ['http:', 'https:', 'mailto:', 'tel:', 'sms:'];

function schemeOf(url: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*:)/.exec(url);
  return match ? match[1].toLowerCase() : '';
}

export const linking = {
  openURL: (url) => {
    if (!openableSchemes.includes(schemeOf(url))) {
      return Promise.reject(new Error(`cannot open ${schemeOf(url) || 'this'} links here`));
    }
    if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  },
  canOpenURL: (url) => Promise.resolve(openableSchemes.includes(schemeOf(url))),
  openSettings: () => Promise.resolve(),
  // A page cannot open the browser's own settings; the site's permissions sit by its address.
  hasSettingsPage: false,
  storePageUrl: ({ androidPackageId }) =>
    `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidPackageId)}`,
  isAppInstalled: () => Promise.resolve(false),
  getInitialURL: () => Promise.resolve(typeof window !== 'undefined' ? window.location.href : null),
  addURLListener: (listener) => {
    if (typeof window === 'undefined') return () => {};
    const onChange = () => listener(window.location.href);
    window.addEventListener('popstate', onChange);
    window.addEventListener('hashchange', onChange);
    return () => {
      window.removeEventListener('popstate', onChange);
      window.removeEventListener('hashchange', onChange);
    };
  },
} satisfies Linking;
