// The link service of the build (devenv's in development), reached over HTTP.
import { buildLinkService } from './buildService';
import type { Links } from './types';
import { broadcastTabChannel } from './tabHandOver';
import { createWebLinks } from './webLinks';

/**
 * Names the channel on which the tabs meet: a tab built with another name would neither answer nor
 * hear the others.
 */
const TAB_CHANNEL_NAME = 'pagelark-links';
let tabChannel: ReturnType<typeof broadcastTabChannel> | undefined;

export const links = createWebLinks({
  ...buildLinkService,
  location: () =>
    typeof window === 'undefined' || !window.location || !window.history
      ? null
      : {
          href: window.location.href,
          // Passing the current history state back keeps it while the address changes, without a
          // reload or a new history entry.
          replace: (href: string) => window.history.replaceState(window.history.state, '', href),
        },
  // Handing over and serving share one wrapper and its set of listeners. A null result is not
  // kept, so the next call tries again.
  tabChannel: () => (tabChannel ??= broadcastTabChannel(TAB_CHANNEL_NAME)),
  closeWindow: () => {
    if (typeof window !== 'undefined') window.close();
  },
}) satisfies Links;
