import { platform } from '../../platform';
import { settings } from '../settings';
import {
  DOCUMENT_LIMITS,
  DocumentRefusedError,
  readDocument,
  type DocumentCheck,
} from './documentChecks';
import { FileCache, logContent } from './FileCache';
import { ReadsAhead } from './readsAhead';

/** How page addresses are counted and turned into feed addresses (the app's URL helpers). */
export interface PageAddressing {
  /** Number of path pieces of a page address after the content host. */
  getURLEndPointLength(url: string): number;
  /** The full address of the news feed of the series a page belongs to. */
  getComicSeriesFeedURL(url: string): string;
}

let pageAddressing: PageAddressing | null = null;

/** A content address that is not an http(s) address on the content host. */
export class ContentAddressRefusedError extends Error {
  constructor(readonly url: unknown) {
    super(`not a content host address: ${String(url)}`);
    this.name = 'ContentAddressRefusedError';
  }
}

/** A content document answered with a status outside 200-299 (404 fails with the response). */
export class ContentStatusError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`content document answered ${status}`);
    this.name = 'ContentStatusError';
  }
}

/** A content read that the host answered by sending it elsewhere. */
export class ContentRedirectRefusedError extends Error {
  constructor(readonly url: string) {
    super('content document redirected');
    this.name = 'ContentRedirectRefusedError';
  }
}

const CACHE_BUSTING_PARAM = 'mockParam';
/** Network reads started ahead of their load, by read address. */
const readsAhead = new ReadsAhead<Record<string, unknown>>();

function contentOrigin(): string | null {
  try {
    return new URL(settings.apiBaseURL).origin;
  } catch {
    return null;
  }
}

function requireContentAddress(url: unknown): URL {
  if (typeof url === 'string') {
    try {
      const parsed = new URL(url);
      const origin = contentOrigin();
      const web = parsed.protocol === 'http:' || parsed.protocol === 'https:';
      if (web && origin !== null && parsed.origin === origin) return parsed;
    } catch {
      // Falls through to the refusal.
    }
  }
  throw new ContentAddressRefusedError(url);
}

/** The address with the cache-busting query: the current time in milliseconds. */
function withCacheBusting(url: string): string {
  const separator = requireContentAddress(url).search ? '&' : '?';
  return `${url}${separator}${CACHE_BUSTING_PARAM}=${platform.clock.now()}`;
}

/** A redirect is never followed: the document must come from the content host itself. */
function refuseRedirect(response: Response, url: string): void {
  const redirected =
    response.type === 'opaqueredirect' ||
    response.redirected === true ||
    (response.status >= 300 && response.status <= 399);
  const from = typeof response.url === 'string' && response.url !== '' ? response.url : url;
  let elsewhere = false;
  try {
    elsewhere = new URL(from).origin !== contentOrigin();
  } catch {
    elsewhere = true;
  }
  if (redirected || elsewhere) throw new ContentRedirectRefusedError(url);
}

function declaredLength(response: Response): number {
  const header = response.headers?.get?.('content-length');
  return header ? Number(header) : 0;
}

function pick<T>(document: Record<string, unknown>, comicsOnly: boolean): T {
  return (comicsOnly ? document.comics : document) as T;
}

/** Reads the JSON content documents of the content host, network first or cache first. */
export class Ajax {
  /** Wires the URL helpers that choose a page's feed address. */
  static setPageAddressing(addressing: PageAddressing | null): void {
    pageAddressing = addressing;
  }

  /**
   * The address read in feed mode: the home feed for the home page, the series feed for a
   * series page, the address itself for anything deeper.
   */
  static feedAddressOf(url: string): string {
    if (pageAddressing === null) {
      throw new Error('Ajax: page addressing is not wired (Ajax.setPageAddressing)');
    }
    const pieces = pageAddressing.getURLEndPointLength(url);
    if (pieces === 1) return settings.getComicFeedHomeURL();
    if (pieces === 2) return pageAddressing.getComicSeriesFeedURL(url);
    return url;
  }

  /**
   * A plain GET of a document on the content host. Fails with the response on 404, with a
   * `ContentStatusError` on any other status outside 200-299, with the transfer or parse
   * error otherwise.
   */
  static async readComic<T = Record<string, unknown>>(
    url: string,
    check?: DocumentCheck,
  ): Promise<T> {
    requireContentAddress(url);
    const response = await fetch(url, { method: 'GET', redirect: 'manual' });
    refuseRedirect(response, url);
    if (response.status === 404) {
      // Callers read `status` of the answer itself (the page loader's "Not Available").
      // eslint-disable-next-line @typescript-eslint/only-throw-error
      throw response;
    }
    if (response.status < 200 || response.status > 299) {
      throw new ContentStatusError(response.status, url);
    }
    // Four bytes at most per character of the text bound.
    if (declaredLength(response) > DOCUMENT_LIMITS.maxChars * 4) {
      throw new DocumentRefusedError('too large');
    }
    return readDocument(await response.text(), check) as T;
  }

  /**
   * Starts the network read that the next `fetchAndSaveComic` of `url` (same feed mode) would
   * make, so that load takes this answer instead of waiting for its own. A read already ahead
   * for the address is kept.
   */
  static prefetchComic(
    url: string,
    configForFeed = true,
    check?: DocumentCheck,
  ): Promise<Record<string, unknown>> {
    const readAddress = configForFeed ? Ajax.feedAddressOf(url) : url;
    const ahead = readsAhead.get(readAddress);
    if (ahead) return ahead;
    const read = Ajax.readComic(withCacheBusting(readAddress), check);
    // A failure is met by the load that takes the read.
    read.catch(() => undefined);
    readsAhead.put(readAddress, read);
    return read;
  }

  /** Forgets every read started ahead (a new user, tests). */
  static clearPrefetched(): void {
    readsAhead.clear();
  }

  /**
   * Network first: the document (its `comics` member when `comicsOnly`), read through the
   * page's feed in feed mode; the cached copy of `url` is refreshed in the background and
   * serves when the network read fails. A document that fails `check` counts as a failed
   * read, and is never stored.
   */
  static async fetchAndSaveComic<T = unknown>(
    url: string,
    comicsOnly = true,
    configForFeed = true,
    check?: DocumentCheck,
  ): Promise<T> {
    const saveAddress = withCacheBusting(url);
    const readAddress = configForFeed ? Ajax.feedAddressOf(url) : url;
    let document: Record<string, unknown>;
    try {
      const ahead = readsAhead.take(readAddress);
      // A read ahead that failed is tried once more, as this load's own read.
      document = ahead
        ? await ahead.catch(() => Ajax.readComic(withCacheBusting(readAddress), check))
        : await Ajax.readComic(withCacheBusting(readAddress), check);
    } catch (networkError) {
      try {
        const cached = await FileCache.default.getFileContentForURL(url);
        return pick<T>(readDocument(cached, check), comicsOnly);
      } catch (cacheError) {
        logContent('Ajax.fetchAndSaveComic: no cached copy', url, cacheError);
        throw networkError;
      }
    }
    Ajax.refreshCachedCopy(saveAddress, check);
    return pick<T>(document, comicsOnly);
  }

  /**
   * Cache first: the cached copy while it is younger than `settings.fileExpireTime`
   * minutes, else the network-first read. A fresh copy that fails `check` is read again.
   */
  static async getJSONFile<T = unknown>(
    url: string,
    comicsOnly = false,
    check?: DocumentCheck,
  ): Promise<T | undefined> {
    try {
      const stale = await FileCache.default.isFileStaleForURL(url);
      if (!stale && check && !(await Ajax.cachedCopyPasses(url, check))) {
        return await Ajax.fetchComic<T>(url, true, comicsOnly, check);
      }
      return await Ajax.fetchComic<T>(url, stale, comicsOnly, check);
    } catch (error) {
      logContent('Ajax.getJSONFile', url, error);
      throw error;
    }
  }

  /** The network-first read when `stale`, else the cached copy (nothing when unreadable). */
  static async fetchComic<T = unknown>(
    url: string,
    stale: boolean,
    comicsOnly = false,
    check?: DocumentCheck,
  ): Promise<T | undefined> {
    if (stale) return Ajax.fetchAndSaveComic<T>(url, comicsOnly, false, check);
    try {
      const cached = await FileCache.default.getFileContentForURL(url);
      return pick<T>(readDocument(cached, check), comicsOnly);
    } catch (error) {
      logContent('Ajax.fetchComic: cached copy unreadable', url, error);
      return undefined;
    }
  }

  private static async cachedCopyPasses(url: string, check: DocumentCheck): Promise<boolean> {
    try {
      readDocument(await FileCache.default.getFileContentForURL(url), check);
      return true;
    } catch {
      return false;
    }
  }

  /** Stores the document at `saveAddress` only when it passes the same checks as a read. */
  private static refreshCachedCopy(saveAddress: string, check?: DocumentCheck): void {
    const accept = (text: string): boolean => {
      try {
        readDocument(text, check);
        return true;
      } catch {
        return false;
      }
    };
    FileCache.default.downloadFile(saveAddress, null, { accept, sameOriginOnly: true }).then(
      (stored) => {
        if (stored === false) logContent('Ajax: cached copy not refreshed', saveAddress);
      },
      (error: unknown) => logContent('Ajax: cached copy not refreshed', saveAddress, error),
    );
  }
}
