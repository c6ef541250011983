// Which addresses a reader may load as a page, and how other addresses are opened.
import { settings } from '../app/settings';
import { Utils } from '../app/utils';
import { platform } from '../platform';

const WEB_SCHEME = /^https?:\/\//i;

/** True for a page of the content host; only such pages are fetched and drawn. */
export function isContentPageURL(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  const base = settings.apiBaseURL.replace(/\/+$/, '');
  return url.startsWith(`${base}/`) && !url.includes('..');
}

/** Opens an outside address in the in-app browser; anything but http or https is refused. */
export function openOutsideAddress(url: string | null | undefined): boolean {
  const address = typeof url === 'string' ? url.trim() : '';
  if (!WEB_SCHEME.test(address)) {
    Utils.showToast('URL must be wrong');
    return false;
  }
  void platform.browser.open(address).catch(() => undefined);
  return true;
}
