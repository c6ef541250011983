import { platform } from '../../platform';
import { isWellFormed } from './documentChecks';
import { CachePathRefusedError, FileCache, LOCAL_ADDRESS_PREFIX, logContent } from './FileCache';
import { loadablePicture } from './pictureAddress';

/** True for an http(s) image on none of the app's own hosts (the app's URL helpers). */
export type ExternalImageTest = (url: string) => boolean;

let externalImageTest: ExternalImageTest | null = null;

function isExternalImage(url: string): boolean {
  if (externalImageTest === null) {
    throw new Error('ImageDownloader: the outside-image test is not wired');
  }
  return externalImageTest(url);
}

function hasQuery(url: string): boolean {
  try {
    return new URL(url).search.length > 0;
  } catch {
    return false;
  }
}

/** The cache entry's extension: the digest, when it is one that can be a file name. */
function entryExtensionOf(md5sum: string | null): string | null {
  return md5sum === '' || (md5sum !== null && !isWellFormed(md5sum)) ? null : md5sum;
}

/** Puts the app's own images into the file cache and says which address to show. */
export class ImageDownloader {
  /** Wires the test that keeps images of outside hosts out of the cache. */
  static setExternalImageTest(test: ExternalImageTest | null): void {
    externalImageTest = test;
  }

  /** The cache path inside a local address; null for a remote address. */
  static localPathOf(address: string | null | undefined): string | null {
    if (typeof address !== 'string' || !address.startsWith(LOCAL_ADDRESS_PREFIX)) return null;
    return address.slice(LOCAL_ADDRESS_PREFIX.length);
  }

  /**
   * The address the image is fetched from: `md5sum` doubles as its cache-busting value. A
   * digest that cannot be encoded counts as none.
   */
  static fetchAddressOf(url: string, md5sum: string | null = null): string {
    const digest = typeof md5sum === 'string' && isWellFormed(md5sum) ? md5sum : 'null';
    const value = encodeURIComponent(digest);
    return `${url}${hasQuery(url) ? '&' : '?'}mockParam=${value}`;
  }

  /**
   * The address to show: local once cached, remote otherwise; null for an address that no
   * image element may load (see `loadablePicture`). Never fails.
   *
   * Where the file cache reads slower than the network (the browser), a picture not cached yet
   * is not downloaded here: the image element draws it from the fetch address, its load is the
   * picture's one request and the browser's own cache keeps it. What needs the file itself
   * (sharing the picture) downloads it with `downloadImage`.
   */
  static downloadPanelImage(url: string, md5sum?: string | null): Promise<string | null>;
  static downloadPanelImage(
    url: string | null | undefined,
    md5sum?: string | null,
  ): Promise<string | null | undefined>;
  static async downloadPanelImage(
    url: string | null | undefined,
    md5sum: string | null = null,
  ): Promise<string | null | undefined> {
    if (typeof url !== 'string' || url.length === 0) return url;
    const escaped = url.replace(/ /g, '%20');
    if (loadablePicture(escaped) === undefined) return null;
    try {
      if (isExternalImage(escaped)) return escaped;
      if (!platform.fileSystem.readsBeatNetwork) {
        return await ImageDownloader.cachedOrFetchAddress(escaped, md5sum);
      }
      return await ImageDownloader.downloadImage(escaped, md5sum);
    } catch (error) {
      logContent('ImageDownloader.downloadPanelImage', escaped, error);
      return escaped;
    }
  }

  /** The local address when the image entry exists, else the fetch address; nothing is fetched. */
  private static async cachedOrFetchAddress(url: string, md5sum: string | null): Promise<string> {
    const cache = FileCache.default;
    const ext = entryExtensionOf(md5sum);
    const path = cache.getLocalPathForURL(url, ext);
    if (path !== null && (await cache.isFileExistsForUrl(url, ext))) {
      return LOCAL_ADDRESS_PREFIX + path;
    }
    return ImageDownloader.fetchAddressOf(url, md5sum);
  }

  /**
   * The local address when the image entry exists or has just been stored; the fetch
   * address when the server refused it or the same entry is downloading already. Fails with
   * the file cache's or the transfer's error.
   */
  static async downloadImage(url: string, md5sum: string | null = null): Promise<string> {
    const cache = FileCache.default;
    const ext = entryExtensionOf(md5sum);
    try {
      const path = cache.getLocalPathForURL(url, ext);
      if (path === null) throw new CachePathRefusedError('image address', url);
      const localAddress = LOCAL_ADDRESS_PREFIX + path;
      if (await cache.isFileExistsForUrl(url, ext)) return localAddress;
      const fetchAddress = ImageDownloader.fetchAddressOf(url, md5sum);
      const stored = await cache.downloadFile(fetchAddress, ext);
      return stored === true ? localAddress : fetchAddress;
    } catch (error) {
      logContent('ImageDownloader.downloadImage', url, error);
      throw error;
    }
  }
}
