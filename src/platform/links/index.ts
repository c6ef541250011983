// The link service of the build (devenv's in development), reached over HTTP.
import { buildLinkService } from './buildService';
import type { Links } from './types';
import { createWebLinks } from './webLinks';

export const links = createWebLinks({
  ...buildLinkService,
  location: () =>
    typeof window === 'undefined' || !window.location || !window.history
      ? null
      : {
          href: window.location.href,
          replace: (href: string) => window.history.replaceState(window.history.state, '', href),
        },
}) satisfies Links;
