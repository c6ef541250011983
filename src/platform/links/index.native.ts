// Phones: Branch links in a release build; the development flavour keeps the link service the
// build names (devenv's), with opened short links from the OS link facility.
import { Linking, NativeModules } from 'react-native';
import { device } from '../device';
import { nativeLibrary } from '../nativeLibrary';
import { createBranchLinks, type BranchSdk } from './branchLinks';
import { buildLinkService } from './buildService';
import { createPhoneLinks } from './phoneLinks';
import type { Links } from './types';

const branchSdk = nativeLibrary((): BranchSdk => {
  // The SDK's module reads its native half as it loads and would fail later, at first use.
  if (!(NativeModules as Record<string, unknown>).RNBranch) {
    throw new Error('the Branch native module is not in this build');
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- started on first use
  return (require('react-native-branch') as { default: BranchSdk }).default;
});

function isDevelopmentBuild(): boolean {
  const config = device.buildConfig;
  return (
    config.DEVELOPMENT === true ||
    config.DEVELOPMENT === 'true' ||
    config.APP_ENVIRONMENT === 'DEVELOPMENT'
  );
}

function linkServiceLinks(): Links {
  return createPhoneLinks({
    ...buildLinkService,
    initialURL: () => Linking.getInitialURL(),
    onURL: (listener) => {
      const subscription = Linking.addEventListener('url', (event: { url: string }) =>
        listener(event.url),
      );
      return () => subscription.remove();
    },
  });
}

/** The flavour's adapter, chosen on first use (the build's values are read then). */
export function createFlavourLinks(
  isDevelopment: () => boolean,
  make: { development: () => Links; release: () => Links },
): Links {
  let chosen: Links | undefined;
  const current = () => (chosen ??= isDevelopment() ? make.development() : make.release());
  return {
    handOverToRunningApp: () => current().handOverToRunningApp(),
    subscribe: (listener) => current().subscribe(listener),
    setIdentity: (uid) => current().setIdentity(uid),
    createShortUrl: (content, properties, controlParams) =>
      current().createShortUrl(content, properties, controlParams),
  };
}

export const links = createFlavourLinks(isDevelopmentBuild, {
  development: linkServiceLinks,
  release: () => createBranchLinks(branchSdk),
}) satisfies Links;
