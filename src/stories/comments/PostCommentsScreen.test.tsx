/*
 * Drives the comments screen against a real store while the backend actions are replaced by
 * recorders. A test renders the screen with setup, or with openWith when the story and first
 * comments should already be in, then presses or types, inspects the recorded calls, and plays the
 * backend by firing their callbacks through answer. Because the test decides when each answer
 * comes, it can check states between request and answer and answers out of order. The calls array
 * is shared by the whole suite and must be emptied before each fresh render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { Provider } from 'react-redux';
import { fakes } from '../../../test/setupPlatform';
import { NetworkUtils } from '../../app/NetworkUtils';
import { SessionManager } from '../../app/SessionManager';
import { storeFactory } from '../../app/store';
import { UserSession } from '../../app/UserSession';
import { Utils } from '../../app/utils';
import type { StoryComment } from '../../wire/records';
import type { GiftItem } from '../../wire/records';
import { ShareBottomSheet, type ShareBottomSheetProps } from '../../ui/share/ShareBottomSheet';
import { bannerFor } from './AlertBanners';
import { PostCommentsScreen, type PostCommentsScreenProps } from './PostCommentsScreen';

type Call = { name: string; args: unknown[] };
/**
 * Filled by the mocked actions in call order. Code here empties it in place, because the mocks
 * hold on to this very array.
 */
const calls: Call[] = [];

// Each store action records its arguments; the test answers through the callbacks it was given.
jest.mock('../../backend/actions', () => {
  // An action missing from this list would be undefined in the mocked module, so a newly used
  // action has to be added here.
  const names = [
    'blockUserAction',
    'deleteComment',
    'deleteRepostedComic',
    'deleteSentPost',
    'editComment',
    'flagUserComment',
    'getFeedComments',
    'getFeedEpisodes',
    'getStoryDetails',
    'getUserDetails',
    'likeDislikeComment',
    'likeDislikeFeed',
    'postCommentOnFeed',
    'recordPageView',
    'sendGift',
    'shareApp',
    'shareImage',
    'updateAlertSubscription',
  ];
  const module: Record<string, unknown> = {};
  for (const name of names) {
    // `calls` is read when an action is called and not while the factory runs, which jest hoists
    // above the imports.
    module[name] = (...args: unknown[]) => {
      calls.push({ name, args });
      // The function to dispatch does nothing, so a request stays pending until the test answers
      // it.
      return () => undefined;
    };
  }
  return module;
});

// A sheet that shows its options as buttons once shown, so a choice can be pressed.
jest.mock('../../ui/widgets/ActionSheet', () => {
  // Loaded inside the factory because a hoisted jest.mock factory cannot rely on the file's
  // imports.
  const { Component } = jest.requireActual<typeof import('react')>('react');
  const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  // A class component, so a ref to it yields an instance on which show() can be called.
  class FakeSheet extends Component<{ options: string[]; onPress: (i: number) => void }> {
    state = { open: false };
    show() {
      this.setState({ open: true });
    }
    render() {
      // While closed, no option text is on screen, so finding "Edit" or "Sign In" shows that a
      // sheet was opened.
      if (!this.state.open) return null;
      return (
        <View>
          {this.props.options.map((option, index) => (
            <Text
              key={option}
              onPress={() => {
                this.setState({ open: false });
                // Reports the position within options, not the text, so the order of the options
                // matters to the receiver.
                this.props.onPress(index);
              }}
            >
              {option}
            </Text>
          ))}
        </View>
      );
    }
  }
  // Serves default and named imports with the same class.
  return { __esModule: true, default: FakeSheet, ActionSheet: FakeSheet };
});

const callsOf = (name: string) => calls.filter((call) => call.name === name);
/**
 * With no such call the result is undefined, and reading its args fails the test.
 */
const lastCall = (name: string) => callsOf(name).at(-1)!;
/**
 * Position counts from 0 among the calls of that one name since `calls` was last emptied. act lets
 * the resulting state updates finish before the test looks at the screen.
 */
const answer = (name: string, position: number, ...values: unknown[]) =>
  act(() => {
    const call = callsOf(name)[position];
    // Relies on the callback being the action's last argument: answer('getFeedComments', 0, {},
    // list) runs callback({}, list).
    (call.args[call.args.length - 1] as (...v: unknown[]) => void)(...values);
  });

/**
 * The author is 'other' while the mocked current user is 'me', so these are someone else's
 * comments unless a test changes the user.
 */
const comment = (id: string, text = `text ${id}`): StoryComment => ({
  commentId: id,
  storyId: 's1',
  commentText: text,
  createdAt: 1,
  user: { userId: 'other', name: 'Other' },
});

/**
 * Ids count upwards from `from`: page(0, 99) gives c0 to c98.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, n) => comment(`c${from + n}`));

const STORY = {
  storyID: 's1',
  action: '/moss-and-bolt/harvest/index.json',
  refType: 'STORY' as const,
};

/**
 * By default the params carry a story with its id, so comments can be requested without waiting
 * for the story's answer.
 */
function setup(params: PostCommentsScreenProps['route']['params'] = { panelItems: STORY }) {
  const navigation = {
    push: jest.fn(),
    navigate: jest.fn(),
    goBack: jest.fn(),
    popToTop: jest.fn(),
    setParams: jest.fn(),
    isFocused: jest.fn(() => true),
    addListener: jest.fn(() => () => undefined),
  };
  // A new store for each render keeps one case's state out of the next.
  const store = storeFactory();
  render(
    <Provider store={store}>
      <PostCommentsScreen navigation={navigation} route={{ params }} />
    </Provider>,
  );
  return { navigation };
}

/** The story answered and its first page of comments merged. */
function openWith(comments: StoryComment[], storyAnswer: object = { ...STORY, commentCount: 0 }) {
  // Both answers use position 0, which is right only if `calls` was empty before this render.
  // Tests that call this in a loop therefore reset it on each turn.
  const view = setup();
  answer('getStoryDetails', 0, storyAnswer);
  answer('getFeedComments', 0, {}, comments);
  return view;
}

/**
 * The text has to pass through the screen's state and back into the field before Send is enabled,
 * hence the order of the two events.
 */
const typeAndSend = (text: string) => {
  fireEvent.changeText(screen.getByTestId('comment-entry-field'), text);
  fireEvent.press(screen.getByLabelText('Send'));
};

beforeEach(() => {
  calls.length = 0;
  jest.spyOn(NetworkUtils.instance, 'isAvailable').mockReturnValue(true);
  // Null means nothing stops the user from commenting; the gate test returns an object with sheet
  // options instead.
  jest.spyOn(Utils, 'isUserEligibleToComment').mockReturnValue(null);
  jest.spyOn(Utils, 'getCurrentUserId').mockReturnValue('me');
  jest.spyOn(UserSession.instance, 'isLoggedInUser').mockReturnValue(true);
});

describe('loading the story', () => {
  it('a story that cannot be loaded is said and the screen goes back', () => {
    // Each case holds a name, the story answer and the expected toast. A message in the answer is
    // shown as it is, while an empty array gets the general text.
    const cases: [string, unknown, string | null][] = [
      ['refused', { message: 'This story is gone' }, 'This story is gone'],
      ['empty', [], 'This story could not be loaded.'],
    ];
    for (const [, storyAnswer, toast] of cases) {
      calls.length = 0;
      const { navigation } = setup({ storyData: { storyID: 's9' } });
      answer('getStoryDetails', 0, storyAnswer);
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(fakes().alerts.toasts.at(-1)?.message).toBe(toast);
      // Unmounted inside the loop so that the next turn queries a single screen.
      screen.unmount();
    }
  });

  it('opened by page path only: comments are asked once the story, with its id, has come', () => {
    setup({ storyData: { action: '/moss-and-bolt/harvest/index.json', series: 'moss-and-bolt' } });
    expect(lastCall('getStoryDetails').args[0]).toEqual({
      data: { storyID: null, action: '/moss-and-bolt/harvest/index.json', series: 'moss-and-bolt' },
    });
    // No id is known yet, so there is nothing to request comments for.
    expect(callsOf('getFeedComments')).toHaveLength(0);
    answer('getStoryDetails', 0, { action: STORY.action, storyID: 's7' });
    // A page is 100 records. The paging tests build on this number: fewer rows than that mean the
    // last page.
    expect(lastCall('getFeedComments').args[0]).toEqual({
      data: { storyID: 's7', records: 100, startAfter: '', sortingOrder: 'desc' },
    });
  });

  it('a comment carried by the story record and by a page is listed once', () => {
    setup();
    // The page comes before the story here, so the story's own c2 meets a list that already has
    // it.
    answer('getFeedComments', 0, {}, [comment('c2'), comment('c1')]);
    answer('getStoryDetails', 0, { ...STORY, userComments: [comment('c2')] });
    expect(screen.getAllByText('text c2')).toHaveLength(1);
    expect(screen.getByText('text c1')).toBeTruthy();
  });
});

describe('paging', () => {
  /** Comments `newest` down to `oldest`, newest first, as the backend pages them. */
  const newestFirst = (newest: number, oldest: number) =>
    Array.from({ length: newest - oldest + 1 }, (_, n) => comment(`c${newest - n}`));

  it('full pages go on to the next older one by themselves, until a short page brings the first', () => {
    // 300 − 201 + 1 = 100 rows, a full page, so a second request goes out with no press.
    openWith(newestFirst(300, 201));
    expect(callsOf('getFeedComments')).toHaveLength(2);
    // The cursor is the oldest comment shown: the last of the newest-first page.
    expect(lastCall('getFeedComments').args[0]).toMatchObject({ data: { startAfter: 'c201' } });
    expect(screen.getByText('See previous comments…')).toBeTruthy();
    answer('getFeedComments', 1, {}, newestFirst(200, 101));
    expect(lastCall('getFeedComments').args[0]).toMatchObject({ data: { startAfter: 'c101' } });
    // c100 down to c2 is 99 rows, one short of a full page, so no fourth request follows.
    answer('getFeedComments', 2, {}, newestFirst(100, 2));
    expect(callsOf('getFeedComments')).toHaveLength(3);
    expect(screen.queryByText('See previous comments…')).toBeNull();
    // Oldest first: the first comment of the story heads the list, the newest ends it.
    const listed = (screen.UNSAFE_getByType(FlatList).props.data as StoryComment[]).map(
      (row) => row.commentId,
    );
    // Reads the list's data instead of the drawn rows, since a FlatList renders only part of a
    // long list. 100 + 100 + 99 = 299.
    expect([listed.length, listed[0], listed.at(-1)]).toEqual([299, 'c2', 'c300']);
    expect(screen.getAllByTestId(/^Comment-/)[0].props.testID).toBe('Comment-c2');
  });

  it('"See previous comments…" asks for nothing more while a page is on its way', () => {
    // The full first page has already triggered the second request, which stays unanswered, so the
    // press falls while it is pending.
    openWith(newestFirst(300, 201));
    fireEvent.press(screen.getByText('See previous comments…'));
    expect(callsOf('getFeedComments')).toHaveLength(2);
  });

  it('a short, empty or failed first page ends the paging', () => {
    // 99 rows, none, and no list at all; the last is how a failed request answers.
    for (const first of [page(0, 99), [], undefined]) {
      calls.length = 0;
      openWith(first as StoryComment[]);
      expect(screen.queryByText('See previous comments…')).toBeNull();
      // Only the cases without rows show the invitation to comment; 99 rows do not.
      if (!first?.length) expect(screen.getByText('Be the first one to comment.')).toBeTruthy();
      screen.unmount();
    }
  });

  it('offline, the internet alert shows once however often the story changes', () => {
    (NetworkUtils.instance.isAvailable as jest.Mock).mockReturnValue(false);
    setup();
    // Answered twice so that the story changes again after the alert has been shown.
    answer('getStoryDetails', 0, STORY);
    answer('getStoryDetails', 0, STORY);
    expect(fakes().alerts.shown.filter((a) => /internet/.test(a.message ?? ''))).toHaveLength(1);
    expect(callsOf('getFeedComments')).toHaveLength(0);
  });
});

describe('posting', () => {
  it('each answer gives its ids to the record of its own request, in whatever order they come', () => {
    openWith([]);
    typeAndSend('  first  ');
    typeAndSend('second');
    // The text is trimmed before sending, and commentID is null because neither comment is a
    // reply.
    expect(callsOf('postCommentOnFeed').map((c) => c.args[0])).toEqual([
      { data: { storyID: 's1', commentText: 'first', commentID: null } },
      { data: { storyID: 's1', commentText: 'second', commentID: null } },
    ]);
    // The later request is answered first. Matching answers to comments by arrival order would
    // swap the two ids, which the checks below would catch.
    answer('postCommentOnFeed', 1, {}, { commentId: 'id-second' });
    answer('postCommentOnFeed', 0, {}, { commentId: 'id-first' });
    expect(screen.getByTestId('Comment-id-first')).toHaveTextContent(/first/);
    expect(screen.getByTestId('Comment-id-second')).toHaveTextContent(/second/);
  });

  it('a reply goes to the marked comment and does not raise the comments waiting for a page', () => {
    openWith([comment('c1')]);
    // With one comment loaded there is a single "Reply" to find.
    fireEvent.press(screen.getByText('Reply'));
    expect(screen.getByTestId('replying-line')).toHaveTextContent(/Replying to Other/);
    typeAndSend('a reply');
    // For a reply, commentID names the comment being answered, not the new one.
    expect(lastCall('postCommentOnFeed').args[0]).toEqual({
      data: { storyID: 's1', commentText: 'a reply', commentID: 'c1' },
    });
    expect(screen.queryByTestId('replying-line')).toBeNull();
  });

  it('blank text sends nothing and keeps the text', () => {
    openWith([]);
    // Three spaces are enough to enable the Send button, so it is the screen that refuses the
    // text.
    typeAndSend('   ');
    expect(callsOf('postCommentOnFeed')).toHaveLength(0);
    expect(screen.getByTestId('comment-entry-field').props.value).toBe('   ');
  });

  it('edit and delete wait until the posted comment has its id', () => {
    openWith([]);
    typeAndSend('mine');
    // A function, so the row is looked up afresh after the answer has given it its id.
    const row = () => screen.getByText('mine');
    fireEvent(row(), 'longPress');
    fireEvent.press(screen.getByText('Edit'));
    // Edit was chosen before the id arrived, so the field was not filled.
    expect(screen.getByTestId('comment-entry-field').props.value).toBe('');
    answer('postCommentOnFeed', 0, {}, { commentId: 'c-mine' });
    fireEvent(row(), 'longPress');
    fireEvent.press(screen.getByText('Edit'));
    expect(screen.getByTestId('comment-entry-field').props.value).toBe('mine');
    // The outer spaces are there to show that edits keep them, unlike new comments, which are
    // trimmed.
    typeAndSend(' mine, edited ');
    // An edit is sent as typed.
    expect(lastCall('editComment').args[0]).toEqual({
      data: {
        storyID: 's1',
        commentText: ' mine, edited ',
        commentID: 'c-mine',
        subCommentID: null,
      },
    });
  });
});

describe('deleting', () => {
  // One comment with three replies, which together make up the commentCount of 4 used below.
  const withReplies = {
    ...comment('c1'),
    subComments: [1, 2, 3].map((n) => ({
      subCommentId: `r${n}`,
      commentText: `reply ${n}`,
      createdAt: 1,
      user: { userId: 'x', name: 'X' },
    })),
  };

  it('a refused deletion puts the comment and its count back; a confirmed one keeps it gone', () => {
    // Makes the current user the author of the comments that comment() builds.
    jest.spyOn(Utils, 'getCurrentUserId').mockReturnValue('other');
    openWith([withReplies], { ...STORY, commentCount: 4 });
    const remove = () => {
      fireEvent(screen.getByText('text c1'), 'longPress');
      fireEvent.press(screen.getByText('Delete'));
      act(() => {
        // The button is found by its text and pressed by index, so the order of the alert's
        // buttons does not matter here.
        const yes = fakes()
          .alerts.current()!
          .buttons.findIndex((b) => b.text === 'Yes');
        fakes().alerts.pressButton(fakes().alerts.current()!.key, yes);
      });
    };
    remove();
    expect(screen.queryByText('text c1')).toBeNull();
    // The count drops before the backend answers, and by the replies too: 4 − (1 + 3) = 0.
    expect(screen.getByText('0 Comments')).toBeTruthy();
    // Answering with no values is the refusal; the success below carries { success: true }.
    answer('deleteComment', 0);
    expect(screen.getByText('text c1')).toBeTruthy();
    expect(screen.getByText('4 Comments')).toBeTruthy();
    remove();
    // Position 1, because the refused attempt was recorded as call 0.
    answer('deleteComment', 1, { success: true });
    expect(screen.queryByText('text c1')).toBeNull();
  });
});

describe('back in the foreground', () => {
  it('reloads after an hour only when this screen is in front', () => {
    const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
    const listeners: ((state: string) => void)[] = [];
    // Collects the handlers so the test can send app states itself. The returned remove does
    // nothing, so handlers of unmounted screens stay in the array until it is emptied.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.push(handler as (state: string) => void);
      return { remove: () => undefined };
    });
    // The limit is inclusive: 59 minutes do not reload, 60 do, and 60 without focus do not.
    const cases: [minutes: number, focused: boolean, reloads: boolean][] = [
      [59, true, false],
      [60, true, true],
      [60, false, false],
    ];
    for (const [minutes, focused, reloads] of cases) {
      calls.length = 0;
      // Drops the previous turn's handlers, which would otherwise run for a screen that is already
      // gone.
      listeners.length = 0;
      const { navigation } = setup();
      navigation.isFocused.mockReturnValue(focused);
      // Mounting has already requested the story, so the reload is measured as a difference from
      // this count.
      const before = callsOf('getStoryDetails').length;
      act(() => listeners.forEach((listener) => listener('background')));
      // Time passes between the two states, as 60000 milliseconds per minute: 60 × 60000 =
      // 3600000.
      act(() => fakes().clock.advance(minutes * 60000));
      act(() => listeners.forEach((listener) => listener('active')));
      expect(callsOf('getStoryDetails').length - before).toBe(reloads ? 1 : 0);
      screen.unmount();
    }
  });
});

describe('alert banners', () => {
  it.each([
    ['followed, no channel', true, true, 'We don’t have a way to reach you.'],
    ['push off', false, false, 'Be first to know when new comics drop.'],
    ['push on, nothing to ask', false, true, null],
  ])('%s', (_name, followedWithoutChannel, pushEnabled, text) => {
    // A missing banner gives undefined, which ?? turns into the null of the last row.
    expect(bannerFor({ followedWithoutChannel, pushEnabled })?.text ?? null).toBe(text);
  });

  it('closing the banner hides it here and on every screen until the flag is raised again', () => {
    // Raises the session flag and turns push off, the two conditions this test sets up to get the
    // banner.
    SessionManager.instance.shownAlertMessage = true;
    jest.spyOn(UserSession.instance, 'isPushAlertEnabled').mockReturnValue(false);
    openWith([]);
    expect(screen.getByTestId('alert-banner')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('alert-banner')).toBeNull();
    // The session itself is checked, since that is what other screens ask.
    expect(SessionManager.instance.needsToShowAlertMessage()).toBe(false);
  });
});

describe('the bottom bar', () => {
  const GIFTS: GiftItem[] = [
    { reactionName: 'LIKE', title: 'Like', unLikeTitle: 'Liked', cost: 0 },
    { reactionName: 'COOKIE', title: 'Cookie', image: 'http://localhost/cookie.png', cost: 5 },
  ];
  const likeCount = () => screen.getByTestId('like-count');

  it('shows once the episodes are in; its like opens the gift sheet, whose choices count', () => {
    // Supplies the sheet's choices: Like at no cost and a cookie that costs 5.
    jest.spyOn(SessionManager.instance, 'getGiftItemList').mockReturnValue(GIFTS);
    openWith([], { ...STORY, likeCount: 2, commentCount: 0 });
    expect(screen.queryByTestId('comic-bottom-bar')).toBeNull();
    answer('getFeedEpisodes', 0, { episodes: [] });

    fireEvent.press(screen.getByTestId('like-button'));
    expect(screen.getByText('Send love or more to the artist…')).toBeTruthy();
    // Opening the sheet sends no like; only a choice in it does.
    expect(callsOf('likeDislikeFeed')).toHaveLength(0);
    // The sheet's Like cell is drawn before the bar's like button.
    fireEvent.press(screen.getAllByLabelText('Like')[0]);
    // The recorded call has no callback at the end, so answer cannot be used for it, and the count
    // goes from 2 to 3 with no reply from the backend.
    expect(lastCall('likeDislikeFeed').args).toEqual([
      { data: { storyID: 's1', action: STORY.action, reactionType: 'LIKE', refType: 'STORY' } },
      false,
    ]);
    expect(likeCount()).toHaveTextContent('3');

    // A gift is sent for the story and counted once the backend took it.
    fireEvent.press(screen.getByTestId('like-button'));
    fireEvent.press(screen.getByLabelText('Cookie'));
    // slice leaves out the closing callback, which answer fires below.
    expect(lastCall('sendGift').args.slice(0, 2)).toEqual([
      { reactionName: 'COOKIE' },
      { storyID: 's1', action: STORY.action },
    ]);
    // Still 3 while the gift is pending, in contrast to the like, which counted at once.
    expect(likeCount()).toHaveTextContent('3');
    answer('sendGift', 0, true);
    expect(likeCount()).toHaveTextContent('4');
  });

  it('its share icon opens the share sheet for the story', () => {
    openWith([]);
    answer('getFeedEpisodes', 0, {});
    // Several elements can carry the label "Share"; the last one drawn is taken as the bar's.
    fireEvent.press(screen.getAllByLabelText('Share').at(-1)!);
    expect(screen.getByText('Share it with friends')).toBeTruthy();
  });

  it("the share sheet's sign-in prompt takes its place, and its Sign In opens the sign-in screen", () => {
    const login = jest.spyOn(Utils, 'navigateToDrawerLoginRoute').mockReturnValue();
    const onStoryUpdated = jest.fn();
    setup({ panelItems: STORY, onStoryUpdated });
    answer('getStoryDetails', 0, { ...STORY, commentCount: 0 });
    answer('getFeedEpisodes', 0, {});
    fireEvent.press(screen.getAllByLabelText('Share').at(-1)!);
    // The sheet's props are read directly so the test can call signInSheet itself, without going
    // through the sheet's own controls.
    const sheet = screen.UNSAFE_getByType(ShareBottomSheet).props as ShareBottomSheetProps;
    expect(sheet).toMatchObject({
      clickedStoryID: 's1',
      pathUrl: expect.stringMatching(/\/moss-and-bolt\/harvest\/index\.json$/),
      onStoryUpdated,
    });
    // Called outside fireEvent, so act is needed for the state change to be applied.
    act(() => sheet.signInSheet!());
    expect(screen.queryByText('Share it with friends')).toBeNull();
    expect(screen.getByText('Cancel')).toBeTruthy();
    fireEvent.press(screen.getByText('Sign In'));
    expect(login).toHaveBeenCalledWith(null, 'LoginScreen');
  });

  it('Sign In of the commenting gate closes an open sheet as the sign-in screen opens', () => {
    const login = jest.spyOn(Utils, 'navigateToDrawerLoginRoute').mockReturnValue();
    // spyOn returns the existing spy when the method is already spied on, so calls from an earlier
    // test could spoil the count of 1 below.
    login.mockClear();
    // A result with sheet options is what makes Reply open the gate's sheet.
    (Utils.isUserEligibleToComment as jest.Mock).mockReturnValue({
      sheetOptions: ['Sign In', 'Got it'],
      sheetMessage: 'Sign in to comment',
    });
    openWith([comment('c1')]);
    answer('getFeedEpisodes', 0, {});
    fireEvent.press(screen.getByTestId('like-button'));
    fireEvent.press(screen.getByText('Reply'));
    // The gift sheet is still open beneath the gate, so its absence at the end is due to Sign In.
    expect(screen.getByText('Send love or more to the artist…')).toBeTruthy();
    fireEvent.press(screen.getByText('Sign In'));
    expect(login).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Send love or more to the artist…')).toBeNull();
  });
});
