// Feed pages, single stories and the episode, navigation and carousel lists of a series.
import { Constants } from '../../app/constants';
import { ReadsAhead } from '../../app/content/readsAhead';
import {
  ActionTypes,
  batchRecords,
  store,
  type RootState,
  type StoreAction,
} from '../../app/store';
import { settings } from '../../app/settings';
import { UserSession } from '../../app/UserSession';
import { Utils, type PanelData } from '../../app/utils';
import { platform } from '../../platform';
import type { OperationArgs } from '../../wire/operations';
import type { EpisodesPage, FeedPageRequest, FeedStory } from '../../wire/records';
import { FirebaseManager } from '../FirebaseManager';
import {
  answerOf,
  callBackend,
  dataMember,
  isOnline,
  once,
  simpleAction,
  type ActionCallback,
  type ActionRequest,
  type BackendOutcome,
  type DataOf,
} from './conventions';
import { preloadFirstPictures, type PageLoadError } from './pageActions';

/** What the home feed actions answer while offline; the reader knows it by its status. */
export const OFFLINE_FEED_RECORD: Omit<PageLoadError, 'status'> & { status: 500 } = {
  status: 500,
  title: 'No Internet Available',
  message: Constants.INTERNET_ERROR,
};

export type FeedCallback = ActionCallback<
  [stories: PanelData[] | typeof OFFLINE_FEED_RECORD, loadMore?: boolean]
>;

const PRODUCT_SERIES = 'pagelark';

// ---- the feed page filter ----

function platformVerdict(platforms: unknown): boolean {
  if (!Array.isArray(platforms)) return true;
  const key = platform.device.os === 'ios' ? 'iosApp' : 'androidApp';
  return platforms.some(
    (entry) => !!entry && typeof entry === 'object' && Object.hasOwn(entry as object, key),
  );
}

/**
 * The stories of a feed page that may show, in order, with their colour, the first-story mark
 * and, on the first page of the home feed, the e-mail follow card after the first story.
 */
export function senitizeFeeds(
  stories: readonly FeedStory[] | null | undefined,
  series: string = PRODUCT_SERIES,
  requestData: Partial<FeedPageRequest> = {},
  state: RootState = store.getState(),
): PanelData[] {
  if (!stories || !Array.isArray(stories)) return [];
  const list: readonly FeedStory[] = stories;
  const anonymous = FirebaseManager.instance.isUserAnonymous();
  const background = Utils.getSeriesSpecificStyle(series).backgroundColor;
  const { pathUrl } = state.readComic;
  const isFirstPage = !requestData.startAfter;
  const base = pathUrl || Utils.getComicSeriesURLFromChannel(series);
  const shown: PanelData[] = [];
  for (const original of list) {
    if (!original) continue;
    const story: PanelData = { ...original, bgColor: background };
    const visible =
      platformVerdict(story.platforms) &&
      !(story.datetime && Utils.isFutureDate(story.datetime)) &&
      !(story.action === 'signup' && !anonymous);
    if (!visible) continue;
    if (isFirstPage && shown.length === 0) story.isFirstFeedPanel = true;
    if (story.image && series !== PRODUCT_SERIES)
      story.image = Utils.resolvePath(base, story.image);
    shown.push(story);
    if (
      shown.length === 1 &&
      isFirstPage &&
      Utils.isHomeURL(pathUrl) &&
      (UserSession.instance.needToShowEmailFollowPanel() ||
        state.userInfo.alerts?.[series] !== true)
    ) {
      shown.push(Utils.getEmailFollowPanel(PRODUCT_SERIES));
    }
  }
  return shown;
}

type FeedPageAnswer = { data?: FeedStory[]; loadMore?: boolean } | undefined;

// ---- reading the first page ahead ----

/** The first home feed page read ahead of its reader (one at a time), by its request. */
const feedAhead = new ReadsAhead<FeedPageAnswer>();

function feedKey(name: string, data: FeedPageRequest): string {
  return JSON.stringify([name, FirebaseManager.instance.currentUser()?.uid ?? null, data]);
}

/**
 * Starts reading the home feed's first page (the one `getAllComics` or `getUserFeeds` with the
 * same request would read) and its first stories' pictures, so the reader that mounts next draws
 * its feed without a round trip of its own. A read ahead that fails gives way to the load's own.
 */
export function prefetchHomeFeed(
  request: ActionRequest<FeedPageRequest>,
  allComics: boolean,
): StoreAction {
  return () => {
    if (!isOnline()) return;
    const name = allComics ? 'getAllComics' : 'getUserFeeds';
    const read = allComics
      ? FirebaseManager.instance.getAllComics(request.data)
      : FirebaseManager.instance.getUserFeeds(request.data);
    feedAhead.clear();
    feedAhead.put(feedKey(name, request.data), read);
    const home = settings.getComicHomeURL();
    read.then(
      (answer) => preloadFirstPictures(home, answer?.data),
      () => undefined,
    );
  };
}

/**
 * Resolves once the home feed's page read ahead (if one is kept) has answered or failed, or after
 * `waitMs`: the reader then draws the home page and its feed's first page in one pass.
 */
export function homeFeedReadAheadSettled(waitMs: number): Promise<void> {
  return feedAhead.settled(waitMs);
}

/** Whether the home feed page that `request` asks for was read ahead and has answered. */
export function homeFeedPageReady(
  request: ActionRequest<FeedPageRequest>,
  allComics: boolean,
): boolean {
  return feedAhead.answered(feedKey(allComics ? 'getAllComics' : 'getUserFeeds', request.data));
}

/** Forgets the page read ahead (tests). */
export function clearPrefetchedFeed(): void {
  feedAhead.clear();
}

/**
 * What a feed's list hears of a page that did not come: a later page answers the offline record,
 * which leaves the list's end as it was (its "Load more" asks again), where an empty page would
 * end the feed; a first page answers an empty one, as the page's own panels are drawn with it.
 */
function pageNotLoaded(
  request: ActionRequest<FeedPageRequest>,
  outcome: BackendOutcome<unknown>,
): PanelData[] | typeof OFFLINE_FEED_RECORD {
  return outcome.kind !== 'answered' && request.data.startAfter ? { ...OFFLINE_FEED_RECORD } : [];
}

/** A page of a home feed; offline it answers the offline record, with no alert. */
function homeFeedPage(
  name: string,
  ownCall: () => Promise<FeedPageAnswer>,
  request: ActionRequest<FeedPageRequest>,
  callback: FeedCallback,
  failure: 'log' | 'alert',
): StoreAction<Promise<void>> {
  return async (_dispatch, getState) => {
    const done = once(callback, name);
    if (!isOnline()) {
      done({ ...OFFLINE_FEED_RECORD });
      return;
    }
    const ahead = feedAhead.take(feedKey(name, request.data));
    const call = ahead ? () => ahead.catch(ownCall) : ownCall;
    const outcome = await callBackend({ name, offline: 'unchecked', failure, call });
    const answer = answerOf(outcome);
    if (!answer) {
      done(pageNotLoaded(request, outcome));
      return;
    }
    done(senitizeFeeds(answer.data, PRODUCT_SERIES, request.data, getState()), answer.loadMore);
  };
}

// ---- feeds ----

/** A page of the home feed of every series. */
export function getAllComics(
  request: ActionRequest<FeedPageRequest>,
  callback?: FeedCallback,
): StoreAction<Promise<void>> {
  const call = () => FirebaseManager.instance.getAllComics(request.data);
  return homeFeedPage('getAllComics', call, request, callback, 'log');
}

/** A page of the signed-in user's own feed of followed series and friends. */
export function getUserFeeds(
  request: ActionRequest<FeedPageRequest>,
  callback?: FeedCallback,
): StoreAction<Promise<void>> {
  const call = () => FirebaseManager.instance.getUserFeeds(request.data);
  return homeFeedPage('getUserFeeds', call, request, callback, 'alert');
}

/** A page of one series' episodes; a first page is announced to the store. */
export function getSeriesComics(
  request: ActionRequest<FeedPageRequest>,
  callback?: FeedCallback,
): StoreAction<Promise<void>> {
  return async (dispatch, getState) => {
    const done = once(callback, 'getSeriesComics');
    const { data } = request;
    const call = () => {
      if (!data.startAfter) dispatch(batchRecords({ type: ActionTypes.FETCH_TOC }));
      return FirebaseManager.instance.getSeriesComics(data);
    };
    const outcome = await callBackend({ name: 'getSeriesComics', call });
    if (outcome.kind === 'failed') {
      done(pageNotLoaded(request, outcome));
      dispatch(batchRecords({ type: ActionTypes.CANCEL_FETCH_TOC }));
      return;
    }
    const answer = answerOf(outcome);
    if (!answer) {
      done(pageNotLoaded(request, outcome));
      return;
    }
    done(senitizeFeeds(answer.data, data.series, data, getState()), answer.loadMore);
  };
}

/** The series' episodes around one story. */
export function getFeedEpisodes(
  request: DataOf<'getFeedEpisodes'>,
  callback?: ActionCallback<[EpisodesPage?]>,
): StoreAction<Promise<void>> {
  const step = {
    name: 'getFeedEpisodes',
    call: () => FirebaseManager.instance.getFeedEpisodes(request),
  };
  return simpleAction(step, callback, dataMember, []);
}

/** One story; a failure reaches the callback as it came, so that its text can be shown. */
export function getStoryDetails(
  request: ActionRequest<DataOf<'getStoryDetails'>>,
  callback?: ActionCallback<[story: unknown, request?: ActionRequest<DataOf<'getStoryDetails'>>]>,
): StoreAction<Promise<void>> {
  return async () => {
    const done = once(callback, 'getStoryDetails');
    const outcome = await callBackend({
      name: 'getStoryDetails',
      call: () => FirebaseManager.instance.getStoryDetails(request.data),
    });
    const story = answerOf(outcome);
    if (outcome.kind === 'failed') done(outcome.error);
    else if (story) done(story, request);
    else done([]);
  };
}

// ---- series lists ----

/** The continue-reading list ({}), or other series ({type: "series"}). */
export function getSeriesCarousel(
  query: OperationArgs<'GET_SERIES_CAROUSEL'> = {},
  callback?: ActionCallback<[FeedStory[]?]>,
): StoreAction<Promise<void>> {
  const step = {
    name: 'getSeriesCarousel',
    failure: 'alert' as const,
    call: () => FirebaseManager.instance.getSeriesCarousel(query),
  };
  return simpleAction(step, callback, dataMember, []);
}

const whenDone = <T extends { status?: number; data?: unknown }>(
  answer: T,
): [T['data']] | undefined => (answer.status === 200 ? [answer.data] : undefined);

export function getNavigationComics(
  query: OperationArgs<'GET_NAVIGATION'>,
  callback?: ActionCallback<[unknown?]>,
): StoreAction<Promise<void>> {
  const step = {
    name: 'getNavigationComics',
    call: () => FirebaseManager.instance.getNavigationComics(query),
  };
  return simpleAction(step, callback, whenDone, []);
}

export function getQuickEpisodesComics(
  query: OperationArgs<'GET_QUICK_EPISODES'>,
  callback?: ActionCallback<[unknown?]>,
): StoreAction<Promise<void>> {
  const step = {
    name: 'getQuickEpisodesComics',
    call: () => FirebaseManager.instance.getQuickEpisodesComics(query),
  };
  return simpleAction(step, callback, whenDone, []);
}
