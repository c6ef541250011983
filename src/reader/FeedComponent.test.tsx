/*
 * Drives the feed's paging through a subclass that draws nothing, with the store's feed actions
 * replaced by mocks that record the request and its answer callback. A test plays the backend by
 * calling a recorded answer when it wants, so late, empty and offline answers can be put in any
 * order. The request builder, month marks and episode list are tested beside it as plain
 * functions. SessionManager is one shared instance, so the active tab and pending entries outlive
 * a test and have to be cleared. Calls sit inside act so that state and its callbacks have settled
 * before an expectation reads them.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Constants } from '../app/constants';
import { SessionManager } from '../app/SessionManager';
import { settings } from '../app/settings';
import { DeepLinkManager } from '../backend/DeepLinkManager';
import { FirebaseManager } from '../backend/FirebaseManager';
import type { PanelData } from '../panels/types';
import { FeedComponent, type FeedProps } from './FeedComponent';
import { buildFeedRequest, markMonths, seriesEpisodeList } from './feedPaging';

const HOME = `${settings.apiBaseURL}/index.json`;
const SERIES = `${settings.apiBaseURL}/moss-and-bolt/index.json`;
const EPISODE = `${settings.apiBaseURL}/moss-and-bolt/harvest/index.json`;

/**
 * Supplies the abstract members and renders null, so the tests look at state and fields instead of
 * output. These class fields are assigned after the base constructor has run, so its binding loop
 * finds no onIconPress yet and passes over it.
 */
class TestFeed extends FeedComponent {
  onIconPress = jest.fn();
  changeActionSheetTitleAndButton = jest.fn();
  isUserDetailsEmpty = jest.fn(() => false);
  render() {
    return null;
  }
}

/**
 * The list is unknown so that a test can answer with a status object as well as with stories.
 */
type Answer = (list: unknown, more?: boolean) => void;

/**
 * Mounts a feed as a loaded page whose panel list is still empty, which is the condition under
 * which updateFeeds puts initialPanels ahead of the first stories.
 */
function setup(url: string, overrides: Partial<FeedProps> = {}) {
  const answers: { action: string; request: { data: Record<string, unknown> }; answer: Answer }[] =
    [];
  // Nothing answers by itself. The three actions share one array, so answers[0] is the first
  // request sent, whichever action took it.
  const feedAction = (action: string) =>
    jest.fn((request: { data: Record<string, unknown> }, answer: Answer) => {
      answers.push({ action, request, answer });
    });
  const props = {
    navigation: { push: jest.fn() },
    route: { key: 'r', name: 'Home' },
    alerts: { 'moss-and-bolt': true },
    userDetails: {},
    pathUrl: url,
    getAllComics: feedAction('getAllComics'),
    getUserFeeds: feedAction('getUserFeeds'),
    getSeriesComics: feedAction('getSeriesComics'),
    ...overrides,
  } as unknown as FeedProps;
  const ref = createRef<TestFeed>();
  render(<TestFeed ref={ref} {...props} />);
  const feed = ref.current!;
  feed.comicURL = url;
  feed.initialPanels = [{ template: 'card', title: 'own panel' }];
  // getUserFeeds looks this method up on the instance, so the spy is what a series page calls, and
  // no test reaches the file cache or the network through it.
  jest.spyOn(feed, 'loadSeriesData').mockResolvedValue();
  act(() => feed.setState({ comicData: { title: 'page', panels: [] } }));
  return { feed, answers, props };
}

/**
 * The feed ID differs from the story ID, so a startAfter value shows which of the two the request
 * was built from.
 */
const story = (id: string, extra: Partial<PanelData> = {}): PanelData => ({
  storyID: id,
  myFeedID: `feed-${id}`,
  ...extra,
});

describe('feed requests', () => {
  // The tab lives on the shared session; left on "Unread Comics" it would add onlyUnread to
  // requests built by later tests.
  afterEach(() => SessionManager.instance.setActiveSeriesTab(Constants.SHOW_ALL_COMICS));

  it.each([
    ['home, first page', HOME, [], 'All Comics', { startAfter: '', records: 20, likeInfo: 1 }],
    [
      'home after a story: its feed id',
      HOME,
      [story('s1')],
      'All Comics',
      { startAfter: 'feed-s1', records: 20, likeInfo: 1 },
    ],
    [
      'home while the series tab is "Unread": the flag goes with it',
      HOME,
      [],
      'Unread Comics',
      { startAfter: '', records: 20, likeInfo: 1, onlyUnread: true },
    ],
    [
      'series, story without feed id: its story id',
      SERIES,
      [{ storyID: 's9' }],
      'All Comics',
      {
        startAfter: 's9',
        records: 30,
        likeInfo: 1,
        series: 'moss-and-bolt',
        domain: 'd',
        type: 'list',
      },
    ],
    [
      'series on the "Unread" tab',
      SERIES,
      [],
      'Unread Comics',
      {
        startAfter: '',
        records: 30,
        likeInfo: 1,
        series: 'moss-and-bolt',
        domain: 'd',
        type: 'list',
        onlyUnread: true,
      },
    ],
  ])('%s', (_name, url, panels, tab, expected) => {
    // The builder takes the tab from the session, not from an argument, so it has to be set before
    // the request is built.
    SessionManager.instance.setActiveSeriesTab(tab);
    const request = buildFeedRequest(url, panels, {
      series: 'moss-and-bolt',
      domain: 'd',
    });
    // toEqual fails on extra defined keys, so the home rows also prove that series and domain are
    // left out although they are passed in.
    expect(request).toEqual({ data: expected });
  });
});

describe('feed paging', () => {
  it('puts the page panels ahead of the first page and keeps paging while more is flagged', () => {
    const { feed, answers } = setup(HOME);
    // The second argument asks for a fresh start; the first picks getAllComics over getUserFeeds
    // on a page that is not a series.
    act(() => feed.getUserFeeds(true, true));
    expect(answers.map((a) => a.action)).toEqual(['getAllComics']);
    expect(feed.state.showFooterPlaceHolder).toBe(true);
    const page = Array.from({ length: 20 }, (_, i) => story(`s${i}`));
    act(() => answers[0].answer(page, true));
    // One own panel and 20 stories give 21 panels, the own one first.
    expect(feed.state.comicData?.panels?.map((p) => p.title ?? p.storyID)).toEqual([
      'own panel',
      ...page.map((p) => p.storyID),
    ]);
    expect(feed.state.showFooterPlaceHolder).toBe(false);
    expect(feed.hasMoreData).toBe(true);

    act(() => feed.getUserFeeds(false));
    expect(answers[1].action).toBe('getUserFeeds');
    // The last of the 21 panels is story s19, and its feed ID becomes the point from which the
    // next page is asked.
    expect(answers[1].request.data.startAfter).toBe('feed-s19');
    // An empty page ends the feed even with a true more-flag; no further request goes out.
    act(() => answers[1].answer([], true));
    expect(feed.hasMoreData).toBe(false);
    act(() => feed.getUserFeeds(true));
    expect(answers).toHaveLength(2);
  });

  it('episode pages never page; a running request keeps paging single-flight', () => {
    const episode = setup(EPISODE);
    // Without a reset, an episode address makes getUserFeeds return before it builds a request.
    act(() => episode.feed.getUserFeeds(true));
    expect(episode.answers).toHaveLength(0);

    const { feed, answers } = setup(HOME);
    act(() => feed.getUserFeeds(true));
    // The first request is still unanswered, so isAPIInProgress is set and this call returns
    // early.
    act(() => feed.getUserFeeds(true));
    expect(answers).toHaveLength(1);
  });

  it('drops the answers of requests older than the last fresh start', () => {
    const { feed, answers } = setup(SERIES);
    act(() => feed.getUserFeeds(false, true));
    act(() => feed.getUserFeeds(false, true));
    // The two resets carry generations 1 and 2. The answer of generation 2 is applied; the one of
    // generation 1 arrives later and is dropped, or else "old" would follow "new" in the list.
    act(() => answers[1].answer([story('new')], true));
    act(() => answers[0].answer([story('old')], true));
    const ids = feed.state.comicData?.panels?.map((p) => p.storyID ?? p.title);
    expect(ids).toEqual(['own panel', 'new']);
  });

  it('an offline answer ends the load: flags cleared, footer hidden, trace stopped', () => {
    const { feed, answers } = setup(HOME);
    const stop = jest.fn(() => Promise.resolve());
    feed.performanceTrace = { stop } as never;
    feed.isRefreshingInProgress = true;
    feed.isCompletePageLoadInProgress = true;
    act(() => feed.getUserFeeds(true, true));
    act(() => answers[0].answer({ status: 500, title: 'No Internet Available' }));
    expect(feed.isAPIInProgress).toBe(false);
    expect(feed.isRefreshingInProgress).toBe(false);
    expect(feed.isCompletePageLoadInProgress).toBe(false);
    expect(feed.state.showFooterPlaceHolder).toBe(false);
    expect(stop).toHaveBeenCalled();
    // The offline branch returns before the more-flag is looked at, so the feed can still be asked
    // again.
    expect(feed.hasMoreData).toBe(true);
  });

  it('shows the not-following panel once for a user who follows nothing', () => {
    // An alert for pagelark alone still counts as following nothing.
    const { feed, answers } = setup(HOME, { alerts: { pagelark: true } });
    act(() => feed.getUserFeeds(true, true));
    act(() => answers[0].answer([], true));
    const empties = () =>
      feed.state.comicData?.panels?.filter((p) => p.isEmptyFollowingTabPanel).length;
    expect(empties()).toBe(1);
    // The empty answer ended the feed, so the flag is raised by hand to let a second request out.
    // Its empty answer meets a list that already holds the panel, and isEmptyFeedDisplayed stops
    // another.
    feed.hasMoreData = true;
    act(() => feed.getUserFeeds(true));
    act(() => answers[1].answer([], true));
    expect(empties()).toBe(1);
  });

  it('a series page never shows the not-following panel', () => {
    const { feed, answers } = setup(SERIES, { alerts: {} });
    act(() => feed.getUserFeeds(false, true));
    // No alerts and no stories would bring up the panel on the home page; the series address in
    // pathUrl is what rules it out here.
    act(() => answers[0].answer([], true));
    expect(feed.state.comicData?.panels?.some((p) => p.isEmptyFollowingTabPanel)).toBe(false);
  });

  it('hands over one pending entry per applied page, the notification first', () => {
    const session = SessionManager.instance;
    session.setPendingNotification({ type: 'x' });
    session.setPendingBranchLink({ link: 'y' });
    const { feed, answers } = setup(HOME);
    act(() => feed.getUserFeeds(true, true));
    act(() => answers[0].answer([story('a')], true));
    expect(session.getPendingNotification()).toBeNull();
    expect(session.getPendingBranchLink()).toEqual({ link: 'y' });
    // The link was not handed over and would otherwise stay in the shared session for the next
    // test.
    session.setPendingBranchLink(null);
  });
});

describe('start-up items', () => {
  const session = SessionManager.instance;
  let handed: string[];

  beforeEach(() => {
    handed = [];
    // Entries left by an earlier test would be handed over first and shift the expected order.
    session.clearPendingEntries();
    // The spies note what would have been handled, in one shared list, so the order across the
    // three handlers can be compared.
    jest
      .spyOn(FirebaseManager.instance, 'handleNotification')
      .mockImplementation((payload) => void handed.push(`notification ${String(payload.id)}`));
    jest.spyOn(FirebaseManager.instance, 'handleEmailAuthLink').mockImplementation((link) => {
      handed.push(`email ${typeof link === 'string' ? link : String(link.url)}`);
      return Promise.resolve();
    });
    jest
      .spyOn(DeepLinkManager.instance, 'handleBranchEvent')
      .mockImplementation((data) => void handed.push(`link ${String(data.id)}`));
  });

  afterEach(() => jest.restoreAllMocks());

  type Pending = { notification?: boolean; email?: boolean; link?: boolean };
  function keep({ notification, email, link }: Pending) {
    if (notification) session.setPendingNotification({ id: 'n' });
    if (email) session.setPendingDynamicLink({ url: 'e' });
    if (link) session.setPendingBranchLink({ id: 'l' });
  }

  // A row lists what is handed over page by page. The closing empty page shows that the entries
  // are used up and not repeated.
  it.each<[string, Pending, string[][]]>([
    ['nothing kept', {}, [[], []]],
    ['only a link', { link: true }, [['link l'], []]],
    ['e-mail link and link', { email: true, link: true }, [['email e'], ['link l'], []]],
    [
      'all three',
      { notification: true, email: true, link: true },
      [['notification n'], ['email e'], ['link l'], []],
    ],
  ])('%s: one item per applied page, in order, each once', (_case, pending, perPage) => {
    keep(pending);
    const { feed, answers } = setup(HOME);
    perPage.forEach((expected, page) => {
      handed = [];
      // Page 0 starts the feed anew and the later ones continue it; answering with a story and a
      // true more-flag keeps paging open.
      act(() => feed.getUserFeeds(true, page === 0));
      act(() => answers[answers.length - 1].answer([story(`s${page}`)], true));
      expect(handed).toEqual(expected);
    });
  });

  it('hands nothing over for an offline answer; the item waits for a real page', () => {
    keep({ notification: true });
    const { feed, answers } = setup(HOME);
    act(() => feed.getUserFeeds(true, true));
    // The offline branch returns before the state callback that takes an entry from the session,
    // so the notification is still there for the next answer.
    act(() => answers[0].answer({ status: 500 }));
    expect(handed).toEqual([]);
    act(() => feed.getUserFeeds(true, true));
    act(() => answers[1].answer([story('a')], true));
    expect(handed).toEqual(['notification n']);
  });

  it('a reader mounted again does not hand the same item over twice', () => {
    keep({ link: true });
    const first = setup(HOME);
    act(() => first.feed.getUserFeeds(true, true));
    act(() => first.answers[0].answer([story('a')], true));
    // The second feed has fresh fields of its own, so it is the session, from which the entry was
    // removed, that prevents a repeat.
    const second = setup(HOME);
    act(() => second.feed.getUserFeeds(true, true));
    act(() => second.answers[0].answer([story('a')], true));
    expect(handed).toEqual(['link l']);
  });
});

describe('month marks', () => {
  // The dates used below lie at least a day inside their month, so a local time zone cannot move
  // one into the month before.
  const at = (iso: string, id: string): PanelData => ({
    storyID: id,
    template: 'list',
    createdAt: Date.parse(iso),
  });

  it('marks each month and moves the end mark when the next page continues a month', () => {
    const first = [
      at('2023-11-20T00:00:00Z', 'a'),
      at('2023-11-02T00:00:00Z', 'b'),
      at('2023-10-15T00:00:00Z', 'c'),
    ];
    // Rows a and b are November: a opens it and b closes it. Row c is alone in October, so it
    // carries both marks.
    markMonths(first, undefined);
    expect(first.map((r) => [r.isFirstComic, r.dateTitle, r.isLastComic])).toEqual([
      [true, 'November 2023', undefined],
      [undefined, undefined, true],
      [true, 'October 2023', true],
    ]);
    const next = [
      at('2023-10-03T00:00:00Z', 'd'),
      { storyID: 'bad', createdAt: 'not a date' } as never,
    ];
    // Row d is October too, so the end mark moves from c to d, and d gets no title because the
    // month is already open. The unreadable date gets no opening mark.
    markMonths(next, first[2]);
    expect(first[2].isLastComic).toBeUndefined();
    expect(next[0]).toMatchObject({ isLastComic: true });
    expect(next[0].dateTitle).toBeUndefined();
    expect(next[1].isFirstComic).toBeUndefined();
  });

  it('the episode list keeps the panels after "latest comics", reversed; all without it', () => {
    const panels = [
      { title: 'Intro' },
      { title: 'Latest Comics' },
      { title: 'e1' },
      { title: 'e2', panelItem: 'p.png' } as PanelData,
    ];
    // The panels up to and including the heading are dropped, then e1, e2 become e2, e1; panelItem
    // is carried over as the image.
    expect(seriesEpisodeList(panels).map((p) => [p.title, p.image])).toEqual([
      ['e2', 'p.png'],
      ['e1', undefined],
    ]);
    expect(seriesEpisodeList([{ title: 'x' }, { title: 'y' }]).map((p) => p.title)).toEqual([
      'y',
      'x',
    ]);
  });
});
