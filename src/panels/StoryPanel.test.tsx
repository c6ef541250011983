/*
 * Checks the text helpers of the story panel directly and the drawn panel through what a reader
 * can see and press. story builds a complete record that a test adjusts, and draw renders it
 * inside a store with mock actions, which it returns for the test to inspect. Picture loading is
 * replaced throughout, and tests about ages tie Date.now to the fake clock so that the expected
 * texts stay exact.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { fakes } from '../../test/setupPlatform';
import { ImageDownloader } from '../app/content/ImageDownloader';
import { SessionManager } from '../app/SessionManager';
import { settings } from '../app/settings';
import { storeFactory } from '../app/store';
import { Utils } from '../app/utils';
import {
  feedReasonOf,
  linkLabelOf,
  StoryPanel,
  truncatedTitle,
  type StoryPanelProps,
} from './StoryPanel';
import { panelActionsOf } from './actions';
import type { PanelData } from './types';

jest.mock('../app/content/CachedImage', () => {
  const { Image } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CachedImage: ({ uri, ...rest }: { uri: string }) => (
      <Image testID="cached-image" source={{ uri }} {...rest} />
    ),
  };
});

const HOME_URL = `${settings.apiBaseURL}/index.json`;
/**
 * In milliseconds, 3,600,000, to match the clock values it is subtracted from.
 */
const HOUR = 3600 * 1000;

beforeAll(() => Utils.setLogWriter(() => {}));
afterAll(() => Utils.setLogWriter());

// Set up again before each test because restoreAllMocks removes it after each one. The download
// settles with the very address it was given, so no test waits for a network.
beforeEach(() => {
  jest
    .spyOn(ImageDownloader, 'downloadPanelImage')
    .mockImplementation((url) => Promise.resolve(url));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The id decides whose story it is in the Edit and Delete test, and the name yields the initials
 * "AP".
 */
const poster = {
  userId: 'poster-1',
  name: 'Ann Poster',
  image: 'https://pictures.example/ann.png',
  badges: [],
};

/**
 * The extra fields are spread last, so they win over the defaults; passing undefined clears a
 * default as well.
 */
function story(extra: Partial<PanelData> = {}): PanelData {
  return {
    template: 'story',
    storyID: 's1',
    action: '/moss-and-bolt/e1/index.json',
    image: 'https://pictures.example/panel.png',
    refType: 'STORY',
    user: poster,
    likeCount: 3,
    commentCount: 1,
    views: 10,
    ...extra,
  };
}

/**
 * The record is the only entry of comicData at index 0, so it is both the first and the last
 * panel. Extra props can replace the page or its data but not the actions, which are set after
 * them.
 */
function draw(record: PanelData, extra: Partial<StoryPanelProps> = {}) {
  const fns = {
    onIconPress: jest.fn(),
    onLikePress: jest.fn(),
    onShowCommentPress: jest.fn(),
    openChapter: jest.fn(),
    navigateToUserProfile: jest.fn(),
    editRepost: jest.fn(),
    deleteRepost: jest.fn(),
    shareImage: jest.fn(),
  };
  const view = render(
    <Provider store={storeFactory()}>
      <StoryPanel
        item={{ item: record, index: 0 }}
        pathUrl={HOME_URL}
        comicData={{ panels: [record] }}
        {...extra}
        actions={panelActionsOf(fns)}
      />
    </Provider>,
  );
  return { ...fns, view };
}

describe('the reason line', () => {
  // A function rather than a value: the table's field builders call it inside each test, so ages
  // count from the clock of that test and not from when the table was built.
  const now = () => fakes().clock.now();

  it.each<[string, () => Partial<PanelData>, string | null]>([
    [
      'the latest event with its text',
      () => ({
        timings: { lastLiked: now() - 2 * HOUR, lastComment: now() - 5 * HOUR },
        likedBy: 'Bo liked this',
      }),
      '2h ago • Bo liked this',
    ],
    [
      'who published it on a tie, "Now" under a minute',
      () => ({
        timings: { lastLiked: now() - HOUR, lastComment: now() - HOUR },
        likedBy: 'x',
        publishedBy: 'Moss and Bolt published',
        createdAt: now() - 40 * 1000,
      }),
      'Now • Moss and Bolt published',
    ],
    [
      'nothing when the latest text is empty and none published it',
      () => ({ timings: { lastRepost: now() - HOUR }, repostString: '' }),
      null,
    ],
  ])('is %s', (_case, fields, expected) => {
    // Ties Date.now to the same clock the fields were computed from; otherwise "2h ago" would
    // depend on the real time.
    jest.spyOn(Date, 'now').mockImplementation(now);
    expect(feedReasonOf(story(fields()))).toBe(expected);
  });
});

// The rows fix the edges of the domain rule: music.youtube.com is an ordinary link although its
// parent domain counts as video, and a story without an actionType is a comic.
test.each([
  [{ actionType: 'website', domain: 'www.youtube.com' }, 'Watch'],
  [{ actionType: 'website', domain: 'music.youtube.com' }, 'Open Link'],
  [{ actionType: 'website', domain: 'youtubekids.com' }, 'Watch'],
  [{ actionType: 'website', domain: 'googlevideo.com' }, 'Watch'],
  [{ actionType: undefined }, 'View Comic'],
])('a story %j has the link label %s', (fields, label) => {
  expect(linkLabelOf(story(fields))).toBe(label);
});

test('a title over 100 characters is cut with "..."', () => {
  // Tests both sides of the limit: 101 characters become 100 plus the dots, while exactly 100 stay
  // untouched.
  expect(truncatedTitle('x'.repeat(101))).toBe(`${'x'.repeat(100)}...`);
  expect(truncatedTitle('x'.repeat(100))).toBe('x'.repeat(100));
});

describe('rows by story kind', () => {
  it('a story shows its poster, caption cut to 30 words, reactions and comments', () => {
    // Makes the 31 words w0 to w30, one over the limit, so w29 must be the last word kept and w30
    // must be gone.
    const caption = Array.from({ length: 31 }, (_, i) => `w${i}`).join(' ');
    const { onLikePress, navigateToUserProfile } = draw(
      story({
        comments: caption,
        userComments: [
          {
            commentId: 'c1',
            storyId: 's1',
            commentText: 'first!',
            user: { userId: 'u2', name: 'Cy' },
          },
        ] as never,
      }),
    );
    expect(screen.getByText('Ann Poster')).toBeTruthy();
    expect(screen.getByText(/w29\.\.\./)).toBeTruthy();
    expect(screen.queryByText(/w30/)).toBeNull();
    expect(screen.getByText('first!')).toBeTruthy();
    // The pattern accepts "Like" alone or followed by a space and more text, but not a longer word
    // such as "Liked".
    fireEvent.press(screen.getByRole('button', { name: /^Like( |$)/ }));
    expect(onLikePress).toHaveBeenCalledWith(
      expect.objectContaining({
        isLiked: false,
        panelItems: expect.objectContaining({ storyID: 's1' }),
      }),
    );
    fireEvent.press(screen.getByText('Ann Poster'));
    expect(navigateToUserProfile).toHaveBeenCalledWith(poster);
  });

  it("a story's poster picture is drawn through the file cache; a repost's from its address", () => {
    // Collects the addresses of all cached pictures on screen. The tests look for the poster's
    // address instead of counting, as other pictures may use the cache too.
    const cachedSources = () =>
      screen
        .queryAllByTestId('cached-image')
        .map((node) => (node.props.source as { uri: string }).uri);
    draw(story());
    expect(cachedSources()).toContain(poster.image);
    screen.unmount();
    draw(story({ refType: 'REPOST' }));
    expect(cachedSources()).not.toContain(poster.image);
  });

  it.each(['REPOST', 'SENT'])(
    'a %s whose poster picture fails shows the initials',
    async (refType) => {
      // An empty address leaves the poster without a usable picture. findByText waits, so the
      // initials may appear after the first draw.
      draw(story({ refType: refType as PanelData['refType'], user: { ...poster, image: '' } }));
      expect(await screen.findByText('AP')).toBeTruthy();
    },
  );

  it('the repost preview has no poster, reactions, caption or comments, but its reason line', () => {
    jest.spyOn(Date, 'now').mockImplementation(() => fakes().clock.now());
    // The record has a caption, a comment and a poster, so their absence below is due to the
    // hiding props and not to missing data.
    draw(
      story({
        comments: 'a caption',
        publishedBy: 'Moss and Bolt published',
        createdAt: fakes().clock.now() - 3 * HOUR,
        userComments: [{ commentId: 'c1', storyId: 's1', commentText: 'first!' }] as never,
      }),
      { hideSeriesProfilePic: true, hideBottomView: true, hideCaption: true, showComments: false },
    );
    expect(screen.getByTestId('feed-reason')).toHaveTextContent('3h ago • Moss and Bolt published');
    expect(screen.queryByText('Ann Poster')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Like( |$)/ })).toBeNull();
    expect(screen.queryByText('a caption')).toBeNull();
    expect(screen.queryByText('first!')).toBeNull();
  });

  it('the comments-screen header shows the count line and no reactions', () => {
    draw(story({ commentCount: 1 }), { isPostCommentStory: true, showComments: false });
    // A count of 1 also checks the singular form of the word.
    expect(screen.getByText('1 Comment')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Like( |$)/ })).toBeNull();
  });

  it('a rated story shows its label; "all-ages" shows none', () => {
    // The configuration does hold a label for "all-ages", so its absence on screen shows that the
    // panel leaves it out deliberately.
    jest.spyOn(SessionManager.instance, 'getComicsConfigList').mockReturnValue({
      rating: { 'teens-and-up': { label: 'Teens and Up' }, 'all-ages': { label: 'All' } },
    });
    draw(story({ rating: 'teens-and-up' }));
    expect(screen.getByText('Teens and Up')).toBeTruthy();
    // After a second render, screen refers to the newest tree, so the query below does not search
    // the first story.
    draw(story({ rating: 'all-ages' }));
    expect(screen.queryByText('All')).toBeNull();
  });
});

test("the user's own story offers Edit and Delete; Edit hands the story to editRepost", async () => {
  // Matches the poster's userId, which makes the story the user's own and brings up its options.
  jest.spyOn(Utils, 'getCurrentUserId').mockReturnValue('poster-1');
  const present = jest.spyOn(BottomSheetModal.prototype, 'present');
  const record = story();
  const { editRepost, deleteRepost } = draw(record);
  fireEvent.press(screen.getByRole('button', { name: 'Story options' }));
  // A short real wait inside act lets the pending work that opens the sheet finish and its state
  // updates apply before present is checked.
  await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  expect(present).toHaveBeenCalled();
  fireEvent.press(screen.getByText('Edit'));
  act(() => {
    // The test reports the sheet's closing itself by calling onDismiss, and looks for the edit
    // only after that. The delete mock is checked too, so that closing cannot trigger the wrong
    // choice.
    (screen.UNSAFE_getByType(BottomSheetModal).props as { onDismiss: () => void }).onDismiss();
  });
  expect(editRepost).toHaveBeenCalledWith(record);
  expect(deleteRepost).not.toHaveBeenCalled();
});
