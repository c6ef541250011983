/*
 * Drives the alert settings screen through its switches and checks what it would save, show and
 * navigate to. Each test renders the screen with mocked store actions, lets the permission answer
 * arrive with settle, flips a switch, and then moves jest's clock past the save delay. A save is
 * therefore seen as a call of setNotificationAlerts, whose second argument is the callback that a
 * test can answer itself. The session singleton is shared with the screen, so it is filled before
 * rendering and can be read afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakes } from '../../../test/setupPlatform';
import { NetworkUtils } from '../../app/NetworkUtils';
import { UserSession } from '../../app/UserSession';
import type { NotificationSettings } from '../../wire/records';
import { navigationDouble, renderThemed, signIn } from '../testing/socialTesting';
import {
  LOAD_FAILED_TEXT,
  ManageAlertsScreen,
  SAVE_FAILED_TEXT,
  type ManageAlertsProps,
} from './ManageAlertsScreen';

/**
 * A new record per call, so one test's changes cannot reach another. Push is on with one event;
 * e-mail and SMS are off.
 */
const stored = (): NotificationSettings => ({
  push: { enabled: true, events: { likeStory: true } },
  email: { enabled: false, events: {} },
  sms: { enabled: false, events: {} },
});

/**
 * The permission feeds both the prop and the promise the screen asks, so the two agree. Pass null
 * for a record that fails to load: undefined would bring the default record back.
 */
function setup(permission: boolean, record: object | null = { notificationSettings: stored() }) {
  UserSession.instance.updateUserDetails({ notificationSettings: stored() });
  const navigation = navigationDouble();
  const props = {
    navigation,
    route: { params: {} },
    hasNotifPermission: permission,
    alerts: {},
    getUserDetails: jest.fn((done: (r?: object) => void) => done(record ?? undefined)),
    setNotificationAlerts: jest.fn(),
    askForNotificationPermission: jest.fn(),
    openNotificationSettings: jest.fn(),
    updateAlertSubscription: jest.fn(),
    hasNotificationPermission: jest.fn(() => Promise.resolve(permission)),
  } as unknown as ManageAlertsProps;
  const view = renderThemed(<ManageAlertsScreen {...props} />);
  return { props, view, saves: props.setNotificationAlerts as jest.Mock, navigation };
}

/**
 * Runs the code waiting on the permission promise. Promises still resolve under fake timers, but
 * no timer moves, so a save that is waiting stays waiting until a test advances the clock.
 */
const settle = () =>
  act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });

beforeEach(() => {
  // Installed before rendering, so the screen's save timer is created on the fake clock.
  jest.useFakeTimers();
  signIn();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('stored push alerts without the permission are switched off and saved so, once', async () => {
  const { saves, props } = setup(false);
  await settle();
  expect(screen.getByTestId('alert-push-push').props.value).toBe(false);
  // Event switches are listed just under a channel that is on, so switching push off removes this
  // row too.
  expect(screen.queryByTestId('alert-push-likeStory')).toBeNull();
  expect(screen.getByText(/to enable notifications\./)).toBeTruthy();
  // "Settings" leads to where notifications are allowed; it does not ask again.
  fireEvent.press(screen.getByRole('link', { name: 'Settings' }));
  expect(props.openNotificationSettings).toHaveBeenCalledTimes(1);
  expect(props.askForNotificationPermission).not.toHaveBeenCalled();
  act(() => {
    jest.advanceTimersByTime(1000);
  });
  // Loading alone saves nothing; the one call comes from the screen switching push off by itself.
  // The event choices stay in the record, ready for push to be switched on again.
  expect(saves).toHaveBeenCalledTimes(1);
  expect(saves.mock.calls[0][0].notificationSettings.push).toEqual({
    enabled: false,
    events: { likeStory: true },
  });
});

test('changes within a second are one save of the whole final record; leaving sends a waiting one', async () => {
  const { saves, view } = setup(true);
  await settle();
  fireEvent(screen.getByTestId('alert-push-likeStory'), 'valueChange', false);
  await settle();
  // No time passes between the two changes, so this one restarts the delay and its record must
  // still contain the first change.
  fireEvent(screen.getByTestId('alert-push-friendRequest'), 'valueChange', true);
  await settle();
  act(() => {
    jest.advanceTimersByTime(1000);
  });
  expect(saves).toHaveBeenCalledTimes(1);
  expect(saves.mock.calls[0][0].notificationSettings.push.events).toMatchObject({
    likeStory: false,
    friendRequest: true,
  });
  fireEvent(screen.getByTestId('alert-push-push'), 'valueChange', false);
  await settle();
  // The clock has not moved since push was switched off, so the second save can only come from the
  // screen closing.
  view.unmount();
  expect(saves).toHaveBeenCalledTimes(2);
  expect(saves.mock.calls[1][0].notificationSettings.push.enabled).toBe(false);
});

test('a failed save is shown and the switches go back', async () => {
  const { saves } = setup(true);
  await settle();
  fireEvent(screen.getByTestId('alert-push-push'), 'valueChange', false);
  await settle();
  act(() => {
    jest.advanceTimersByTime(1000);
  });
  // Offline the screen leaves the message to the action, so the network has to be available for
  // its own error to appear.
  jest.spyOn(NetworkUtils.instance, 'isAvailable').mockReturnValue(true);
  await act(async () => {
    // Answers the save's callback with undefined, which the screen takes as failure.
    saves.mock.calls[0][1](undefined);
    await Promise.resolve();
  });
  expect(fakes().alerts.current()?.message).toBe(SAVE_FAILED_TEXT);
  // Both the drawn switch and the session return to the record that was loaded, the last one the
  // backend confirmed.
  expect(screen.getByTestId('alert-push-push').props.value).toBe(true);
  expect(UserSession.instance.getCurrentUserNotifAlerts()?.push?.enabled).toBe(true);
});

test('e-mail alerts for an account without a proven address lead to sign-in and save nothing', async () => {
  const { saves, navigation } = setup(true);
  await settle();
  fireEvent(screen.getByTestId('alert-email-email'), 'valueChange', true);
  expect(navigation.navigate).toHaveBeenCalledWith('DrawerLogin', {
    screen: 'LoginScreen',
    params: { loginFlowType: 'email_alerts', seriesToFollowData: undefined },
  });
  act(() => {
    // Twice the save delay, so a save that had been scheduled would have been sent by now.
    jest.advanceTimersByTime(2000);
  });
  expect(saves).not.toHaveBeenCalled();
});

// The null record reaches the screen as undefined; the overlay has to give way to an error with a
// way to retry.
test('a record that cannot be loaded shows its error, not an endless overlay', async () => {
  setup(true, null);
  await settle();
  expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
});

test('after a phone proof the series is followed without the thanks toast and SMS alerts go on', async () => {
  UserSession.instance.updateUserDetails({ notificationSettings: stored() });
  // Built by hand because setup always passes empty route params, and this case starts from them.
  const props = {
    navigation: navigationDouble(),
    route: {
      params: {
        phoneNumberVerified: true,
        seriesFollowed: { title: 'Night Ferry', action: '/night-ferry/index.json' },
      },
    },
    hasNotifPermission: true,
    alerts: {},
    getUserDetails: jest.fn((done: (r?: object) => void) =>
      done({ notificationSettings: stored() }),
    ),
    setNotificationAlerts: jest.fn(),
    askForNotificationPermission: jest.fn(),
    openNotificationSettings: jest.fn(),
    updateAlertSubscription: jest.fn(),
    hasNotificationPermission: jest.fn(() => Promise.resolve(true)),
  } as unknown as ManageAlertsProps;
  renderThemed(<ManageAlertsScreen {...props} />);
  await settle();
  // The final false is what suppresses the thanks toast, as the verification toast already names
  // the series. The path from the params must arrive resolved to a full address.
  expect(props.updateAlertSubscription).toHaveBeenCalledWith(
    true,
    expect.stringMatching(/\/night-ferry\/index\.json$/),
    false,
  );
  // The alerts map is empty, so the series counts as newly followed and not as "already
  // following".
  expect(fakes().alerts.toasts.at(-1)?.message).toBe(
    "Your phone number is verified. You're following Night Ferry now.",
  );
  act(() => {
    jest.advanceTimersByTime(1000);
  });
  const saves = props.setNotificationAlerts as jest.Mock;
  // The proof alone switches SMS on; no switch is pressed in this test.
  expect(saves.mock.calls.at(-1)[0].notificationSettings.sms.enabled).toBe(true);
});
