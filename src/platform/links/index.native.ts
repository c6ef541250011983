// Phones: the link service the build names, with opened links from the OS link facility.
import { Linking } from 'react-native';
import { auth } from '../auth';
import { device } from '../device';
import { createPhoneLinks } from './phoneLinks';
import type { Links } from './types';

export const links = createPhoneLinks({
  endpoint: () => {
    const url = device.buildConfig.LINK_SERVICE_URL;
    return typeof url === 'string' ? url.replace(/\/+$/, '') : '';
  },
  idToken: async () => (await auth.currentUser()?.getIdToken()) ?? null,
  fetch: (input, init) => fetch(input, init),
  initialURL: () => Linking.getInitialURL(),
  onURL: (listener) => {
    const subscription = Linking.addEventListener('url', (event: { url: string }) =>
      listener(event.url),
    );
    return () => subscription.remove();
  },
}) satisfies Links;
