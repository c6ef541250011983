/*
 * Renders the profile screen with faked data actions and checks what it shows and what it asks of
 * them. The loading actions answer at once from the values given to setup, while the changing
 * ones, such as unfriend, are bare mocks: a test reads their recorded arguments, then runs the
 * recorded callback itself to play the reply. Loading still finishes in promise continuations, so
 * most tests call settle before they look at the sections. The signed-in user is "me", which makes
 * an undefined clickedUserID the own profile and "other" somebody else's.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fakes } from '../../../test/setupPlatform';
import { NetworkUtils } from '../../app/NetworkUtils';
import { FriendsModal } from '../../backend/friends/friendRecords';
import { navigationDouble, renderThemed, signIn } from '../testing/socialTesting';
import { UserProfileScreen, type UserProfileProps } from './UserProfileScreen';

/**
 * Row i gets the document id "f0", "f1" and so on, and the user id "u0", "u1" and so on, so an
 * assertion can tell the two kinds of id apart.
 */
const friends = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new FriendsModal({ id: `f${i}`, uid: `u${i}`, name: `Friend ${i}` }),
  );

/**
 * By default the relation is "friends", there are no friend rows, gifts or requests, and there is
 * one comment out of a total of 7. On another user's profile that leaves the comments as the one
 * section with entries.
 */
function setup(
  clickedUserID: string | undefined,
  record: object,
  answers: { friends?: FriendsModal[]; relation?: object } = {},
) {
  // Without this the result would hang on the platform's network state, and an offline answer
  // stops the screen before it asks for the record.
  jest.spyOn(NetworkUtils.instance, 'isAvailable').mockReturnValue(true);
  const props = {
    navigation: navigationDouble(),
    route: { params: { clickedUserID } },
    userDetails: { displayName: 'Me' },
    friendsActivityInProgress: false,
    isLogInProcess: false,
    getUserDetails: jest.fn((done: (r: object) => void) => done(record)),
    getUserFriendshipStatus: jest.fn((_q: object, done: (a: object) => void) =>
      done(answers.relation ?? { friendshipStatus: { status: 'friends' } }),
    ),
    getFriendRequest: jest.fn((_q: object, done: (l: unknown[], ok: boolean) => void) =>
      done([], true),
    ),
    getFriendList: jest.fn((done: (l: unknown[]) => void) => done(answers.friends ?? [])),
    getUserGiftsSent: jest.fn((_q: object, done: (p: object) => void) =>
      done({ gifts: [], total: 0, startAfter: '' }),
    ),
    getUserRecentComments: jest.fn((_q: object, done: (p: object) => void) =>
      done({
        comments: [{ title: 'c', createdAt: 1, story: { storyID: 's1' } }],
        total: 7,
        startAfter: 'c1',
      }),
    ),
    updateFriendRequest: jest.fn(),
    unfriend: jest.fn(),
    sendFriendRequest: jest.fn(),
    resendFriendRequest: jest.fn(),
  } as unknown as UserProfileProps;
  renderThemed(<UserProfileScreen {...props} />);
  return props;
}

/**
 * Lets the continuations behind the screen's Promise.all run inside act, so that the loaders are
 * gone and the sections are narrowed before the assertions.
 */
const settle = () =>
  act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });

// The screen reads the current user while it renders, so the sign-in must come before each
// rendering.
beforeEach(() => signIn('me'));
// Takes back the network spy, which one test turns to offline.
afterEach(() => jest.restoreAllMocks());

// Five rows are not fewer than a page, so the friends section keeps its button.
test('the own profile has its five sections; five friends offer "View more" to the friends screen', async () => {
  const props = setup(
    undefined,
    { displayName: 'Me', phoneNumber: '+1555', friendCount: 5 },
    { friends: friends(5) },
  );
  await settle();
  // The person's name heads the screen; the sections are headed below it.
  expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
    'Me',
    'Invites Received',
    'Invites Sent',
    'Friends',
    'Gifts Sent',
    'Recent Comments',
  ]);
  expect(screen.getByText("You haven't received any invites")).toBeTruthy();
  // The count is the gateway's total of 7, not the single record that was loaded.
  expect(screen.getByTestId('count-comments')).toHaveTextContent('7 Comments');
  fireEvent.press(screen.getByTestId('view-more-Friends'));
  expect(props.navigation.push).toHaveBeenCalledWith('FriendsComponent', {
    componentToRender: 'Friends',
    profileUserData: { profileUserID: 'me', profileUserName: 'Me' },
  });
});

// The friend count of 3 comes from the profile record and not from the friend list, which is empty
// here and therefore has no section.
test("another user's profile shows only sections with entries, and unfriending asks first and lowers the count", async () => {
  const props = setup('other', { displayName: 'Ann', userName: 'Ann', friendCount: 3 });
  await settle();
  expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
    'Ann',
    'Recent Comments',
  ]);
  expect(screen.getByTestId('count-friends')).toHaveTextContent('3 Friends');
  fireEvent.press(screen.getByRole('button', { name: 'Friend' }));
  // The press has only raised the question; the request waits for the alert's own button.
  expect(props.unfriend).not.toHaveBeenCalled();
  fakes().alerts.press('Unfriend');
  const unfriend = props.unfriend as jest.Mock;
  // The header knows the person but no friend document, so the payload has no documentId.
  expect(unfriend.mock.calls[0][0]).toEqual({ friendUID: 'other' });
  // The second argument is the screen's reply callback. It sets state, hence act.
  act(() => {
    unfriend.mock.calls[0][1](true, 'unfriend');
  });
  expect(screen.getByRole('button', { name: 'Add Friend' })).toBeTruthy();
  expect(screen.getByTestId('count-friends')).toHaveTextContent('2 Friends');
});

test('"Cancel Request" in the header withdraws with the status the rows send', async () => {
  const props = setup(
    'other',
    { displayName: 'Ann', userName: 'Ann' },
    { relation: { friendshipStatus: { status: 'sent', requestDocID: 'req-3' } } },
  );
  // The relation answer has to be stored first, because the request id "req-3" is taken from it.
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel Request' }));
  const update = props.updateFriendRequest as jest.Mock;
  expect(update.mock.calls[0][0]).toEqual({ requestID: 'req-3', status: 'delete' });
  act(() => {
    update.mock.calls[0][1](true, 'delete');
  });
  expect(screen.getByRole('button', { name: 'Add Friend' })).toBeTruthy();
});

test('"Add Friend" on a row of another user\'s friends sends a request addressed by id, then reloads that section', async () => {
  const row = new FriendsModal({ id: 'f9', uid: 'u9', name: 'Bo', friendshipStatus: {} });
  const props = setup('other', { displayName: 'Ann', userName: 'Ann' }, { friends: [row] });
  await settle();
  fireEvent.press(
    within(screen.getByTestId('friend-row-u9')).getByRole('button', { name: 'Add Friend' }),
  );
  const send = props.sendFriendRequest as jest.Mock;
  // The link is made asynchronously between the press and the request, so the call cannot be
  // expected straight away.
  await waitFor(() => expect(send).toHaveBeenCalled());
  expect(send.mock.calls[0][0].requests).toEqual([
    { receiverUID: 'u9', receiverName: 'Bo', receiverProfilePic: '', status: 'pending' },
  ]);
  // The add-friend link names its maker only; the gateway writes the text around it.
  expect(send.mock.calls[0][1]).toEqual({
    invitedUsers: ['u9'],
    reason: 'ADD_FRIEND',
    link: fakes().links.made[0].url,
  });
  expect(fakes().links.made[0].content.customMetadata).toEqual(
    expect.objectContaining({ actionType: 'ADD_FRIEND', senderUID: 'me' }),
  );
  // Counted relative to the calls so far, since the first load has already asked for the list
  // once.
  const before = (props.getFriendList as jest.Mock).mock.calls.length;
  act(() => {
    send.mock.calls[0][2](true, 'sendFriendRequest');
  });
  expect((props.getFriendList as jest.Mock).mock.calls.length).toBe(before + 1);
});

test('a request whose add-friend link cannot be made is not sent', async () => {
  const row = new FriendsModal({ id: 'f9', uid: 'u9', name: 'Bo', friendshipStatus: {} });
  const props = setup('other', { displayName: 'Ann', userName: 'Ann' }, { friends: [row] });
  await settle();
  // The link maker tries once more with a plain preview before it gives up.
  fakes().links.failNextCreate();
  // Both attempts must fail; with one failure the second attempt would give a link and the request
  // would go out.
  fakes().links.failNextCreate();
  fireEvent.press(
    within(screen.getByTestId('friend-row-u9')).getByRole('button', { name: 'Add Friend' }),
  );
  // That something does not happen cannot be waited for, so the test gives both attempts a short
  // real delay to end before it checks.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(props.sendFriendRequest).not.toHaveBeenCalled();
});

// Does not use setup, which reports the network as available. The few props given are enough
// because the screen stops before it calls the other actions.
test('offline the record is not asked for: the alert, and the loading picture stays', () => {
  jest.spyOn(NetworkUtils.instance, 'isAvailable').mockReturnValue(false);
  const props = {
    navigation: navigationDouble(),
    route: { params: {} },
    userDetails: {},
    getUserDetails: jest.fn(),
  } as unknown as UserProfileProps;
  renderThemed(<UserProfileScreen {...props} />);
  expect(props.getUserDetails).not.toHaveBeenCalled();
  expect(fakes().alerts.current()?.title).toBe('Error');
  // The loading state is switched on before the network check and is not switched off when that
  // check fails.
  expect(screen.getByTestId('profile-loading')).toBeTruthy();
});
