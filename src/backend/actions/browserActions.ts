import type { StoreAction } from '../../app/store';
import { Utils } from '../../app/utils';
import { platform } from '../../platform';
import { logFailure } from './conventions';

const BROWSER_OPTIONS = {
  dismissButton: 'done',
  readerMode: false,
  fullScreen: true,
  toolbarColor: 'white',
  controlsColor: 'white',
  showTitle: true,
  enableBarCollapsing: true,
  enableShareAction: true,
} as const;

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

/**
 * Opens an outside web page in the in-app browser. Only http and https addresses open; anything
 * else (an empty text, a content path, another scheme) shows "URL must be wrong".
 */
export function openWebViewAction(url: string | null | undefined): StoreAction<Promise<void>> {
  return async () => {
    const address = typeof url === 'string' ? url.trim() : '';
    if (!WEB_ADDRESS.test(address)) {
      Utils.showToast('URL must be wrong');
      return;
    }
    try {
      if (await platform.browser.isAvailable()) {
        await platform.browser.dismiss();
        await platform.browser.open(address, BROWSER_OPTIONS);
      } else {
        await platform.linking.openURL(address);
      }
    } catch (error) {
      logFailure('openWebViewAction failed', error);
    }
  };
}

/** Hands a "mailto:" link to the phone's mail composer, where the user sees, edits and sends it. */
export function openMailComposer(link: string): StoreAction<Promise<void>> {
  return async () => {
    if (!/^mailto:/i.test(link)) return;
    try {
      await platform.linking.openURL(link);
    } catch (error) {
      logFailure('openMailComposer failed', error);
    }
  };
}
