// The link service the build names (devenv's in development), with the signed-in user's token.
import { auth } from '../auth';
import { device } from '../device';
import type { LinkServiceDeps } from './linkService';

export const buildLinkService: LinkServiceDeps = {
  endpoint: () => {
    const url = device.buildConfig.LINK_SERVICE_URL;
    return typeof url === 'string' ? url.replace(/\/+$/, '') : '';
  },
  idToken: async () => (await auth.currentUser()?.getIdToken()) ?? null,
  fetch: (input, init) => fetch(input, init),
};
