/*
 * Renders the comic bottom bar with fake callbacks and checks which buttons it shows, which are
 * disabled and what each press reports. `draw` sets up an ordinary case, the middle one of three
 * episodes on a followed series, and every test overrides only the props it is about. Buttons are
 * found by accessibility name, so the labels are part of what is tested. The unread count lives in
 * the shared user session and is therefore reset before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { storeWrapper } from '../../test/storeWrapper';
import { settings } from '../app/settings';
import { Utils } from '../app/utils';
import { UserSession } from '../app/UserSession';
import { ComicBottomBar, type ComicBottomBarProps } from './ComicBottomBar';

/**
 * The series name `space-cats` expected in the comment references below comes from this address,
 * because those records carry no `series` of their own.
 */
const EPISODE = `${settings.apiBaseURL}/space-cats/episode-2/index.json`;
const episodes = [
  { id: 's1', action: '/space-cats/episode-1/index.json' },
  { id: 's2', action: '/space-cats/episode-2/index.json' },
  { id: 's3', action: '/space-cats/episode-3/index.json' },
];

/**
 * `props` is spread last and so overrides both the defaults and the fakes. The returned object
 * still holds the default fakes, so a test that passes its own callback, as one does with
 * `onLikePress`, must keep its own reference to it.
 */
function draw(props: Partial<ComicBottomBarProps> = {}) {
  const calls = {
    navigation: { navigate: jest.fn() },
    onBackPress: jest.fn(),
    onFollowPress: jest.fn(),
    navigateToStackTop: jest.fn(),
    onSeriesHomeClicked: jest.fn(),
    openChapter: jest.fn(),
    recordPageView: jest.fn(),
    openWebView: jest.fn(),
    onShowCommentPress: jest.fn(),
  };
  render(
    <ComicBottomBar
      comicData={{ storyID: 's2' }}
      comicFeedEpisodes={{ episodes }}
      pathUrl={EPISODE}
      isSubscribed
      {...calls}
      {...props}
    />,
    { wrapper: storeWrapper() },
  );
  return calls;
}

// A name begins with the button's word; the like button's goes on with the count it shows.
const button = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}( |$)`) });
/**
 * The strict comparison makes a missing accessibility state count as enabled.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

// The session is a singleton, so without this reset the count of 100 set by one badge case would
// still be there for later tests.
beforeEach(() => UserSession.instance.updateUnreadNotifications(0));

// The reactions row asks for the gift catalogue, which no gateway answers here.
beforeAll(() => Utils.setLogWriter(() => {}));
afterAll(() => Utils.setLogWriter());

describe('ComicBottomBar neighbours', () => {
  // With three entries, `s1` has index 0 and nothing before it, and `s3` has index 2 and nothing
  // after it. An id that is not found must disable both buttons rather than offer the first entry
  // as next.
  test.each([
    ['the middle episode', 's2', false, false],
    ['the first episode', 's1', true, false],
    ['the last episode', 's3', false, true],
    ['an id no entry carries', 'nope', true, true],
  ])('%s: previous and next disabled as the list says', (_case, storyID, prevOff, nextOff) => {
    draw({ comicData: { storyID } });
    expect(isDisabled('Previous episode')).toBe(prevOff);
    expect(isDisabled('Next episode')).toBe(nextOff);
  });

  // The single entry is the current episode itself, so it has no neighbours. The empty answer has
  // no `episodes` key at all, which must be handled like an empty list.
  test.each([
    ['one entry', { episodes: [episodes[1]] }],
    ['an empty list', { episodes: [] }],
    ['an empty answer', {}],
  ])('%s: both disabled, the episode list still opens the series', (_case, answer) => {
    const calls = draw({ comicFeedEpisodes: answer });
    expect(isDisabled('Previous episode')).toBe(true);
    expect(isDisabled('Next episode')).toBe(true);
    fireEvent.press(button('Episodes'));
    expect(calls.onSeriesHomeClicked).toHaveBeenCalledTimes(1);
  });

  // `comicData` has no story id here, so `s2` from the page status places the reader at index 1.
  // The neighbours are then entries 0 and 2, and each is handed over whole as the second argument.
  test('previous and next open their episodes; the story id falls back to the page status', () => {
    const calls = draw({ comicData: {}, currentPageStatus: { storyID: 's2' } });
    fireEvent.press(button('Previous episode'));
    fireEvent.press(button('Next episode'));
    expect(calls.openChapter.mock.calls).toEqual([
      [episodes[0].action, episodes[0]],
      [episodes[2].action, episodes[2]],
    ]);
  });

  // A website entry opens in the browser only from the view button of the comments screen. From
  // the arrows it leads to comments, with the entry's `id` passed on as `storyID`.
  test('a website neighbour opens its comments, not the link', () => {
    const link = { id: 'w3', action: 'https://elsewhere.example/x', actionType: 'website' };
    const calls = draw({ comicFeedEpisodes: { episodes: [episodes[1], link] } });
    fireEvent.press(button('Next episode'));
    expect(calls.openWebView).not.toHaveBeenCalled();
    expect(calls.onShowCommentPress).toHaveBeenCalledWith('Comment', null, null, null, {
      storyID: 'w3',
      action: 'https://elsewhere.example/x',
      series: 'space-cats',
    });
  });

  // The neighbours are picked in a state initialiser, which React runs for the first render only.
  // The rerender keeps the same component mounted, so the initial pair of nulls stays although
  // `s2` now has a next episode.
  test('episodes that arrive after the bar is shown leave the buttons as they were', () => {
    const calls = draw({ comicFeedEpisodes: {} });
    screen.rerender(
      <ComicBottomBar
        {...calls}
        comicData={{ storyID: 's2' }}
        comicFeedEpisodes={{ episodes }}
        pathUrl={EPISODE}
        isSubscribed
      />,
    );
    expect(isDisabled('Next episode')).toBe(true);
  });
});

describe('ComicBottomBar reactions row', () => {
  // The record has only a title, so both the counts and the story id `p9` come from the page
  // status. The comment icon passes no action, which is why the reference carries the page
  // address.
  test("a page's row counts from its status; its comment icon opens the page story's comments", () => {
    const onLikePress = jest.fn();
    const calls = draw({
      comicData: { title: 'Episode 2' },
      currentPageStatus: { storyID: 'p9', likeCount: 7, commentCount: 2, viewCount: 40 },
      onLikePress,
    });
    expect(screen.getByTestId('like-count')).toHaveTextContent('7');
    expect(screen.getByTestId('comment-count')).toHaveTextContent('2');
    fireEvent.press(button('Comments'));
    expect(calls.onShowCommentPress).toHaveBeenCalledWith('Comment', null, null, null, {
      storyID: 'p9',
      action: EPISODE,
      series: 'space-cats',
    });
    fireEvent.press(button('Like'));
    expect(onLikePress).toHaveBeenCalledWith(
      expect.objectContaining({
        isLiked: false,
        panelItems: expect.objectContaining({ title: 'Episode 2', storyID: 'p9' }),
      }),
    );
  });

  // The two liked flags disagree on purpose: either one being true is enough.
  test('a story liked in its own record shows liked in the bar', () => {
    draw({ comicData: { storyID: 's2', isLiked: true }, isLiked: false });
    expect(button('Liked')).toBeTruthy();
  });
});

describe('ComicBottomBar left group', () => {
  // The bar has two possible places for the home icon. The count of exactly one guards against
  // showing it in both at once.
  test('followed: home and notifications on the left, no Follow and no middle home', () => {
    const calls = draw({ isSubscribed: true });
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Home' })).toHaveLength(1);
    fireEvent.press(button('Notifications'));
    expect(calls.navigation.navigate).toHaveBeenCalledWith('NotificationsScreen');
  });

  // The first `false` passed to `onFollowPress` is the present follow state, not the wanted one.
  test('not followed: Follow follows the page, and the home icon stands in the middle', () => {
    const calls = draw({ isSubscribed: false });
    fireEvent.press(button('Follow'));
    expect(calls.onFollowPress).toHaveBeenCalledWith(EPISODE, false, false, false);
    fireEvent.press(button('Home'));
    expect(calls.navigateToStackTop).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
  });

  // 99 is the last count shown as it is, and from 100 on the badge reads `99+`. The count is set
  // before drawing because the bar reads it from the session while rendering.
  test.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('unread count %p: badge %p', (count, text) => {
    UserSession.instance.updateUnreadNotifications(count);
    draw({ isSubscribed: true });
    if (text === null) expect(screen.queryByTestId('unread-badge')).toBeNull();
    else expect(screen.getByTestId('unread-badge')).toHaveTextContent(text);
  });

  // The host decides only the label. Every one of these links records the page view under its
  // story id and opens in the browser.
  test.each([
    [
      'a video link',
      { actionType: 'website', domain: 'youtu.be', action: 'https://youtu.be/x' },
      'Watch',
    ],
    [
      'a video link on a host the story card also counts as video',
      { actionType: 'website', domain: 'googlevideo.com', action: 'https://googlevideo.com/v' },
      'Watch',
    ],
    [
      'another link',
      { actionType: 'website', domain: 'example.com', action: 'https://example.com' },
      'Open Link',
    ],
  ])('on the comments screen %s opens in the browser under its label', (_case, record, label) => {
    const calls = draw({ isPostCommentStory: true, comicData: { ...record, storyID: 'k1' } });
    fireEvent.press(button(label));
    expect(calls.recordPageView).toHaveBeenCalledWith(record.action, null, 'k1');
    expect(calls.openWebView).toHaveBeenCalledWith(record.action);
  });

  // Without an `actionType` of `website` the story counts as a comic, so the same button calls
  // `openChapter` with the whole record and leaves the browser out.
  test('on the comments screen a comic story reads View Comic and opens its page', () => {
    const story = { action: '/space-cats/episode-2/index.json', storyID: 's2' };
    const calls = draw({ isPostCommentStory: true, comicData: story });
    fireEvent.press(button('View Comic'));
    expect(calls.openChapter).toHaveBeenCalledWith(story.action, story);
  });
});
