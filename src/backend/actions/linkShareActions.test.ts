/*
 * Runs the share and web page actions against a fake phone and checks what reaches it: share sheet
 * contents, made links, analytics events, alerts, toasts and opened addresses. Each test calls
 * setUp first, which installs the fake, signs a user in and builds a new store whose current page
 * is PAGE. The tests share the store and the online flag as module variables, and a test may
 * change the flag after setUp. Spies are restored after each test.
 */
import { installFakePlatform } from '../../../test/setupPlatform';
import { NetworkUtils } from '../../app/NetworkUtils';
import { settings } from '../../app/settings';
import { ActionTypes, storeFactory, type AppStore } from '../../app/store';
import { UserSession } from '../../app/UserSession';
import { Utils } from '../../app/utils';
import { openWebViewAction, shareApp, shareInviteLink } from './linkShareActions';

const BASE = settings.apiBaseURL;
const PAGE = `${BASE}/moss-and-bolt/first-sprout/index.json`;

let store: AppStore;
let online = true;

beforeAll(() => Utils.setLogWriter(() => {}));
afterAll(() => Utils.setLogWriter());

function setUp(os: 'android' | 'ios' = 'android') {
  const platform = installFakePlatform({ device: { os } });
  online = true;
  // The spy reads the variable at each call, so a test can go offline in mid-course by assigning
  // it. setUp puts it back to true, so an offline test does not affect the next one.
  jest.spyOn(NetworkUtils.instance, 'isAvailable').mockImplementation(() => online);
  jest.spyOn(UserSession.instance, 'isUserAComicCreator').mockReturnValue(false);
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(() =>
      Promise.resolve(new Response(JSON.stringify({ comics: { title: 'First Sprout' } }))),
    );
  platform.auth.addAccount({ uid: 'sharer-1' });
  platform.auth.signInAs('sharer-1');
  store = storeFactory();
  // shareApp falls back to this path when the item has no action of its own, as in the table
  // below.
  store.dispatch({ type: ActionTypes.SET_PATH_URL, payload: PAGE });
  return platform;
}

afterEach(() => jest.restoreAllMocks());

describe('shareApp', () => {
  // Android joins text and link with one space, so "Look! " gives two spaces before the link and a
  // missing text leaves a leading one. iOS keeps the link apart in url. With SET_REFERRAL the
  // description takes the place of messageText, and its HTML tags are removed first.
  it.each([
    [
      'android',
      { messageText: 'Look! ' },
      { title: 'First Sprout', message: 'Look!  https://fake.link/l1', subject: 'First Sprout' },
    ],
    [
      'android',
      {},
      { title: 'First Sprout', message: ' https://fake.link/l1', subject: 'First Sprout' },
    ],
    [
      'ios',
      { messageText: 'Look! ' },
      { message: 'Look! ', url: 'https://fake.link/l1', subject: 'First Sprout' },
    ],
    [
      'android',
      { actionType: 'SET_REFERRAL', description: '<b>Join</b> me' },
      { title: 'First Sprout', message: 'Join me https://fake.link/l1', subject: 'First Sprout' },
    ],
    [
      'ios',
      { actionType: 'SET_REFERRAL', description: 'Join me' },
      { title: '', message: 'Join me', url: 'https://fake.link/l1', subject: 'First Sprout' },
    ],
  ] as const)('on %s shares %j with the referral link as %j', async (os, extra, expected) => {
    const platform = setUp(os);
    const done = jest.fn();
    await store.dispatch(shareApp({ title: 'First Sprout', ...extra }, null, done));
    expect(platform.links.made[0].content.customMetadata.deeplink_path).toBe(PAGE);
    expect(platform.share.calls.map((call) => call.content)).toEqual([expected]);
    expect(platform.analytics.events).toEqual([
      expect.objectContaining({
        name: 'PAGELARK_SHARE_INITIATE',
        params: { sharedURL: 'https://fake.link/l1' },
      }),
    ]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('shares a website story by the address it carries, making no link', async () => {
    const platform = setUp();
    await store.dispatch(
      shareApp({ action: 'https://news.example/a', actionType: 'website', messageText: '' }),
    );
    expect(platform.links.made).toEqual([]);
    expect(platform.share.calls[0].content.message).toBe(' https://news.example/a');
  });

  it('without a link opens no sheet and does not call back, but settles', async () => {
    const platform = setUp();
    // With no link made, shareData returns before the analytics event and before the callback. The
    // dispatched promise must still settle, or this await would hang.
    platform.links.failNextCreate();
    const done = jest.fn();
    await store.dispatch(shareApp({ action: '/moss-and-bolt/index.json' }, null, done));
    expect(platform.share.calls).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    expect(platform.alerts.shown[0].buttons?.[0].text).toBe('Continue Sharing');
  });

  it('calls back when the sheet fails or is dismissed', async () => {
    const platform = setUp();
    // The sheet's error is caught and logged inside shareData, and the callback runs after that
    // catch, so a failing sheet still reports once.
    platform.share.failNext();
    const done = jest.fn();
    await store.dispatch(shareApp({ title: 'x' }, null, done));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('does nothing without an item, and only tells offline', async () => {
    const platform = setUp();
    // Being online, this call passes the connection check and stops silently at the missing item.
    // The offline call below stops earlier, with the alert.
    await store.dispatch(shareApp(null));
    expect(platform.alerts.shown).toEqual([]);
    online = false;
    await store.dispatch(shareApp({ title: 'x' }));
    expect(platform.alerts.shown.map((alert) => alert.title)).toEqual(['Error']);
    expect(platform.share.calls).toEqual([]);
  });
});

test('shareInviteLink hands the ready options to the sheet and calls back', async () => {
  const platform = setUp();
  const done = jest.fn();
  await shareInviteLink({ message: 'Hey https://fake.link/l9' }, done);
  expect(platform.share.calls[0].content).toEqual({ message: 'Hey https://fake.link/l9' });
  expect(done).toHaveBeenCalledTimes(1);
});

describe('openWebViewAction', () => {
  // The empty string is refused before parsing. The relative path and the address without a scheme
  // make the URL constructor throw. The javascript and file addresses do parse, but their protocol
  // is neither http nor https.
  it.each(['', '/moss-and-bolt/index.json', 'javascript:alert(1)', 'www.example.com', 'file:///x'])(
    'refuses %j with the wrong-address toast',
    async (url) => {
      const platform = setUp();
      await store.dispatch(openWebViewAction(url));
      expect(platform.browser.opened).toEqual([]);
      expect(platform.alerts.toasts.map((toast) => toast.message)).toEqual(['URL must be wrong']);
    },
  );

  it('closes an open browser first, and on iOS frees the orientation while it shows', async () => {
    const platform = setUp('ios');
    await store.dispatch(openWebViewAction(' https://news.example/a '));
    expect(platform.browser.dismissCount).toBe(1);
    expect(platform.browser.opened).toEqual([
      expect.objectContaining({
        url: 'https://news.example/a',
        options: expect.objectContaining({ dismissButton: 'done', enableShareAction: true }),
      }),
    ]);
    // The lock comes from a finally block, so portrait returns even when opening the page fails.
    expect(platform.device.orientationCalls).toEqual(['unlockOrientation', 'lockPortrait']);
  });

  it('hands the address to the system browser when there is no in-app one', async () => {
    const platform = setUp();
    // Without an in-app browser the action returns right after handing the address over, before
    // any dismiss or orientation call.
    platform.browser.available = false;
    await store.dispatch(openWebViewAction('https://news.example/a'));
    expect(platform.linking.opened).toEqual(['https://news.example/a']);
  });
});
