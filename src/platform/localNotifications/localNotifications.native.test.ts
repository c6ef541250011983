/*
 * Runs the phone adapter against a stub of expo-notifications, loading the adapter afresh for each
 * test because it keeps its handlers and its launch-tap flag at module level. Calls go from the
 * adapter into the stub's mocks, and taps come back through the listener the adapter registered.
 * The cases cover a normal show and tap, a tap that launched the app, and a library that fails to
 * load.
 */
import type { LocalNotifications, OpenedLocalNotification } from './types';

type Response = {
  notification: { request: { identifier: string; content: { data: Record<string, unknown> } } };
};

function stubLibrary(launchResponse: Response | null = null) {
  // Stays undefined until the adapter starts the library and registers its listener; a tap before
  // that does nothing.
  let tapped: ((response: Response) => void) | undefined;
  // Identifiers run n1, n2 and so on, so a test can name the notification it taps.
  let next = 1;
  const library = {
    AndroidImportance: { HIGH: 4 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
    scheduleNotificationAsync: jest.fn(() => Promise.resolve(`n${next++}`)),
    addNotificationResponseReceivedListener: jest.fn((listener: (r: Response) => void) => {
      tapped = listener;
      return { remove: () => {} };
    }),
    getLastNotificationResponse: jest.fn(() => launchResponse),
  };
  const tap = (identifier: string, data: Record<string, unknown>) =>
    tapped?.({ notification: { request: { identifier, content: { data } } } });
  return { library, tap };
}

/**
 * The order matters: the registry is reset first, then the mock is set, then the adapter is
 * required. `doMock` is not hoisted, so it can use the factory passed in.
 */
function load(library: () => unknown): LocalNotifications {
  jest.resetModules();
  jest.doMock('expo-notifications', library);
  return (require('./index.native') as { localNotifications: LocalNotifications })
    .localNotifications;
}

describe('local notifications on phones', () => {
  it('shows on the named channel and routes a tap with its data and where it arrived', async () => {
    const { library, tap } = stubLibrary();
    // React Native is required here, after the reset in `load`, so that this is the same AppState
    // object the adapter reads.
    const notifications = load(() => library);
    // The app is on screen when it shows the notification.
    (require('react-native') as { AppState: { currentState: string } }).AppState.currentState =
      'active';
    const opened: OpenedLocalNotification[] = [];
    notifications.onOpened((notification) => opened.push(notification));

    await notifications.createChannel({
      id: 'pagelark',
      name: 'Pagelark',
      vibrate: true,
      sound: true,
    });
    await notifications.show({
      channelId: 'pagelark',
      title: 'New story',
      message: 'Ada liked your story',
      data: { type: 'STORY', fromLocalNotification: 'true' },
    });
    expect(library.setNotificationChannelAsync).toHaveBeenCalledWith(
      'pagelark',
      expect.objectContaining({ name: 'Pagelark', enableVibrate: true, sound: 'default' }),
    );
    expect(library.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: {
        title: 'New story',
        body: 'Ada liked your story',
        data: { type: 'STORY', fromLocalNotification: 'true' },
      },
      trigger: { channelId: 'pagelark' },
    });

    // `count` is a number, and only text values are handed on, so it is missing from the expected
    // data.
    tap('n1', { type: 'STORY', fromLocalNotification: 'true', count: 3 });
    // This identifier was not shown in this run, so `foreground` falls back to false, and empty
    // data becomes undefined.
    tap('from-an-earlier-run', {});
    expect(opened.map(({ foreground, data }) => ({ foreground, data }))).toEqual([
      { foreground: true, data: { type: 'STORY', fromLocalNotification: 'true' } },
      { foreground: false, data: undefined },
    ]);
  });

  it('hands the tap that launched the app to the first handler only', () => {
    const { library } = stubLibrary({
      notification: { request: { identifier: 'x', content: { data: { type: 'FRIENDS' } } } },
    });
    const notifications = load(() => library);
    const first = jest.fn();
    const second = jest.fn();
    // Registering the first handler starts the library and delivers the launch tap at once, inside
    // this call, so the second handler comes too late for it.
    notifications.onOpened(first);
    notifications.onOpened(second);
    expect(first).toHaveBeenCalledTimes(1);
    expect(first.mock.calls[0][0]).toMatchObject({ data: { type: 'FRIENDS' } });
    expect(second).not.toHaveBeenCalled();
  });

  it('without the native module fails to show and never opens one', async () => {
    // The factory throws when the adapter first requires the library, not while the adapter itself
    // loads. `onOpened` swallows that error, whereas `show` rejects with it.
    const notifications = load(() => {
      throw new Error("Cannot find native module 'ExpoNotificationsEmitter'");
    });
    expect(() => notifications.onOpened(() => {})).not.toThrow();
    await expect(notifications.show({ channelId: 'pagelark', message: 'hello' })).rejects.toThrow(
      'local notifications unavailable',
    );
  });
});
