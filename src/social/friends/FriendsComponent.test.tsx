/*
 * Drives the friends screen with mocked actions, so no answer arrives until a test calls the
 * callback that the screen passed to the mock. A typical test signs in, renders and focuses the
 * screen through `setup`, answers a recorded call, then checks the title, the rows or the next
 * request. Guests, paging, late answers, unfriending, friend requests and the tab bar are covered.
 * Callbacks run inside `act`, since they change the screen's state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { fakes } from '../../../test/setupPlatform';
import { Constants } from '../../app/constants';
import { Routes } from '../../app/navigation/routes';
import { FileCache } from '../../app/content/FileCache';
import { FriendRequestModal, FriendsModal } from '../../backend/friends/friendRecords';
import { navigationDouble, renderThemed, signIn } from '../testing/socialTesting';
import { FriendsComponent, friendsTitle, type FriendsComponentProps } from './FriendsComponent';

// Being on the requests page decides first, then a guest's own list, which has no count. Only a
// count of exactly 1 takes the singular, so 0 gives "Friends (0)", and a name is used just for
// someone else's list.
test.each([
  [true, true, false, 0, undefined, 'Friends'],
  [true, true, true, 1, undefined, 'Friend (1)'],
  [true, true, true, 0, undefined, 'Friends (0)'],
  [true, false, true, 20, 'Ann', "Ann's Friends (20)"],
  [true, false, false, 3, undefined, 'Friends (3)'],
  [false, true, true, 4, undefined, 'Friend Requests'],
])(
  'title: list %p own %p signed-in %p count %p name %p → %p',
  (list, own, signedIn, count, name, title) => {
    expect(friendsTitle(list, own, signedIn, count, name)).toBe(title);
  },
);

/**
 * Document ids (f…) and user ids (u…) differ on purpose of the checks: paging continues from the
 * id, while rows are found by the uid. `friends(20, 5)` gives f20 to f24.
 */
const friends = (from: number, n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new FriendsModal({ id: `f${from + i}`, uid: `u${from + i}`, name: `Friend ${from + i}` }),
  );

/**
 * Renders the screen and then focuses it, because the focus is what starts the first load. Entries
 * in `actions` replace the default mocks.
 */
function setup(
  params: FriendsComponentProps['route']['params'],
  actions: Partial<FriendsComponentProps> = {},
) {
  const navigation = navigationDouble();
  const props = {
    navigation,
    route: { params },
    userDetails: { displayName: 'Me' },
    isLogInProcess: false,
    friendsActivityInProgress: false,
    getFriendList: jest.fn(),
    getFriendRequest: jest.fn(),
    getUserDetails: jest.fn(),
    unfriend: jest.fn(),
    updateFriendRequest: jest.fn(),
    sendFriendRequest: jest.fn(),
    resendFriendRequest: jest.fn(),
    ...actions,
  } as unknown as FriendsComponentProps;
  renderThemed(<FriendsComponent {...props} />);
  act(() => {
    navigation.focus();
  });
  return { props, navigation };
}

test.each([
  ['the friends list', 'Friends'],
  ['the friend requests', 'Friend Requests'],
])('%s: the loader from the first draw to the answer, never the empty state', (_, page) => {
  // Renders by hand instead of through `setup`, which would focus at once and hide the state
  // between the first draw and the first focus.
  signIn();
  const navigation = navigationDouble();
  const getFriendList = jest.fn();
  const getFriendRequest = jest.fn();
  renderThemed(
    <FriendsComponent
      {...({
        navigation,
        route: { params: { componentToRender: page } },
        userDetails: { displayName: 'Me' },
        getFriendList,
        getFriendRequest,
        getUserDetails: jest.fn(),
      } as unknown as FriendsComponentProps)}
    />,
  );
  // Drawn before its first focus, as a screen is: nothing asked for yet, and no "no friends".
  expect(screen.queryByTestId('friends-empty')).toBeNull();
  // At this point the loader comes from the initial state of the screen alone, as no request has
  // been made.
  expect(screen.getAllByTestId('friends-loader').length).toBeGreaterThan(0);
  act(() => navigation.focus());
  act(() => {
    // The callback is the first argument of getFriendList but the second of getFriendRequest, so
    // it is searched for by type. All recorded calls are answered, because the requests page asks
    // for both of its tabs.
    for (const call of [...getFriendList.mock.calls, ...getFriendRequest.mock.calls]) {
      (call as unknown[]).find(
        (arg): arg is (page: unknown[]) => void => typeof arg === 'function',
      )?.([]);
    }
  });
  expect(screen.queryAllByTestId('friends-loader')).toHaveLength(0);
});

const title = () => screen.getByTestId('friends-title').props.children;
/**
 * Calls the list's own handler, as nothing really scrolls in a test. `getByType` throws unless
 * exactly one FlatList is drawn.
 */
const endOfList = () =>
  act(() => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached();
  });

describe('friends list', () => {
  beforeEach(() => signIn());

  test('pages by 20 until a short page; the count is the rows loaded so far', () => {
    const { props } = setup({ componentToRender: 'Friends' });
    const list = props.getFriendList as jest.Mock;
    // Answers the latest request, so the same helper serves the first page and the ones after it.
    const answer = (n: number, from: number) =>
      act(() => {
        list.mock.calls.at(-1)[0](friends(from, n), 'allContacts');
      });
    expect(list.mock.calls[0][2]).toEqual({ startAfter: '', records: 20 });
    answer(20, 0);
    expect(title()).toBe('Friends (20)');
    endOfList();
    // The cursor is the document id of the last row loaded: rows f0 to f19 make the next page
    // start after f19.
    expect(list.mock.calls[1][2]).toEqual({ startAfter: 'f19', records: 20 });
    answer(5, 20);
    expect(title()).toBe('Friends (25)');
    // The second page brought 5 rows where 20 were asked for, which marks the end, so reaching the
    // end again must not send a third request.
    endOfList();
    expect(list).toHaveBeenCalledTimes(2);
  });

  // The second case expects null rather than undefined: navigateToUserProfile ends its chain of
  // fallbacks with null when the row has no number.
  test.each([
    [{ phoneNumber: '+15555550111' }, '+15555550111'],
    [{}, null],
  ])('a row opens its profile, with its number %p for the invitation', (entry, contact) => {
    const { props, navigation } = setup({ componentToRender: 'Friends' });
    act(() => {
      (props.getFriendList as jest.Mock).mock.calls[0][0](
        [new FriendsModal({ id: 'f0', uid: 'u0', name: 'Ann', ...entry })],
        'allContacts',
      );
    });
    fireEvent.press(
      within(screen.getByTestId('friend-row-u0')).getByRole('button', { name: 'Ann' }),
    );
    expect(navigation.push).toHaveBeenCalledWith(Routes.USER_PROFILE_SCREEN, {
      clickedUserID: 'u0',
      contactToSendRequest: contact,
    });
  });

  test('unfriending removes the row, lowers the count and the cached list keeps the others', async () => {
    // u99 is in the cache but not among the two rows loaded. It must survive, which shows that the
    // one friend is taken out of the cached list, not that the list is replaced by the rows on
    // screen.
    await FileCache.default.writeFile(
      Constants.ALL_FRIENDS,
      JSON.stringify([{ uid: 'u0' }, { uid: 'u1' }, { uid: 'u99' }]),
    );
    const { props } = setup({ componentToRender: 'Friends' });
    act(() => {
      (props.getFriendList as jest.Mock).mock.calls[0][0](friends(0, 2), 'allContacts');
    });
    fireEvent.press(
      within(screen.getByTestId('friend-row-u0')).getByRole('button', { name: 'Friend' }),
    );
    // The row's button raises an alert, and the fake answers it by the text of its option.
    fakes().alerts.press('Unfriend');
    const unfriend = props.unfriend as jest.Mock;
    // Both identifiers are needed, and in the right places: the uid names the friend, the id names
    // the document.
    expect(unfriend.mock.calls[0][0]).toEqual({ friendUID: 'u0', documentId: 'f0' });
    // The asynchronous `act` with an extra turn lets promise work started by the callback go on
    // before the cache is read.
    await act(async () => {
      unfriend.mock.calls[0][1](true, 'unfriend');
      await Promise.resolve();
    });
    expect(screen.queryByTestId('friend-row-u0')).toBeNull();
    expect(title()).toBe('Friend (1)');
    expect(JSON.parse((await FileCache.default.readFile(Constants.ALL_FRIENDS))!)).toEqual([
      { uid: 'u1' },
      { uid: 'u99' },
    ]);
  });

  test('a page that could not be had offers to try again, and a new focus drops its late answer', () => {
    const { props, navigation } = setup({ componentToRender: 'Friends' });
    const list = props.getFriendList as jest.Mock;
    // An empty page without the second argument, which the other list answers carry, stands for a
    // page that could not be had.
    act(() => {
      list.mock.calls[0][0]([]);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(list).toHaveBeenCalledTimes(2);
    // Keeps the retry's callback unanswered. The focus that follows starts a new round, so when
    // this one finally brings three friends, they must not be drawn.
    const late = list.mock.calls[1][0];
    act(() => {
      navigation.focus();
    });
    act(() => {
      late(friends(0, 3), 'allContacts');
    });
    expect(screen.queryByTestId('friend-row-u0')).toBeNull();
  });
});

test('a guest sees no request at all, the sign-in banner and the sign-in card', () => {
  signIn('guest', false);
  const { props } = setup({ componentToRender: 'Friends' });
  expect(props.getFriendList).not.toHaveBeenCalled();
  // No "(0)" here: a guest's own list loads nothing, so there is no count to tell.
  expect(title()).toBe('Friends');
  expect(screen.getByText('You must sign in to see or invite friends')).toBeTruthy();
  // Searched inside the card, since the banner has a Sign In text of its own that would satisfy a
  // search of the whole screen.
  expect(
    within(screen.getByTestId('friends-empty')).getAllByText('Sign In').length,
  ).toBeGreaterThan(0);
});

describe('friend requests', () => {
  beforeEach(() => signIn());
  // The type goes into the id, and sender and receiver get separate uids, so a check can tell
  // which tab a row belongs to: the second received request is received-1, from s1.
  const requests = (type: string, n: number) =>
    Array.from(
      { length: n },
      (_, i) =>
        new FriendRequestModal(
          {
            id: `${type}-${i}`,
            senderUID: `s${i}`,
            senderName: `Sender ${i}`,
            receiverUID: `r${i}`,
            receiverName: `R ${i}`,
          },
          type,
        ),
    );

  test('both tabs load on focus; accepting shows the toast, removes the row and lowers the count', () => {
    const { props } = setup({ componentToRender: 'Friend Requests' });
    const ask = props.getFriendRequest as jest.Mock;
    // The order is relied on below: call 0 is answered as the received tab and call 1 as the sent
    // tab.
    expect(ask.mock.calls.map((call) => call[0].requestType)).toEqual(['received', 'sent']);
    act(() => {
      ask.mock.calls[0][1](requests('received', 3), true);
    });
    act(() => {
      ask.mock.calls[1][1](requests('sent', 20), true);
    });
    expect(screen.getByRole('tab', { name: 'Invites Received (3)' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Invites Sent (20)' })).toBeTruthy();
    // A received request is drawn under its sender's uid, yet the update below must carry the
    // request's id, not that uid.
    fireEvent.press(
      within(screen.getByTestId('friend-row-s1')).getByRole('button', { name: 'Accept' }),
    );
    const update = props.updateFriendRequest as jest.Mock;
    expect(update.mock.calls[0][0]).toEqual({ requestID: 'received-1', status: 'accepted' });
    // Until this answer nothing is known to have been accepted; the toast and the drop from 3 to 2
    // are checked after it.
    act(() => {
      update.mock.calls[0][1](true, 'accepted');
    });
    expect(fakes().alerts.toasts.at(-1)?.message).toBe('You are friends with Sender 1 now.');
    expect(screen.getByRole('tab', { name: 'Invites Received (2)' })).toBeTruthy();
  });

  test('a tab change reloads that tab and drops the answer of the request before it', () => {
    const { props } = setup({ componentToRender: 'Friend Requests', selectedTab: 'Sent' });
    const ask = props.getFriendRequest as jest.Mock;
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Invites Sent');
    fireEvent.press(screen.getByRole('tab', { name: 'Invites Received' }));
    // The first request made on focus, held back until the one made by the tab press has been
    // answered. Its 4 rows arrive last and must not replace the newer single row, so the count
    // stays at 1.
    const older = ask.mock.calls[0][1];
    act(() => {
      ask.mock.calls.at(-1)[1](requests('received', 1), true);
    });
    act(() => {
      older(requests('received', 4), true);
    });
    expect(screen.getByRole('tab', { name: 'Invites Received (1)' })).toBeTruthy();
  });
});

describe('its tab bar', () => {
  beforeEach(() => signIn());
  const bar = () => within(screen.getByTestId('bottom-tab-bar'));

  // `as const` keeps 'goBack' and 'navigate' as literal types, so they can index the navigation
  // double below.
  test.each([
    ['without an invite link', {}, 'goBack', []],
    [
      'after a sign-in from an invite link',
      { isLoginFromInviteLink: true },
      'navigate',
      [Routes.HOME, { forceReload: true }],
    ],
  ] as const)('back %s', (_case, extra, call, args) => {
    const { navigation } = setup({ componentToRender: Constants.FRIENDS, ...extra });
    fireEvent.press(bar().getByRole('button', { name: 'Back' }));
    expect(navigation[call]).toHaveBeenCalledWith(...args);
  });

  test('Home returns to the first screen; All Series opens the directory in a new reader', () => {
    const { navigation } = setup({ componentToRender: Constants.FRIENDS });
    fireEvent.press(bar().getByRole('button', { name: Constants.HOME }));
    expect(navigation.popToTop).toHaveBeenCalledTimes(1);
    fireEvent.press(bar().getByRole('button', { name: Constants.ALL_SERIES }));
    // Only the end of the address is matched, because pushReader resolves the path against the
    // base URL from the settings.
    expect(navigation.push).toHaveBeenCalledWith(Routes.HOME, {
      comicHome: expect.stringContaining('/pagelark/comic-series-directory/index.json'),
      hasUserInfo: true,
    });
  });
});
