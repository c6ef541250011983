import { isWebPicture } from '../../platform/image/pictureGate';
import { settings } from '../settings';
import { CACHE_ROOT, LOCAL_ADDRESS_PREFIX } from './FileCache';
import { DOCUMENT_LIMITS, isWellFormed } from './documentChecks';

/** The origins the app's pictures come from: the content host, its picture host, the gateway. */
export function pictureOrigins(): string[] {
  const origins: string[] = [];
  for (const base of [settings.apiBaseURL, settings.IMAGE_BASE_URL, settings.apiGateway]) {
    if (!base || !isWebPicture(base)) continue;
    const { origin } = new URL(base);
    if (!origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

/**
 * True for an http(s) address on one of the hosts the app's pictures come from. This is the
 * check every picture element applies (the shell hands it to the picture component), so a
 * document's address of any other host or scheme is never loaded.
 */
export function isAppPicture(address: unknown): boolean {
  if (typeof address !== 'string' || address.length > DOCUMENT_LIMITS.maxAddress) return false;
  if (!isWellFormed(address) || !isWebPicture(address)) return false;
  return pictureOrigins().includes(new URL(address).origin);
}

/**
 * The address when the app may load it as a picture: one of its own pictures (`isAppPicture`),
 * or a local address of its own file cache. Anything else (other hosts, other schemes, inline
 * data from a document, text that does not parse) is not loaded.
 */
export function loadablePicture(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.length === 0) return undefined;
  if (address.length > DOCUMENT_LIMITS.maxAddress || !isWellFormed(address)) return undefined;
  if (address.startsWith(`${LOCAL_ADDRESS_PREFIX}${CACHE_ROOT}/`)) return address;
  return isAppPicture(address) ? address : undefined;
}
