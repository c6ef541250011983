import { CACHE_ROOT, LOCAL_ADDRESS_PREFIX } from './FileCache';
import { DOCUMENT_LIMITS, isWellFormed } from './documentChecks';

/**
 * The address when an image element may load it: an http(s) address, or a local address of
 * the app's own file cache. Anything else (other schemes, inline data from a document, text
 * that does not parse) is not loaded.
 */
export function loadablePicture(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.length === 0) return undefined;
  if (address.length > DOCUMENT_LIMITS.maxAddress || !isWellFormed(address)) return undefined;
  if (address.startsWith(`${LOCAL_ADDRESS_PREFIX}${CACHE_ROOT}/`)) return address;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? address : undefined;
  } catch {
    return undefined;
  }
}
