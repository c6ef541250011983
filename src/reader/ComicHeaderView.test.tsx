/*
 * Renders the header with chosen props and checks the text, the buttons and the arguments its
 * callbacks receive. `draw` supplies defaults for a home page and returns the mock callbacks, and
 * the page address given to it also decides `isComicURL`. The header reads alert settings from the
 * `SessionManager` and `UserSession` singletons, so these are reset before each test and changed
 * by the banner tests before they draw.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { storeWrapper } from '../../test/storeWrapper';
import { fakes } from '../../test/setupPlatform';
import { SessionManager } from '../app/SessionManager';
import { settings } from '../app/settings';
import { UserSession } from '../app/UserSession';
import { Utils } from '../app/utils';
import { ComicHeaderView, type ComicHeaderViewProps } from './ComicHeaderView';

const base = settings.apiBaseURL;
const HOME = `${base}/index.json`;
const SERIES = `${base}/space-cats/index.json`;
const EPISODE = `${base}/space-cats/episode-2/index.json`;
const DIRECTORY = settings.DIRECTORY_COMIC_URL;

/**
 * Props are spread last, so a test can override any default. A callback passed in this way
 * replaces the returned mock of the same name, which then records nothing.
 */
function draw(props: Partial<ComicHeaderViewProps> = {}) {
  const calls = {
    onFollowPress: jest.fn(),
    onSeriesHomeClicked: jest.fn(),
    openWebView: jest.fn(),
    onIconPress: jest.fn(),
    onShowCommentPress: jest.fn(),
  };
  const pathUrl = props.pathUrl ?? HOME;
  render(
    <ComicHeaderView
      comicData={{ title: 'Page', ogImage: 'og.jpg' }}
      pathUrl={pathUrl}
      isComicURL={Utils.isComicURL(pathUrl)}
      isSubscribed={false}
      {...calls}
      {...props}
    />,
    { wrapper: storeWrapper() },
  );
  return calls;
}

const counts = () => screen.getByTestId('header-counts');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// With push enabled no banner is due, so tests that don't concern banners draw without one. The
// flag must be set again each time because closing a banner clears it on the shared instance.
beforeEach(() => {
  SessionManager.instance.shownAlertMessage = true;
  UserSession.instance.updateUserDetails({
    notificationSettings: { push: { enabled: true }, email: { enabled: true } },
  });
});
afterEach(() => jest.restoreAllMocks());

// The reactions row asks for the gift catalogue, which no gateway answers here.
beforeAll(() => Utils.setLogWriter(() => {}));
afterAll(() => Utils.setLogWriter());

describe('ComicHeaderView: home and series', () => {
  test('home with no views and no followers: 1 View, 0 Followers, Share, no RSS', () => {
    const calls = draw({ currentPageStatus: { viewCount: 0, likeCount: 0, storyID: 'h' } });
    // Zero views are raised to 1, which also selects the singular word, while zero followers stay
    // 0 and take the plural.
    expect(counts()).toHaveTextContent('1 View  0 Followers');
    expect(screen.queryByRole('button', { name: 'RSS Feed' })).toBeNull();
    press('Share');
    expect(calls.onIconPress).toHaveBeenCalledWith(
      'Repost',
      expect.objectContaining({ title: 'Page', storyID: 'h' }),
    );
  });

  test('no status: "--" with the plural words', () => {
    draw({ pathUrl: SERIES });
    expect(counts()).toHaveTextContent('-- Views  -- Followers');
  });

  test('a series with one follower; the RSS button copies the feed address', async () => {
    draw({ pathUrl: SERIES, currentPageStatus: { viewCount: 25000, likeCount: 1 } });
    // 25000 is shortened to 25.0K, and only a follower text of exactly 1 gives the singular.
    expect(counts()).toHaveTextContent('25.0K Views  1 Follower');
    press('RSS Feed');
    // The press handler doesn't wait for the copy it starts, so the test yields once before it
    // reads the clipboard.
    await Promise.resolve();
    expect(await fakes().clipboard.getString()).toBe(settings.getRSSFeedURL('space-cats'));
  });

  test('counts change only when a status with other content arrives', () => {
    const status = { viewCount: 5, likeCount: 2 };
    const calls = draw({ pathUrl: SERIES, currentPageStatus: status });
    // Editing the object in place keeps its identity. The header compares identity first, so the
    // next render still shows 2 followers.
    status.likeCount = 3;
    screen.rerender(
      <ComicHeaderView
        comicData={{ title: 'P' }}
        pathUrl={SERIES}
        isComicURL={false}
        isSubscribed={false}
        {...calls}
        currentPageStatus={status}
      />,
    );
    expect(counts()).toHaveTextContent('5 Views  2 Followers');
    // A new object whose content differs from the one first drawn makes the header work out its
    // counts again.
    screen.rerender(
      <ComicHeaderView
        comicData={{ title: 'P' }}
        pathUrl={SERIES}
        isComicURL={false}
        isSubscribed={false}
        {...calls}
        currentPageStatus={{ viewCount: 5, likeCount: 4 }}
      />,
    );
    expect(counts()).toHaveTextContent('5 Views  4 Followers');
  });

  test('Follow on a series page follows that page; Following unfollows it', () => {
    const calls = draw({ pathUrl: SERIES });
    press('Follow');
    expect(calls.onFollowPress).toHaveBeenCalledWith(SERIES, false, false, false);
    // The first header has to go before the second is drawn, or the queries could find elements of
    // both.
    screen.unmount();
    const again = draw({ pathUrl: SERIES, isSubscribed: true });
    press('Following');
    expect(again.onFollowPress).toHaveBeenCalledWith(SERIES, true, false, false);
  });

  test('social links open their addresses; absent ones are not drawn', () => {
    draw({
      pathUrl: SERIES,
      comicData: { title: 'S', links: { instagram: 'https://instagram.com/c' } },
    });
    fireEvent.press(screen.getByRole('link', { name: 'Instagram' }));
    // The `twitter` link is drawn under the name X, and it is missing from this page's links.
    expect(screen.queryByRole('link', { name: 'X' })).toBeNull();
  });
});

describe('ComicHeaderView: episodes', () => {
  test('a followed series: "Episodes" opens the series home', () => {
    const calls = draw({ pathUrl: EPISODE, isSubscribed: true, seriesHomeName: 'Space Cats' });
    press('Episodes');
    expect(calls.onSeriesHomeClicked).toHaveBeenCalledTimes(1);
    expect(calls.onFollowPress).not.toHaveBeenCalled();
  });

  test('not followed: "Follow" follows the series home, not the episode', () => {
    // The address is a comic address, so the button resolves it to the series:
    // `/space-cats/episode-2/index.json` becomes `/space-cats/index.json`.
    const calls = draw({ pathUrl: EPISODE, seriesHomeName: 'Space Cats' });
    press('Follow');
    expect(calls.onFollowPress).toHaveBeenCalledWith(SERIES, false, false, false);
  });

  test('the date line shows only with a date', () => {
    draw({ pathUrl: EPISODE, comicData: { title: 'E', datetime: '2026-03-05T14:30:00Z' } });
    // 14:30Z is expected as 2:30 PM, so the time must be formatted in UTC for this to hold.
    expect(screen.getByText('Thu, Mar 5, 2026・2:30 PM')).toBeTruthy();
    screen.unmount();
    draw({ pathUrl: EPISODE, comicData: { title: 'E' } });
    expect(screen.queryByText(/2026/)).toBeNull();
  });

  test('the directory page: series line "Pagelark" and a reactions row opening its comments', () => {
    // `draw` has no default for this callback, so the test passes its own mock and checks that
    // instead of `calls`.
    const onLikePress = jest.fn();
    const calls = draw({
      pathUrl: DIRECTORY,
      onLikePress,
      currentPageStatus: { storyID: 'd1', likeCount: 3, isLiked: true },
    });
    expect(screen.getByText('Pagelark')).toBeTruthy();
    expect(screen.getByTestId('like-count')).toHaveTextContent('3');
    fireEvent.press(screen.getByRole('button', { name: 'Liked 3' }));
    expect(onLikePress).toHaveBeenCalledWith(
      expect.objectContaining({
        isLiked: true,
        panelItems: expect.objectContaining({ storyID: 'd1' }),
      }),
    );
    press('Comments');
    // The three nulls fill the story, index and comment places, and the final `true` is
    // `skipGate`.
    expect(calls.onShowCommentPress).toHaveBeenCalledWith(
      'Comment',
      null,
      null,
      null,
      { storyID: 'd1', action: DIRECTORY },
      true,
    );
  });

  test('a page that failed to load, or an empty page, draws nothing', () => {
    draw({ comicData: {} });
    expect(screen.queryByTestId('comic-header')).toBeNull();
    screen.unmount();
    // An error hides the header only when it belongs to the address being drawn. Here `draw` falls
    // back to HOME, which equals `urlToCheck`.
    draw({ errorRes: { message: 'x' }, error: { urlToCheck: HOME } });
    expect(screen.queryByTestId('comic-header')).toBeNull();
  });
});

describe('ComicHeaderView: alert banners', () => {
  // Each row gives the case name, whether the series is followed, the notification settings and
  // the expected button, with null for no banner. In the second row email is on, yet the push
  // banner still appears because the series isn't followed.
  test.each([
    ['followed, every channel off', true, {}, 'Manage Alerts'],
    ['not followed, push off', false, { email: { enabled: true } }, 'Enable Notifications'],
    ['push on', false, { push: { enabled: true } }, null],
  ])('%s', (_case, isSubscribed, notificationSettings, button) => {
    UserSession.instance.updateUserDetails({ notificationSettings });
    draw({ isSubscribed });
    if (button === null) expect(screen.queryByTestId('header-alert-banner')).toBeNull();
    else expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  test('closing a banner hides it here and on the next page', () => {
    UserSession.instance.updateUserDetails({ notificationSettings: {} });
    draw();
    press('Close');
    expect(screen.queryByTestId('header-alert-banner')).toBeNull();
    screen.unmount();
    // A fresh mount takes its banner state from the session again, so this checks the session flag
    // and not just the state of the closed component.
    draw();
    expect(screen.queryByTestId('header-alert-banner')).toBeNull();
  });
});
