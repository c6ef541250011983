/*
 * Checks the phone messaging adapter against a stub of the Firebase library and a stub of
 * Android's runtime permission. Each test builds an adapter for one system and API level, then
 * either calls it and looks at the answer, or fires a listener the adapter registered and looks at
 * what the app receives. The permission cases show which of the two stubs decides on which system.
 */
import {
  createNativeMessaging,
  toRemoteMessage,
  type AndroidNotificationPermission,
  type NativeMessagingSdk,
} from './nativeMessaging';

const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
};

/**
 * The one status answers both reading and requesting the permission, so a test fixes the library's
 * view in a single place.
 */
function stubLibrary(status = AuthorizationStatus.AUTHORIZED) {
  const listeners: Record<string, (value: unknown) => void> = {};
  // Makes a registration mock that files the listener under a name, so a test can fire it as
  // `listeners.message(...)`. A second registration under that name replaces the first, and the
  // returned function removes it.
  const on = (name: string) =>
    jest.fn((_messaging: unknown, listener: (value: unknown) => void) => {
      listeners[name] = listener;
      return () => delete listeners[name];
    });
  const sdk = {
    AuthorizationStatus,
    getMessaging: () => ({}),
    getToken: jest.fn(() => Promise.resolve('fcm-token')),
    onMessage: on('message'),
    onTokenRefresh: on('token'),
    onNotificationOpenedApp: on('opened'),
    getInitialNotification: jest.fn(() => Promise.resolve(null)),
    hasPermission: jest.fn(() => Promise.resolve(status)),
    requestPermission: jest.fn(() => Promise.resolve(status)),
    setBackgroundMessageHandler: jest.fn(),
  };
  // `sdk` and `calls` are the same object: one typed for the adapter, the other still typed as
  // mocks for the assertions.
  return { sdk: sdk as unknown as NativeMessagingSdk, calls: sdk, listeners };
}

function androidPermission(granted: boolean): AndroidNotificationPermission {
  return {
    check: jest.fn(() => Promise.resolve(granted)),
    request: jest.fn(() => Promise.resolve(granted)),
  };
}

/**
 * The runtime permission refuses unless a test passes its own, so an `authorized` result cannot
 * come from the default.
 */
function adapter(
  os: 'android' | 'ios',
  apiLevel: number | undefined,
  library: () => NativeMessagingSdk,
  permission = androidPermission(false),
) {
  return createNativeMessaging({
    loadSdk: library,
    os: () => os,
    apiLevel: () => apiLevel,
    androidPermission: permission,
  });
}

describe('native push messaging adapter', () => {
  it('hands the app foreground and opened messages with text values only', async () => {
    const { sdk, listeners } = stubLibrary();
    const messaging = adapter('ios', undefined, () => sdk);
    const received = jest.fn();
    messaging.onMessage(received);
    // The nested object in `data` and the `android` part of the notification are there to be
    // dropped; only text values and the title and body are expected to come through.
    listeners.message({
      messageId: 'm1',
      data: { type: 'STORY', storyID: 's1', nested: { a: 1 } },
      notification: { title: 'Hi', body: 'A new story', android: { channelId: 'x' } },
    });
    expect(received).toHaveBeenCalledWith({
      messageId: 'm1',
      data: { type: 'STORY', storyID: 's1' },
      notification: { title: 'Hi', body: 'A new story' },
    });
    await expect(messaging.getToken()).resolves.toBe('fcm-token');
  });

  // In the two Android 13 rows the library says DENIED both times, yet the results differ with the
  // runtime check: granted reads as `authorized`, not granted as `not_determined`. At API level 31
  // the same DENIED status reads as `denied`. The iOS rows follow the library's status.
  it.each([
    ['Android 13 granted', 'android', 33, true, AuthorizationStatus.DENIED, 'authorized'],
    [
      'Android 13 not yet asked',
      'android',
      33,
      false,
      AuthorizationStatus.DENIED,
      'not_determined',
    ],
    ['Android 12 turned off', 'android', 31, false, AuthorizationStatus.DENIED, 'denied'],
    ['iOS provisional', 'ios', undefined, false, AuthorizationStatus.PROVISIONAL, 'provisional'],
    [
      'iOS not asked',
      'ios',
      undefined,
      false,
      AuthorizationStatus.NOT_DETERMINED,
      'not_determined',
    ],
  ] as const)('reads the permission: %s', async (_case, os, api, granted, status, expected) => {
    const { sdk } = stubLibrary(status);
    await expect(
      adapter(os, api, () => sdk, androidPermission(granted)).hasPermission(),
    ).resolves.toBe(expected);
  });

  it('asks Android 13 through the runtime prompt with the explanation', async () => {
    const { sdk, calls } = stubLibrary();
    const permission = androidPermission(true);
    const rationale = { title: 't', message: 'm', buttonNegative: 'n', buttonPositive: 'p' };
    await expect(
      adapter('android', 34, () => sdk, permission).requestPermission(rationale),
    ).resolves.toBe('authorized');
    expect(permission.request).toHaveBeenCalledWith(rationale);
    // The library would have answered AUTHORIZED as well, so the result alone does not tell which
    // prompt was used; this line does.
    expect(calls.requestPermission).not.toHaveBeenCalled();
  });

  it('without the native module has no token and no messages, and the app goes on', async () => {
    const messaging = adapter('ios', undefined, () => {
      throw new Error('Native module RNFBMessagingModule not found');
    });
    await expect(messaging.getToken()).rejects.toThrow('push messaging unavailable');
    // The second pair of brackets calls the returned unsubscribe function, which has to work even
    // though nothing was registered.
    expect(() => messaging.onMessage(() => {})()).not.toThrow();
    expect(() => messaging.setBackgroundMessageHandler(() => Promise.resolve())).not.toThrow();
    await expect(messaging.getInitialNotification()).resolves.toBeNull();
    // Reading and asking differ here: without the library the permission reads as
    // `not_determined`, but a request ends in `denied`.
    await expect(messaging.hasPermission()).resolves.toBe('not_determined');
    await expect(messaging.requestPermission()).resolves.toBe('denied');
  });

  it('reads a message that carries no parts as an empty one', () => {
    // Absent parts are left out of the result, and null is accepted like an empty object.
    expect(toRemoteMessage({})).toEqual({});
    expect(toRemoteMessage(null)).toEqual({});
  });
});
