// Phones: the link service the build names, with opened links from the OS link facility.
import { Linking } from 'react-native';
import { buildLinkService } from './buildService';
import { createPhoneLinks } from './phoneLinks';
import type { Links } from './types';

export const links = createPhoneLinks({
  ...buildLinkService,
  initialURL: () => Linking.getInitialURL(),
  onURL: (listener) => {
    const subscription = Linking.addEventListener('url', (event: { url: string }) =>
      listener(event.url),
    );
    return () => subscription.remove();
  },
}) satisfies Links;
