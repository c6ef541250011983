/*
 * Checks FirebaseManager against the platform fakes and a stubbed gateway, from launch
 * notifications and token registration to permission, remote configuration, analytics, crash
 * reports and traces. Construction starts work that hands out no promise, so a test arranges the
 * fakes that this work reads, builds the manager with startManager and then looks at the results.
 * Later effects that cannot be awaited directly are reached with flush. SessionManager and the log
 * writer in Utils outlive a single test, so the hooks reset what is used of them.
 */
import { fakes } from '../../test/setupPlatform';
import { SessionManager } from '../app/SessionManager';
import { settings } from '../app/settings';
import { store } from '../app/store';
import { Utils } from '../app/utils';
import type { AuthUser } from '../platform/auth/types';
import type { NotificationPermission } from '../platform/messaging/types';
import { stubGateway, type GatewayStub } from './api/gatewayStub';
import { FirebaseManager, SITE_NOTIFICATIONS_HELP } from './FirebaseManager';

let gateway: GatewayStub;
let logLines: string[];

/** A manager on the fakes of this test, as the one instance is on the app's platform. */
async function startManager(): Promise<FirebaseManager> {
  // The launch notification is read and remote configuration fetched from here on, so fakes meant
  // for start-up must be set before this call. The flush lets that work proceed before the test
  // looks.
  const manager = new FirebaseManager();
  await flush();
  return manager;
}

/**
 * Runs five rounds of promise callbacks and no timers. Work with a longer chain of awaits is not
 * finished afterwards and needs a further flush.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

function signIn(fields: { phoneNumber?: string; email?: string } = {}): AuthUser {
  return fakes().auth.signInAs(fakes().auth.addAccount({ uid: 'reader-1', ...fields }).uid);
}

beforeEach(() => {
  gateway = stubGateway();
  logLines = [];
  // Each log call becomes one line of JSON, so a search for secrets also covers values nested in
  // plain objects.
  Utils.setLogWriter((...parts) =>
    logLines.push(parts.map((part) => JSON.stringify(part)).join(' ')),
  );
  SessionManager.instance.setPendingNotification(null);
});

afterEach(() => {
  gateway.restore();
  Utils.setLogWriter();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('construction', () => {
  it('keeps the launch notification, registers the listeners and starts remote configuration', async () => {
    fakes().messaging.initialNotification = { messageId: 'm1', data: { type: 'friends' } };
    const manager = await startManager();

    expect(SessionManager.instance.getPendingNotification()).toEqual({ type: 'friends' });
    expect(manager.isSettingAlertVisible).toBe(false);
    expect(fakes().remoteConfig.fetchCount).toBe(1);
    expect(fakes().remoteConfig.getString('home_url')).toBe('/index.json');
    fakes().messaging.deliverForeground({ notification: { title: 'T', body: 'B' } });
    expect(fakes().localNotifications.shown).toHaveLength(1);
  });

  it('takes the notification part of a launch notification without data', async () => {
    // With no data part, the notification part itself is queued, so whoever takes the pending
    // entry can get a title where other messages have a type.
    fakes().messaging.initialNotification = { notification: { title: 'Hello' } };
    await startManager();
    expect(SessionManager.instance.getPendingNotification()).toEqual({ title: 'Hello' });
  });

  it('queues a launch notification once, however often it is read', async () => {
    fakes().messaging.initialNotification = { data: { type: 'friends' } };
    const manager = await startManager();
    SessionManager.instance.setPendingNotification(null); // the reader handed it on

    // A second read must not bring back a message that was already handed on, or the reader would
    // be led to it twice. This message has no messageId, so recognising it cannot depend on an id
    // being present.
    await manager.addInitialNotificationListener();
    expect(SessionManager.instance.getPendingNotification()).toBeNull();

    // The data equals that of the first message, yet this is another message and is queued: equal
    // data alone does not make a duplicate.
    fakes().messaging.initialNotification = { messageId: 'm2', data: { type: 'friends' } };
    await manager.addInitialNotificationListener();
    expect(SessionManager.instance.getPendingNotification()).toEqual({ type: 'friends' });
  });
});

describe('auth state', () => {
  // isUserAnonymous also answers true when nobody is signed in, so it takes isUserAvailable to
  // tell an anonymous user from no user. Null contact fields make a user anonymous, but an empty
  // string does not: phone null with e-mail '' gives false.
  it.each([
    ['nobody', null, { available: false, anonymous: true }],
    ['an anonymous user', { phoneNumber: null, email: null }, { available: true, anonymous: true }],
    [
      'an empty e-mail and no phone',
      { phoneNumber: null, email: '' },
      { available: true, anonymous: false },
    ],
    [
      'a phone number',
      { phoneNumber: '+15550100', email: null },
      { available: true, anonymous: false },
    ],
  ])('%s', async (_case, fields, expected) => {
    const manager = await startManager();
    const user = fields && ({ uid: 'u1', ...fields } as unknown as AuthUser);
    jest.spyOn(fakes().auth, 'currentUser').mockReturnValue(user);
    expect({ available: manager.isUserAvailable(), anonymous: manager.isUserAnonymous() }).toEqual(
      expected,
    );
    expect(manager.currentUser()).toBe(user);
  });
});

describe('the notification listeners', () => {
  let manager: FirebaseManager;
  let routed: jest.SpyInstance;

  beforeEach(async () => {
    manager = await startManager();
    // The spy goes in after construction and still sees the calls, so the listeners have to look
    // the method up on the manager when they fire. A reference taken at registration would bypass
    // the spy.
    routed = jest.spyOn(manager, 'handleNotification');
  });

  it('shows nothing for a foreground push without a notification part', () => {
    fakes().messaging.deliverForeground({ data: { type: 'friends' } });
    expect(fakes().localNotifications.shown).toEqual([]);
  });

  it('turns a foreground push into a local notification whose tap routes its data', () => {
    fakes().messaging.deliverForeground({
      notification: { title: 'New', body: 'A friend liked it' },
      data: { storyID: 's1' },
    });
    // The push's own data is kept, and the marker is added as the string 'true', not as a boolean.
    // The tap below hands exactly this data to handleNotification.
    expect(fakes().localNotifications.shown).toEqual([
      {
        channelId: settings.notifChannelId,
        title: 'New',
        message: 'A friend liked it',
        invokeApp: true,
        data: { storyID: 's1', fromLocalNotification: 'true' },
      },
    ]);

    fakes().localNotifications.openLast(false);
    expect(routed).toHaveBeenCalledWith({ storyID: 's1', fromLocalNotification: 'true' }, false);
    expect(fakes().localNotifications.finished).toBe(1);
  });

  it('gives a push without data a local notification that carries only the marker', () => {
    fakes().messaging.deliverForeground({ notification: { title: 'T', body: 'B' } });
    expect(fakes().localNotifications.shown[0].data).toEqual({ fromLocalNotification: 'true' });
  });

  // Without the marker a tap in the background is not routed, and without data not even one in the
  // foreground is. Both are still finished, so finishing must not depend on routing.
  it.each([
    ['in the background without the marker', { foreground: false, data: { type: 'x' } }],
    ['without data', { foreground: true }],
  ])('does not route a local notification opened %s', (_case, opened) => {
    fakes().localNotifications.open(opened);
    expect(routed).not.toHaveBeenCalled();
    expect(fakes().localNotifications.finished).toBe(1);
  });

  // The notification part stands in when there is no data part, while an empty data object is
  // accepted as it is and yields only the added field. fromBackground is the boolean true, unlike
  // the string marker of local notifications.
  it.each([
    ['its data part', { data: { type: 'friends' } }, { type: 'friends', fromBackground: true }],
    ['an empty data part unchanged', { data: {} }, { fromBackground: true }],
    [
      'its notification part without data',
      { notification: { title: 'T' } },
      { title: 'T', fromBackground: true },
    ],
  ])('routes a push opened from the background with %s', (_case, message, payload) => {
    fakes().clock.advance(5000);
    fakes().messaging.openFromBackground(message);
    expect(routed).toHaveBeenCalledWith(payload, true);
    expect(SessionManager.instance.getBGStayTime()).not.toBe(0);
  });

  it('registers a refreshed device token again', async () => {
    signIn();
    fakes().messaging.rotateToken('device-token-2');
    // The test has no promise for the registration that a new token sets off, so two flushes give
    // it ten rounds to reach the gateway.
    await flush();
    await flush();
    expect(gateway.last()?.body).toBe(
      JSON.stringify({ data: { token: 'device-token-2', deviceType: 'android' } }),
    );
    expect(manager.getFirebaseToken()).toBe('device-token-2');
  });
});

describe('updateUserData', () => {
  it('registers the token for the signed-in user and names them to the crash reports and links', async () => {
    const manager = await startManager();
    signIn();
    await manager.updateUserData();
    expect(manager.token).toBe('fake-device-token-1');
    expect(fakes().crashReports.userId).toBe('reader-1');
    expect(fakes().links.identity).toBe('reader-1');
    expect(gateway.requests).toHaveLength(1);
    expect(gateway.last()).toMatchObject({
      method: 'POST',
      url: `${settings.apiGateway}/user/add-token`,
      body: JSON.stringify({ data: { token: 'fake-device-token-1', deviceType: 'android' } }),
    });
  });

  it('keeps the token but sends nothing with nobody signed in', async () => {
    const manager = await startManager();
    await manager.updateUserData();
    // Getting the token does not depend on a signed-in user, only registering it does, so the
    // manager can hold a token that was never sent.
    expect(manager.token).toBe('fake-device-token-1');
    expect(gateway.requests).toHaveLength(0);
  });

  // The last column is the expected number of gateway requests: without a token nothing is sent,
  // while a refused registration has gone out once and is not repeated.
  it.each([
    ['no token', () => fakes().messaging.failNextToken(), 0],
    [
      'a refused registration',
      () => (gateway.handler = () => ({ status: 400, body: { customMsg: 'No' } })),
      1,
    ],
  ])('swallows %s and logs no secret', async (_case, arrange, sent) => {
    const manager = await startManager();
    signIn({ phoneNumber: '+15550100' });
    arrange();
    await expect(manager.updateUserData()).resolves.toBeUndefined();
    expect(gateway.requests).toHaveLength(sent);
    // Guards the next check, which would also pass if nothing had been logged.
    expect(logLines.length).toBeGreaterThan(0);
    expect(logLines.join('\n')).not.toMatch(/fake-device-token|fake-id-token|\+15550100/);
  });
});

describe('notification permission', () => {
  // Only 'authorized' counts as granted; 'provisional' is reported as revoked. The return value,
  // the dispatched action and the store state must agree.
  it.each([
    ['authorized', true, 'NOTIFICATION_PERMISSION_GRANTED'],
    ['provisional', false, 'NOTIFICATION_PERMISSION_REVOKED'],
    ['denied', false, 'NOTIFICATION_PERMISSION_REVOKED'],
    ['not_determined', false, 'NOTIFICATION_PERMISSION_REVOKED'],
  ] as const)('hasNotificationPermission with %s', async (status, granted, type) => {
    const manager = await startManager();
    const dispatch = jest.spyOn(store, 'dispatch');
    fakes().messaging.permission = status;
    await expect(manager.hasNotificationPermission()).resolves.toBe(granted);
    expect(dispatch).toHaveBeenCalledWith({ type });
    expect(store.getState().readComic.hasNotificationPermission).toBe(granted);
  });

  // Determined means that the system has an answer, not that the answer is yes: 'provisional' and
  // 'denied' are determined here, although hasNotificationPermission gives false for both.
  it.each([
    ['not_determined', false],
    ['provisional', true],
    ['denied', true],
    ['authorized', true],
  ] as const)('determinedNotificationStatus with %s', async (status, determined) => {
    const manager = await startManager();
    fakes().messaging.permission = status;
    await expect(manager.determinedNotificationStatus()).resolves.toBe(determined);
  });

  it.each([
    ['authorized', true],
    ['denied', false],
  ] as [NotificationPermission, boolean][])(
    'asks the system once undetermined, and the prompt leaves it %s',
    async (after, granted) => {
      const manager = await startManager();
      // Sets what the status becomes after the prompt. The status before it is left at the fake's
      // starting value, since the prompt is used only while the permission is undetermined.
      fakes().messaging.permissionAfterRequest = after;
      await expect(manager.askForNotificationPermission()).resolves.toBe(granted);
      expect(fakes().messaging.permissionRequests).toBe(1);
    },
  );

  it('offers the settings instead of the prompt once denied', async () => {
    const manager = await startManager();
    fakes().messaging.permission = 'denied';
    await expect(manager.askForNotificationPermission()).resolves.toBe(false);
    expect(fakes().messaging.permissionRequests).toBe(0);
    expect(fakes().alerts.current()?.message).toBe(
      'You need to go to Settings and allow Notifications.',
    );
  });

  it('completes without a value when the status cannot be read', async () => {
    const manager = await startManager();
    jest.spyOn(fakes().messaging, 'hasPermission').mockRejectedValue(new Error('no service'));
    // A failed status read is not reported as a refusal: the promise resolves with undefined, so a
    // caller has to expect a third outcome beside true and false.
    await expect(manager.askForNotificationPermission()).resolves.toBeUndefined();
  });
});

describe('the settings alert', () => {
  it('shows once at a time, again after "Cancel"', async () => {
    const manager = await startManager();
    manager.showPermissionSettingsAlert();
    manager.showPermissionSettingsAlert();
    expect(fakes().alerts.shown).toHaveLength(1);
    const alert = fakes().alerts.current()!;
    expect(alert.title).toBe('');
    expect(alert.buttons.map((button) => button.text)).toEqual(['Cancel', 'Settings']);
    // The alert is meant to be left through one of its buttons, and both clear
    // isSettingAlertVisible. A flag left at true would keep later alerts from showing.
    expect(alert.options.cancelable).toBe(false);

    fakes().alerts.press('Cancel');
    expect(manager.isSettingAlertVisible).toBe(false);
    manager.showPermissionSettingsAlert();
    expect(fakes().alerts.shown).toHaveLength(2);
  });

  it.each(['android', 'ios'] as const)('"Settings" opens the app settings on %s', async (os) => {
    fakes().device.os = os;
    const manager = await startManager();
    manager.showPermissionSettingsAlert();
    fakes().alerts.press('Settings');
    await flush();
    expect(fakes().linking.settingsOpened).toBe(1);
    // Stays empty because the settings page is opened by its own platform call on both systems,
    // not by opening a URL.
    expect(fakes().linking.opened).toEqual([]);
    expect(manager.isSettingAlertVisible).toBe(false);
  });

  it('"Settings" in a browser, which has no settings page to open, says where the site allows them', async () => {
    fakes().linking.hasSettingsPage = false;
    const manager = await startManager();
    manager.showPermissionSettingsAlert();
    fakes().alerts.press('Settings');
    await flush();
    expect(fakes().linking.settingsOpened).toBe(0);
    expect(fakes().alerts.current()?.message).toBe(SITE_NOTIFICATIONS_HELP);
  });
});

describe('remote configuration', () => {
  it('gives nothing before the first fetch, the defaults when offline', async () => {
    const manager = await startManager();
    // Right after start-up the getter can still give undefined, so its callers must cope with
    // that; settings.getComicHomeURL gives a complete address even then.
    expect(manager.getHomeComicURL()).toBeUndefined();
    expect(settings.getComicHomeURL()).toBe(`${settings.apiBaseURL}/index.json`);

    // Set after start-up, so it is the explicit fetch below that fails. That failure does not
    // reject: the defaults are returned and also kept for the getters.
    fakes().remoteConfig.failNextFetch();
    await expect(manager.fetchRemoteConfigurations()).resolves.toEqual({
      home_url: '/index.json',
      whats_pagelark_url: '/pagelark/index.json',
      iswt_url: '/in-science-we-trust/index.json',
    });
    expect(manager.getWhatsPagelarkURL()).toBe('/pagelark/index.json');
    expect(manager.getISWTURL()).toBe('/in-science-we-trust/index.json');
    expect(manager.getRemoteConfigurations('other_key')).toBeUndefined();
  });

  it('keeps the activated values of the three keys', async () => {
    fakes().remoteConfig.remoteValues = { home_url: '/home-2/index.json', other: 'x' };
    const manager = await startManager();
    const values = await manager.fetchRemoteConfigurations();
    expect(values).toEqual(expect.objectContaining({ home_url: '/home-2/index.json' }));
    // The service delivers 'other' as well, but it is not one of the keys the manager keeps, so it
    // is missing from the result.
    expect(values).not.toHaveProperty('other');
    expect(manager.getHomeComicURL()).toBe('/home-2/index.json');
  });

  it('fails when remote configuration cannot start', async () => {
    const manager = await startManager();
    // Unlike a failed fetch, a failed start has no fallback to the defaults: the promise rejects,
    // and callers have to handle that.
    fakes().remoteConfig.failInitialization();
    await expect(manager.fetchRemoteConfigurations()).rejects.toThrow('remote config cannot start');
  });
});

describe('analytics and crash reports', () => {
  it('logs an event without a user id when nobody is signed in', async () => {
    const manager = await startManager();
    manager.logEvent('PAGELARK_PAGEVIEW', { url: '/s/e/index.json' });
    await flush();
    expect(fakes().analytics.events).toEqual([
      { name: 'PAGELARK_PAGEVIEW', params: { url: '/s/e/index.json' }, userId: null },
    ]);
  });

  it('names the user and leaves contact details and tokens out of an event', async () => {
    const manager = await startManager();
    signIn({ email: 'ann@example.com' });
    // Set by hand so that the device token in the URL is the one the manager holds. Within
    // sharedURL just the two sensitive parts become [redacted] and the rest stays, while the
    // phoneNumber and deviceToken entries are dropped altogether.
    manager.token = 'device-token-7';
    manager.logEvent('PAGELARK_SHARE_INITIATE', {
      sharedURL: 'https://l.example/x?to=ann@example.com&t=device-token-7',
      phoneNumber: '+15550100',
      deviceToken: 'device-token-7',
    });
    await flush();
    expect(fakes().analytics.events[0]).toEqual({
      name: 'PAGELARK_SHARE_INITIATE',
      params: { sharedURL: 'https://l.example/x?to=[redacted]&t=[redacted]' },
      userId: 'reader-1',
    });
  });

  // The log holds the message first and then the code as text. Code 0 leaves no entry, just like
  // null: -102 with a message gives two entries, 0 with a message gives one, and null for both
  // gives none.
  it.each([
    [
      'a code and a message',
      -102,
      'FIREBASE_ANONYMOUS_SIGNUP_FAILED',
      ['FIREBASE_ANONYMOUS_SIGNUP_FAILED', '-102'],
    ],
    ['no code', null, null, []],
    ['code 0', 0, 'Method : navigateToInfluenceScreen', ['Method : navigateToInfluenceScreen']],
  ])('records an error with %s', async (_case, code, message, log) => {
    const manager = await startManager();
    const error = new Error('auth/internal-error');
    manager.recordError(code, error, message);
    expect(fakes().crashReports.reports).toEqual([{ error, log, userId: null }]);
  });

  it('reports a signed-in user and no phone number, e-mail or non-Error detail', async () => {
    const manager = await startManager();
    signIn({ phoneNumber: '+15550100' });
    // A plain object in place of an Error: its message ends up in a real Error with the phone
    // number replaced. Its own code 'x' does not reach the log, which holds the redacted message
    // and the -103 passed as the first argument.
    manager.recordError(
      -103,
      { message: 'code sent to +15550100 failed', code: 'x' },
      'for ann@example.com',
    );
    const [report] = fakes().crashReports.reports;
    expect(report.userId).toBe('reader-1');
    expect(report.error).toBeInstanceOf(Error);
    expect(report.error.message).toBe('code sent to [redacted] failed');
    expect(report.log).toEqual(['for [redacted]', '-103']);
  });
});

describe('traces', () => {
  // The directory path is as deep as an episode path, so depth alone cannot tell them apart. Apart
  // from it, one folder before index.json makes a series page and two make a comic page. The Url
  // attribute holds the path without apiBaseURL.
  it.each([
    ['/index.json', 'home_page'],
    ['/pagelark/comic-series-directory/index.json', 'directory_page'],
    ['/my-series/episode-1/index.json', 'comic_page'],
    ['/my-series/index.json', 'series_page'],
  ])('a page trace for %s is named %s', async (path, name) => {
    const manager = await startManager();
    const trace = await manager.startTrace(null, `${settings.apiBaseURL}${path}`);
    expect(fakes().performance.records).toEqual([
      { kind: 'trace', name, attributes: { Url: path }, stopped: false },
    ]);
    await manager.stopTrace(trace);
    expect(fakes().performance.records[0].stopped).toBe(true);
  });

  it('starts nothing without a name or URL, or when the service fails', async () => {
    const manager = await startManager();
    await expect(manager.startTrace()).resolves.toBeUndefined();
    fakes().performance.failNextStart();
    await expect(manager.startTrace('load')).resolves.toBeUndefined();
    // A failed start gives undefined, so stopTrace has to accept it; callers can then pass on
    // whatever startTrace returned without a check.
    await expect(manager.stopTrace(undefined)).resolves.toBeUndefined();
    expect(fakes().performance.records).toEqual([]);
  });

  // Each tuple holds a URL, a function name and, in the second row, a method. With a null URL the
  // address is cloudFunctionBaseURL, a slash and the name, and the method falls back to GET; with
  // a URL the name has no effect.
  it.each([
    [[null, 'likeStory'], `${settings.cloudFunctionBaseURL}/likeStory`, 'GET'],
    [['https://api.example/x', 'ignored', 'POST'], 'https://api.example/x', 'POST'],
  ] as const)('an HTTP metric for %j', async (args, url, method) => {
    const manager = await startManager();
    // The rows have two or three elements, so the cast gives the spread one tuple type. It changes
    // nothing at run time: 'POST' is still passed as the third argument.
    await manager.startAPITrace(...(args as [string | null, string]));
    expect(fakes().performance.records[0]).toMatchObject({ kind: 'http', name: url, method });
  });
});
