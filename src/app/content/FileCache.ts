import { platform } from '../../platform';
import { LOCAL_ADDRESS_PREFIX, pathOfLocalAddress } from '../../platform/fileSystem/paths';
import { settings } from '../settings';

/** Writes one diagnostic line; silent until the app's logger is wired in. */
export type ContentLogger = (...parts: unknown[]) => void;

let contentLogger: ContentLogger = () => {};

/** Routes the logs of the file cache, the content fetcher and the image downloader. */
export function setContentLogger(logger: ContentLogger): void {
  contentLogger = logger;
}

/** Logs through the wired logger. */
export function logContent(...parts: unknown[]): void {
  contentLogger(...parts);
}

/** An address or path that the cache will not turn into a file inside its folder. */
export class CachePathRefusedError extends Error {
  readonly code = 'EINVAL';
  constructor(what: string, value: unknown) {
    super(`refused cache ${what}: ${String(value)}`);
    this.name = 'CachePathRefusedError';
  }
}

/** The documents-relative folder that holds every cache entry. */
export const CACHE_ROOT = 'cache';

/** The prefix of a local address (what the image downloader hands out) before its cache path. */
export { LOCAL_ADDRESS_PREFIX };

const DOWNLOAD_READ_TIMEOUT_MS = 5000;
const CACHE_BUSTING_PARAM = 'mockParam';
const MAX_NAME_LENGTH = 100;
const MINUTE_MS = 60_000;

function isDotSegment(segment: string): boolean {
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // Not valid percent-encoding: the raw text is what would be used.
  }
  return decoded === '.' || decoded === '..';
}

// Control characters would make names the platform file systems read differently.
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f\\]/;

/** The segments of a cache path, or null when any segment could leave the cache folder. */
function safeSegments(path: string): string[] | null {
  if (UNSAFE_CHARACTERS.test(path)) return null;
  const segments = path.split('/').filter((segment) => segment.length > 0);
  if (segments.some(isDotSegment)) return null;
  return segments;
}

/** The raw path of an http(s) address, before the parser resolves any dot segment in it. */
function rawPathOf(address: string): string {
  const afterScheme = address.replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/*/, '');
  const start = afterScheme.search(/[/?#]/);
  if (start < 0 || afterScheme[start] !== '/') return '';
  const path = afterScheme.slice(start);
  const end = path.search(/[?#]/);
  return end < 0 ? path : path.slice(0, end);
}

/** The query without its cache-busting parameter, as raw text ("" when nothing is left). */
function queryWithoutCacheBusting(search: string): string {
  if (search.length <= 1) return '';
  const kept = search
    .slice(1)
    .split('&')
    .filter((pair) => {
      const name = pair.split('=')[0];
      try {
        return decodeURIComponent(name) !== CACHE_BUSTING_PARAM;
      } catch {
        return true;
      }
    });
  return kept.length > 0 ? `?${kept.join('&')}` : '';
}

const SAFE_EXTENSION = /^[A-Za-z0-9_-]+$/;

/**
 * The documents-relative path of an address's entry: the cache folder, the host, the
 * address's own path segments (a query other than the cache-busting one kept in the file
 * name) and the extension. Null for anything but a well-formed http(s) address whose path
 * stays inside its host folder.
 */
function entryPathForURL(url: unknown, ext?: string | null): string | null {
  if (typeof url !== 'string' || UNSAFE_CHARACTERS.test(url)) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  // The parser quietly resolves "..", so the address as written is checked as well.
  if (safeSegments(rawPathOf(url.trim())) === null) return null;
  const segments = safeSegments(parsed.pathname);
  if (segments === null || segments.length === 0) return null;
  if (parsed.host.length === 0 || isDotSegment(parsed.host)) return null;
  const query = queryWithoutCacheBusting(parsed.search).replace(/\//g, '%2F');
  let last = segments[segments.length - 1] + query;
  if (ext !== undefined && ext !== null && ext !== '') {
    if (!SAFE_EXTENSION.test(ext)) return null;
    last = `${last}.${ext}`;
  }
  segments[segments.length - 1] = last;
  return [CACHE_ROOT, parsed.host, ...segments].join('/');
}

/**
 * A named entry's file name: outside input (a series slug) is reduced to letters, digits,
 * blanks, "_" and "-", so it can never name a folder or a path.
 */
export function safeEntryName(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  const reduced = name
    .replace(/[^A-Za-z0-9 _-]/g, '_')
    .trim()
    .slice(0, MAX_NAME_LENGTH);
  return /[A-Za-z0-9]/.test(reduced) ? reduced : null;
}

/**
 * A path given to the cache (documents-relative, or a local address), checked to lie
 * inside the cache folder; null when it does not.
 */
function cachePathOf(path: unknown): string | null {
  if (typeof path !== 'string') return null;
  const bare = pathOfLocalAddress(path);
  if (bare.startsWith('/')) return null;
  const segments = safeSegments(bare);
  if (segments === null || segments[0] !== CACHE_ROOT) return null;
  return segments.join('/');
}

function requireCachePath(path: unknown): string {
  const checked = cachePathOf(path);
  if (checked === null) throw new CachePathRefusedError('path', path);
  return checked;
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** How a download is checked before its file is put in place. */
export interface DownloadChecks {
  /** Told the downloaded text; the entry is stored only when it answers true. */
  accept?: (text: string) => boolean;
  /** A redirect is a failed download (content documents come from their host only). */
  sameOriginOnly?: boolean;
}

/** Files under the app's cache folder: URL entries, named entries, downloads into them. */
export class FileCache {
  static readonly default: FileCache = new FileCache();

  /** Entry paths whose download is running now. */
  private readonly downloadInProgress = new Map<string, true>();
  private writeSequence = 0;

  /** The address without its scheme; anything but an http(s) address comes back as it is. */
  clearURLSchema(url: string): string {
    const match = /^\s*https?:\/\//i.exec(url);
    if (!match) return url;
    try {
      new URL(url);
    } catch {
      return url;
    }
    return url.slice(match[0].length);
  }

  /** The path of an address's entry; null when the address is refused. */
  getLocalPathForURL(url: string, ext?: string | null): string | null {
    return entryPathForURL(url, ext);
  }

  async isFileExistsForUrl(url: string, ext?: string | null): Promise<boolean> {
    const path = entryPathForURL(url, ext);
    if (path === null) return false;
    return platform.fileSystem.exists(path);
  }

  /** Whether anything is at a path inside the cache folder. */
  async isFileExists(path: string): Promise<boolean> {
    const checked = cachePathOf(path);
    if (checked === null) return false;
    return platform.fileSystem.exists(checked);
  }

  async getFileContentForURL(url: string, ext?: string | null): Promise<string> {
    const path = entryPathForURL(url, ext);
    if (path === null) throw new CachePathRefusedError('address', url);
    return platform.fileSystem.readText(path);
  }

  async getBase64Content(path: string): Promise<string | null> {
    try {
      return await platform.fileSystem.readBase64(requireCachePath(path));
    } catch (error) {
      logContent('FileCache.getBase64Content', error);
      return null;
    }
  }

  /** True when the entry is missing or at least `maxAge` whole minutes old. */
  async isFileStaleForURL(
    url: string | null,
    ext?: string | null,
    name: string | null = null,
    maxAge: number = settings.fileExpireTime,
  ): Promise<boolean> {
    const path = name !== null ? this.namedEntryPath(name) : entryPathForURL(url, ext);
    if (path === null) return true;
    try {
      const info = await platform.fileSystem.getInfo(path);
      if (!info.exists) return true;
      const ageMinutes = Math.floor((platform.clock.now() - info.modificationTime) / MINUTE_MS);
      return ageMinutes >= maxAge;
    } catch (error) {
      logContent('FileCache.isFileStaleForURL', error);
      throw error;
    }
  }

  /**
   * Replaces a named entry. The text goes to a temporary file that is then moved onto the
   * entry, so the entry is never partial; the cache folder is made first, so a write after
   * the cache was deleted still lands. Failures are logged, never reported.
   */
  async writeFile(name: string, text: string): Promise<void> {
    const path = this.namedEntryPath(name);
    if (path === null) {
      logContent('FileCache.writeFile refused', name);
      return;
    }
    const temporary = `${path}.${++this.writeSequence}.tmp`;
    const files = platform.fileSystem;
    try {
      await files.makeDirectory(CACHE_ROOT);
      await files.writeText(temporary, text);
      await files.move(temporary, path);
    } catch (error) {
      logContent('FileCache.writeFile', error);
      await files.delete(temporary).catch(() => undefined);
    }
  }

  async readFile(name: string): Promise<string | undefined> {
    try {
      const path = this.namedEntryPath(name);
      if (path === null) throw new CachePathRefusedError('entry name', name);
      return await platform.fileSystem.readText(path);
    } catch (error) {
      logContent('FileCache.readFile', error);
      return undefined;
    }
  }

  /**
   * Downloads `url` (cache-busting query included) into its entry. True when stored; false
   * for a status other than 200 or when the file could not be put in place; undefined when
   * a download of the same entry is already running. A text that `checks.accept` refuses
   * counts as not put in place: false, and the entry stays as it was. Fails with the
   * transfer error.
   */
  async downloadFile(
    url: string,
    ext?: string | null,
    checks: DownloadChecks = {},
  ): Promise<boolean | undefined> {
    const target = entryPathForURL(url, ext);
    if (target === null) throw new CachePathRefusedError('address', url);
    if (this.downloadInProgress.has(target)) return undefined;
    this.downloadInProgress.set(target, true);
    const files = platform.fileSystem;
    const temporary = `${target}.tmp`;
    let status: number;
    try {
      await files.makeDirectory(parentOf(target));
      ({ status } = await files.downloadToFile(url, temporary, {
        readTimeoutMs: DOWNLOAD_READ_TIMEOUT_MS,
        ...(checks.sameOriginOnly ? { refuseRedirects: true } : {}),
      }));
    } finally {
      this.downloadInProgress.delete(target);
    }
    if (status === 200 && checks.accept && !(await this.acceptedText(temporary, checks.accept))) {
      status = -1;
    }
    if (status !== 200) {
      await files.delete(temporary).catch(() => undefined);
      return false;
    }
    try {
      await files.move(temporary, target);
      return true;
    } catch {
      try {
        await files.delete(target).catch(() => undefined);
        await files.move(temporary, target);
        return true;
      } catch (error) {
        logContent('FileCache.downloadFile could not put the entry in place', error);
        return false;
      }
    }
  }

  private async acceptedText(path: string, accept: (text: string) => boolean): Promise<boolean> {
    try {
      return accept(await platform.fileSystem.readText(path));
    } catch (error) {
      logContent('FileCache.downloadFile could not check the download', error);
      return false;
    }
  }

  /** Copies within the cache folder; on failure clears `to` and tries once more. */
  async copyFile(from: string, to: string): Promise<boolean> {
    const source = cachePathOf(from);
    const target = cachePathOf(to);
    if (source === null || target === null) return false;
    const files = platform.fileSystem;
    try {
      await files.copy(source, target);
    } catch {
      try {
        await files.delete(target).catch(() => undefined);
        await files.copy(source, target);
      } catch (error) {
        logContent('FileCache.copyFile', error);
        return false;
      }
    }
    return files.exists(target);
  }

  /**
   * Deletes the pages and pictures downloaded from these hosts (each host's folder), keeping the
   * named entries the app keeps beside them; true when anything was deleted.
   */
  async deleteDownloads(hosts: readonly string[]): Promise<boolean> {
    let deleted = false;
    for (const host of new Set(hosts)) {
      const path = cachePathOf(`${CACHE_ROOT}/${host}`);
      if (path === null || path === CACHE_ROOT || host.includes('/')) continue;
      if (!(await platform.fileSystem.exists(path))) continue;
      try {
        await platform.fileSystem.delete(path);
        deleted = true;
      } catch (error) {
        logContent('FileCache.deleteDownloads', host, error);
      }
    }
    return deleted;
  }

  /** Deletes a file or folder inside the cache, by default the whole cache; fails when nothing is there. */
  async delete(path: string = CACHE_ROOT): Promise<void> {
    await platform.fileSystem.delete(requireCachePath(path));
  }

  private namedEntryPath(name: string): string | null {
    const safe = safeEntryName(name);
    return safe === null ? null : `${CACHE_ROOT}/${safe}`;
  }
}
