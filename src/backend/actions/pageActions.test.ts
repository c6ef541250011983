/*
 * Drives the page loading actions against a mocked content host and backend and checks the
 * assembled page, its status and the records left in the store. A test gives contentHost the
 * documents by path, calls load, and compares the panel ids in order. The backend manager and the
 * session objects are singletons, so beforeEach spies on the same instances that the actions use,
 * and single tests override those defaults. Statuses read ahead outlive a load, so they are
 * cleared after each test.
 */
import { fakes } from '../../../test/setupPlatform';
import { Constants } from '../../app/constants';
import { Ajax } from '../../app/content/Ajax';
import * as CachedImage from '../../app/content/CachedImage';
import { DocumentRefusedError, type DocumentCheck } from '../../app/content/documentChecks';
import { SessionManager } from '../../app/SessionManager';
import { settings } from '../../app/settings';
import { ActionTypes } from '../../app/store';
import { UserSession } from '../../app/UserSession';
import { Utils, type PanelData } from '../../app/utils';
import type { PageStatus } from '../../wire/records';
import { FirebaseManager } from '../FirebaseManager';
import {
  clearComicPageInfo,
  clearPrefetchedStatus,
  getMultiplePanelInfo,
  prefetchPage,
  getPageStatus,
  readComicAction,
  recordPageView,
  type ComicPage,
  type PageStatusRecord,
} from './pageActions';
import { actionTestBed } from './testing';

const BASE = settings.apiBaseURL;
const HOME = `${BASE}/index.json`;
const SERIES = `${BASE}/mys/index.json`;
const EPISODE = `${BASE}/mys/ep-1/index.json`;
const DIRECTORY = `${BASE}${settings.DIRECTORY_COMIC_END_POINT_URL}`;

/**
 * The ids of the two panels that the loader adds itself are taken from Utils, so the expected
 * lists follow its definitions.
 */
const EMAIL_CARD = Utils.getEmailFollowPanel('mys').md5sum;
const MARKER = Utils.getLastComicInfoPanel().md5sum;
const SHARE = '098765432111';

const fm = FirebaseManager.instance;
const bed = actionTestBed();

/**
 * An Error in the place of a document makes the mocked fetcher reject with it.
 */
type Doc = ComicPage | Error;

/** How the fetcher fails when the host answered 404 and no copy is cached. */
const notFound = () => Object.assign(new Error('Not Found'), { status: 404 });

/** The content host as the fetcher reports it: a document, or the failure of both roads. */
function contentHost(docs: Record<string, Doc>) {
  return jest.spyOn(Ajax, 'fetchAndSaveComic').mockImplementation((url: string) => {
    // Documents are listed by their path below the base, so the home address is looked up as
    // "/index.json".
    const found = docs[url.slice(BASE.length)];
    // A path that a test does not list answers 404. Tests can therefore leave out the header and
    // footer, and the page is then expected without their panels.
    if (found === undefined) return Promise.reject(notFound());
    if (found instanceof Error) return Promise.reject(found);
    // A copy for each request, so that nothing done to a loaded page can change the document that
    // a second load in the same test receives.
    return Promise.resolve(structuredClone(found));
  });
}

/**
 * Resolves with what the reader callback receives, not with the result of the dispatch. Failed
 * loads call back too, with an empty page, so they also settle here.
 */
function load(url: string) {
  return new Promise<{ page: ComicPage; status: PageStatusRecord }>((resolve) => {
    void bed.dispatch(readComicAction(url, true, (page, status) => resolve({ page, status })));
  });
}

const ids = (page: ComicPage) => (page.panels ?? []).map((panel) => panel.md5sum);
const panel = (md5sum: string, more: Partial<PanelData> = {}): PanelData => ({
  md5sum,
  image: `/mys/${md5sum}.jpg`,
  ...more,
});

// The default user is anonymous, sees all comics and has no need of the e-mail card for
// switched-off alerts. The story id repeats the page path, which shows whose status was used, and
// the count 77 marks the one status asked for under the product's own page.
beforeEach(() => {
  jest.spyOn(fm, 'getPageInfo').mockImplementation((pageUrl: string) =>
    Promise.resolve({
      pageURL: pageUrl,
      storyID: `story:${pageUrl}`,
      likeCount: pageUrl === '/pagelark/index.json' ? 77 : 3,
    } as PageStatus),
  );
  jest.spyOn(fm, 'recordPageView').mockResolvedValue({});
  jest.spyOn(fm, 'logEvent').mockImplementation(() => {});
  jest.spyOn(fm, 'isUserAnonymous').mockReturnValue(true);
  jest.spyOn(UserSession.instance, 'needToShowEmailFollowPanel').mockReturnValue(false);
  jest.spyOn(SessionManager.instance, 'getShowAllComics').mockReturnValue(true);
});

// A status left over from a prefetch would be taken by the next test's load and upset its count of
// backend calls.
afterEach(() => {
  clearPrefetchedStatus();
});

describe('page assembly', () => {
  const background = (series: string) => Utils.getSeriesSpecificStyle(series).backgroundColor;

  test('an episode: banner copies gone, header first, email card, marker, footer, share', async () => {
    // Both banner panels carry the same image as ogImage and must go. They stand next to each
    // other with the follow panel right behind, so a removal that skips the neighbour of a removed
    // panel would show up here.
    contentHost({
      '/mys/ep-1/index.json': {
        ogImage: '/mys/banner.jpg',
        panels: [
          panel('p1'),
          panel('p2'),
          panel('banner-a', { image: '/mys/banner.jpg' }),
          panel('banner-b', { image: '/mys/banner.jpg' }),
          // Right after the removed copies: still noticed.
          { md5sum: 'follow', action: 'follow', actionType: 'pagelark' },
        ],
      },
      '/mys/header.json': { panels: [panel('h1')] },
      '/mys/footer.json': { panels: [panel('f1'), panel('f2')] },
    });
    const { page, status } = await load(EPISODE);

    // Of the five panels of the document, p1, p2 and follow remain. The header goes before them,
    // then come the e-mail card, the marker, the footer panels and the share panel.
    expect(ids(page)).toEqual(['h1', 'p1', 'p2', 'follow', EMAIL_CARD, MARKER, 'f1', 'f2', SHARE]);
    // Set because of the follow panel, which is found although two panels just before it were
    // removed.
    expect(page.autoRefreshOnFollow).toBe(true);
    const byId = Object.fromEntries((page.panels ?? []).map((p) => [p.md5sum, p]));
    // On an episode the series colour goes to the header, footer and marker panels, while the
    // episode's own panels stay uncoloured.
    expect(byId.h1.bgColor).toBe(background('mys'));
    expect(byId.p1.bgColor).toBeUndefined();
    // Only the first footer panel bears the start flag; f2 must not have it.
    expect(byId.f1).toMatchObject({ footerPanelsStart: true, bgColor: background('mys') });
    expect(byId.f2.footerPanelsStart).toBeUndefined();
    expect(byId[MARKER as string]).toMatchObject({
      storyID: 'story:/mys/ep-1/index.json',
      bgColor: background('mys'),
    });
    expect(byId[SHARE]).toMatchObject({ width: 1600, height: 1200, action: 'staticPanel' });
    expect(status).toMatchObject({ storyID: 'story:/mys/ep-1/index.json', likeCount: 3 });
    // An episode's view is sent without isRead, whereas the home and series pages below send 0.
    expect(fm.recordPageView).toHaveBeenCalledWith({
      pageUrl: '/mys/ep-1/index.json',
      storyID: null,
    });
    expect(fm.logEvent).toHaveBeenCalledWith('PAGELARK_PAGEVIEW', { url: '/mys/ep-1/index.json' });
    // After a good load both fields are null. A failed load puts the page's address and the error
    // there.
    expect(bed.store().getState().readComic.errorRes).toMatchObject({
      urlToCheck: null,
      payload: null,
    });
    expect(SessionManager.instance.getCurrectComicPageData()).toEqual({
      storyID: 'story:/mys/ep-1/index.json',
      pageURL: '/mys/ep-1/index.json',
    });
  });

  test('the status, header and footer are asked for together and placed in order whatever answers first', async () => {
    // Holds the resolver of each open request under its path or "status". A key exists only once
    // its request was made, which lets the test see what has been asked and answer in an order of
    // its choice.
    const answers: Record<string, (value: unknown) => void> = {};
    const asked = (key: string) =>
      new Promise((resolve) => {
        answers[key] = resolve;
      });
    jest.spyOn(Ajax, 'fetchAndSaveComic').mockImplementation((url: string) => {
      const path = url.slice(BASE.length);
      // The page document answers at once; the header, footer and status requests stay open until
      // the test resolves them.
      if (path === '/mys/ep-1/index.json') return Promise.resolve({ panels: [panel('p1')] });
      return asked(path);
    });
    jest.mocked(fm.getPageInfo).mockImplementation(() => asked('status') as Promise<PageStatus>);
    const loaded = load(EPISODE);
    // A zero timeout runs after the waiting promise callbacks, so the load has gone as far as it
    // can without an answer.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // All three requests are open while none is answered. Had they been made one after another,
    // only one key would be here.
    expect(Object.keys(answers).sort()).toEqual(['/mys/footer.json', '/mys/header.json', 'status']);
    // The footer answers first and the status last, yet the header must still stand first and the
    // footer behind the marker.
    answers['/mys/footer.json']({ panels: [panel('f1')] });
    answers['/mys/header.json']({ panels: [panel('h1')] });
    await new Promise((resolve) => setTimeout(resolve, 0));
    answers.status({ pageURL: '/mys/ep-1/index.json', storyID: 's1', likeCount: 5 });
    const { page, status } = await loaded;
    expect(ids(page)).toEqual(['h1', 'p1', EMAIL_CARD, MARKER, 'f1', SHARE]);
    expect(status.likeCount).toBe(5);
  });

  test('a page read ahead: its documents and status are asked for once, offline not at all', async () => {
    contentHost({ '/mys/ep-1/index.json': { panels: [panel('p1')] } });
    // Each prefetch gets this same promise, which stands for a read ahead that is still kept when
    // the page is asked for again.
    const read = Promise.resolve({ comics: { panels: [panel('p1')] } });
    const ahead = jest.spyOn(Ajax, 'prefetchComic').mockReturnValue(read);
    const preload = jest.spyOn(CachedImage, 'preloadPictures');
    bed.setOnline(false);
    bed.dispatch(prefetchPage(EPISODE, true));
    // Offline the prefetch must not start a request at all. The same call is repeated online
    // below, to show that the offline one did not block it.
    expect(ahead).not.toHaveBeenCalled();
    bed.setOnline(true);
    bed.dispatch(prefetchPage(EPISODE, true));
    bed.dispatch(prefetchPage(EPISODE, true));
    // The page's header is read ahead along with the page. The order of the requests and further
    // ones are left open.
    expect(ahead.mock.calls.map(([url]) => url)).toEqual(
      expect.arrayContaining([EPISODE, `${BASE}/mys/header.json`]),
    );
    await read;
    // The same read ahead, asked for again, loads its pictures once.
    expect(preload).toHaveBeenCalledTimes(1);
    const { status } = await load(EPISODE);
    expect(status.storyID).toBe('story:/mys/ep-1/index.json');
    // Two prefetches and one load have made a single status request between them: the second
    // prefetch reused the first one's, and the load took it.
    expect(fm.getPageInfo).toHaveBeenCalledTimes(1);
    // Taken once: the next load asks again.
    await load(EPISODE);
    // Taking the status used it up, so this second load made the second request.
    expect(fm.getPageInfo).toHaveBeenCalledTimes(2);
  });

  test("a status read ahead for one user is not another's", async () => {
    contentHost({ '/mys/ep-1/index.json': { panels: [panel('p1')] } });
    jest.spyOn(Ajax, 'prefetchComic').mockResolvedValue({});
    // The status is tied to the user signed in at the time of the prefetch. Here that is "old", so
    // the load made as "new" must not take it.
    const user = jest.spyOn(fm, 'currentUser').mockReturnValue({ uid: 'old' } as never);
    bed.dispatch(prefetchPage(EPISODE, true));
    // The account was merged away and a new user signed in before the page loads.
    user.mockReturnValue({ uid: 'new' } as never);
    await load(EPISODE);
    // One request came from the prefetch as the old user and one from the load as the new user.
    expect(fm.getPageInfo).toHaveBeenCalledTimes(2);

    // Asked again for the new user, the read ahead is the new user's and is taken.
    bed.dispatch(prefetchPage(EPISODE, true));
    // The repeated prefetch adds no request. The count goes from 2 to 3 with the first prefetch of
    // this pair and stays there through the load.
    bed.dispatch(prefetchPage(EPISODE, true));
    await load(EPISODE);
    expect(fm.getPageInfo).toHaveBeenCalledTimes(3);
  });

  // The e-mail card is left out only for a follower whose e-mail alerts are on. A reader who does
  // not follow the series gets it, and so does a follower with those alerts off. The marker closes
  // the tail in all three rows.
  test.each([
    { following: true, emailOff: false, tail: [MARKER] },
    { following: true, emailOff: true, tail: [EMAIL_CARD, MARKER] },
    { following: false, emailOff: false, tail: [EMAIL_CARD, MARKER] },
  ])(
    'an episode of a series (following $following, e-mail alerts off $emailOff) ends with $tail',
    async ({ following, emailOff, tail }) => {
      contentHost({ '/mys/ep-1/index.json': { panels: [panel('p1')] } });
      // The store's alerts are what makes the user a follower of the series, so this has to come
      // before the load.
      if (following) bed.dispatch({ type: ActionTypes.UPDATE_ALERTS, payload: { mys: true } });
      jest.spyOn(UserSession.instance, 'needToShowEmailFollowPanel').mockReturnValue(emailOff);
      const { page } = await load(EPISODE);
      expect(ids(page)).toEqual(['p1', ...tail, SHARE]);
    },
  );

  test('the directory page gets the marker and its first segment footer, no card, no colours', async () => {
    contentHost({
      [settings.DIRECTORY_COMIC_END_POINT_URL]: {
        panels: [panel('d1'), { md5sum: 'carousel', template: 'carousel' }],
      },
      '/pagelark/footer.json': { panels: [panel('f1')] },
    });
    const { page } = await load(DIRECTORY);
    // The carousel panel of the document is gone from the result, and the footer comes from the
    // product's folder.
    expect(ids(page)).toEqual(['d1', MARKER, 'f1', SHARE]);
    expect(page.panels?.[0].bgColor).toBeUndefined();
    expect(fm.recordPageView).toHaveBeenCalledWith({
      pageUrl: settings.DIRECTORY_COMIC_END_POINT_URL,
      storyID: null,
    });
  });

  test('the home page: coloured panels, the following banner, the product follower count', async () => {
    const host = contentHost({
      '/index.json': { ogImage: '/home.jpg', panels: [panel('n1', { template: 'newsfeed' })] },
      '/pagelark/header.json': { panels: [panel('h1')] },
    });
    // Overrides the default from beforeEach: with only followed comics shown, the page's own
    // /home.jpg gives way to the following banner.
    jest.spyOn(SessionManager.instance, 'getShowAllComics').mockReturnValue(false);
    const { page, status } = await load(HOME);

    expect(ids(page)).toEqual(['h1', 'n1', SHARE]);
    // Unlike an episode, the home page has its own panels coloured too.
    expect(page.panels?.[1].bgColor).toBe(background('pagelark'));
    expect(page.ogImage).toBe('/pagelark/following-banner.jpg');
    // The count 77 belongs to /pagelark/index.json. The status of /index.json itself would have
    // given 3.
    expect(status.likeCount).toBe(77);
    expect(fm.recordPageView).toHaveBeenCalledWith({
      pageUrl: '/index.json',
      storyID: null,
      isRead: 0,
    });
    // The home page has no footer of its own.
    expect(host.mock.calls.map(([url]) => url)).toEqual([HOME, `${BASE}/pagelark/header.json`]);
  });

  test('a series page fetches a footer only when it names one, resolved against the page', async () => {
    // The footer is named relative to the page, so "own-footer.json" in /mys/index.json is looked
    // for at /mys/own-footer.json.
    const host = contentHost({
      '/mys/index.json': { footer: 'own-footer.json', panels: [panel('s1')] },
      '/mys/own-footer.json': { panels: [panel('f1')] },
    });
    const { page } = await load(SERIES);
    // A series page has neither the e-mail card nor the marker that an episode ends with.
    expect(ids(page)).toEqual(['s1', 'f1', SHARE]);
    // The last argument is the document check, which the tests of wrong shapes at the end run for
    // real.
    expect(host).toHaveBeenCalledWith(
      `${BASE}/mys/own-footer.json`,
      true,
      false,
      expect.any(Function),
    );
    expect(fm.recordPageView).toHaveBeenCalledWith({
      pageUrl: '/mys/index.json',
      storyID: null,
      isRead: 0,
    });
  });
});

describe('panel filter', () => {
  const future = '2999-01-01T00:00:00.000Z';

  // Platform and version are not judged separately: the iOS-only panel is hidden on Android when
  // it stands alone, but shown once it has a version bound that the app meets. A bound that is no
  // number hides the panel.
  test.each([
    { name: 'an iOS-only panel on Android', more: { platforms: [{ iosApp: true }] }, shown: false },
    {
      name: 'an iOS-only panel with a lower bound the app meets',
      more: { platforms: [{ iosApp: true }], versions: [{ minVersion: '0.1' }] },
      shown: true,
    },
    { name: 'an Android panel', more: { platforms: [{ androidApp: true }] }, shown: true },
    {
      name: 'a panel above an upper bound',
      more: { versions: [{ maxVersion: '0.0.1' }] },
      shown: false,
    },
    {
      name: 'a panel whose bound is no number',
      more: { versions: [{ minVersion: 'x' }] },
      shown: false,
    },
    { name: 'a panel dated in the future', more: { datetime: future }, shown: false },
  ])('$name is shown: $shown', async ({ more, shown }) => {
    // The ordinary panel p1 keeps the page from being empty, so the row tests the filter on x
    // alone.
    contentHost({ '/mys/ep-1/index.json': { panels: [panel('p1'), panel('x', more)] } });
    const { page } = await load(EPISODE);
    expect(ids(page).includes('x')).toBe(shown);
  });

  test.each([
    { anonymous: true, shown: true },
    { anonymous: false, shown: false },
  ])('a sign-up panel for an anonymous user ($anonymous) is shown: $shown', async (row) => {
    jest.spyOn(fm, 'isUserAnonymous').mockReturnValue(row.anonymous);
    contentHost({ '/mys/index.json': { panels: [panel('p1'), panel('x', { action: 'signup' })] } });
    const { page } = await load(SERIES);
    expect(ids(page).includes('x')).toBe(row.shown);
  });

  test('no share panel when nothing is kept or when the page hides it; its own picture otherwise', async () => {
    const ios = { platforms: [{ iosApp: true }] };
    contentHost({
      '/mys/index.json': { panels: [panel('x', ios)] },
      '/mys/ep-1/index.json': { hideShare: true, panels: [panel('p1')] },
      '/mys/ep-2/index.json': { sharePanel: 'share-me.jpg', panels: [panel('p1')] },
    });
    // The only panel is for iOS and is filtered out. A page with nothing left gets no share panel
    // either, so the list is empty.
    expect(ids((await load(SERIES)).page)).toEqual([]);
    expect(ids((await load(EPISODE)).page)).toEqual(['p1', EMAIL_CARD, MARKER]);
    // With a picture of its own the share panel is 937 high in place of the usual 1200, and the
    // name is resolved against the episode's folder.
    const { page } = await load(`${BASE}/mys/ep-2/index.json`);
    expect(page.panels?.at(-1)).toMatchObject({
      width: 1600,
      height: 937,
      image: `${BASE}/mys/ep-2/share-me.jpg`,
    });
  });

  // "%20" becomes a space, but "%.j" is not a valid escape and decoding it throws. The loader has
  // to catch that for the single image, or one bad name would cost the whole page.
  test('images are URI-decoded; a malformed escape keeps its text and breaks nothing', async () => {
    contentHost({
      '/mys/index.json': {
        panels: [panel('a', { image: '/mys/a%20b.jpg' }), panel('b', { image: '/mys/100%.jpg' })],
      },
    });
    const { page } = await load(SERIES);
    // The slice leaves out the share panel that the loader adds after the two.
    expect(page.panels?.map((p) => p.image).slice(0, 2)).toEqual(['/mys/a b.jpg', '/mys/100%.jpg']);
    expect(bed.store().getState().readComic.errorRes.payload).toBeNull();
  });
});

describe('failed loads', () => {
  // The three rows keep failures apart: a 404 from the host stays 404, an error without a status
  // becomes 500 with the generic text, and a page dated ahead is reported as 404 although its
  // document was read.
  test.each([
    {
      name: 'a page the host does not have',
      doc: notFound(),
      error: { status: 404, title: 'Not Available' },
    },
    {
      name: 'a host failure',
      doc: new Error('socket hang up'),
      error: { status: 500, title: '', message: 'Something went wrong. Please try again later' },
    },
    {
      name: 'a page dated in the future',
      doc: { datetime: '2999-01-01T00:00:00.000Z', panels: [] },
      error: { status: 404, message: 'Oops! The page you are looking for does not exist' },
    },
  ])('$name: an empty page and the error in the store', async ({ doc, error }) => {
    contentHost({ '/mys/ep-1/index.json': doc });
    const { page } = await load(EPISODE);
    expect(page).toEqual({});
    // The address to check is the full URL of the page, while page views use only the path.
    expect(bed.store().getState().readComic.errorRes).toMatchObject({
      type: 'ERROR_FETCH',
      urlToCheck: EPISODE,
      payload: error,
    });
    // A failed load also has to end the refresh, or the reader would go on waiting for it.
    expect(bed.store().getState().comicPageStatus.refreshPageInfo).toMatchObject({
      pathUrl: EPISODE,
      isRefreshed: true,
    });
  });

  test('a malformed document answers with the generic failure, never its own text', async () => {
    // The fetcher succeeds here with a string in place of a page, so the failure arises while the
    // page is being put together.
    jest.spyOn(Ajax, 'fetchAndSaveComic').mockResolvedValue('not a page');
    const { page } = await load(EPISODE);
    expect(page).toEqual({});
    expect(bed.store().getState().readComic.errorRes).toMatchObject({
      urlToCheck: EPISODE,
      payload: { message: 'Something went wrong. Please try again later' },
    });
    // A host failure carries status 500 with the same message; the missing status tells this case
    // from it.
    expect(bed.store().getState().readComic.errorRes.payload).not.toHaveProperty('status');
  });

  test('offline without a cached copy: 502, an empty page, no page view, no toast', async () => {
    bed.goOffline();
    // The mocked host rejects with 404, yet 502 is expected: being offline outweighs what the
    // fetcher reports.
    contentHost({});
    const { page, status } = await load(EPISODE);
    expect(page).toEqual({});
    expect(status).toEqual({});
    expect(bed.store().getState().readComic.errorRes).toMatchObject({
      urlToCheck: EPISODE,
      payload: { status: 502, title: 'No Internet Available', message: Constants.INTERNET_ERROR },
    });
    // The error record is the one notice: the reader's error view shows it.
    expect(fakes().alerts.toasts).toEqual([]);
    expect(fakes().alerts.shown).toEqual([]);
  });

  test('offline with a cached copy: the page with an empty status, one toast, no page view', async () => {
    bed.goOffline();
    contentHost({ '/mys/ep-1/index.json': { panels: [panel('p1')] } });
    const { page, status } = await load(EPISODE);
    expect(ids(page)).toContain('p1');
    expect(status).toEqual({});
    // Here the page itself can be shown, so the toast is the only notice of the missing
    // connection. Without a cached copy it is the other way round: an error record and no toast.
    expect(fakes().alerts.toasts.map((t) => [t.id, t.message])).toEqual([
      ['internetError', Constants.INTERNET_ERROR],
    ]);
    // Offline neither the status nor the page view is sent, which is why the status above is
    // empty.
    expect(fm.getPageInfo).not.toHaveBeenCalled();
    expect(fm.recordPageView).not.toHaveBeenCalled();
    expect(fakes().alerts.shown).toEqual([]);
  });

  test('a load answered after a later one started reports the later path', async () => {
    let release: (doc: ComicPage) => void = () => {};
    jest.spyOn(Ajax, 'fetchAndSaveComic').mockImplementation((url: string) => {
      // Keeps the episode's request open and hands its resolver to the test, which can then change
      // the current path in the middle of the load.
      if (url === EPISODE) return new Promise((resolve) => (release = resolve));
      return Promise.reject(notFound());
    });
    const first = load(EPISODE);
    // Gives the load a turn to reach the fetcher. Until then release is still the empty function,
    // and calling that would leave the load open for good.
    await Promise.resolve();
    bed.dispatch({ type: ActionTypes.SET_PATH_URL, payload: SERIES });
    release({ panels: [panel('p1')] });
    await first;
    // The load was for the episode, but when it ends the store's path is already the series, and
    // that is the one reported.
    expect(bed.store().getState().comicPageStatus.refreshPageInfo).toMatchObject({
      type: 'REFRESH_PAGE',
      pathUrl: SERIES,
    });
  });
});

describe('page status and views', () => {
  test('a failed status request gives nothing and calls back once with nothing', async () => {
    jest.spyOn(fm, 'getPageInfo').mockRejectedValue(new Error('refused'));
    const callback = jest.fn();
    await expect(bed.dispatch(getPageStatus('/mys/index.json', callback))).resolves.toBe(undefined);
    // One call with an empty argument list. A callback given an explicit undefined would have a
    // list of length one and fail this.
    expect(callback.mock.calls).toEqual([[]]);
  });

  // The first row guards the value 0, which a plain truth test would lose as if no flag had been
  // given. A missing story id is sent as null.
  test.each<{ args: [(0 | 1)?, string?]; sent: object }>([
    { args: [0], sent: { pageUrl: '/p', storyID: null, isRead: 0 } },
    { args: [], sent: { pageUrl: '/p', storyID: null } },
    { args: [1, 's1'], sent: { pageUrl: '/p', storyID: 's1', isRead: 1 } },
  ])('recordPageView($args) sends $sent', async ({ args, sent }) => {
    await bed.dispatch(recordPageView('/p', ...args));
    expect(fm.recordPageView).toHaveBeenCalledWith(sent);
  });

  test('panel counts of separate answers are merged page by page', async () => {
    jest
      .spyOn(fm, 'getMultiplePanelInfo')
      .mockResolvedValueOnce({ '/a': { viewCount: 1 }, '/b': { viewCount: 2 } })
      .mockResolvedValueOnce({ '/b': { viewCount: 5, likeCount: 1 } })
      .mockRejectedValueOnce(new Error('down'));
    // Awaited one by one, so that the calls meet the three prepared answers in order. The second
    // brings /b from 2 views to 5 and leaves /a alone, and the rejected third changes nothing.
    await bed.dispatch(getMultiplePanelInfo(['/a', '/b']));
    await bed.dispatch(getMultiplePanelInfo(['/b']));
    await bed.dispatch(getMultiplePanelInfo(['/c']));
    expect(bed.store().getState().comicPageStatus.multiplePanelStatus).toEqual({
      '/a': { viewCount: 1 },
      '/b': { viewCount: 5, likeCount: 1 },
    });
  });

  test('clearComicPageInfo asks the reader of the current page to refresh', () => {
    bed.dispatch({ type: ActionTypes.SET_PATH_URL, payload: SERIES });
    bed.dispatch(clearComicPageInfo());
    // isRefreshed is false here because the refresh is only being asked for; the end of a load
    // reports it as true.
    expect(bed.store().getState().comicPageStatus.refreshPageInfo).toEqual({
      type: 'REFRESH_PAGE',
      urlToRefresh: SERIES,
      isRefreshed: false,
    });
  });
});

describe('documents of the wrong shape', () => {
  /** The content host with the reader's own document check applied, as the fetcher does. */
  function checkedHost(docs: Record<string, unknown>) {
    // Unlike contentHost, this mock runs the check that the loader passes in. The document is
    // wrapped under "comics" for the check and unwrapped again afterwards, and a check that
    // answers null turns into a refusal.
    return jest
      .spyOn(Ajax, 'fetchAndSaveComic')
      .mockImplementation((url: string, _c?: boolean, _f?: boolean, check?: DocumentCheck) => {
        const found = docs[url.slice(BASE.length)];
        if (found === undefined) return Promise.reject(notFound());
        const checked = check ? check({ comics: structuredClone(found) }) : { comics: found };
        if (checked === null) return Promise.reject(new DocumentRefusedError('wrong shape'));
        return Promise.resolve(checked.comics);
      });
  }

  test.each([
    ['home', HOME, '/index.json'],
    ['series', SERIES, '/mys/index.json'],
    ['episode', EPISODE, '/mys/ep-1/index.json'],
  ])(
    'a %s page with a non-text sharePanel and a bad panel member shows its other panels',
    async (_kind, url, path) => {
      // Each fault costs only its own part. The numeric description is dropped and its panel p1
      // stays, the bare 7 does not stop p2 from being shown, and the array given as sharePanel
      // falls back to the standard picture.
      checkedHost({
        [path]: {
          sharePanel: [],
          panels: [panel('p1', { description: 42 as never }), 7, { template: {} }, panel('p2')],
        },
      });
      const { page } = await load(url);
      // The added cards and markers differ between the three kinds of page, so only the document's
      // two good panels are compared.
      expect(ids(page).filter((id) => id === 'p1' || id === 'p2')).toEqual(['p1', 'p2']);
      expect(page.panels?.[0]).not.toHaveProperty('description');
      expect(page.panels?.at(-1)).toMatchObject({
        md5sum: SHARE,
        image: Utils.getPanelURL('share.jpg'),
      });
      expect(bed.store().getState().readComic.errorRes.payload).toBeNull();
    },
  );

  test('a reader callback that fails after the good load was recorded records the failure', async () => {
    checkedHost({ '/mys/ep-1/index.json': { panels: [panel('p1')] } });
    // Dispatches directly because load's own callback cannot throw. The promise is resolved before
    // the throw, since nothing after it would run and the test would hang.
    await new Promise<void>((resolve) => {
      void bed.dispatch(
        readComicAction(EPISODE, true, () => {
          resolve();
          throw new RangeError('Maximum call stack size exceeded');
        }),
      );
    });
    // The good load had already cleared the error record. The callback's failure must replace that
    // with the generic text, not with the RangeError's own message.
    expect(bed.store().getState().readComic.errorRes).toMatchObject({
      urlToCheck: EPISODE,
      payload: { message: 'Something went wrong. Please try again later' },
    });
  });
});
