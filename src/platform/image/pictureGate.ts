// Every picture the app draws passes here, on the web and on phones: the picture component, its
// prefetch and its size reads. A picture is drawn from the app's bundled assets (asset numbers,
// or on the web paths in the bundler's asset folder of the page's own origin), from a local
// address the platform made itself (a file-cache entry shown, a picture the user picked), or
// from an http(s) address that the remote check passes. The shell hands down the app's check
// (the content host's and the gateway's pictures, and nothing else); until then only http(s)
// addresses of a named host pass. Any other scheme (javascript:, data:, file:, intent:, blob:
// and the rest) never reaches an image.
import type { ImageSourcePropType } from 'react-native';

/** Says whether an http(s) picture address may be loaded. */
export type RemotePictureCheck = (address: string) => boolean;

/** The longest address loaded; a local address the platform made may be longer (inline data). */
const MAX_ADDRESS = 4096;

/** An http(s) address of a named host without credentials in it. */
export function isWebPicture(address: string): boolean {
  if (!/^https?:\/\//i.test(address)) return false;
  try {
    const url = new URL(address);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      url.hostname !== '' &&
      url.username === '' &&
      url.password === ''
    );
  } catch {
    return false;
  }
}

let remoteCheck: RemotePictureCheck | null = null;
const made = new Set<string>();
let assetFolder: string | null = null;

/**
 * Names the folder of the page's own origin the bundler serves the app's pictures from (the web
 * build hands them over as paths there; a phone build as asset numbers, and names none).
 */
export function setBundledAssetFolder(folder: string | null): void {
  assetFolder = folder;
}

/** A path in the bundled-asset folder of the app's own origin, climbing nowhere. */
function isBundledAsset(address: string): boolean {
  if (assetFolder === null || !address.startsWith(assetFolder) || address.startsWith('//')) {
    return false;
  }
  // The path climbs nowhere, written or encoded; a query (the development server's) is its own.
  const path = address.split(/[?#]/)[0];
  if (/[\\\u0000-\u001f]|%2e|%2f|%5c/i.test(path)) return false;
  return !path.split('/').some((piece) => piece === '..' || piece === '.');
}

/** Names which http(s) pictures may be loaded; null goes back to any of a named host. */
export function setRemotePictureCheck(check: RemotePictureCheck | null): void {
  remoteCheck = check;
}

/**
 * Marks a local address that the platform itself made (an object URL of a file-cache entry, a
 * picked picture) as one a picture may be drawn from. Returns the address.
 */
export function markMadePicture(address: string): string {
  made.add(address);
  return address;
}

/** The address no longer names a picture (its object URL was released). */
export function forgetMadePicture(address: string): void {
  made.delete(address);
}

/** The address when a picture may be drawn from it, else null. */
export function drawablePicture(address: unknown): string | null {
  if (typeof address !== 'string' || address.length === 0) return null;
  if (made.has(address)) return address;
  if (address.length > MAX_ADDRESS) return null;
  if (isBundledAsset(address)) return address;
  if (!isWebPicture(address)) return null;
  return remoteCheck === null || remoteCheck(address) ? address : null;
}

type Source = ImageSourcePropType | undefined | null;

/**
 * The source with only drawable addresses left: a bundled asset (a number) as it is, an
 * address that may not be drawn as none.
 */
export function drawableSource<T extends Source>(source: T): T | undefined {
  if (source === null || source === undefined) return undefined;
  if (typeof source === 'number') return source;
  if (Array.isArray(source)) {
    const kept = source.filter((entry) => drawablePicture(entry?.uri) !== null);
    return kept.length > 0 ? (kept as T) : undefined;
  }
  if (typeof source === 'object') {
    // A source without an address to load (a bundler's asset record) passes as it is.
    const { uri } = source as { uri?: unknown };
    if (uri === undefined) return source;
    return drawablePicture(uri) !== null ? source : undefined;
  }
  return undefined;
}

/** The error a refused address is reported with. */
export function refusedPicture(address: unknown): Error {
  const shown = typeof address === 'string' ? address.slice(0, 40) : typeof address;
  return new Error(`picture address refused: ${shown}`);
}
