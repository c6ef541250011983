import { settings } from '../app/settings';
import { Utils } from '../app/utils';

/** Shown for an address the app refuses to open. */
export const WRONG_ADDRESS_TEXT = 'URL must be wrong';

/** True only for an address that parses as an absolute http or https URL with a host. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const parsed = new URL(url.trim());
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** True when the address names a scheme of its own (a full address, not a content path). */
export function hasScheme(action: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(action.trim());
}

/** True when a panel's action, resolved against its page, lands on the content host. */
export function isContentAddress(pathUrl: string, action: string): boolean {
  const home = originOf(settings.apiBaseURL);
  if (home === null) return false;
  const resolved = Utils.resolvePath(pathUrl, action);
  return isWebAddress(resolved) && originOf(resolved) === home;
}

/**
 * Opens an outside address in the in-app browser, after checking it is a web address; anything
 * else only shows the wrong-address toast. Answers whether it opened.
 */
export function openCheckedAddress(
  url: unknown,
  openWebView: ((url: string) => void) | undefined,
): boolean {
  if (!isWebAddress(url)) {
    Utils.showToast(WRONG_ADDRESS_TEXT);
    return false;
  }
  openWebView?.(url.trim());
  return true;
}
