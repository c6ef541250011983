/*
 * Checks the feed actions against a stubbed backend: what they send, what reaches their callback,
 * which alerts appear and in what order records hit the store. The filter is first tested directly
 * on hand-made stories and store state. Then whole actions are dispatched through the shared test
 * bed, online, offline and failing. A further group covers the first home page read ahead,
 * counting backend calls to show when that page is used and when a new read happens. All groups
 * spy on the one FirebaseManager instance.
 */
import { Constants } from '../../app/constants';
import { settings } from '../../app/settings';
import { ActionTypes } from '../../app/store';
import { UserSession } from '../../app/UserSession';
import { Utils, type PanelData } from '../../app/utils';
import { ApiError } from '../api/ApiError';
import type { FeedPageRequest, FeedStory } from '../../wire/records';
import { FirebaseManager } from '../FirebaseManager';
import {
  clearPrefetchedFeed,
  getAllComics,
  getNavigationComics,
  getSeriesComics,
  getStoryDetails,
  getUserFeeds,
  homeFeedPageReady,
  OFFLINE_FEED_RECORD,
  prefetchHomeFeed,
  senitizeFeeds,
} from './feedListActions';
import { runAction, shownAlerts as alerts, actionTestBed } from './testing';

const BASE = settings.apiBaseURL;
const HOME = `${BASE}/index.json`;
const SERIES_PAGE = `${BASE}/mys/index.json`;
const EMAIL_CARD = Utils.getEmailFollowPanel('pagelark').md5sum;
/**
 * Far enough ahead that the story counts as unpublished whenever the suite runs.
 */
const FUTURE = '2999-01-01T00:00:00.000Z';

/**
 * The spies below are set on this shared instance, so the actions must reach the backend through
 * it for the stubs to take effect.
 */
const fm = FirebaseManager.instance;
const bed = actionTestBed();

/**
 * The empty startAfter is what makes this a first page; tests for later pages override just that
 * field.
 */
const firstPage: FeedPageRequest = { startAfter: '', records: 20, likeInfo: 1 };

// Neutral defaults: an anonymous user lets sign-up stories pass, and with the session's wish for
// the card off, only the alerts map decides about it.
beforeEach(() => {
  jest.spyOn(fm, 'isUserAnonymous').mockReturnValue(true);
  jest.spyOn(UserSession.instance, 'needToShowEmailFollowPanel').mockReturnValue(false);
});

describe('senitizeFeeds', () => {
  const story = (storyID: string, more: Partial<FeedStory> = {}): FeedStory => ({
    storyID,
    image: `${storyID}.jpg`,
    ...more,
  });
  // The e-mail card has no storyID to go by, so it shows up in the lists under its md5sum.
  const ids = (list: FeedStory[]) => list.map((s) => s.storyID ?? s.md5sum);

  test('drops future, other-platform and (for a signed-in user) sign-up stories', () => {
    jest.spyOn(fm, 'isUserAnonymous').mockReturnValue(false);
    const stories = [
      story('a'),
      story('future', { datetime: FUTURE }),
      story('ios', { platforms: [{ iosApp: true }] }),
      story('android', { platforms: [{ androidApp: true }] }),
      story('signup', { action: 'signup' }),
    ];
    // A startAfter makes this a later page, which keeps the e-mail card and the first-story mark
    // out of the comparison.
    const shown = senitizeFeeds(stories, 'pagelark', { startAfter: 'x' }, bed.store().getState());
    expect(ids(shown)).toEqual(['a', 'android']);
    expect(shown[0].bgColor).toBe(Utils.getSeriesSpecificStyle('pagelark').backgroundColor);
  });

  test.each([
    { name: 'first page, not following', alertsMap: {}, startAfter: '', card: true },
    { name: 'first page, following', alertsMap: { pagelark: true }, startAfter: '', card: false },
    { name: 'a later page', alertsMap: {}, startAfter: 'a', card: false },
  ])('home feed, $name: e-mail card after the first story: $card', (row) => {
    // The card appears only while the store's path is the home page, so the path must be set
    // before filtering.
    bed.dispatch({ type: ActionTypes.SET_PATH_URL, payload: HOME });
    bed.dispatch({ type: ActionTypes.UPDATE_ALERTS, payload: row.alertsMap });
    const shown = senitizeFeeds(
      [story('a', { datetime: FUTURE }), story('b'), story('c')],
      'pagelark',
      { startAfter: row.startAfter },
      bed.store().getState(),
    );
    // Story a is dated in the future and drops out, so b is the first one shown. That proves the
    // mark and the card follow the first visible story, not the first one received.
    expect(ids(shown)).toEqual(row.card ? ['b', EMAIL_CARD, 'c'] : ['b', 'c']);
    expect(shown[0].isFirstFeedPanel).toBe(row.startAfter === '' ? true : undefined);
    // Home feed images stay as they came.
    expect(shown[0].image).toBe('b.jpg');
  });

  test('a series feed resolves images against the page on screen', () => {
    bed.dispatch({ type: ActionTypes.SET_PATH_URL, payload: SERIES_PAGE });
    // The path's file name is replaced: a.jpg against /mys/index.json becomes /mys/a.jpg.
    const [first] = senitizeFeeds([story('a')], 'mys', firstPage, bed.store().getState());
    expect(first.image).toBe(`${BASE}/mys/a.jpg`);
  });
});

describe('feed pages', () => {
  const answer = { data: [{ storyID: 's1' }, { storyID: 's2' }], loadMore: true };

  test.each([
    { action: getAllComics, wrapper: 'getAllComics' as const },
    { action: getUserFeeds, wrapper: 'getUserFeeds' as const },
  ])('$wrapper sends the request data and answers the page and its more-flag', async (row) => {
    const call = jest.spyOn(fm, row.wrapper).mockResolvedValue(answer);
    const callback = jest.fn();
    await bed.dispatch(row.action({ data: firstPage }, callback));
    expect(call).toHaveBeenCalledWith(firstPage);
    expect(callback).toHaveBeenCalledTimes(1);
    const [stories, loadMore] = callback.mock.calls[0] as [PanelData[], boolean];
    expect(stories.map((s) => s.storyID)).toEqual(['s1', 's2']);
    expect(stories[0].isFirstFeedPanel).toBe(true);
    expect(loadMore).toBe(true);
  });

  test.each([
    { action: getAllComics, wrapper: 'getAllComics' as const, alerted: false },
    { action: getUserFeeds, wrapper: 'getUserFeeds' as const, alerted: true },
  ])('$wrapper: offline record without alert, failure an empty list', async (row) => {
    // Set to reject from the start: the offline half must never reach it, and the online half then
    // gets the failure.
    const call = jest.spyOn(fm, row.wrapper).mockRejectedValue(new ApiError('feed down'));
    bed.goOffline();
    const offline = jest.fn();
    await bed.dispatch(row.action({ data: firstPage }, offline));
    // Comparing the full call list proves one call with one argument, so no loadMore slips in
    // beside the record.
    expect(offline.mock.calls).toEqual([[OFFLINE_FEED_RECORD]]);
    expect(call).not.toHaveBeenCalled();
    expect(alerts()).toEqual([]);

    bed.setOnline(true);
    const failed = jest.fn();
    await bed.dispatch(row.action({ data: firstPage }, failed));
    // The nesting reads as one call, with one argument, which is an empty list.
    expect(failed.mock.calls).toEqual([[[]]]);
    expect(alerts()).toEqual(row.alerted ? [['Error', 'feed down']] : []);

    // A later page that failed is not the feed's end: the list keeps its "Load more".
    const later = jest.fn();
    await bed.dispatch(row.action({ data: { ...firstPage, startAfter: 's2' } }, later));
    expect(later.mock.calls).toEqual([[OFFLINE_FEED_RECORD]]);
  });

  test('a first series page is announced; a failure cancels the announcement', async () => {
    jest.spyOn(fm, 'getSeriesComics').mockRejectedValue(new Error('down'));
    const request = {
      ...firstPage,
      records: 30,
      series: 'mys',
      domain: 'mys.example',
      type: 'list',
    };
    const run = runAction(bed.store(), (note) => getSeriesComics({ data: request }, note));
    await run.result;
    // The trail fixes the order: the callback gets its empty page before the cancel record is
    // dispatched.
    expect(run.trail).toEqual(['FETCH_TOC', 'callback', 'CANCEL_FETCH_TOC']);
    expect(fm.getSeriesComics).toHaveBeenCalledWith(request);
  });

  test('a later series page is not announced, and offline a series feed alerts and answers []', async () => {
    jest.spyOn(fm, 'getSeriesComics').mockResolvedValue({ data: [], loadMore: false });
    const later = runAction(bed.store(), (note) =>
      getSeriesComics({ data: { ...firstPage, startAfter: 's9', series: 'mys' } }, note),
    );
    await later.result;
    expect(later.trail).toEqual(['callback']);

    bed.goOffline();
    const callback = jest.fn();
    await bed.dispatch(getSeriesComics({ data: { ...firstPage, series: 'mys' } }, callback));
    // Unlike the home feeds, a first series page that is offline answers with an empty list and
    // raises the connection alert.
    expect(callback.mock.calls).toEqual([[[]]]);
    expect(alerts()).toEqual([['Error', Constants.INTERNET_ERROR]]);
    // A later page that did not come leaves the list's end as it was.
    const next = jest.fn();
    await bed.dispatch(
      getSeriesComics({ data: { ...firstPage, startAfter: 's9', series: 'mys' } }, next),
    );
    expect(next.mock.calls).toEqual([[OFFLINE_FEED_RECORD]]);
  });
});

describe('the first home feed page read ahead', () => {
  const answer = { data: [{ storyID: 's1', image: '/mys/s1.jpg' }], loadMore: true };
  // A page left over from one test could answer the first load of the next and spoil its call
  // count.
  afterEach(() => clearPrefetchedFeed());

  test.each([
    { name: 'the same request takes it, once', later: firstPage, calls: 1 },
    {
      name: 'another page leaves it to the first page',
      later: { ...firstPage, startAfter: 's1' },
      calls: 2,
    },
  ])('$name', async ({ later, calls }) => {
    const call = jest.spyOn(fm, 'getUserFeeds').mockResolvedValue(answer);
    // The second argument picks the feed: false reads ahead for getUserFeeds, true for
    // getAllComics.
    bed.dispatch(prefetchHomeFeed({ data: firstPage }, false));
    const callback = jest.fn();
    await bed.dispatch(getUserFeeds({ data: later }, callback));
    expect(call).toHaveBeenCalledTimes(calls);
    expect((callback.mock.calls[0] as [FeedStory[]])[0].map((s) => s.storyID)).toEqual(['s1']);
    // Whichever load took it, the next load of the first page reads anew.
    await bed.dispatch(getUserFeeds({ data: firstPage }, jest.fn()));
    await bed.dispatch(getUserFeeds({ data: firstPage }, jest.fn()));
    // Both rows end at three calls. In the first, the read ahead is call 1 and serves the first
    // load, so the two loads after it are 2 and 3. In the second, the later page is call 2, the
    // next load takes the page read ahead, and the last one is call 3.
    expect(call).toHaveBeenCalledTimes(3);
  });

  test('ready: once the read ahead of the same page of the same feed has answered', async () => {
    // Keeps the promise's resolve function, so the read ahead stays pending until the test answers
    // it.
    let answerFeed!: (page: typeof answer) => void;
    jest
      .spyOn(fm, 'getUserFeeds')
      .mockReturnValue(new Promise((resolve) => (answerFeed = resolve)));
    const failed = jest.spyOn(fm, 'getAllComics').mockRejectedValue(new ApiError('blip'));
    // setImmediate fires after the queued promise callbacks, so the action has dealt with an
    // answer or failure before the next check.
    const handled = () => new Promise((resolve) => setImmediate(resolve));
    bed.dispatch(prefetchHomeFeed({ data: firstPage }, false));
    await handled();
    expect(homeFeedPageReady({ data: firstPage }, false)).toBe(false);
    answerFeed(answer);
    await handled();
    // Ready only for the same page of the same feed; the other feed and a later page both stay
    // false.
    expect([
      homeFeedPageReady({ data: firstPage }, false),
      homeFeedPageReady({ data: firstPage }, true),
      homeFeedPageReady({ data: { ...firstPage, startAfter: 's1' } }, false),
    ]).toEqual([true, false, false]);
    bed.dispatch(prefetchHomeFeed({ data: firstPage }, true));
    await handled();
    expect(failed).toHaveBeenCalledTimes(1);
    // A read ahead that failed never counts as ready.
    expect(homeFeedPageReady({ data: firstPage }, true)).toBe(false);
  });

  test('a read ahead for the other feed, or one that failed, gives way to the own read', async () => {
    const all = jest.spyOn(fm, 'getAllComics').mockResolvedValue(answer);
    const own = jest.spyOn(fm, 'getUserFeeds').mockResolvedValue(answer);
    bed.dispatch(prefetchHomeFeed({ data: firstPage }, true));
    const callback = jest.fn();
    await bed.dispatch(getUserFeeds({ data: firstPage }, callback));
    expect(own).toHaveBeenCalledTimes(1);
    expect(all).toHaveBeenCalledTimes(1);

    own.mockRejectedValueOnce(new ApiError('blip'));
    bed.dispatch(prefetchHomeFeed({ data: firstPage }, false));
    await bed.dispatch(getUserFeeds({ data: firstPage }, callback));
    // One read from the first half, the failed read ahead, and the load that replaced it make
    // three.
    expect(own).toHaveBeenCalledTimes(3);
    expect(callback).toHaveBeenCalledTimes(2);
    // The failed read ahead stays silent, as the user did not ask for that page yet.
    expect(alerts()).toEqual([]);
  });
});

describe('answers that pass the test and those that do not', () => {
  test('getStoryDetails hands a failure over as it came; offline an empty list', async () => {
    const refusal = new ApiError('This story was removed');
    jest.spyOn(fm, 'getStoryDetails').mockRejectedValue(refusal);
    const callback = jest.fn();
    await bed.dispatch(getStoryDetails({ data: { storyID: 's1' } }, callback));
    expect(callback.mock.calls).toEqual([[refusal]]);

    bed.goOffline();
    const offline = jest.fn();
    await bed.dispatch(getStoryDetails({ data: { storyID: 's1' } }, offline));
    expect(offline.mock.calls).toEqual([[[]]]);
  });

  // An expected [[]] means one call without arguments. The row with status 400 shows that data
  // alone is not enough.
  test.each([
    { answer: { status: 200, data: { first: 1 } }, calls: [[{ first: 1 }]] },
    { answer: { status: 400, data: { first: 1 } }, calls: [[]] },
    { answer: undefined, calls: [[]] },
  ])('getNavigationComics with $answer calls back $calls', async ({ answer, calls }) => {
    jest.spyOn(fm, 'getNavigationComics').mockResolvedValue(answer);
    const callback = jest.fn();
    await bed.dispatch(getNavigationComics({ series: 'mys' }, callback));
    expect(callback.mock.calls).toEqual(calls);
  });
});
