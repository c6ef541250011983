// The link service of the build (devenv's in development), reached over HTTP.
import { auth } from '../auth';
import { device } from '../device';
import type { Links } from './types';
import { createWebLinks } from './webLinks';

export const links = createWebLinks({
  endpoint: () => {
    const url = device.buildConfig.LINK_SERVICE_URL;
    return typeof url === 'string' ? url.replace(/\/+$/, '') : '';
  },
  idToken: async () => (await auth.currentUser()?.getIdToken()) ?? null,
  fetch: (input, init) => fetch(input, init),
  location: () =>
    typeof window === 'undefined' || !window.location || !window.history
      ? null
      : {
          href: window.location.href,
          replace: (href: string) => window.history.replaceState(window.history.state, '', href),
        },
}) satisfies Links;
