/*
 * Shows pages through expo-web-browser, translating the app's options into the library's names on
 * the way in and the library's result types into the app's own on the way out.
 */
import * as WebBrowser from 'expo-web-browser';
import type { Browser, BrowserResult } from './types';

const resultTypes: Record<string, BrowserResult['type']> = {
  opened: 'opened',
  dismiss: 'dismissed',
  cancel: 'cancelled',
  locked: 'locked',
};

export const browser = {
  isAvailable: () => Promise.resolve(true),
  open: async (url, options = {}) => {
    const result = await WebBrowser.openBrowserAsync(url, {
      dismissButtonStyle: options.dismissButton,
      readerMode: options.readerMode,
      toolbarColor: options.toolbarColor,
      controlsColor: options.controlsColor,
      showTitle: options.showTitle,
      enableBarCollapsing: options.enableBarCollapsing,
      enableDefaultShareMenuItem: options.enableShareAction,
      presentationStyle: options.fullScreen
        ? WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN
        : undefined,
    });
    // A type missing from the table counts as dismissed, so callers see only the four declared
    // values; cancel, for example, becomes cancelled.
    return { type: resultTypes[result.type] ?? 'dismissed' };
  },
  dismiss: async () => {
    try {
      await WebBrowser.dismissBrowser();
    } catch {
      // Nothing was open.
    }
  },
} satisfies Browser;
