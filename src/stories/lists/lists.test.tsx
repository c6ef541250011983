/*
 * Renders the liked-by and reactions lists and single user rows against a mocked backend, and
 * checks which reaction is listed for a given story and configuration. The mocked actions push
 * their name, request and callback onto the shared `calls`, and no reply arrives until a test
 * sends one through `answer`, so the state between request and reply can be checked. Paging is
 * driven by calling the list's end handler by hand. `calls` is emptied before each test, so
 * positions in it count from that test's first request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { Provider } from 'react-redux';
import { SessionManager } from '../../app/SessionManager';
import { storeFactory } from '../../app/store';
import { Utils } from '../../app/utils';
import type { LikedByRecord } from './likedByPaging';
import { chooseReaction, StoryReactionsListScreen } from './StoryReactionsListScreen';
import { UserListPanel } from './UserListPanel';
import { UserListScreen } from './UserListScreen';

type Call = {
  name: string;
  request: { data: Record<string, unknown> };
  done: (v?: unknown) => void;
};
const calls: Call[] = [];

// The factory only builds closures. `calls` is touched when an action is created, by which time
// the constant above has its array.
jest.mock('../../backend/actions', () => {
  const record = (name: string) => (request: Call['request'], done: Call['done']) => {
    calls.push({ name, request, done });
    // The call is already recorded when the action is created; the function returned for
    // dispatching does nothing.
    return () => undefined;
  };
  return {
    fetchCommentLikedUserList: record('fetchCommentLikedUserList'),
    fetchFeedLikedUserList: record('fetchFeedLikedUserList'),
  };
});

/**
 * Ids count on from `from`: `rows(0, 100)` ends with like id l99, and `rows(100, 99)` runs from
 * l100 to l198.
 */
const rows = (from: number, count: number): LikedByRecord[] =>
  Array.from({ length: count }, (_, n) => ({
    user: { userId: `u${from + n}`, name: `User ${from + n}` },
    createdAt: 0,
    reaction: 'LIKE',
    likeID: `l${from + n}`,
  }));

const navigation = () => ({
  navigate: jest.fn(),
  push: jest.fn(),
  goBack: jest.fn(),
  setParams: jest.fn(),
});

function renderWithStore(element: React.ReactElement) {
  return render(<Provider store={storeFactory()}>{element}</Provider>);
}

/**
 * `act` flushes the state updates the callback causes, so the assertions after it see the new
 * rows.
 */
const answer = (position: number, value?: unknown) => act(() => calls[position].done(value));
/** The list's end came into reach. */
const scrollToEnd = () =>
  act(() => {
    // The handler is called directly, because the test renderer lays nothing out and no real
    // scroll would reach the end.
    (screen.UNSAFE_getByType(FlatList).props as { onEndReached: () => void }).onEndReached();
  });

beforeEach(() => {
  // Emptied in place, since the mocked actions push onto this very array.
  calls.length = 0;
});

describe('liked-by list', () => {
  it('pages by the last like id until a short page, one request at a time', () => {
    renderWithStore(
      <UserListScreen
        navigation={navigation()}
        route={{ params: { storyID: 's1', commentID: 'c1', subCommentId: 'r1' } }}
      />,
    );
    // The first request goes out on rendering, without a scroll, and its cursor is empty because
    // there are no rows yet. The route spells the reply id `subCommentId`, the request
    // `subCommentID`.
    expect(calls[0].request.data).toEqual({
      storyID: 's1',
      commentID: 'c1',
      subCommentID: 'r1',
      records: 100,
      startAfter: '',
    });
    scrollToEnd();
    // Request 0 is still unanswered, so reaching the end again asks for nothing.
    expect(calls).toHaveLength(1);
    answer(0, rows(0, 100));
    scrollToEnd();
    expect(calls[1].request.data.startAfter).toBe('l99');
    // 99 rows are one short of the 100 asked for, which ends the paging, yet they are still
    // appended: 100 + 99 = 199.
    answer(1, rows(100, 99));
    scrollToEnd();
    expect(calls).toHaveLength(2);
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(199);
  });

  it('a comment is asked with an empty reply id; no page ends the paging and keeps the rows', () => {
    renderWithStore(
      <UserListScreen
        navigation={navigation()}
        route={{ params: { storyID: 's1', commentID: 'c1' } }}
      />,
    );
    expect(calls[0].request.data.subCommentID).toBe('');
    // Answering without a value is the missing page: it adds no rows and no further request
    // follows.
    answer(0);
    scrollToEnd();
    expect(calls).toHaveLength(1);
    expect(screen.queryAllByTestId('user-list-row')).toHaveLength(0);
  });

  it('a row without a user id opens nothing; a nameless user opens a profile here', () => {
    const nav = navigation();
    renderWithStore(<UserListScreen navigation={nav} route={{ params: { storyID: 's1' } }} />);
    // Both rows read "Guest User", the first by its stored name and the second because it has
    // none, so the presses below pick them by row order.
    answer(0, [
      { user: { name: 'Guest User' }, likeID: 'a' },
      { user: { userId: 'u2' }, likeID: 'b' },
    ]);
    fireEvent.press(screen.getAllByText('Guest User')[0]);
    expect(nav.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByText('Guest User')[1]);
    expect(nav.navigate).toHaveBeenCalledWith('DrawerHome', {
      screen: 'UserProfileScreen',
      params: { clickedUserID: 'u2' },
    });
  });
});

describe('user row', () => {
  it("the signed-in user's nameless row reads Guest User (You) and shows the own photo", () => {
    // The row counts as the user's own because its `userId` equals this id; `userDetails.photoURL`
    // then wins over the image stored in the row.
    jest.spyOn(Utils, 'getCurrentUserId').mockReturnValue('me');
    render(
      <UserListPanel
        item={{ item: { user: { userId: 'me', image: 'https://x/old.png' }, reaction: 'LIKE' } }}
        userDetails={{ photoURL: 'https://x/mine.png' }}
        navigateToUserProfile={jest.fn()}
      />,
    );
    expect(screen.getByText('Guest User (You)')).toBeTruthy();
    expect(screen.getByTestId('user-list-avatar').props.source).toEqual({
      uri: 'https://x/mine.png',
    });
  });

  it('the reaction icon needs an exact match of a configured reaction', () => {
    jest
      .spyOn(SessionManager.instance, 'getGiftItemList')
      .mockReturnValue([
        { reactionName: 'LIKE' },
        { reactionName: 'STAR', image: 'https://x/star.png' },
      ]);
    // Each pair is a reaction and the label its icon should carry, null for no icon. LIKE is
    // labelled "Liked" even without an image, STAR by its own name, and the lower-case "star"
    // matches nothing configured.
    const cases: [string, string | null][] = [
      ['LIKE', 'Liked'],
      ['STAR', 'STAR'],
      ['star', null],
    ];
    for (const [reaction, label] of cases) {
      const view = render(
        <UserListPanel
          item={{ item: { user: { name: 'A' }, reaction } }}
          navigateToUserProfile={jest.fn()}
        />,
      );
      if (label) expect(screen.getByLabelText(label)).toBeTruthy();
      else expect(screen.queryByLabelText(/Liked|STAR/)).toBeNull();
      // Unmounted so that only one row is on screen per case.
      view.unmount();
    }
  });
});

describe('reactions list', () => {
  const items = [{ reactionName: 'LIKE' }, { reactionName: 'STAR' }, { reactionName: 'CAKE' }];
  // The counts are not ranked: with LIKE at 2 and STAR at 1, STAR is listed because it is
  // configured later and is above 0. Counts that are present but all 0 give an empty string, while
  // a missing story, empty counts or an empty configuration give HEART.
  it.each([
    ['asked for', 'LIKE', { giftsCount: { CAKE: 3 } }, items, 'LIKE'],
    ['the later configured of two', undefined, { giftsCount: { LIKE: 2, STAR: 1 } }, items, 'STAR'],
    ['none above 0', undefined, { giftsCount: { STAR: 0 } }, items, ''],
    ['no story', undefined, undefined, items, 'HEART'],
    ['empty counts', undefined, { giftsCount: {} }, items, 'HEART'],
    ['no configuration yet', undefined, { giftsCount: { STAR: 1 } }, [], 'HEART'],
  ])('the reaction listed: %s', (_name, tab, story, configured, expected) => {
    expect(chooseReaction(tab, story, configured)).toBe(expected);
  });

  it('reads likesList; an empty one ends paging; a Guest User row in any case opens nothing', () => {
    const nav = navigation();
    renderWithStore(
      <StoryReactionsListScreen
        navigation={nav}
        route={{ params: { storyID: 's1', selectedTab: 'LIKE' } }}
      />,
    );
    expect(calls[0].request.data).toEqual({
      storyID: 's1',
      records: 100,
      startAfter: '',
      reactionType: 'LIKE',
    });
    // This action answers with an object holding `likesList`, not with a bare array. The row has a
    // user id, so it is the name alone, compared without regard to case, that keeps the press from
    // opening a profile.
    answer(0, { likesList: [{ user: { userId: 'u1', name: 'guest user' }, likeID: 'a' }] });
    fireEvent.press(screen.getByText('guest user'));
    expect(nav.navigate).not.toHaveBeenCalled();
    scrollToEnd();
    expect(calls).toHaveLength(1);
  });
});
