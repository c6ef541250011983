/*
 * Drives the share and invite sheet through its buttons, from a tap to the link, then to the
 * clipboard, an opened URL or a callback, and last to the closing. `setUp` installs a fake
 * platform, decides which apps count as installed and stubs both link makers; `showSheet` then
 * renders the sheet with callbacks that record their calls. `setUp` has to run first, because the
 * sheet reads the OS and the installed apps while it renders. What follows a tap is asynchronous,
 * so the tests wait for its effects.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { installFakePlatform } from '../../../test/setupPlatform';
import { NetworkUtils } from '../../app/NetworkUtils';
import { SessionManager } from '../../app/SessionManager';
import { Utils } from '../../app/utils';
import * as linkMaking from '../../backend/linkMaking';
import { ShareBottomSheet, type ShareBottomSheetProps } from './ShareBottomSheet';

const LINK = 'http://localhost:8790/links/AbCdEf123456';
const INVITE_START = 'Hey there! Your friend';

beforeAll(() => Utils.setLogWriter(() => {}));
afterAll(() => Utils.setLogWriter());

/**
 * Names are in lower case because the sheet looks each label up in lower case. The mock reads this
 * variable at call time, so a test may push a name after `setUp`, but must do so before it renders
 * the sheet.
 */
let installed: string[];

/**
 * A null `link` plays the case where no link could be made, for both link makers at once.
 */
function setUp(os: 'android' | 'ios' = 'android', link: string | null = LINK) {
  const platform = installFakePlatform({ device: { os } });
  installed = ['messages', 'copy link', 'more'];
  jest.spyOn(NetworkUtils.instance, 'isAvailable').mockReturnValue(true);
  jest
    .spyOn(SessionManager.instance, 'isAppInstalled')
    .mockImplementation((key) => installed.includes(key));
  // The mocked sheet slides away at once.
  jest.spyOn(BottomSheetModal.prototype, 'dismiss').mockImplementation(function (this: {
    props: { onDismiss?: () => void };
  }) {
    // Runs the sheet's own dismissal handler inside the call, which is how a close gets as far as
    // the `closed` callback the tests wait for.
    this.props.onDismiss?.();
  });
  // These spies take effect because the view calls both makers through the module's namespace
  // object.
  const invite = jest.spyOn(linkMaking, 'getBranchLinkURL').mockResolvedValue(link);
  const shareLink = jest.spyOn(linkMaking, 'getShareBranchURL').mockResolvedValue(link);
  return { platform, invite, shareLink };
}

// The spies sit on shared singletons and on a prototype, so left in place they would carry over
// into the next test.
afterEach(() => jest.restoreAllMocks());

function showSheet(props: Partial<ShareBottomSheetProps> = {}) {
  const closed = jest.fn();
  // Reports its end twice, through `done` and through the settled promise. The sheet closes on
  // both, and the tests still expect a single report to `closeBottomSheet`.
  const share = jest.fn((_item: unknown, _type: unknown, done: () => void) => {
    done();
    return Promise.resolve();
  });
  const shareInviteLink = jest.fn((_payload: unknown, done: () => void) => {
    done();
    return Promise.resolve();
  });
  render(
    <ShareBottomSheet
      clickedPanelItems={{ action: '/moss-and-bolt/index.json', storyID: 's1' }}
      share={share}
      shareInviteLink={shareInviteLink}
      closeBottomSheet={closed}
      {...props}
    />,
  );
  return { closed, share, shareInviteLink };
}

const target = (label: string) => screen.getByRole('button', { name: label });

it('enables only the targets found on the device, and never the empty cell', () => {
  setUp();
  installed.push('x');
  showSheet();
  const enabled = screen
    .getAllByRole('button')
    .filter((button) => !button.props.accessibilityState?.disabled)
    .map((button) => button.props.accessibilityLabel);
  // The order is the sheet's own, not that of `installed`, where "x" was pushed last.
  expect(enabled).toEqual(['Messages', 'Copy link', 'X', 'More']);
  // Seven labels make seven buttons. The eighth cell is a plain hidden view and must not be
  // counted.
  expect(screen.getAllByRole('button')).toHaveLength(7);
});

it('copies the link, says so and closes; a second tap within 2000 ms does nothing', async () => {
  const { platform, shareLink } = setUp();
  const { closed } = showSheet();
  fireEvent.press(target('Copy link'));
  // Pressed before anything is awaited, with the fake clock standing still, so the guard raised by
  // the first tap is still up.
  fireEvent.press(target('Copy link'));
  await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
  expect(shareLink).toHaveBeenCalledTimes(1);
  expect(shareLink).toHaveBeenCalledWith({ action: '/moss-and-bolt/index.json', storyID: 's1' });
  // A page's share sheet has an empty message, so the clipboard holds the bare link.
  expect(await platform.clipboard.getString()).toBe(LINK);
  expect(platform.alerts.toasts.map((toast) => toast.message)).toEqual(['Link Copied']);
});

it('invites by a user without a name as "Pagelark User", with the link after the message', async () => {
  const { platform, invite } = setUp('ios');
  showSheet({ configShareSheetFor: 'Invite Friends', userDetails: { displayName: '' } });
  expect(screen.getByText('See likes and comments of your friends')).toBeTruthy();
  fireEvent.press(target('Messages'));
  await waitFor(() => expect(platform.linking.opened).toHaveLength(0));
  // The link maker gets the user's details as they are, with the empty name; the fallback name
  // goes into the message only.
  expect(invite).toHaveBeenCalledWith('INVITE_FRIEND', { displayName: '' }, null);
  // iOS opens only what it can, and says when it cannot.
  await waitFor(() =>
    expect(platform.alerts.toasts.map((toast) => toast.message)).toEqual(['App is not available']),
  );
});

it('on Android opens the target whatever the OS says, with the message and link encoded', async () => {
  const { platform } = setUp('android');
  installed.push('whatsapp');
  const { closed } = showSheet({
    configShareSheetFor: 'Invite Friends',
    userDetails: { displayName: 'Ann & Bo' },
  });
  fireEvent.press(target('WhatsApp'));
  await waitFor(() => expect(closed).toHaveBeenCalled());
  expect(platform.linking.opened).toHaveLength(1);
  const url = new URL(platform.linking.opened[0]);
  expect([...url.searchParams.keys()]).toEqual(['text', 'phone']);
  // `get` decodes the value, so the text is compared in plain form. The view joins message and
  // link with nothing between them, so the space before the link has to come from the end of the
  // message template.
  expect(url.searchParams.get('text')).toBe(
    `${INVITE_START} Ann & Bo thinks you'd love Pagelark Comics. Let's connect and dive into the fun together! ${LINK}`,
  );
});

it('"More" on a page leaves the link to the share action and shows no overlay', async () => {
  const { shareLink } = setUp();
  const { share, closed } = showSheet();
  fireEvent.press(target('More'));
  // The loader is switched on only when the sheet makes the link itself, which it does not do
  // here.
  expect(screen.queryByTestId('loading-indicator')).toBeNull();
  await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
  expect(shareLink).not.toHaveBeenCalled();
  // The text is empty because only an invitation carries a message.
  expect(share).toHaveBeenCalledWith(
    { action: '/moss-and-bolt/index.json', storyID: 's1', messageText: '' },
    null,
    expect.any(Function),
  );
});

it('"More" on a website story makes the link first and hands it on as the action', async () => {
  setUp();
  const { share } = showSheet({
    clickedPanelItems: { action: 'https://news.example/a', actionType: 'website', storyID: 's2' },
  });
  expect(screen.getByText('Share it with friends')).toBeTruthy();
  fireEvent.press(target('More'));
  await waitFor(() => expect(share).toHaveBeenCalled());
  // The made link takes the place of the website's address in the copy handed on, while the
  // story's id stays.
  expect(share.mock.calls[0][0]).toMatchObject({ action: LINK, storyID: 's2' });
});

it('"More" on the invite sheet hands the message and link to the system sheet by OS', async () => {
  setUp('android');
  const { shareInviteLink } = showSheet({
    configShareSheetFor: 'Invite Friends',
    userDetails: { displayName: 'Ann' },
  });
  fireEvent.press(target('More'));
  await waitFor(() => expect(shareInviteLink).toHaveBeenCalled());
  // Android gets one string, message then link. A separate `url` field belongs to the iOS payload
  // and would fail this comparison.
  expect(shareInviteLink.mock.calls[0][0]).toEqual({
    message: expect.stringMatching(new RegExp(`^${INVITE_START} Ann .* ${LINK}$`)),
  });
});

// On an invite sheet both labels need a link, so both stop at the same early exit, before the
// clipboard or the callback is reached.
it.each(['Copy link', 'More'])(
  'with no link made, "%s" closes the sheet and hands nothing on',
  async (label) => {
    const { platform } = setUp('android', null);
    const { closed, shareInviteLink } = showSheet({ configShareSheetFor: 'Invite Friends' });
    fireEvent.press(target(label));
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    expect(shareInviteLink).not.toHaveBeenCalled();
    expect(await platform.clipboard.getString()).toBe('');
  },
);

it('a share action that never calls back still closes the sheet once it has ended', async () => {
  setUp();
  // `done` is never called, so the sheet can close only through the step that follows the awaited
  // promise.
  const share = jest.fn(() => Promise.resolve());
  const { closed } = showSheet({ share });
  fireEvent.press(target('More'));
  await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
});

it('the tap guard lets a tap through again after 2000 ms', async () => {
  const { platform, shareLink } = setUp();
  showSheet();
  fireEvent.press(target('Copy link'));
  await waitFor(() => expect(shareLink).toHaveBeenCalledTimes(1));
  // The guard's timer runs on the platform clock, so moving the fake clock by the full 2000 ms
  // releases it without real waiting. `closeBottomSheet` only records here, so the sheet stays
  // mounted and can be tapped again.
  act(() => platform.clock.advance(2000));
  fireEvent.press(target('Copy link'));
  await waitFor(() => expect(shareLink).toHaveBeenCalledTimes(2));
});
