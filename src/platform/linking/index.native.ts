import { Linking as RNLinking, Platform } from 'react-native';
import type { Linking } from './types';

export const linking = {
  openURL: async (url) => {
    await RNLinking.openURL(url);
  },
  canOpenURL: (url) => RNLinking.canOpenURL(url),
  openSettings: () => RNLinking.openSettings(),
  hasSettingsPage: true,
  storePageUrl: ({ androidPackageId, iosAppStoreId }) =>
    Platform.OS === 'ios'
      ? `itms-apps://apps.apple.com/app/id${encodeURIComponent(iosAppStoreId ?? '')}`
      : `market://details?id=${encodeURIComponent(androidPackageId)}`,
  // Telling installed packages apart needs a native module the app does not ship yet.
  isAppInstalled: () => Promise.resolve(false),
  getInitialURL: () => RNLinking.getInitialURL(),
  addURLListener: (listener) => {
    const subscription = RNLinking.addEventListener('url', (event: { url: string }) =>
      listener(event.url),
    );
    return () => subscription.remove();
  },
  // The system hands each opened URL over once.
  forgetURL: () => {},
} satisfies Linking;
