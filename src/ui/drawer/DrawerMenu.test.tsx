/*
 * Renders DrawerMenu for different kinds of viewer and checks what it lists, marks and calls. Each
 * test sets the viewer, draws the menu through drawMenu with mocked navigation and store actions,
 * then taps items by their accessible label. Outcomes are read from those mocks, from spies on the
 * navigation helpers and from the fake platform's alerts and clock. Callbacks handed to a mocked
 * action do not run by themselves: a test takes them from the mock's recorded calls and invokes
 * them to play the success path.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fakes } from '../../../test/setupPlatform';
import { viewAs, type Viewer } from '../../../test/viewer';
import { Constants } from '../../app/constants';
import { Ajax } from '../../app/content/Ajax';
import { FileCache } from '../../app/content/FileCache';
import { NavigationService } from '../../app/navigation/NavigationService';
import { settings } from '../../app/settings';
import { Utils } from '../../app/utils';
import * as linkMaking from '../../backend/linkMaking';
import { DrawerMenu, type DrawerMenuActions } from './DrawerMenu';

jest.mock('../widgets/ActionSheet', () => {
  const { Component } = jest.requireActual<typeof import('react')>('react');
  class ActionSheet extends Component<object> {
    static last: ActionSheet | null = null;
    show = jest.fn();
    render() {
      ActionSheet.last = this;
      return null;
    }
  }
  return { ActionSheet };
});

/**
 * Required makes the optional actions mandatory here too, so the compiler reports an action that
 * has no mock.
 */
function actions(): jest.Mocked<Required<DrawerMenuActions>> {
  return {
    openWebView: jest.fn(),
    openMailComposer: jest.fn(),
    signOutUser: jest.fn(),
    deleteAccount: jest.fn(),
    getFriendList: jest.fn(),
    getUserNotification: jest.fn(),
    checkAlertSettings: jest.fn(),
    addInfluencePoint: jest.fn(),
    getUserDetails: jest.fn(),
    setNotificationAlerts: jest.fn(),
    shareInviteLink: jest.fn(),
  };
}

/**
 * The viewer is set before rendering because the menu reads the session while it draws. No drawer
 * `state` is passed, so the menu finds no home stack key and pushes go through `navigate`, which
 * is what the tests assert on.
 */
function drawMenu(viewer: Viewer) {
  viewAs(viewer);
  const navigation = { navigate: jest.fn(), closeDrawer: jest.fn(), dispatch: jest.fn() };
  const calls = actions();
  render(
    <DrawerMenu
      navigation={navigation}
      userDetails={viewer.details ?? {}}
      pathUrl={settings.getComicHomeURL()}
      actions={calls}
    />,
  );
  return { navigation, calls };
}

/**
 * Labels come back in drawing order, so one toEqual checks both the content and the order of a
 * list. They are trimmed by the row, unlike the visible text.
 */
const items = () => screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel);
const tap = (label: string) => fireEvent.press(screen.getByRole('menuitem', { name: label }));
const hidden = { includeHiddenElements: true };
/**
 * The lookup includes elements hidden from accessibility, and the queryAll form gives an empty
 * array when there is no mark, so a length of 0 can be asserted.
 */
const marks = () => screen.queryAllByTestId('icon-filled_exclamation_inside_circle_icon', hidden);

beforeEach(() => {
  jest.spyOn(Ajax, 'fetchAndSaveComic').mockResolvedValue(undefined);
  jest.spyOn(Ajax, 'getJSONFile').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('DrawerMenu by user kind', () => {
  test.each([['guest'], ['anonymous']] as const)('%s: Guest User, Sign In, no Sign Out', (kind) => {
    const { navigation } = drawMenu({ kind });
    expect(screen.getByTestId('drawer-name')).toHaveTextContent('Guest User');
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
    expect(items()).toEqual(['Account', 'Friends', 'Settings', 'Legal', 'Contact Us']);
    tap('Account');
    expect(items()).toEqual(['Back', 'My Profile']);
    // With no current screen, the own profile does not count as already shown, so the tap has to
    // navigate.
    jest.spyOn(NavigationService, 'getCurrentNavigator').mockReturnValue(undefined);
    tap('My Profile');
    expect(navigation.navigate).toHaveBeenCalledWith('DrawerHome', {
      screen: 'UserProfileScreen',
      params: { isupdatingProfile: true },
    });
    // Running a leaf item also puts the menu back on its main list.
    expect(items()).toEqual(['Account', 'Friends', 'Settings', 'Legal', 'Contact Us']);
  });

  test('signed in with a complete profile: contact lines, Sign Out, delete item with digits', () => {
    // The spaces around the name test the trimming in the header line.
    drawMenu({
      kind: 'phone',
      details: { displayName: ' Ada ', phoneNumber: '+15551234567', email: 'ada@example.com' },
    });
    expect(screen.getByTestId('drawer-name')).toHaveTextContent('Ada');
    expect(screen.getByText('+15551234567')).toBeTruthy();
    expect(screen.getByText('ada@example.com')).toBeTruthy();
    expect(items()).toEqual(['Account', 'Friends', 'Settings', 'Legal', 'Contact Us', 'Sign Out']);
    tap('Account');
    expect(items()).toEqual(['Back', 'My Profile', 'Edit Profile', 'Delete Account x4567']);
    expect(marks()).toHaveLength(0);
  });

  test('e-mail user without a phone: the delete item has no digits', () => {
    drawMenu({ kind: 'email', details: { displayName: 'Mo', email: 'mo@example.com' } });
    tap('Account');
    // The visible text keeps the trailing space left when there are no digits to append; only the
    // accessibility label is trimmed.
    expect(screen.getByText('Delete Account ')).toBeTruthy();
  });

  test('phone user without a name: digits, Complete profile, marks; My Profile edits', () => {
    drawMenu({ kind: 'phone', details: {} });
    expect(screen.getByTestId('drawer-name')).toHaveTextContent('x4567');
    expect(screen.getByText('Complete profile')).toBeTruthy();
    // One mark in each list: on Account here, and on My Profile once the sub-menu replaces the
    // main list.
    expect(marks()).toHaveLength(1);
    tap('Account');
    expect(marks()).toHaveLength(1);
    const login = jest.spyOn(Utils, 'navigateToDrawerLoginRoute').mockImplementation(() => {});
    tap('My Profile');
    expect(login).toHaveBeenCalledWith(null, 'EditProfileScreen', { isupdatingProfile: true });
  });

  test('the same user offline: Guest User with contact lines, no mark, an internet alert', () => {
    // Offline, the missing name does not make the profile count as incomplete. The header
    // therefore falls back to the guest name, while the contact lines, drawn only for a complete
    // profile, still appear.
    drawMenu({ kind: 'phone', details: { phoneNumber: '+15551234567' }, online: false });
    expect(screen.getByTestId('drawer-name')).toHaveTextContent('Guest User');
    expect(screen.getByText('+15551234567')).toBeTruthy();
    expect(marks()).toHaveLength(0);
    tap('Account');
    tap('My Profile');
    expect(fakes().alerts.lastAlert()?.message).toBe(Constants.INTERNET_ERROR);
  });
});

describe('DrawerMenu items', () => {
  test('My Profile while the own profile shows does nothing; over another user it pushes', () => {
    const { navigation } = drawMenu({ kind: 'anonymous' });
    const current = jest.spyOn(NavigationService, 'getCurrentNavigator');
    current.mockReturnValue({ name: 'UserProfileScreen', key: 'p', params: {} });
    tap('Account');
    tap('My Profile');
    expect(navigation.navigate).not.toHaveBeenCalled();
    // A clickedUserID means that the profile on screen belongs to somebody else, so the own
    // profile must still open over it.
    current.mockReturnValue({
      name: 'UserProfileScreen',
      key: 'p',
      params: { clickedUserID: 'u9' },
    });
    tap('Account');
    // Lets the two-second guard that follows a sub-menu toggle run out. The guard is a ref, so its
    // end redraws nothing and the sub-menu stays open for the next tap.
    act(() => fakes().clock.advance(2000));
    tap('My Profile');
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  test('Invite Friends as a guest, then Sign In: the sign-in screen with the post-login flow', () => {
    drawMenu({ kind: 'anonymous' });
    const login = jest.spyOn(Utils, 'navigateToDrawerLoginRoute').mockImplementation(() => {});
    tap('Friends');
    tap('Invite Friends');
    const { ActionSheet } = jest.requireMock<{
      ActionSheet: { last: { show: jest.Mock; props: { onPress(i: number): void } } };
    }>('../widgets/ActionSheet');
    expect(ActionSheet.last.show).toHaveBeenCalledTimes(1);
    // Index 0 is Sign In, the first of the sheet's options; the flow stored when the sheet was
    // shown travels along as postLoginFlow.
    act(() => ActionSheet.last.props.onPress(0));
    expect(login).toHaveBeenCalledWith(null, 'LoginScreen', { postLoginFlow: 'Invite Friend' });
  });

  test('Invite Friends signed in: the invite sheet, whose "More" shares the invitation', async () => {
    const { calls } = drawMenu({ kind: 'phone', details: { displayName: 'Ada' } });
    const link = 'http://localhost:8790/links/AbCdEf123456';
    const made = jest.spyOn(linkMaking, 'getBranchLinkURL').mockResolvedValue(link);
    // Reports the dismissal at once instead of after a closing animation. It is a plain function,
    // not an arrow, because it needs the modal instance as `this`.
    jest.spyOn(BottomSheetModal.prototype, 'dismiss').mockImplementation(function (this: {
      props: { onDismiss?: () => void };
    }) {
      this.props.onDismiss?.();
    });
    // Ends the share immediately, so the invite sheet goes on to close, which the last expectation
    // waits for.
    calls.shareInviteLink.mockImplementation((_payload, done) => done());
    tap('Friends');
    tap('Invite Friends');
    const { ActionSheet } = jest.requireMock<{ ActionSheet: { last: { show: jest.Mock } } }>(
      '../widgets/ActionSheet',
    );
    // A signed-in user skips the sign-in question and gets the invite sheet directly.
    expect(ActionSheet.last.show).not.toHaveBeenCalled();
    const subtitle = 'See likes and comments of your friends';
    expect(screen.getByText(subtitle)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    await waitFor(() => expect(calls.shareInviteLink).toHaveBeenCalledTimes(1));
    expect(made).toHaveBeenCalledWith('INVITE_FRIEND', expect.anything(), null);
    const [payload] = calls.shareInviteLink.mock.calls[0];
    expect(payload.message).toMatch(/^Hey there! Your friend Ada thinks you'd love .* together! /);
    expect(payload.message?.endsWith(link)).toBe(true);
    await waitFor(() => expect(screen.queryByText(subtitle)).toBeNull());
  });

  test('Sign Out resets the home stack after success and asks for the install credit', async () => {
    const { calls } = drawMenu({ kind: 'phone', details: { displayName: 'Ada' } });
    tap('Sign Out');
    expect(calls.signOutUser).toHaveBeenCalledWith(
      settings.getComicHomeURL(),
      expect.any(Function),
    );
    const reset = jest.spyOn(NavigationService, 'resetStackAndNavigate').mockReturnValue();
    // The second argument of the recorded call is the menu's own callback. Calling it with true
    // plays a successful sign-out, and the awaited act lets pending promise work finish before the
    // checks.
    await act(() => Promise.resolve(calls.signOutUser.mock.calls[0][1](true)));
    expect(reset).toHaveBeenCalledWith('Home', {
      comicHome: settings.getComicHomeURL(),
      hasUserInfo: true,
    });
    expect(calls.addInfluencePoint).toHaveBeenCalledWith(
      { action: 'INSTALL_APP' },
      expect.any(Function),
    );
  });

  test('Delete Account asks first, then deletes and opens the deleted screen', () => {
    const { calls, navigation } = drawMenu({ kind: 'phone', details: { displayName: 'Ada' } });
    tap('Account');
    tap('Delete Account x4567');
    const alert = fakes().alerts.lastAlert()!;
    expect(alert.message).toBe(Constants.DELETE_ACCOUNT_ALERT);
    expect(alert.buttons.map((b) => b.text)).toEqual(['Cancel', 'Delete Account']);
    // Nothing is deleted until the alert's button is pressed; only then does the deleteAccount
    // mock hold a callback to call.
    act(() => fakes().alerts.press('Delete Account'));
    calls.deleteAccount.mock.calls[0][0](true);
    expect(navigation.navigate).toHaveBeenCalledWith('AccountDeletedNavigator', {
      screen: 'AccountDeletedScreen',
      params: {},
    });
  });

  test('Legal items open their pages; Contact Us opens the mail composer', () => {
    const { calls } = drawMenu({ kind: 'anonymous' });
    tap('Legal');
    tap('Privacy Policy');
    expect(calls.openWebView).toHaveBeenCalledWith(settings.privacyPolicyUrl);
    tap('Contact Us');
    // The subject is percent-encoded: %5B and %5D are square brackets and %20 is a space, so it
    // reads "[App Contact Us]".
    expect(calls.openMailComposer.mock.calls[0][0]).toMatch(
      /^mailto:.*\?subject=%5BApp%20Contact%20Us%5D&body=/,
    );
  });

  test.each([
    [true, 'Cached images have been cleared'],
    [false, 'No cached images to clear'],
  ])('Clear Cached Images, Yes, something cached %p: %s', async (cached, answer) => {
    jest.spyOn(FileCache.default, 'deleteDownloads').mockResolvedValue(cached);
    drawMenu({ kind: 'anonymous' });
    tap('Settings');
    tap('Clear Cached Images');
    expect(fakes().alerts.lastAlert()?.message).toBe('Do you want to clear all cached images?');
    // The answer alert appears after the deletion promise settles, so the press is awaited;
    // lastAlert then returns the answer instead of the question.
    await act(() => Promise.resolve(fakes().alerts.press('Yes')));
    expect(fakes().alerts.lastAlert()?.message).toBe(answer);
  });
});
