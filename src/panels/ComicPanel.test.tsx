/*
 * Exercises the feed panels mainly through `ComicPanel`: choice of panel kind by template, tap
 * routing, sharing, link checks, e-mail follow, the end-of-episode block and the parts of a series
 * page. `draw` turns a record and a few overrides into full props, renders the panel and returns
 * the mocks that received its actions. Much of the behaviour depends on the page address, so the
 * tests switch between home, series and episode URLs. Session singletons, spies and timers are put
 * back after each test, because the panels read shared state directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakes, installFakePlatform } from '../../test/setupPlatform';
import { ImageDownloader } from '../app/content/ImageDownloader';
import { SessionManager } from '../app/SessionManager';
import { settings } from '../app/settings';
import { UserSession } from '../app/UserSession';
import { Utils } from '../app/utils';
import type { StoryComment } from '../wire/records';
import { ComicPanel } from './ComicPanel';
import {
  CardPanel,
  DirectoryPanel,
  EpisodePanel,
  ListPanel,
  NavigationPanel,
  panelComponentFor,
  templateOf,
  NothingPanel,
  StoryPanel,
} from './index';
import { panelActionsOf, type PanelActions } from './actions';
import type { PanelData, PanelProps } from './types';

jest.mock('../app/content/CachedImage', () => {
  const { Image } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CachedImage: ({ uri, ...rest }: { uri: string }) => <Image source={{ uri }} {...rest} />,
  };
});

/**
 * Same host, different depth: the episode address is what the end block needs, and the home
 * address, the default in `draw`, counts as neither series nor episode.
 */
const EPISODE_URL = `${settings.apiBaseURL}/space-cats/episode-1/index.json`;
const HOME_URL = `${settings.apiBaseURL}/index.json`;

/**
 * Builds new mocks on every call, so call counts never leak between two panels drawn in one test.
 * `isSubscribed` answers false, which makes an unfollowed series the default.
 */
function callbacks() {
  return {
    openChapter: jest.fn(),
    openWebView: jest.fn(),
    recordPageView: jest.fn(),
    onIconPress: jest.fn(),
    onFollowPress: jest.fn(),
    isSubscribed: jest.fn(() => false),
    navigateToSignUp: jest.fn(),
    navigateToInviteBottomSheet: jest.fn(),
    navigateToUserProfile: jest.fn(),
    onShowCommentPress: jest.fn(),
    onZoomImagePress: jest.fn(),
    getStoryComments: jest.fn(),
    onEndReached: jest.fn(),
  };
}

/**
 * Lets a test list props and actions side by side in one flat object. `draw` sorts them apart
 * again.
 */
type DrawExtras = Partial<Omit<PanelProps, 'actions'>> & Partial<PanelActions>;

/**
 * Renders `ComicPanel` whatever template the record names, since the choice of component is tested
 * separately. By default the record is the only panel of its page, which makes it the last one
 * too.
 */
function draw(record: PanelData, extra: DrawExtras = {}, index = 0) {
  const fns = callbacks();
  const values: Record<string, unknown> = {};
  const given: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(extra)) {
    // Functions are the screen's actions; everything else is a value of the props.
    (typeof value === 'function' ? given : values)[key] = value;
  }
  // `values` comes after the defaults so that a test can replace `pathUrl` or `comicData`. Actions
  // are built from the mocks with the test's own functions laid over them.
  const props: PanelProps = {
    item: { item: record, index },
    pathUrl: HOME_URL,
    comicData: { panels: [record] },
    ...values,
    actions: panelActionsOf({ ...fns, ...given }),
  };
  const view = render(<ComicPanel {...props} />);
  // Merged in the same order as the actions, so a returned mock is the one the panel really calls,
  // even when the test supplied it.
  const mocks = { ...fns, ...given } as ReturnType<typeof callbacks> & Record<string, jest.Mock>;
  return { ...mocks, view, props };
}

// The picture's address resolves to itself without a download. It still arrives through a promise,
// so a test that needs the picture's final state has to let pending promises run first.
beforeEach(() => {
  jest
    .spyOn(ImageDownloader, 'downloadPanelImage')
    .mockImplementation((url) => Promise.resolve(url));
});

// The user details and the show-all flag live in singletons and would otherwise carry over: the
// feed id test turns the flag off, and the sign-in test relies on a session without an e-mail
// address.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  UserSession.instance.updateUserDetails({});
  SessionManager.instance.updateShowAllComics(true);
});

// A missing template means an ordinary comic panel, but null and unknown names mean nothing is
// drawn. `constructor` is listed because every plain object inherits a property of that name, so a
// careless lookup would find a function instead of no match.
describe('panelComponentFor', () => {
  it.each([
    [undefined, ComicPanel],
    ['', ComicPanel],
    ['bonus', ComicPanel],
    ['newsfeed', ComicPanel],
    ['stories', ComicPanel],
    ['story', StoryPanel],
    ['toc', StoryPanel],
    ['directory', DirectoryPanel],
    ['card', CardPanel],
    ['list', ListPanel],
    ['carousel', EpisodePanel],
    ['episodes', EpisodePanel],
    ['navigation', NavigationPanel],
    ['something-else', NothingPanel],
    [null, NothingPanel],
    ['constructor', NothingPanel],
  ])('template %p', (template, kind) => {
    expect(panelComponentFor(templateOf(template))).toBe(kind);
  });

  // The directive makes the type check fail if the misspelt name were ever accepted. At run time
  // the lookup yields undefined, since the fallback to `NothingPanel` comes from `templateOf`,
  // which is bypassed here.
  it('names the kinds by their templates only', () => {
    // @ts-expect-error -- a misspelt template names no kind
    expect(panelComponentFor('stroy')).toBeUndefined();
  });
});

describe('taps and their routing', () => {
  // Each row gives a record, which receives a `Go` button below, and a check on the mock that
  // should have been called. The action type matters as much as the action: `follow`, `signup` and
  // `inviteFriends` are commands only together with `pagelark`.
  it.each<[string, PanelData, (fns: ReturnType<typeof callbacks>) => void]>([
    [
      'share panel',
      { action: 'staticPanel', actionType: 'staticPanel' },
      (f) => expect(f.onIconPress).toHaveBeenCalledWith('Share', expect.anything()),
    ],
    [
      'website link',
      { action: 'https://example.org/a', actionType: 'website', storyID: 's1' },
      (f) => {
        // The second argument is the read flag, which a panel leaves undefined, and the third is
        // the story the view is counted for.
        expect(f.recordPageView).toHaveBeenCalledWith('https://example.org/a', undefined, 's1');
        expect(f.openWebView).toHaveBeenCalledWith('https://example.org/a');
      },
    ],
    [
      'follow on an unfollowed series',
      { action: 'follow', actionType: 'pagelark' },
      (f) => expect(f.onFollowPress).toHaveBeenCalledWith(HOME_URL, false, false, false),
    ],
    [
      'sign-up',
      { action: 'signup', actionType: 'pagelark' },
      (f) => expect(f.navigateToSignUp).toHaveBeenCalled(),
    ],
    [
      'invite friends',
      { action: 'inviteFriends', actionType: 'pagelark' },
      (f) => expect(f.navigateToInviteBottomSheet).toHaveBeenCalled(),
    ],
    [
      'content path',
      { action: '/space-cats/index.json', id: 'feed-1' },
      (f) =>
        expect(f.openChapter).toHaveBeenCalledWith(
          '/space-cats/index.json',
          expect.objectContaining({ index: 0 }),
          false,
          'feed-1',
          false,
        ),
    ],
    [
      'user record',
      { userId: 'u9' },
      (f) =>
        expect(f.navigateToUserProfile).toHaveBeenCalledWith(
          expect.objectContaining({ userId: 'u9' }),
        ),
    ],
  ])('button of a %s', (_name, record, check) => {
    const fns = draw({ ...record, button: 'Go' });
    fireEvent.press(screen.getByText('Go'));
    check(fns);
  });

  // The subscription answer is passed on as the second argument, so true here means "followed at
  // present". The label is no evidence either way, as it is the record's own text.
  it('follow on a followed series unfollows it', () => {
    const fns = draw(
      { action: 'follow', actionType: 'pagelark', button: 'Follow' },
      { isSubscribed: jest.fn(() => true) },
    );
    fireEvent.press(screen.getByText('Follow'));
    expect(fns.onFollowPress).toHaveBeenCalledWith(HOME_URL, true, false, false);
  });

  // The button is still drawn, because it depends on its label alone, and the press must end
  // without calling any route.
  it('a record with neither action nor user does nothing', () => {
    const fns = draw({ title: 'Plain', button: 'Go' });
    fireEvent.press(screen.getByText('Go'));
    expect(fns.openChapter).not.toHaveBeenCalled();
    expect(fns.openWebView).not.toHaveBeenCalled();
    expect(fns.navigateToUserProfile).not.toHaveBeenCalled();
  });

  // When a record has a button, that button is the way to open it, so a tap on the picture must
  // not navigate as well. The same record without a button opens from the picture.
  it('a single tap on the image of a record with a button does nothing; without one it opens', () => {
    const withButton = draw({ image: '/a.png', action: '/x/index.json', button: 'Read' });
    fireEvent.press(screen.getByLabelText('PanelImage0'));
    expect(withButton.openChapter).not.toHaveBeenCalled();
    withButton.view.unmount();

    const plain = draw({ image: '/a.png', action: '/x/index.json' });
    fireEvent.press(screen.getByLabelText('PanelImage0'));
    expect(plain.openChapter).toHaveBeenCalledWith(
      '/x/index.json',
      expect.anything(),
      false,
      undefined,
      false,
    );
  });

  // The record has no `id`, so with the flag off the page's `myFeedID` takes the fourth place of
  // the call. With the flag on, as in the other tests, that argument is undefined.
  it('falls back to the page feed id only when all comics are not shown', () => {
    SessionManager.instance.updateShowAllComics(false);
    const fns = draw(
      { action: '/x/index.json', button: 'Go' },
      { comicData: { panels: [], myFeedID: 'mine' } },
    );
    fireEvent.press(screen.getByText('Go'));
    expect(fns.openChapter).toHaveBeenCalledWith(
      '/x/index.json',
      expect.anything(),
      false,
      'mine',
      false,
    );
  });

  // Both presses happen with no time between them on the fake clock. Advancing it by 400 ms gives
  // a postponed single tap the chance to fire, so the missing `openChapter` call shows that the
  // second press cancelled it.
  it('a double tap on Android opens the zoom gallery without a single tap', () => {
    jest.useFakeTimers();
    const fns = draw({ image: '/a.png', action: '/x/index.json' }, { isZoomPanEnable: true });
    const image = screen.getByLabelText('PanelImage0');
    fireEvent.press(image);
    fireEvent.press(image);
    act(() => jest.advanceTimersByTime(400));
    expect(fns.onZoomImagePress).toHaveBeenCalledTimes(1);
    expect(fns.openChapter).not.toHaveBeenCalled();
  });

  // Same two presses with zoom enabled, but the platform reports iOS, where the gallery must not
  // open this way. The platform has to be installed before drawing.
  it('a double tap on iOS does nothing more than the single taps', () => {
    installFakePlatform({ device: { os: 'ios' } });
    const fns = draw({ image: '/a.png', title: 'T' }, { isZoomPanEnable: true });
    fireEvent.press(screen.getByLabelText('PanelImage0'));
    fireEvent.press(screen.getByLabelText('PanelImage0'));
    expect(fns.onZoomImagePress).not.toHaveBeenCalled();
  });
});

describe('sharing the picture', () => {
  // The exact array also proves that the panel registers one menu and no more. Choosing the entry
  // must hand over the very record that was drawn, hence `toBe` and not an equal copy.
  it('offers "Share" in the picture’s context menu', async () => {
    const record: PanelData = { image: '/a.png', md5sum: 'abc', height: 400, title: 'T' };
    const shareImage = jest.fn();
    draw(record, { shareImage });
    // The picture's address settles first.
    await act(() => Promise.resolve());
    expect(fakes().contextMenu.menus).toEqual([
      expect.objectContaining({ actions: [{ title: 'Share', systemIcon: 'square.and.arrow.up' }] }),
    ]);

    act(() => fakes().contextMenu.choose('Share'));
    expect(shareImage).toHaveBeenCalledTimes(1);
    expect(shareImage.mock.calls[0][0]).toBe(record);
  });

  // A share action is supplied on purpose, so the absence of a menu can only come from the missing
  // picture.
  it('puts no menu on a panel without a picture', () => {
    draw({ title: 'Words only', description: 'No picture here' }, { shareImage: jest.fn() });
    expect(fakes().contextMenu.menus).toEqual([]);
  });
});

describe('outside addresses', () => {
  // The refused values fail in different ways: a scheme other than the web's, no scheme at all, or
  // a scheme without its colon. The page view must not be recorded either, so the check has to
  // come before both calls.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'www.example.org', 'https//x', ''])(
    'a website panel with %p is refused with the wrong-address toast',
    (action) => {
      const fns = draw({ action, actionType: 'website', button: 'Open' });
      fireEvent.press(screen.getByText('Open'));
      expect(fns.openWebView).not.toHaveBeenCalled();
      expect(fns.recordPageView).not.toHaveBeenCalled();
      expect(fakes().alerts.lastToast()?.message).toBe('URL must be wrong');
    },
  );

  // The host decides when the action type is missing: an address away from the content host goes
  // to the browser even though its path ends like a page file.
  it('an outside address without "website" opens in the browser, never as a page', () => {
    const fns = draw({ action: 'https://elsewhere.example/page.json', button: 'Go' });
    fireEvent.press(screen.getByText('Go'));
    expect(fns.openChapter).not.toHaveBeenCalled();
    expect(fns.openWebView).toHaveBeenCalledWith('https://elsewhere.example/page.json');
  });

  // Counterpart of the test above: on the content host a full address is handed to `openChapter`
  // unchanged, not shortened to its path.
  it('a full address on the content host still opens as a page', () => {
    const address = `${settings.apiBaseURL}/space-cats/index.json`;
    const fns = draw({ action: address, button: 'Go' });
    fireEvent.press(screen.getByText('Go'));
    expect(fns.openChapter).toHaveBeenCalledWith(
      address,
      expect.anything(),
      false,
      undefined,
      false,
    );
  });

  // The `href` values in the text are ignored, and both links lead to the record's action. Each
  // address in `opened` is therefore expected twice, so one entry becomes two calls and an empty
  // list becomes none. The second row shows that the action itself is checked, with a toast as the
  // answer.
  it.each([
    ['its web address', 'https://record.example/', ['https://record.example/'], null],
    ['nothing when it is not a web address', 'javascript:evil()', [], 'URL must be wrong'],
  ])('any link in panel text opens the panel action: %s', (_name, action, opened, toast) => {
    const fns = draw({
      action,
      description:
        'Read <a href="https://link.example/x">this</a> or <a href="javascript:evil()">that</a>',
    });
    fireEvent.press(screen.getByText('this'));
    fireEvent.press(screen.getByText('that'));
    expect(fns.openWebView.mock.calls).toEqual(opened.flatMap((url) => [[url], [url]]));
    expect(fakes().alerts.lastToast()?.message ?? null).toBe(toast);
  });

  // With no title, description or button, the address itself is the visible text, so the panel
  // still offers something to press.
  it('a website panel with only an action shows its address as a link to it', () => {
    const fns = draw({ action: 'https://example.org/read', actionType: 'website' });
    fireEvent.press(screen.getByText('https://example.org/read'));
    expect(fns.openWebView).toHaveBeenCalledWith('https://example.org/read');
  });
});

// The e-mail form belongs to a series page, so these tests draw a `stories` panel under a series
// address instead of the default home address.
describe('e-mail follow flow', () => {
  const SERIES_URL = `${settings.apiBaseURL}/space-cats/index.json`;

  function seriesCard() {
    return draw({ template: 'stories', title: 'Episodes' }, { pathUrl: SERIES_URL });
  }

  it.each([
    ['', 'Please enter your email address'],
    ['   ', 'Please enter your email address'],
    ['someone@example.c', 'Please enter a valid email address'],
  ])('typed %p shows %p and follows nothing', (typed, message) => {
    const fns = seriesCard();
    fireEvent.changeText(screen.getByLabelText('Email address'), typed);
    fireEvent.press(screen.getByText('Follow'));
    expect(fakes().alerts.lastToast()?.message).toBe(message);
    expect(fns.onFollowPress).not.toHaveBeenCalled();
  });

  // The spy keeps the real navigation from running. The typed blanks must be gone from the address
  // handed to the login screen, and the series travels along as a path without its host so that it
  // can be followed after sign-in.
  it('a reader without an e-mail on record is sent to sign in with the typed address', () => {
    const login = jest.spyOn(Utils, 'navigateToDrawerLoginRoute').mockImplementation(() => {});
    const fns = seriesCard();
    fireEvent.changeText(screen.getByLabelText('Email address'), '  reader@example.org ');
    fireEvent.press(screen.getByText('Follow'));
    expect(fns.onFollowPress).not.toHaveBeenCalled();
    expect(login).toHaveBeenCalledWith(
      null,
      'LoginScreen',
      expect.objectContaining({
        loginFlowType: 'email_alerts',
        email: 'reader@example.org',
        seriesToFollowData: expect.objectContaining({ action: '/space-cats/index.json' }),
      }),
    );
  });
});

describe('end-of-episode block', () => {
  // The list runs from newest to oldest, as the expected orders below show: `comment 1` stands for
  // the newest. The timestamps are practically equal, so position in the list is what counts.
  const comments = (count: number): StoryComment[] =>
    Array.from({ length: count }, (_, i) => ({
      commentId: `c${i + 1}`,
      storyId: 's1',
      commentText: `comment ${i + 1}`,
      createdAt: Date.now(),
      user: { userId: `u${i}`, name: `User ${i}` },
    }));

  // Draws the record that marks the end of an episode, under an address and flags that let the
  // block appear. `extra` can switch one of these conditions off again.
  function marker(extra: Partial<PanelProps> = {}, record: PanelData = {}) {
    return draw(
      { lastComicPanel: true, storyID: 'page-story', ...record },
      { pathUrl: EPISODE_URL, isComicURL: true, showComments: true, ...extra },
    );
  }

  // Only a count of 1 takes the singular, and only 0 adds the invitation to write the first
  // comment.
  it.each([
    [0, '0 Comments', true],
    [1, '1 Comment', false],
    [7, '7 Comments', false],
  ])('with %p comments reads %p', (count, label, invites) => {
    marker({ currentPageStatus: { pageURL: '/x', commentCount: count } });
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('Be the first one to comment.') !== null).toBe(invites);
  });

  // The record's own `page-story` is not enough for a request. It is sent only when the page
  // status names a story, and then as a list with that single id.
  it('counts 0 without page status and asks for the page comments only with a story id', () => {
    const without = marker();
    expect(screen.getByText('0 Comments')).toBeTruthy();
    expect(without.getStoryComments).not.toHaveBeenCalled();
    without.view.unmount();
    const withStatus = marker({ currentPageStatus: { pageURL: '/x', storyID: 'sid' } });
    expect(withStatus.getStoryComments).toHaveBeenCalledWith({ data: { storyIDs: ['sid'] } });
  });

  // The last argument separates the two: true lets anyone read the comments, false asks for the
  // reader check before writing.
  it('the count opens comments for anyone; "Post a comment" asks the reader to check first', () => {
    const fns = marker({ currentPageStatus: { pageURL: '/x', commentCount: 3 } });
    fireEvent.press(screen.getByText('3 Comments'));
    fireEvent.press(screen.getByText('Post a comment'));
    const story = { storyID: 'page-story' };
    expect(fns.onShowCommentPress.mock.calls).toEqual([
      ['Show_Replied_Comment', null, null, null, story, true],
      ['Show_Replied_Comment', null, null, null, story, false],
    ]);
  });

  // Each condition is tested alone: first the marker record away from an episode page, then
  // another record on one.
  it('shows nothing off an episode page or for another record', () => {
    marker({ isComicURL: false });
    expect(screen.queryByTestId('PageEndBlock')).toBeNull();
    draw({ title: 'Not the marker' }, { pathUrl: EPISODE_URL, isComicURL: true });
    expect(screen.queryByTestId('PageEndBlock')).toBeNull();
  });

  // Two comments show by default. From five, the newest two are `comment 1` and `comment 2`, and
  // they are turned round so that the latest stands at the bottom, with the link covering the
  // rest.
  it('shows the oldest of the newest two first, with the link to earlier ones', () => {
    marker(
      { currentPageStatus: { pageURL: '/x', commentCount: 5 } },
      { userComments: comments(5) },
    );
    const texts = screen.getAllByText(/^comment \d$/).map((node) => node.props.children as string);
    expect(texts).toEqual(['comment 2', 'comment 1']);
    expect(screen.getByText('See previous comments…')).toBeTruthy();
  });

  // Exactly at the default limit nothing is held back, so a link would lead to no further
  // comments.
  it('with exactly two comments there is no link to earlier ones', () => {
    marker(
      { currentPageStatus: { pageURL: '/x', commentCount: 2 } },
      { userComments: comments(2) },
    );
    expect(screen.getAllByText(/^comment \d$/)).toHaveLength(2);
    expect(screen.queryByText('See previous comments…')).toBeNull();
  });

  // The series data can override the default number of comments. With a value of 1 and six
  // comments, only the newest is drawn and the link stands for the others.
  it.each([
    [1, ['comment 1'], true],
    [7, ['comment 6', 'comment 5', 'comment 4', 'comment 3', 'comment 2'], false],
  ])('with the series showing %p comments', (shown, expected, link) => {
    jest.spyOn(SessionManager.instance, 'getSeriesData').mockReturnValue({
      showCommentsComics: shown,
    });
    marker(
      { currentPageStatus: { pageURL: '/x', commentCount: 6 } },
      { userComments: comments(6) },
    );
    const texts = screen.getAllByText(/^comment \d$/).map((node) => node.props.children as string);
    expect(texts).toEqual(expected);
    expect(screen.queryByText('See previous comments…') !== null).toBe(link);
  });

  // A reply makes the same call as "Post a comment", with false at the end. Only the last call is
  // compared, so other comment calls made earlier would not disturb the test.
  it('a reply by a signed-out reader goes through the reader check', () => {
    const fns = marker(
      { currentPageStatus: { pageURL: '/x', commentCount: 1 } },
      { userComments: comments(1) },
    );
    fireEvent.press(screen.getByText('Reply'));
    expect(fns.onShowCommentPress).toHaveBeenLastCalledWith(
      'Show_Replied_Comment',
      null,
      null,
      null,
      { storyID: 'page-story' },
      false,
    );
  });
});

describe('"Load more"', () => {
  // The drawn record is the only one on its page, so the first row meets every condition, and each
  // following row breaks just one of them.
  it.each<[string, DrawExtras, boolean]>([
    ['after the last feed entry', { hasMoreData: true }, true],
    ['without more entries', { hasMoreData: false }, false],
    ['while the footer loads', { hasMoreData: true, showFooterPlaceHolder: true }, false],
    ['on an episode page', { hasMoreData: true, pathUrl: EPISODE_URL }, false],
  ])('%s', (_name, extra, shows) => {
    const fns = draw({ title: 'Last' }, extra);
    const button = screen.queryByText('Load more');
    expect(button !== null).toBe(shows);
    // Rows that expect no button have nothing to press, so the callback is checked only where the
    // button is shown.
    if (button) {
      fireEvent.press(button);
      expect(fns.onEndReached).toHaveBeenCalled();
    }
  });

  // Index 0 of two panels is not the end of the list, so having more data is not sufficient by
  // itself.
  it('is not drawn under an entry that is not the last', () => {
    draw({ title: 'First' }, { hasMoreData: true, comicData: { panels: [{}, {}] } });
    expect(screen.queryByText('Load more')).toBeNull();
  });
});

describe('series page parts', () => {
  const SERIES_URL = `${settings.apiBaseURL}/space-cats/index.json`;
  const stories: PanelData = { template: 'stories', title: 'Episodes' };

  // The pill follows the same limit as the bar's badge: nothing at 0, the plain number up to 99
  // and `99+` from 100.
  it.each<[number, string | null]>([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %p shows pill %p', (count, pill) => {
    draw(stories, {
      pathUrl: SERIES_URL,
      quickAccessFeed: { unReadCount: count, firstEpisode: { title: 'One' } },
    });
    if (pill === null) expect(screen.queryByTestId('UnreadPill')).toBeNull();
    else expect(screen.getByTestId('UnreadPill')).toHaveTextContent(pill);
  });

  // `isLatestEpisode` changes the heading of the continue-reading entry to "Latest Episode". A
  // press goes through the usual chapter route, and the fourth argument is undefined because the
  // entry has no feed id.
  it('Quick Access shows the episodes it has and opens them', () => {
    const fns = draw(stories, {
      pathUrl: SERIES_URL,
      quickAccessFeed: {
        firstEpisode: { title: 'One', action: '/space-cats/one/index.json' },
        continueReadingEpisode: {
          title: 'Nine',
          action: '/space-cats/nine/index.json',
          isLatestEpisode: true,
        },
      },
    });
    expect(screen.getByText('Latest Episode')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('First Episode'));
    expect(fns.openChapter).toHaveBeenCalledWith(
      '/space-cats/one/index.json',
      expect.anything(),
      false,
      undefined,
      false,
    );
  });

  // The active tab comes from the session manager, not from props, so it is mocked there. The
  // visible label `All` differs from the tab name `All Comics` that is reported on a press.
  it('"Unread" active with nothing unread says the reader is up to date', () => {
    jest.spyOn(SessionManager.instance, 'getActiveSeriesTab').mockReturnValue('Unread Comics');
    const onChangeSeriesTab = jest.fn();
    draw(stories, { pathUrl: SERIES_URL, onChangeSeriesTab });
    expect(screen.getByText('You are up-to-date! No new episodes.')).toBeTruthy();
    fireEvent.press(screen.getByText('All'));
    expect(onChangeSeriesTab).toHaveBeenCalledWith('All Comics');
  });

  // The panel is drawn under the home address. Even with an episode supplied for it, Quick Access
  // stays away, and just the title remains.
  it('off a series page the stories panel has no Quick Access or follow card', () => {
    draw(stories, { quickAccessFeed: { firstEpisode: { title: 'One' } } });
    expect(screen.queryByText('Quick Access')).toBeNull();
    expect(screen.queryByText('Follow')).toBeNull();
    expect(screen.getByText('Episodes')).toBeTruthy();
  });
});

// `titleOn` is the heading of a newsfeed record. Its ordinary title and picture are filled in here
// to prove that they are left out.
it('a newsfeed heading draws only its heading', () => {
  draw({ template: 'newsfeed', titleOn: 'This week', title: 'Hidden', image: '/a.png' });
  expect(screen.getByText('This week')).toBeTruthy();
  expect(screen.queryByText('Hidden')).toBeNull();
  expect(screen.queryByLabelText('PanelImage0')).toBeNull();
});

// The class is created directly because `imageStyle` returns plain numbers, and `draw` serves only
// to build valid props. Without sizes the ratio is that of the defaults, 420 / 800 = 0.525.
it('keeps the image proportions, counting the border only with both sides', () => {
  const panel = new ComicPanel(draw({}).props);
  const width = 750;
  const plain = panel.imageStyle(undefined, undefined, 20);
  expect(plain.height! / (plain.width as number)).toBeCloseTo(420 / 800);
  const oneSide = panel.imageStyle(width, 300, 20, {
    border: { 'border-width': 5, 'border-left': true },
  });
  const both = panel.imageStyle(width, 300, 20, {
    border: { 'border-width': 5, 'border-left': true, 'border-right': true },
  });
  // With a border of 5 on both sides the picture is 5 + 5 = 10 narrower. If a single side counted
  // as well, the difference would be only 5.
  expect((oneSide.width as number) - (both.width as number)).toBeCloseTo(10);
});
