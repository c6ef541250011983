// How a reader resolves the addresses its panels and bars hand it: against which page, to which
// series, where an address leads, and which addresses it may load at all.
import { settings } from '../app/settings';
import { Utils } from '../app/utils';

/** True for a page of the content host; only such pages are fetched and drawn. */
export function isContentPageURL(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  const base = settings.apiBaseURL.replace(/\/+$/, '');
  return url.startsWith(`${base}/`) && !url.includes('..');
}

/** The pages an address of a reader is read against. */
export interface ReaderPages {
  /** The page on screen, as the store names it. */
  shownPage: string | null | undefined;
  /** The reader's own page. */
  ownPage: string | null;
}

/** Resolves a page path against the page on screen, else the reader's own page, else home. */
export function resolveReaderAddress(url: string, pages: ReaderPages): string {
  return Utils.resolvePath(pages.shownPage || pages.ownPage || settings.getComicHomeURL(), url);
}

/** The series slug whose alerts an address follows; without an address, the reader's own page. */
export function alertChannelOf(url: string | null, pages: ReaderPages): string {
  return Utils.getChannelName(url ? resolveReaderAddress(url, pages) : (pages.ownPage ?? ''));
}

/**
 * The home page and the product's own series page stand for each other when followed: the address
 * to follow in their place, or null for any other page.
 */
export function followStandIn(url: string): string | null {
  if (Utils.isHomeURL(url)) return settings.getWhatsPagelarkURL();
  if (Utils.isPLSeriesURL(url)) return settings.getComicHomeURL();
  return null;
}

/** The series home of a page; the product's own pages lead to the series directory. */
export function seriesHomeOf(page: string): string {
  if (Utils.getChannelName(page) === settings.PAGELARK_CHANNEL_NAME) {
    return settings.DIRECTORY_COMIC_URL;
  }
  return Utils.getComicSeriesURL(page);
}

/** Where opening a resolved address leads. */
export type ChapterDestination = 'page' | 'outsideAddress' | 'profile';

/**
 * A content page opens as a new reader page and any other address in the in-app browser; an entry
 * that stands for a user and names no page opens that user's profile.
 */
export function chapterDestination(target: string, standsForUser: boolean): ChapterDestination {
  const isPage = Utils.isHomeURL(target) || Utils.isChannelURL(target) || Utils.isComicURL(target);
  if (!isPage && standsForUser) return 'profile';
  return isContentPageURL(target) ? 'page' : 'outsideAddress';
}
