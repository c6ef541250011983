// The page loader and the small actions around the page on screen.
import { Constants } from '../../app/constants';
import { Ajax } from '../../app/content/Ajax';
import { preloadPictures } from '../../app/content/CachedImage';
import { checkPageDocument } from '../../app/content/documentChecks';
import { ReadsAhead } from '../../app/content/readsAhead';
import { NetworkUtils } from '../../app/NetworkUtils';
import { SessionManager } from '../../app/SessionManager';
import { settings } from '../../app/settings';
import {
  ActionTypes,
  batchRecords,
  store,
  type AppDispatch,
  type RootState,
  type StoreAction,
} from '../../app/store';
import { UserSession } from '../../app/UserSession';
import { Utils, type PanelData } from '../../app/utils';
import { platform } from '../../platform';
import type { PageStatus } from '../../wire/records';
import { FirebaseManager } from '../FirebaseManager';
import { getUserDetails } from './accountActions';
import {
  isOnline,
  logFailure,
  once,
  RESET_STATE,
  type ActionCallback,
  type DataOf,
} from './conventions';

/** A content page as fetched and assembled: the `comics` member of its document. */
export interface ComicPage {
  title?: string;
  description?: string;
  comments?: string;
  datetime?: string;
  ogImage?: string;
  panels?: PanelData[];
  footer?: string;
  hideShare?: boolean;
  sharePanel?: string;
  links?: { website?: string; instagram?: string; facebook?: string; twitter?: string };
  rating?: string;
  showComments?: number;
  autoRefreshOnFollow?: boolean;
  [field: string]: unknown;
}

/** Why a page could not be loaded, as the reader's error view shows it. */
export interface PageLoadError {
  status: 404 | 500 | 502;
  title: string;
  message: string;
}

/** A page's status; an empty record stands for a page without one. */
export type PageStatusRecord = Partial<PageStatus>;

export type PageCallback = (page: ComicPage, status: PageStatusRecord) => void;

export const NOT_FOUND: PageLoadError = {
  status: 404,
  title: 'Not Available',
  message: 'Oops! The page you are looking for does not exist',
};

export const NO_INTERNET: PageLoadError = {
  status: 502,
  title: 'No Internet Available',
  message: Constants.INTERNET_ERROR,
};

export const LOAD_FAILED: PageLoadError = {
  status: 500,
  title: '',
  message: 'Something went wrong. Please try again later',
};

/**
 * An unexpected failure of the load: it shows like a failed fetch, without a status, and never
 * with the failure's own text, which is meant for developers.
 */
export const LOAD_BROKE = { title: '', message: LOAD_FAILED.message } as const;

const FOLLOWING_BANNER = '/pagelark/following-banner.jpg';
const INTERNET_TOAST_ID = 'internetError';
const SHARE_PANEL_MD5 = '098765432111';

/** Raised inside the assembly when the page's own document cannot be had. */
class PageDocumentMissing extends Error {
  constructor(readonly pageError: PageLoadError) {
    super(pageError.message);
    this.name = 'PageDocumentMissing';
  }
}

function isEmpty(record: object | null | undefined): boolean {
  return !record || Object.keys(record).length === 0;
}

function statusOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { status?: unknown }).status
    : undefined;
}

function asPage(document: unknown): ComicPage {
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    throw new TypeError('the content document has no comics record');
  }
  return document as ComicPage;
}

/** Percent escapes replaced; a malformed escape leaves the text as it came. */
function decodedImage(image: string): string {
  try {
    return decodeURI(image);
  } catch {
    return image;
  }
}

// ---- documents ----

async function fetchMainDocument(url: string): Promise<ComicPage> {
  let document: unknown;
  try {
    document = await Ajax.fetchAndSaveComic<unknown>(url, true, true, checkPageDocument);
  } catch (error) {
    logFailure(`page document missing: ${url}`, error);
    if (!NetworkUtils.instance.isAvailable()) throw new PageDocumentMissing(NO_INTERNET);
    if (statusOf(error) === 404) throw new PageDocumentMissing(NOT_FOUND);
    throw new PageDocumentMissing(LOAD_FAILED);
  }
  platform.performance.mark('page:document');
  return asPage(document);
}

/** The panels of a header or footer document; none when it cannot be had. */
async function fetchExtraPanels(url: string): Promise<PanelData[]> {
  try {
    const document = await Ajax.fetchAndSaveComic<ComicPage | null>(
      url,
      true,
      false,
      checkPageDocument,
    );
    return Array.isArray(document?.panels) ? document.panels : [];
  } catch (error) {
    logFailure(`page part missing: ${url}`, error);
    return [];
  }
}

// ---- reading ahead ----

/** Pictures the first screen of a page may draw, from the top of each of its parts. */
const PICTURES_AHEAD = 2;

interface PictureRecord {
  image?: unknown;
  md5sum?: unknown;
}

/**
 * Starts loading the first pictures of a list of panels or stories, each address as it is drawn:
 * resolved against `url`, after `drawnImage` (the page's panels are drawn decoded).
 */
export function preloadFirstPictures(
  url: string,
  records: readonly PictureRecord[] | undefined,
  drawnImage: (image: string) => string = (image) => image,
): void {
  if (!Array.isArray(records)) return;
  const list: readonly PictureRecord[] = records;
  const pictures = list
    .filter((record) => typeof record?.image === 'string' && record.image !== '')
    .slice(0, PICTURES_AHEAD)
    .map((record) => ({
      uri: Utils.resolvePath(url, drawnImage(record.image as string)),
      md5sum: typeof record.md5sum === 'string' ? record.md5sum : null,
    }));
  preloadPictures(pictures);
}

/**
 * Status requests started ahead of their page's load, by page path and the user signed in when
 * it was asked (a status says what that user liked).
 */
const statusAhead = new ReadsAhead<PageStatus | undefined>();

function statusKey(path: string): string {
  return JSON.stringify([FirebaseManager.instance.currentUser()?.uid ?? null, path]);
}

/** The document reads ahead whose first pictures are already being loaded. */
const preloading = new WeakSet<Promise<Record<string, unknown>>>();

/**
 * Starts reading the page's main document and header (and, with `withStatus`, its status) into
 * memory, so the load that follows soon after takes them at once. A read already ahead is kept,
 * and its pictures are loaded once. Nothing is read ahead offline: the load itself says what is
 * missing.
 */
export function prefetchPage(url: string, withStatus = false): StoreAction {
  return (dispatch) => {
    if (!isOnline()) return;
    try {
      const header = Utils.resolvePath(url, Utils.getComicSeriesHeaderURL(url));
      for (const read of [
        Ajax.prefetchComic(header, false, checkPageDocument),
        Ajax.prefetchComic(url, true, checkPageDocument),
      ]) {
        if (preloading.has(read)) continue;
        preloading.add(read);
        read.then(
          (document) =>
            preloadFirstPictures(
              url,
              (document.comics as ComicPage | undefined)?.panels,
              decodedImage,
            ),
          () => undefined,
        );
      }
      if (withStatus) dispatch(prefetchPageStatus(url));
    } catch (error) {
      logFailure(`page not read ahead: ${url}`, error);
    }
  };
}

/**
 * Starts reading the page's status for the signed-in user into memory, unless it is being read
 * for that user already; the page's load takes it.
 */
export function prefetchPageStatus(url: string): StoreAction {
  return (dispatch) => {
    if (!isOnline()) return;
    try {
      const path = Utils.getMeaningFullURL(url) ?? url;
      const key = statusKey(path);
      if (statusAhead.get(key)) return;
      statusAhead.put(key, dispatch(getPageStatus(path)));
    } catch (error) {
      logFailure(`page status not read ahead: ${url}`, error);
    }
  };
}

/** Forgets every status read ahead (tests). */
export function clearPrefetchedStatus(): void {
  statusAhead.clear();
}

// ---- assembly ----

interface LoadOutcome {
  page: ComicPage;
  status: PageStatusRecord;
  error: unknown;
}

interface PageContext {
  url: string;
  path: string;
  series: string;
  following: boolean;
  background: string | undefined;
}

function pageContext(url: string, state: RootState): PageContext {
  const series = Utils.getChannelName(url);
  return {
    url,
    path: Utils.getMeaningFullURL(url) ?? url,
    series,
    following: state.userInfo.alerts?.[series] === true,
    background: Utils.getSeriesSpecificStyle(series).backgroundColor,
  };
}

function withBackground(panels: PanelData[], background: string | undefined): PanelData[] {
  return panels.map((panel) => ({ ...panel, bgColor: background }));
}

/** Drops the panels that repeat the banner; notes whether the page offers the product's follow. */
function withoutBannerCopies(page: ComicPage): ComicPage {
  if (!Array.isArray(page.panels)) return page;
  const kept: PanelData[] = [];
  let autoRefreshOnFollow = page.autoRefreshOnFollow;
  for (const panel of page.panels) {
    if (!panel) continue;
    if (panel.action === 'follow' && panel.actionType === 'pagelark') autoRefreshOnFollow = true;
    if (panel.image && panel.image === page.ogImage) continue;
    kept.push(panel);
  }
  return { ...page, panels: kept, autoRefreshOnFollow };
}

function startPageView(dispatch: AppDispatch, url: string, path: string): void {
  const ownPage = Utils.isPagelarkPage(url);
  const withoutReadFlag = !ownPage || Utils.isDirectoryPageURL(url) || Utils.isUpdatePageURL(url);
  void dispatch(withoutReadFlag ? recordPageView(path) : recordPageView(path, 0));
}

async function assemblePage(
  url: string,
  dispatch: AppDispatch,
  getState: () => RootState,
): Promise<LoadOutcome> {
  let page: ComicPage;
  try {
    page = await fetchMainDocument(url);
  } catch (error) {
    if (error instanceof PageDocumentMissing)
      return { page: {}, status: {}, error: { ...error.pageError } };
    throw error;
  }
  if (page.datetime && Utils.isFutureDate(page.datetime)) {
    return { page: {}, status: {}, error: { ...NOT_FOUND } };
  }
  const context = pageContext(url, getState());
  page = withoutBannerCopies(page);
  const isDeepPage = Utils.isComicURL(url);
  preloadFirstPictures(url, page.panels);

  // The status, the header and the footer are asked for together; they are put in their
  // places below in this order, whichever answers first.
  const statusRead =
    statusAhead.take(statusKey(context.path)) ?? dispatch(getPageStatus(context.path));
  const headerRead = fetchExtraPanels(Utils.resolvePath(url, Utils.getComicSeriesHeaderURL(url)));
  void headerRead.then((header) => preloadFirstPictures(url, header));
  const footerPath =
    page.footer || isDeepPage ? (page.footer ?? Utils.getComicSeriesFooterURL(url)) : null;
  const footerRead = footerPath ? fetchExtraPanels(Utils.resolvePath(url, footerPath)) : null;

  const status = (await statusRead) ?? {};
  platform.performance.mark('page:status');
  startPageView(dispatch, url, context.path);

  if (Utils.isHomeURL(url) && !SessionManager.instance.getShowAllComics()) {
    page.ogImage = FOLLOWING_BANNER;
  }
  let panels = Array.isArray(page.panels) ? [...page.panels] : undefined;
  if (isDeepPage && panels) {
    if (!Utils.isPagelarkComicsPage(url)) {
      if (UserSession.instance.needToShowEmailFollowPanel() || !context.following) {
        panels.push(Utils.getEmailFollowPanel(context.series));
      }
    }
    panels.push(Utils.getLastComicInfoPanel());
  }
  if (!isDeepPage && panels) panels = withBackground(panels, context.background);

  const header = await headerRead;
  if (header.length > 0)
    panels = [...withBackground(header, context.background), ...(panels ?? [])];

  if (footerRead) {
    const footer = withBackground(await footerRead, context.background);
    if (footer.length > 0) {
      footer[0] = { ...footer[0], footerPanelsStart: true };
      panels = [...(panels ?? []), ...footer];
    }
  }
  if (panels) page.panels = Utils.getValidPanels(panels, null, context.following, url);
  return { page, status, error: null };
}

// ---- the response ----

function visiblePanels(panels: PanelData[], path: string, background: string | undefined) {
  const audience = {
    os: platform.device.os,
    appVersion: settings.appVersion,
    isUserAnonymous: FirebaseManager.instance.isUserAnonymous(),
  };
  const current = SessionManager.instance.getCurrectComicPageData();
  const kept: PanelData[] = [];
  for (const original of panels) {
    const panel: PanelData = { ...original };
    if (typeof panel.image === 'string') panel.image = decodedImage(panel.image);
    if (panel.lastComicPanel) {
      if (current.storyID && current.pageURL === path && panel.actionType !== 'website') {
        panel.storyID = current.storyID;
      }
      panel.bgColor = background;
    }
    if (Utils.isPanelVisible(panel, audience)) kept.push(panel);
  }
  return kept;
}

function sharePanel(page: ComicPage, url: string): PanelData {
  const common = { action: 'staticPanel', actionType: 'staticPanel', md5sum: SHARE_PANEL_MD5 };
  return page.sharePanel
    ? { width: 1600, height: 937, image: Utils.resolvePath(url, page.sharePanel), ...common }
    : { width: 1600, height: 1200, image: Utils.getPanelURL('share.jpg'), ...common };
}

async function respond(
  url: string,
  outcome: LoadOutcome,
  callback: (page: ComicPage, status: PageStatusRecord) => void,
  dispatch: AppDispatch,
  getState: () => RootState,
): Promise<void> {
  const context = pageContext(url, getState());
  let { status } = outcome;
  // A page that failed for want of a connection says so in its error record; asking for its
  // status offline would only say it again.
  const quietlyOffline = outcome.error !== null && outcome.error !== undefined && !isOnline();
  if (isEmpty(status) && !quietlyOffline) {
    status = (await dispatch(getPageStatus(context.path))) ?? {};
  }
  SessionManager.instance.setCurrectComicPageData({
    storyID: status.storyID,
    pageURL: status.pageURL,
  });
  // The page is finished before anything is recorded, so a failure here is what gets recorded.
  let page: ComicPage = { ...outcome.page };
  let { error } = outcome;
  try {
    if (Array.isArray(page.panels)) {
      const kept = visiblePanels(page.panels, context.path, context.background);
      page.panels =
        kept.length > 0 && page.hideShare !== true ? [...kept, sharePanel(page, url)] : kept;
    }
  } catch (failure) {
    logFailure('page response failed', failure);
    page = {};
    error = { ...LOAD_BROKE };
  }
  const failed = error !== null && error !== undefined;
  dispatch(
    batchRecords(
      { type: ActionTypes.REFRESH_PAGE, pathUrl: getState().readComic.pathUrl, isRefreshed: true },
      RESET_STATE,
      { type: ActionTypes.ERROR_IN_FETCH, urlToCheck: failed ? url : null, payload: error ?? null },
    ),
  );
  callback(page, status);
}

/**
 * The reader's callback, at most once. When it fails after a good load was recorded, the
 * failure is recorded in its place, so the reader shows its error view, not a loader for good.
 */
function pageCallback(
  url: string,
  dispatch: AppDispatch,
  callback: ActionCallback<[ComicPage, PageStatusRecord]>,
): PageCallback {
  let called = false;
  return (page, status) => {
    if (called || typeof callback !== 'function') return;
    called = true;
    try {
      callback(page, status);
    } catch (failure) {
      logFailure('readComicAction: callback failed', failure);
      dispatch({ type: ActionTypes.ERROR_IN_FETCH, urlToCheck: url, payload: { ...LOAD_BROKE } });
    }
  };
}

// ---- page actions ----

/**
 * Loads the page without the path and analytics events: network first, the cached copy as a
 * fallback, assembled and handed to the callback once, whatever happens.
 */
export function loadComicAndUpdate(
  url: string,
  _force = false,
  callback?: ActionCallback<[ComicPage, PageStatusRecord]>,
): StoreAction<Promise<void>> {
  return async (dispatch, getState) => {
    const done = pageCallback(url, dispatch, callback);
    let outcome: LoadOutcome;
    try {
      outcome = await assemblePage(url, dispatch, getState);
    } catch (error) {
      logFailure('page assembly failed', error);
      outcome = { page: {}, status: {}, error: { ...LOAD_BROKE } };
    }
    try {
      await respond(url, outcome, done, dispatch, getState);
    } catch (error) {
      logFailure('page response failed', error);
      dispatch({ type: ActionTypes.ERROR_IN_FETCH, urlToCheck: url, payload: { ...LOAD_BROKE } });
      done({}, outcome.status);
    }
  };
}

/**
 * Records the page as the one on screen and starts its load; completes once the load has
 * started. The reader passes an unused flag before its callback, which is accepted.
 */
export function readComicAction(
  url: string,
  force?: boolean,
  callback?: ActionCallback<[ComicPage, PageStatusRecord]>,
): StoreAction<Promise<void>>;
export function readComicAction(
  url: string,
  force: boolean,
  unused: boolean,
  callback?: ActionCallback<[ComicPage, PageStatusRecord]>,
): StoreAction<Promise<void>>;
export function readComicAction(
  url: string,
  force = false,
  third?: boolean | ActionCallback<[ComicPage, PageStatusRecord]>,
  fourth?: ActionCallback<[ComicPage, PageStatusRecord]>,
): StoreAction<Promise<void>> {
  const callback = typeof third === 'function' ? third : fourth;
  return async (dispatch) => {
    dispatch({ type: ActionTypes.SET_PATH_URL, payload: url });
    void dispatch(loadComicAndUpdate(url, force, callback));
    FirebaseManager.instance.logEvent('PAGELARK_PAGEVIEW', {
      url: Utils.getMeaningFullURL(url) ?? url,
    });
    return Promise.resolve();
  };
}

/**
 * The page's counts from the backend. The home page shows the follower count of the
 * product's own series in place of its own like count.
 */
export function getPageStatus(
  path: string,
  callback?: ActionCallback<[PageStatus?]>,
): StoreAction<Promise<PageStatus | undefined>> {
  return async () => {
    const done = once(callback, 'getPageStatus');
    if (!isOnline()) {
      if (!platform.alerts.isToastShowing(INTERNET_TOAST_ID)) {
        Utils.showToast(Constants.INTERNET_ERROR, 'bottom', INTERNET_TOAST_ID);
      }
      done();
      return undefined;
    }
    let status: PageStatus;
    try {
      if (Utils.isHomeURL(path)) {
        // Both are asked for at once; the page's own record takes the series' like count.
        const [series, own] = await Promise.all([
          FirebaseManager.instance.getPageInfo(Utils.getComicSeriesURL(path)),
          FirebaseManager.instance.getPageInfo(path),
        ]);
        status = own;
        status.likeCount = series.likeCount;
      } else {
        status = await FirebaseManager.instance.getPageInfo(path);
      }
    } catch (error) {
      logFailure('getPageStatus failed', error);
      done();
      return undefined;
    }
    done(status);
    return status;
  };
}

/** Records one page view; nobody hears of a failure, and nothing is sent while offline. */
export function recordPageView(
  pageUrl: string,
  isRead?: boolean | 0 | 1 | null,
  storyID?: string | null,
): StoreAction<Promise<void>> {
  return async () => {
    if (!isOnline()) return;
    // The backend takes 0 as "viewed, not read", so a number passes as it is.
    const record: DataOf<'recordPageView'> = {
      pageUrl,
      storyID: storyID ?? null,
      ...(isRead === undefined ? {} : { isRead }),
    };
    try {
      await FirebaseManager.instance.recordPageView(record);
    } catch (error) {
      logFailure('recordPageView failed', error);
    }
  };
}

/** Counts of the pages that directory panels show, merged into the store. */
export function getMultiplePanelInfo(pages: string[]): StoreAction<Promise<void>> {
  return async (dispatch) => {
    try {
      const counts = await FirebaseManager.instance.getMultiplePanelInfo(pages);
      if (counts && typeof counts === 'object') {
        dispatch({ type: ActionTypes.MULTIPLE_PANEL_STATUS, payload: counts });
      }
    } catch (error) {
      logFailure('getMultiplePanelInfo failed', error);
    }
  };
}

/** The page on screen changed without a load. */
export function onComicChange(url: string): StoreAction {
  return (dispatch) => {
    dispatch({ type: ActionTypes.SET_PATH_URL, payload: url });
  };
}

/** Asks the reader of the page on screen to empty itself and show the loading picture. */
export function clearComicPageInfo(): StoreAction {
  return (dispatch, getState) => {
    dispatch({
      type: ActionTypes.REFRESH_PAGE,
      urlToRefresh: getState().readComic.pathUrl ?? '',
      isRefreshed: false,
    });
  };
}

export function clearComics(): StoreAction {
  return (dispatch) => {
    dispatch({ type: ActionTypes.CLEAR_COMIC });
  };
}

/** Reloads the page and the user's record, on the store's single instance. */
export function reloadComic(url: string): StoreAction {
  return () => {
    try {
      void store.dispatch(readComicAction(url, true));
      void store.dispatch(getUserDetails());
    } catch (error) {
      logFailure('reloadComic failed', error);
    }
  };
}
