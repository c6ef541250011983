/*
 * Checks which buttons a relation offers, and what pressing them on a rendered row hands to the
 * page. The button table is tested on rowButtons alone; the other tests render FriendsPanel
 * through renderRow and read the calls its mocks received. The session has to be set with signIn
 * before a press, since the panel looks it up at that moment. Alerts and links come from the
 * shared platform fakes, which let a test press a dialog button or make link creation fail.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakes } from '../../../test/setupPlatform';
import { NetworkUtils } from '../../app/NetworkUtils';
import { FriendRequestModal, FriendsModal } from '../../backend/friends/friendRecords';
import { renderThemed, signIn } from '../testing/socialTesting';
import { FriendsPanel, type FriendsPanelProps } from './FriendsPanel';
import { rowButtons } from './friendRules';

/**
 * Reduces the buttons to their labels in order, so the table below also fixes the order in which
 * they are shown.
 */
const labels = (tab: string | null, other = false) => rowButtons(tab, other).map((b) => b.label);

// The flag matters as much as the relation: on another profile a received request can be accepted
// but not deleted, and a sent one becomes a single status label. A null or unlisted relation gives
// no buttons.
test.each([
  ['Friends', false, ['Friend']],
  ['ADD_FRIEND', false, ['Add Friend']],
  ['Received', false, ['Accept', 'Delete']],
  ['received', false, ['Accept', 'Delete']],
  ['Received', true, ['Accept']],
  ['Sent', false, ['Resend', 'Cancel']],
  ['Sent', true, ['Request Sent']],
  [null, false, []],
  ['Blocked', false, []],
])('relation %p (another profile: %p) offers %p', (tab, other, expected) => {
  expect(labels(tab, other)).toEqual(expected);
});

/**
 * Renders one row, by default a received request with id req-1. The test's props are spread after
 * the mocks, so a handler passed in replaces the mock and the returned one is then never called.
 */
function renderRow(props: Partial<FriendsPanelProps>) {
  const handlers = {
    updateFriendRequest: jest.fn(),
    unfriendUser: jest.fn(),
    signInSheet: jest.fn(),
    sendTextToContacts: jest.fn(),
    navigateToUserProfile: jest.fn(),
  };
  const item =
    props.item ??
    new FriendRequestModal({ id: 'req-1', senderUID: 'u1', senderName: 'Ann' }, 'received');
  renderThemed(<FriendsPanel item={item} selectedTab="Received" {...handlers} {...props} />);
  return handlers;
}

describe('request buttons', () => {
  // Without a session these buttons would open the sign-in sheet and no status would be sent.
  beforeEach(() => signIn());

  test.each([
    ['Delete', 'Received', 'rejected'],
    ['Cancel', 'Sent', 'delete'],
    ['Accept', 'Received', 'accepted'],
  ])('%s on a %s request sends %s with the request id', (button, tab, status) => {
    // The tab decides the buttons while the item stays the same request, so all three cases must
    // report the id req-1. Delete and Cancel differ in status: refusing someone's request is
    // 'rejected', withdrawing one's own is 'delete'.
    const { updateFriendRequest } = renderRow({ selectedTab: tab });
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(updateFriendRequest).toHaveBeenCalledWith({ requestID: 'req-1', status });
  });

  test("Accept on another user's friend list answers the pending request, not the friendship", () => {
    // The item carries two ids, friendship-9 for the friendship and req-7 for the pending request.
    // Sending the first would answer the wrong document.
    const item = new FriendsModal({
      id: 'friendship-9',
      uid: 'u2',
      name: 'Bo',
      friendshipStatus: { status: 'received', requestDocID: 'req-7' },
    });
    const { updateFriendRequest } = renderRow({
      item,
      selectedTab: 'received',
      isAnotherUserProfile: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    expect(updateFriendRequest).toHaveBeenCalledWith({ requestID: 'req-7', status: 'accepted' });
  });
});

test('a guest is asked to sign in instead of answering; unfriending asks for confirmation', () => {
  signIn('guest', false);
  const { updateFriendRequest, signInSheet } = renderRow({});
  fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
  expect(signInSheet).toHaveBeenCalled();
  expect(updateFriendRequest).not.toHaveBeenCalled();

  screen.unmount();
  // The session is still the guest's: unfriending is handled before the session check, so the
  // dialog opens here too.
  const item = new FriendsModal({ id: 'f1', uid: 'u1', name: 'Ann' });
  const { unfriendUser } = renderRow({ item, selectedTab: 'Friends' });
  fireEvent.press(screen.getByRole('button', { name: 'Friend' }));
  expect(fakes().alerts.current()?.title).toBe('Unfriend Ann?');
  expect(unfriendUser).not.toHaveBeenCalled();
  fakes().alerts.press('Unfriend');
  // The friendship's document id goes along with the uid, and the false is the panel's default for
  // isAnotherUserProfile.
  expect(unfriendUser).toHaveBeenCalledWith({ friendUID: 'u1', documentId: 'f1' }, false);
});

// Undoes the spies on isAvailable, so a network state set in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

test('a row without a user id cannot open a profile; a number for a name shows no initials', () => {
  // The empty uid disables the pressable part of the row, which is still found by its label, the
  // name.
  const item = new FriendsModal({ id: 'f1', uid: '', name: '+15555550100' });
  const { navigateToUserProfile } = renderRow({ item, selectedTab: 'Friends' });
  fireEvent.press(screen.getByRole('button', { name: '+15555550100' }));
  expect(navigateToUserProfile).not.toHaveBeenCalled();
  expect(screen.getByTestId('avatar-user-icon')).toBeTruthy();
});

describe('Resend', () => {
  beforeEach(() => signIn('me'));
  // The panel waits for the link before it shares, so the call comes some time after the press.
  // The helper waits for it and returns what was shared.
  const resend = async (props: Partial<FriendsPanelProps>) => {
    fireEvent.press(screen.getByRole('button', { name: 'Resend' }));
    await waitFor(() => expect(props.resendFriendRequest).toHaveBeenCalled());
    return (props.resendFriendRequest as jest.Mock).mock.calls[0][0];
  };

  test('shares the invitation again with a link made for it', async () => {
    // Offline the link step answers null and the panel shares nothing, so the wait in resend would
    // run out.
    jest.spyOn(NetworkUtils.instance, 'isAvailable').mockReturnValue(true);
    const props = { selectedTab: 'Sent', resendFriendRequest: jest.fn() };
    renderRow({ ...props, userDetails: { displayName: 'Ann' } });
    const shared = await resend(props);
    expect(shared).toEqual({
      title: 'Invite Friends',
      message: expect.stringMatching(/^Hey there! Your friend Ann thinks/),
      url: fakes().links.made[0].url,
    });
    expect(fakes().links.made[0].content.customMetadata.actionType).toBe('INVITE_FRIEND');
  });

  test('goes as its text alone when no link can be made', async () => {
    jest.spyOn(NetworkUtils.instance, 'isAvailable').mockReturnValue(true);
    // The failures are queued before the press because the link is not made until Resend is
    // pressed. The share must still go out.
    fakes().links.failNextCreate();
    fakes().links.failNextCreate();
    const props = { selectedTab: 'Sent', resendFriendRequest: jest.fn() };
    renderRow(props);
    expect((await resend(props)).url).toBe('');
  });
});
