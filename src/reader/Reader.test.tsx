/*
 * Mounts the unconnected Reader on a fake platform and checks its state, its page status and the
 * calls it makes to navigation and the store. setup supplies the props a store would give and
 * keeps each readComic callback unanswered, so a test decides when a page load ends and with what;
 * withPage answers the first load at once. Store events are played by rerendering with changed
 * props through update, and timers run as the fake clock advances. SessionManager and NetworkUtils
 * are shared instances that outlive a test, so several groups set or reset their values.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { ImageDownloader } from '../app/content/ImageDownloader';
import { NetworkUtils } from '../app/NetworkUtils';
import { SessionManager } from '../app/SessionManager';
import { SharedPreferences } from '../app/SharedPreferences';
import { settings } from '../app/settings';
import { Utils } from '../app/utils';
import { ActionTypes, type RecordView } from '../app/store';
import type { ComicPage } from '../backend/actions';
import type { PanelData } from '../panels/types';
import { fakes, installFakePlatform } from '../../test/setupPlatform';
import { storeWrapper } from '../../test/storeWrapper';
import * as feedListActions from '../backend/actions/feedListActions';
import * as linkMaking from '../backend/linkMaking';
import { readerViewPropsOf } from './handOver';
import { Reader, type ReaderProps } from './Reader';
import { ReaderView } from './ReaderView';

// Panels draw nothing here, so a test reads panel data from the reader's state and not from
// rendered output.
jest.mock('../panels', () => ({ panelComponentFor: () => () => null }));

// The reactions row asks for the gift catalogue, which no gateway answers here.
beforeAll(() => Utils.setLogWriter(() => {}));
afterAll(() => Utils.setLogWriter());

const BASE = settings.apiBaseURL;
/**
 * The address a test mounts decides which branches run: the show-all reload and leaving the app on
 * back belong to HOME, while a relative 'harvest/index.json' opened from SERIES resolves to
 * EPISODE.
 */
const EPISODE = `${BASE}/moss-and-bolt/harvest/index.json`;
const SERIES = `${BASE}/moss-and-bolt/index.json`;
const HOME = `${BASE}/index.json`;

/**
 * The shape of the callback that loadComic passes as the fourth argument of readComic, which is
 * the reader's onComicLoad.
 */
type Loaded = (page: ComicPage, status: Record<string, unknown>) => void;

/**
 * `stack` lists the route keys of the home stack from the bottom up. The reader's own key is
 * 'home-1', so the default has nothing above it, while ['home-1', 'home-2'] puts it at index 0 of
 * 2 and makes pageOpenAbove true.
 */
function setup(url: string, extra: Partial<ReaderProps> = {}, stack = ['home-1']) {
  const loads: { url: string; done: Loaded }[] = [];
  // addListener returns an unsubscribe function because the reader keeps it among its cleanups and
  // calls it on unmount. The listener itself is dropped, so a focus event never arrives by itself
  // and tests call _onViewWillFocus directly.
  const navigation = {
    push: jest.fn(),
    goBack: jest.fn(),
    popToTop: jest.fn(),
    canGoBack: jest.fn(() => true),
    setParams: jest.fn(),
    isFocused: jest.fn(() => true),
    addListener: jest.fn(() => () => undefined),
    getParent: jest.fn(() => undefined),
    getState: jest.fn(() => ({ routes: stack.map((key) => ({ key })) })),
  };
  // comicHome sends start down the branch that loads at once, and hasUserInfo skips the start-up
  // duties, whose props (fetchAppConfigList, for one) are absent here. A test that passes a route
  // without params has to supply those itself.
  const base = {
    navigation,
    route: { key: 'home-1', name: 'Home', params: { comicHome: url, hasUserInfo: true } },
    isLoading: false,
    pathUrl: url,
    showAllComics: true,
    errorRes: undefined,
    error: {},
    alerts: {},
    refreshPageStatus: false,
    multiplePanelStatus: {},
    lastAction: {},
    isLogInProcess: false,
    userDetails: {},
    friendsActivityInProgress: false,
    readComic: jest.fn((u: string, _f: boolean, _x: boolean, done: Loaded) => {
      // Nothing answers the load here. The entry stays usable after its first answer, so a test
      // can call `done` again to play a later answer to the same request.
      loads.push({ url: u, done });
    }),
    getFeedEpisodes: jest.fn(),
    getQuickEpisodesComics: jest.fn(),
    getPageStatus: jest.fn(),
    getUserDetails: jest.fn(),
    clearComicPageInfo: jest.fn(),
    onComicChange: jest.fn(),
    getAllComics: jest.fn(),
    getUserFeeds: jest.fn(),
    getSeriesComics: jest.fn(),
    getSeriesCarousel: jest.fn(),
    getFeedComments: jest.fn(),
    openWebViewAction: jest.fn(),
  };
  // The series picture is fetched on mount; these tests do not look at it.
  jest.spyOn(ImageDownloader, 'downloadPanelImage').mockReturnValue(new Promise(() => {}));
  let props = { ...base, ...extra } as unknown as ReaderProps;
  const ref = createRef<Reader>();
  const view = render(<Reader ref={ref} {...props} />, { wrapper: storeWrapper() });
  // The reader starts from a zero-delay timer set after mount, so the clock has to run once even
  // without moving. With comicHome given, start reaches readComic before its first await, which is
  // why loads[0] exists as soon as setup returns.
  act(() => fakes().clock.advance(0));
  const reader = ref.current!;
  // Changes pile up on the earlier props, so a lastAction given once stays the same object in
  // later updates. The reader compares records by identity, and that is what lets a test tell a
  // repeated render from a new event.
  const update = (changes: Partial<ReaderProps>) => {
    props = { ...props, ...changes };
    view.rerender(<Reader ref={ref} {...props} />);
  };
  // props is handed out as a function so that a caller reads the current set after an update, not
  // the one from mount.
  return { reader, view, loads, navigation, update, props: () => props };
}

/**
 * The action of s1 is the EPISODE address itself and that of s2 belongs to another page. Neither
 * story starts as liked, so a first like takes s2 from 0 to 1.
 */
const stories: PanelData[] = [
  { storyID: 's1', action: '/moss-and-bolt/harvest/index.json', refType: 'STORY', likeCount: 2 },
  { storyID: 's2', action: '/night-ferry/x/index.json', refType: 'STORY', likeCount: 0 },
];

/**
 * Once the first load is answered the reader drops its firstDraw, so shouldComponentUpdate no
 * longer holds back a change of pathUrl alone.
 */
function withPage(url: string, status: Record<string, unknown> = {}, panels = stories) {
  const env = setup(url);
  act(() => env.loads[0].done({ title: 't', panels }, status));
  return env;
}

/**
 * The copy gives each event its own identity; onSocialAction skips a record that is the very
 * object it applied last.
 */
const record = (r: RecordView): RecordView => ({ ...r });

describe('store events', () => {
  it('a like of the page raises its count once, however often the props change', () => {
    const { reader, update } = withPage(EPISODE, { likeCount: 4, giftsCount: { LIKE: 4 } });
    const like = record({
      type: ActionTypes.ADD_LIKE,
      payload: '/moss-and-bolt/harvest/index.json',
    });
    update({ lastAction: like });
    // lastAction is still the `like` object here, so the props change without a second count: 4
    // becomes 5 and stays there.
    update({ multiplePanelStatus: { '/x': { viewCount: 1 } } });
    expect(reader.currentPageStatus).toMatchObject({
      likeCount: 5,
      isLiked: true,
      isLikeChanged: true,
      giftsCount: { LIKE: 5 },
    });
    // A new record with the same fields is a new event.
    update({ lastAction: record({ type: ActionTypes.REMOVE_LIKE, payload: like.payload }) });
    // Equal fields but a new object, so this removal counts as well: 5 goes to 4, then to 3.
    update({ lastAction: record({ type: ActionTypes.REMOVE_LIKE, payload: like.payload }) });
    expect(reader.currentPageStatus).toMatchObject({ likeCount: 3, isLiked: false });
  });

  it('unliking never goes below 0, and a like for another page leaves the status alone', () => {
    const { reader, update } = withPage(SERIES, { likeCount: 0, giftsCount: {} });
    update({
      lastAction: record({ type: ActionTypes.REMOVE_LIKE, payload: '/moss-and-bolt/index.json' }),
    });
    // The status had no LIKE entry in giftsCount; the removal writes one at 0, in step with
    // likeCount, and neither falls to -1.
    expect(reader.currentPageStatus).toMatchObject({ likeCount: 0, giftsCount: { LIKE: 0 } });
    update({
      lastAction: record({ type: ActionTypes.ADD_LIKE, payload: '/night-ferry/index.json' }),
    });
    expect(reader.currentPageStatus.likeCount).toBe(0);
  });

  it('a story like reaches the story by its id, once; an already liked story stays', () => {
    const { reader, update } = withPage(EPISODE);
    const like = record({
      type: ActionTypes.ADD_LIKE,
      storyID: 's2',
      payload: '/night-ferry/x/index.json',
    });
    update({ lastAction: like });
    update({ isLoading: false, alerts: { a: true } });
    // The copy gets past the identity check, so here it is the story's own isLiked that keeps the
    // count at 1.
    update({ lastAction: record({ ...like }) });
    const s2 = reader.state.comicData?.panels?.[1];
    expect(s2).toMatchObject({ isLiked: true, likeCount: 1, giftsCount: { LIKE: 1 } });
  });

  it('gifts: a story and the page status each count a reaction once', () => {
    // s2 is the page's sole panel, hence index 0 below. It starts with likeCount 0 and no
    // commentCount, and one PIZZA raises both to 1.
    const { reader, update } = withPage(EPISODE, { likeCount: 1, commentCount: 0 }, [stories[1]]);
    const onStory = record({ type: ActionTypes.ADD_GIFT, storyID: 's2', reactionName: 'PIZZA' });
    update({ lastAction: onStory });
    update({ lastAction: record({ ...onStory }) });
    expect(reader.state.comicData?.panels?.[0]).toMatchObject({
      likeCount: 1,
      commentCount: 1,
      giftsCount: { PIZZA: 1 },
      giftedItems: { PIZZA: true },
    });
    const onPage = record({
      type: ActionTypes.ADD_GIFT,
      payload: '/moss-and-bolt/harvest/index.json',
      reactionName: 'COFFEE',
    });
    // This record has no storyID and its payload is the page's address, so the page status takes
    // it: likes go from 1 to 2 and comments from 0 to 1. The copy that follows adds nothing.
    update({ lastAction: onPage });
    update({ lastAction: record({ ...onPage }) });
    expect(reader.currentPageStatus).toMatchObject({
      likeCount: 2,
      commentCount: 1,
      giftsCount: { COFFEE: 1 },
    });
  });

  // On the clock: s1 counts at 0 ms, s2 at 500 ms because the window is kept per story, and the
  // second s2 record at 500 ms is dropped. At 2500 ms a full 2000 ms have passed for s2, so it
  // counts again and reaches 2.
  it('comment events within 2000 ms count once for each story', () => {
    const { reader, update } = withPage(EPISODE);
    update({ lastAction: record({ type: ActionTypes.ADD_COMMENT, storyID: 's1' }) });
    act(() => fakes().clock.advance(500));
    update({ lastAction: record({ type: ActionTypes.ADD_COMMENT, storyID: 's2' }) });
    update({ lastAction: record({ type: ActionTypes.ADD_COMMENT, storyID: 's2' }) });
    const counts = reader.state.comicData?.panels?.map((p) => p.commentCount);
    expect(counts).toEqual([1, 1]);
    act(() => fakes().clock.advance(2000));
    update({ lastAction: record({ type: ActionTypes.ADD_COMMENT, storyID: 's2' }) });
    expect(reader.state.comicData?.panels?.[1].commentCount).toBe(2);
  });

  it('a refresh request for this page empties it; one for another page does not', () => {
    const { reader, update } = withPage(EPISODE);
    update({
      refreshPageStatus: {
        type: ActionTypes.REFRESH_PAGE,
        urlToRefresh: SERIES,
        isRefreshed: false,
      },
    });
    expect(reader.state.comicData).not.toBeNull();
    update({
      refreshPageStatus: {
        type: ActionTypes.REFRESH_PAGE,
        urlToRefresh: EPISODE,
        isRefreshed: false,
      },
    });
    expect(reader.state.comicData).toBeNull();
    // The flag stays set because no load has been answered since; until onComicLoad clears it,
    // onRefreshRequest ignores further requests.
    expect(reader.isRefreshingInProgress).toBe(true);
  });

  // The first load is still unanswered in both readers, so loads holds one entry before the
  // switch. The home reader empties its page and asks again, giving two; the series reader stays
  // at one.
  it('the show-all switch reloads home pages only', () => {
    const home = setup(HOME);
    home.update({ showAllComics: false });
    expect(home.loads.map((l) => l.url)).toEqual([HOME, HOME]);
    const series = setup(SERIES);
    series.update({ showAllComics: false });
    expect(series.loads).toHaveLength(1);
  });

  it('only the reader of the page on screen redraws', () => {
    const { reader, update } = withPage(EPISODE);
    const renders = jest.spyOn(reader, 'render');
    // pathUrl now names another page than the reader's comicURL, so shouldComponentUpdate refuses
    // the redraw whatever else changed. The props are still taken in, and the reader catches up
    // when pathUrl returns.
    update({ pathUrl: SERIES, isLoading: false, alerts: { x: true } });
    expect(renders).not.toHaveBeenCalled();
    update({ pathUrl: EPISODE });
    expect(renders).toHaveBeenCalled();
  });
});

describe('loading', () => {
  // Undoes the homeFeedPageReady spy, so a feed reported as ready in one test does not change the
  // loading path of the next.
  afterEach(() => jest.restoreAllMocks());

  it('a failed home load ends the load: flags cleared, so later reloads run', () => {
    const { reader, loads } = setup(HOME);
    // Both flags are set by hand, as a reload and a refresh would leave them. If a failed load
    // kept them, the show-all switch, forced reloads and refresh requests would be ignored from
    // then on.
    reader.isCompletePageLoadInProgress = true;
    reader.isRefreshingInProgress = true;
    act(() => loads[0].done({}, {}));
    expect(reader.isCompletePageLoadInProgress).toBe(false);
    expect(reader.isRefreshingInProgress).toBe(false);
    expect(reader.state.comicData?.panels).toEqual([]);
  });

  it('an episode whose status failed still lets its bar show', () => {
    const { reader, loads, props } = setup(EPISODE);
    act(() => loads[0].done({ panels: stories }, {}));
    // With an empty status the episodes request is not made, so the flag below has to be set
    // without waiting for its answer.
    expect(props().getFeedEpisodes).not.toHaveBeenCalled();
    expect(reader.state.isEpisodsAPIResponded).toBe(true);
  });

  it('a home page starts its feed from the first page with its feed panel', () => {
    const { reader, loads, props } = setup(HOME);
    const feedPanel = { template: 'newsfeed', titleOn: 'Latest' };
    act(() => loads[0].done({ panels: [{ template: 'card' }, feedPanel] }, {}));
    // The newsfeed panel becomes the request data for the feed, yet initialPanels keeps it beside
    // the card, hence a length of 2.
    expect(reader.reqData).toEqual(feedPanel);
    expect(props().getAllComics).toHaveBeenCalledTimes(1);
    expect(reader.initialPanels).toHaveLength(2);
  });

  it.each([
    { name: 'with its first stories', answer: stories, panels: ['card', 'newsfeed', 's1', 's2'] },
    { name: 'offline, alone', answer: { status: 500 }, panels: [] },
  ])(
    'a home page whose feed page was read ahead and answered is drawn at once $name',
    ({ answer, panels }) => {
      // A ready feed page makes onComicLoad pass the page's data on to getUserFeeds instead of
      // storing it first, which is the path under test.
      const ready = jest.spyOn(feedListActions, 'homeFeedPageReady').mockReturnValue(true);
      const { reader, loads, props } = setup(HOME);
      // The list is answered within the call itself, as a page already in memory would be. This
      // has to be in place before the page load is answered, since that answer asks for the feed.
      (props().getAllComics as jest.Mock).mockImplementation(
        (_request: unknown, done: (list: unknown, more: boolean) => void) => done(answer, true),
      );
      // Spied on after setup, so the state changes made during the start are not among those
      // counted.
      const changes = jest.spyOn(reader, 'setState');
      act(() => loads[0].done({ panels: [{ template: 'card' }, { template: 'newsfeed' }] }, {}));
      expect(ready).toHaveBeenCalledWith(
        { data: expect.objectContaining({ startAfter: '' }) },
        true,
      );
      // One change draws the page: no page without its feed, no loader below it first.
      const states = changes.mock.calls.map(([state]) => state as Record<string, unknown>);
      expect(states.filter((state) => 'comicData' in state)).toHaveLength(1);
      expect(states.some((state) => state.showFooterPlaceHolder === true)).toBe(false);
      const drawn = reader.state.comicData?.panels ?? [];
      expect(drawn.map((panel) => panel.storyID ?? panel.template)).toEqual(panels);
      expect(reader.state.showFooterPlaceHolder).toBe(false);
    },
  );
});

describe('safe-area insets', () => {
  const ZERO = { top: 0, bottom: 0, left: 0, right: 0 };
  const rootInsets = { top: 47, bottom: 34, left: 0, right: 0 };
  // The insets live on the shared SessionManager; without the reset, the values from the iOS case
  // would still be there when the Android case expects 0.
  afterEach(() => SessionManager.instance.updateContainerInsets(ZERO));

  it.each([
    ['iOS reads and keeps them', 'ios' as const, rootInsets],
    ['Android leaves them at 0', 'android' as const, ZERO],
  ])('%s', (_name, os, expected) => {
    // The platform goes in before setup because the reader looks at the device's system while it
    // starts. Only on iOS does it copy rootInsets into its state and the session.
    installFakePlatform({ device: { os } });
    const { reader } = setup(EPISODE, { rootInsets });
    expect(reader.state.containerInsets).toEqual(expected);
    expect(SessionManager.instance.getContainerInsets()).toEqual(expected);
  });
});

describe('offline, with no page on screen', () => {
  it("leaves the telling to the page's own load: no side requests until a page shows", () => {
    jest.spyOn(NetworkUtils.instance, 'isAvailable').mockReturnValue(false);
    const { reader, loads, props } = setup(SERIES);
    expect(props().getQuickEpisodesComics).not.toHaveBeenCalled();
    act(() => loads[0].done({}, {}));
    // Offline with an empty page, the focus handler returns before it asks for the series tab and
    // the page status.
    act(() => reader._onViewWillFocus());
    expect(props().getQuickEpisodesComics).not.toHaveBeenCalled();
    expect(props().getPageStatus).not.toHaveBeenCalled();
    expect(props().getSeriesComics).not.toHaveBeenCalled();
    // A copy from the cache on screen: its requests go out and report as they always do.
    act(() => loads[0].done({ title: 't', panels: stories }, {}));
    // The network is still down, but the page now has panels, so offlineWithoutPage is false and
    // the same focus goes on to send its requests.
    act(() => reader._onViewWillFocus());
    expect(props().getQuickEpisodesComics).toHaveBeenCalledTimes(1);
    expect(props().getPageStatus).toHaveBeenCalledTimes(1);
  });
});

describe('the first run', () => {
  // NetworkUtils.instance is shared, so being online is set before each test and does not depend
  // on what ran earlier.
  beforeEach(() => jest.spyOn(NetworkUtils.instance, 'isAvailable').mockReturnValue(true));

  // `pushes` also serves as the number of ReaderViews expected. With nothing above, the reader
  // pushes the home page and draws its own view (1 and 1); with 'home-2' above, it is held beneath
  // and does neither (0 and 0).
  it.each([
    { above: 'nothing', routes: ['home-1'], pushes: 1 },
    { above: 'the home page the start-up opened', routes: ['home-1', 'home-2'], pushes: 0 },
  ])("the home stack's first reader, with $above above it, opens the home page once", async (c) => {
    const { navigation, loads, view } = setup(
      HOME,
      {
        route: { key: 'home-1', name: 'Home' },
        // The start-up duties of the app's first reader, which run once the run's page is drawn.
        fetchAppConfigList: jest.fn(),
        addInfluencePoint: jest.fn(),
      },
      c.routes,
    );
    // start waits for the stored first-run mark before it decides whether to push, so pending
    // promises have to settle before anything is checked.
    await act(async () => {
      await Promise.resolve();
    });
    expect(navigation.push).toHaveBeenCalledTimes(c.pushes);
    if (c.pushes) {
      expect(navigation.push).toHaveBeenCalledWith(
        'Home',
        expect.objectContaining({ comicHome: HOME, hasUserInfo: true }),
      );
    }
    // This reader loads nothing itself, and the next run is no first run.
    expect(loads).toHaveLength(0);
    expect(await SharedPreferences.getData(settings.INITIAL_INTRO_LOAD_KEY)).toBe('true');
    // Beneath the page opened with it, it draws its page only once it shows.
    expect(view.UNSAFE_queryAllByType(ReaderView)).toHaveLength(c.pushes);
  });

  it('a first reader held beneath the introduction draws and loads its page when it shows', async () => {
    const { reader, loads, view } = setup(
      HOME,
      {
        route: { key: 'home-1', name: 'Home' },
        fetchAppConfigList: jest.fn(),
        addInfluencePoint: jest.fn(),
      },
      ['home-1', 'home-2'],
    );
    await act(async () => {
      await Promise.resolve();
    });
    expect(view.UNSAFE_queryAllByType(ReaderView)).toHaveLength(0);
    // Focus lifts heldBeneath, which brings in the view, and then finds a home page without data
    // and no load running, so reloadChapter sends the one load. reloadChapter also needs the
    // network, which beforeEach reports as available.
    act(() => reader._onViewWillFocus());
    expect(view.UNSAFE_queryAllByType(ReaderView)).toHaveLength(1);
    expect(loads.map((load) => load.url)).toEqual([HOME]);
  });
});

describe('navigation and back', () => {
  beforeEach(() => jest.spyOn(NetworkUtils.instance, 'isAvailable').mockReturnValue(true));

  it('opens content pages within 500 ms once; outside addresses go to the in-app browser', () => {
    const { reader, navigation, props } = withPage(SERIES);
    act(() => reader.panelActions.openChapter('harvest/index.json'));
    act(() => reader.panelActions.openChapter('harvest/index.json'));
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledWith(
      'Home',
      expect.objectContaining({ comicHome: EPISODE, hasUserInfo: true }),
    );
    // Moves past the double-tap guard; otherwise the next tap could be swallowed as a repeat and
    // would say nothing about where outside addresses go.
    act(() => fakes().clock.advance(500));
    act(() => reader.panelActions.openChapter('https://elsewhere.example/page.json'));
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(props().openWebViewAction).toHaveBeenCalledWith('https://elsewhere.example/page.json');
  });

  it('a tap as soon as the reader is back on screen opens its page', () => {
    const { reader, navigation } = withPage(SERIES);
    act(() => reader.panelActions.openChapter('harvest/index.json'));
    // Back from the episode well within the double-tap guard.
    act(() => fakes().clock.advance(100));
    // Focus calls navigator.release, which lifts the guard after 100 ms instead of 500, so the
    // second tap pushes again.
    act(() => reader._onViewWillFocus());
    act(() => reader.panelActions.openChapter('harvest/index.json'));
    expect(navigation.push).toHaveBeenCalledTimes(2);
  });

  it('the back key acts only for the focused reader with the drawer closed', () => {
    const { navigation } = withPage(EPISODE);
    navigation.isFocused.mockReturnValue(false);
    expect(fakes().backButton.press()).toBe(false);
    navigation.isFocused.mockReturnValue(true);
    // A parent navigator of type 'drawer' whose history holds an open entry. Its own getParent
    // returns undefined, so a walk up the parents ends here.
    const drawer = {
      getState: () => ({ type: 'drawer', history: [{ type: 'drawer', status: 'open' }] }),
      getParent: () => undefined,
    };
    navigation.getParent.mockReturnValue(drawer as never);
    expect(fakes().backButton.press()).toBe(false);
    navigation.getParent.mockReturnValue(undefined);
    // Focused and with no drawer above, an episode page goes back and reports the press as
    // handled; the two earlier presses returned false, which leaves them to other listeners.
    expect(fakes().backButton.press()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(fakes().backButton.exits).toBe(0);
  });

  it('the back key on a home page leaves the app, and counts as handled', () => {
    const { navigation } = withPage(HOME);
    expect(fakes().backButton.press()).toBe(true);
    expect(fakes().backButton.exits).toBe(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('the actions handed to the panels', () => {
  it('is one value for the life of the reader', () => {
    const { reader, update } = withPage(HOME);
    const actions = reader.panelActions;
    update({ alerts: { 'moss-and-bolt': true } });
    // panelActions is built once in the constructor, so panels get the same object on each render.
    // It still sees new props: isSubscribed answers from the alerts given by the update just
    // before.
    expect(readerViewPropsOf(reader).actions).toBe(actions);
    expect(actions.isSubscribed(SERIES)).toBe(true);
  });

  it('an edit opens the comments with the comment fourth and the row index third', () => {
    const { reader, navigation } = withPage(EPISODE);
    const comment = { commentId: 'c1', storyId: 's1', commentText: 'x', createdAt: 0, user: {} };
    // onEditPress takes the comment before the index, while onShowCommentPress takes the index
    // before the comment. A slip between the two would put the comment object in selectedIndex.
    reader.panelActions.onEditPress(stories[0], comment, 2);
    expect(navigation.push).toHaveBeenCalledWith(
      'PostCommentsScreen',
      expect.objectContaining({ actionType: 'Edit', selectedIndex: 2, commentItem: comment }),
    );
  });

  it('store calls keep the arguments in the order the store action takes them', () => {
    const recordPageView = jest.fn();
    const { reader } = setup(EPISODE, { recordPageView });
    // The undefined in the middle holds its place; dropping it would move 's1' into the second
    // argument.
    reader.panelActions.recordPageView('https://example.org/a', undefined, 's1');
    expect(recordPageView).toHaveBeenCalledWith('https://example.org/a', undefined, 's1');
  });
});

describe('sharing a story', () => {
  const linkStory: PanelData = {
    storyID: 's9',
    actionType: 'website',
    action: 'https://example.org/article',
    title: 'An article',
  };
  // Gives each case a fresh spy: the call made in the episode case must not count in the home
  // case, which expects 0.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['an episode page shares a link story by its own share link', EPISODE, true],
    ['the home page leaves the sheet to make it', HOME, false],
  ])('%s', async (_case, url, madeHere) => {
    const made = jest
      .spyOn(linkMaking, 'getShareBranchURL')
      .mockResolvedValue('https://links.example/abc');
    const { reader } = withPage(url);
    reader.onIconPress('Repost', linkStory);
    // Lets the mocked link promise settle, since the sheet's story is complete only after the link
    // has been answered.
    await act(() => Promise.resolve());
    expect(made).toHaveBeenCalledTimes(madeHere ? 1 : 0);
    expect(reader.sheets.clickedPanelItems).toEqual({
      ...linkStory,
      action: madeHere ? 'https://links.example/abc' : linkStory.action,
    });
    expect(reader.state.showShareBottomSheet).toBe(true);
  });

  it('keeps the story its own address when no share link could be made', async () => {
    jest.spyOn(linkMaking, 'getShareBranchURL').mockResolvedValue(null);
    const { reader } = withPage(EPISODE);
    reader.onIconPress('Repost', linkStory);
    await act(() => Promise.resolve());
    // A null link leaves `action` as it was, so the sheet still has an address to share.
    expect(reader.sheets.clickedPanelItems).toEqual(linkStory);
  });
});
