/*
 * Draws the series page's bottom bar with mocked callbacks and checks which buttons appear and
 * what each press sends out. `draw` renders the bar as not followed unless told otherwise and
 * returns the mocks, and `press` finds a button by its accessible name. The signed-in user comes
 * from the shared session rather than from props, so it is reset before each test and set before
 * drawing where the avatar matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { settings } from '../app/settings';
import { UserSession } from '../app/UserSession';
import type { QuickAccessFeed } from '../panels/types';
import { SeriesBottomBar, type SeriesBottomBarProps } from './SeriesBottomBar';

const SERIES = `${settings.apiBaseURL}/space-cats/index.json`;
const first = { action: '/space-cats/episode-1/index.json', storyID: 's1' };
const next = { action: '/space-cats/episode-4/index.json', storyID: 's4' };

/**
 * The given `props` are spread last and so replace defaults and mocks alike. `comicData` is
 * returned too, so the share test can compare what was handed on.
 */
function draw(props: Partial<SeriesBottomBarProps> = {}) {
  const calls = {
    navigation: { toggleDrawer: jest.fn() },
    onBackPress: jest.fn(),
    onFollowPress: jest.fn(),
    navigateToStackTop: jest.fn(),
    onIconPress: jest.fn(),
    openChapter: jest.fn(),
    onShowCommentPress: jest.fn(),
  };
  const comicData = { title: 'Space Cats', likeCount: 4 };
  render(
    <SeriesBottomBar
      comicData={comicData}
      pathUrl={SERIES}
      isSubscribed={false}
      {...calls}
      {...props}
    />,
  );
  return { ...calls, comicData };
}

/**
 * The query throws when no such button exists, so each press also checks that the button is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// The session is one shared instance; without the reset a user set by one test would carry over to
// the next.
beforeEach(() => UserSession.instance.updateUserDetails({}));

describe('SeriesBottomBar', () => {
  test('not followed: the Follow button, whatever the quick-access record holds', () => {
    // This record would give a 'First Episode' button on a followed series, so its absence shows
    // that following is checked first.
    const calls = draw({ quickAccessFeed: { readCount: 0, firstEpisode: first } });
    expect(screen.queryByRole('button', { name: 'First Episode' })).toBeNull();
    press('Follow');
    expect(calls.onFollowPress).toHaveBeenCalledWith(SERIES, false, false, false);
  });

  test('followed with an empty quick-access record: nothing beside the back arrow', () => {
    draw({ isSubscribed: true, quickAccessFeed: {} });
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Episode/ })).toBeNull();
  });

  test.each([
    ['First Episode', { readCount: 0, firstEpisode: first, continueReadingEpisode: next }, first],
    ['Next Episode', { readCount: 3, firstEpisode: first, continueReadingEpisode: next }, next],
  ] as [string, QuickAccessFeed, { action: string }][])(
    '%s opens its episode',
    (label, feed, episode) => {
      const calls = draw({ isSubscribed: true, quickAccessFeed: feed });
      press(label);
      expect(calls.openChapter).toHaveBeenCalledWith(episode.action, episode);
    },
  );

  // Both flags must be true to disable the button. A press on a disabled button does not reach its
  // handler, hence the expected count of 0.
  test.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('latest %p and read %p: dimmed and inert %p', (isLatestEpisode, isRead, caughtUp) => {
    const episode = { ...next, isLatestEpisode, isRead };
    const calls = draw({
      isSubscribed: true,
      quickAccessFeed: { readCount: 2, continueReadingEpisode: episode },
    });
    press('Next Episode');
    expect(calls.openChapter).toHaveBeenCalledTimes(caughtUp ? 0 : 1);
  });

  test('a website episode opens its comments, not the link', () => {
    const episode = {
      action: 'https://elsewhere.example/post',
      actionType: 'website',
      storyID: 'w1',
      series: 'space-cats',
    };
    const calls = draw({
      isSubscribed: true,
      quickAccessFeed: { readCount: 1, continueReadingEpisode: episode },
    });
    press('Next Episode');
    expect(calls.openChapter).not.toHaveBeenCalled();
    // The reference carries three fields of the episode and leaves out `actionType`; the three
    // nulls fill the story, index and comment places.
    expect(calls.onShowCommentPress).toHaveBeenCalledWith('Comment', null, null, null, {
      storyID: 'w1',
      action: 'https://elsewhere.example/post',
      series: 'space-cats',
    });
  });

  test('the right-hand icons: home, share, directory and the drawer', () => {
    const calls = draw();
    press('Home');
    press('Share');
    press('All Series');
    press('Account');
    expect(calls.navigateToStackTop).toHaveBeenCalledTimes(1);
    expect(calls.onIconPress).toHaveBeenCalledWith('Repost', calls.comicData);
    // The directory is opened by address alone, with no episode record as second argument.
    expect(calls.openChapter).toHaveBeenCalledWith(settings.DIRECTORY_COMIC_URL);
    expect(calls.navigation.toggleDrawer).toHaveBeenCalledTimes(1);
  });

  test('the avatar: photo, then initials when it fails; the account icon without a record', () => {
    UserSession.instance.updateUserDetails({ photoURL: 'https://x/p.jpg', displayName: 'Ada' });
    draw();
    // A failed photo load is simulated by its error event, after which 'Ada' is reduced to 'A'.
    // Hidden elements have to be included for the query to reach the picture.
    fireEvent(screen.getByTestId('bar-avatar-photo', { includeHiddenElements: true }), 'error');
    expect(screen.getByText('A', { includeHiddenElements: true })).toBeTruthy();
    screen.unmount();
    // The user is read while the bar renders, so the session has to change before the second draw.
    UserSession.instance.updateUserDetails(null);
    draw();
    expect(screen.getByTestId('icon-account_icon', { includeHiddenElements: true })).toBeTruthy();
  });
});
