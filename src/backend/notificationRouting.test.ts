/*
 * Follows a notification from its payload to what opens on screen. The first group checks the pure
 * choice made by `notificationDestination`; the second runs `handleNotification` on a real
 * `FirebaseManager` with navigation spied on, the gateway stubbed and a fake clock. Navigation
 * waits for a delay on that clock, so those tests call the handler, advance the time and only then
 * look at the calls. Referral credits go out separately, through the gateway stub.
 */
import { fakes } from '../../test/setupPlatform';
import { NavigationService } from '../app/navigation/NavigationService';
import { settings } from '../app/settings';
import { Utils } from '../app/utils';
import { stubGateway, type GatewayStub } from './api/gatewayStub';
import { FirebaseManager } from './FirebaseManager';
import {
  notificationDestination,
  type NotificationDestination,
  type NotificationPayload,
} from './notificationRouting';

const base = () => settings.apiBaseURL;

/** Lets the request of a credit reach the gateway stub. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('notificationDestination', () => {
  // The rows fix an order of precedence. `redirection_type` is read before `redirectionType`, with
  // an empty text counting as absent; a listed kind beats a path; a path is used when the kind is
  // unlisted or missing. The influence page is recognised only by its bare path, so its full
  // address opens as an ordinary page. The content host must match as a whole: a longer host name
  // that merely begins with it is an outside address.
  it.each<
    [
      string,
      NotificationPayload | (() => NotificationPayload),
      NotificationDestination | (() => NotificationDestination),
    ]
  >([
    [
      'join_friend',
      { redirection_type: 'join_friend', uid: 'u2' },
      { kind: 'profile', clickedUserID: 'u2' },
    ],
    [
      'USER_PROFILE',
      { redirection_type: 'USER_PROFILE', uid: 'u2' },
      { kind: 'profile', clickedUserID: 'u2' },
    ],
    [
      'a profile without uid',
      { redirection_type: 'user_profile' },
      { kind: 'profile', clickedUserID: null },
    ],
    ['STORY', { redirection_type: 'STORY', storyID: 's1' }, { kind: 'story' }],
    ['"Story" in another case', { redirection_type: 'Story' }, { kind: 'story' }],
    ['request_accept', { redirection_type: 'request_accept' }, { kind: 'friends' }],
    ['friend_request', { redirection_type: 'FRIEND_REQUEST' }, { kind: 'friendRequests' }],
    ['added_influence', { redirection_type: 'added_influence' }, { kind: 'influence' }],
    ['manage_alerts', { redirection_type: 'manage_alerts' }, { kind: 'manageAlerts' }],
    ['the camel-case kind', { redirectionType: 'friend_request' }, { kind: 'friendRequests' }],
    [
      'the snake-case kind first',
      { redirection_type: 'STORY', redirectionType: 'friend_request' },
      { kind: 'story' },
    ],
    [
      'the camel-case kind when the first is empty',
      { redirection_type: '', redirectionType: 'friend_request' },
      { kind: 'friendRequests' },
    ],
    [
      'a listed kind over a path',
      { redirection_type: 'request_accept', deeplink_path: '/night-owl/index.json' },
      { kind: 'friends' },
    ],
    [
      'an unlisted kind with a path',
      { redirection_type: 'newComic', deeplink_path: '/night-owl/ep-1/index.json' },
      () => ({ kind: 'page', url: `${base()}/night-owl/ep-1/index.json` }),
    ],
    [
      'the camel-case path',
      { deeplinkPath: '/night-owl/index.json' },
      () => ({ kind: 'page', url: `${base()}/night-owl/index.json` }),
    ],
    [
      'a relative path, against the home page folder',
      { deeplink_path: 'night-owl/index.json' },
      () => ({ kind: 'page', url: `${base()}/night-owl/index.json` }),
    ],
    [
      'the influence page path',
      { deeplink_path: '/pagelark/influence-points/index.json' },
      { kind: 'influence' },
    ],
    [
      'the influence page on the content host (compared unresolved)',
      () => ({ deeplink_path: `${base()}/pagelark/influence-points/index.json` }),
      () => ({ kind: 'page', url: `${base()}/pagelark/influence-points/index.json` }),
    ],
    [
      'an address on another host',
      { deeplink_path: 'https://news.example.org/story' },
      { kind: 'outsideAddress', url: 'https://news.example.org/story' },
    ],
    [
      'a host that only starts like the content host',
      { deeplink_path: 'https://content.example.com.evil.test/x/index.json' },
      {
        kind: 'outsideAddress',
        url: 'https://content.example.com.evil.test/x/index.json',
      },
    ],
    ['a script address', { deeplink_path: 'javascript:alert(1)' }, { kind: 'none' }],
    ['a kind the app does not know, no path', { redirection_type: 'newComic' }, { kind: 'none' }],
    ['nothing at all', {}, { kind: 'none' }],
    ['values that are not texts', { redirection_type: 7, deeplink_path: ['x'] }, { kind: 'none' }],
  ])('%s', (_case, payload, expected) => {
    // Rows that need the content host are functions, called here so that the base address is read
    // when the test runs.
    const given = typeof payload === 'function' ? payload() : payload;
    expect(notificationDestination(given)).toEqual(
      typeof expected === 'function' ? expected() : expected,
    );
  });
});

describe('handleNotification', () => {
  let manager: FirebaseManager;
  let navigate: jest.SpyInstance;
  let reset: jest.SpyInstance;
  let gateway: GatewayStub;

  beforeEach(() => {
    // The stub records the requests made to the gateway, which lets the story tests check both the
    // credit that is sent and that none is.
    gateway = stubGateway();
    Utils.setLogWriter(() => undefined);
    // A new manager for each test, so nothing an earlier notification left in one carries over.
    manager = new FirebaseManager();
    // Both ways of navigating are replaced by empty functions: `navigate` for the app's screens,
    // `resetAndNavigate` for a content page. The tests need only the arguments.
    navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    reset = jest.spyOn(NavigationService, 'resetAndNavigate').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // The stub, the log writer and the spies are set outside the test's own objects, so they are
    // undone here or later tests would inherit them.
    gateway.restore();
    Utils.setLogWriter();
    jest.restoreAllMocks();
  });

  // A notification opened from the background waits longer, 500 ms against 200 ms while the app
  // runs.
  it.each([
    ['from the background', true, 500],
    ['while the app runs', false, 200],
  ])('navigates %s after the delay', (_case, fromBackground, delay) => {
    manager.handleNotification({ redirection_type: 'friend_request' }, fromBackground);
    // Stops one millisecond short, at 499 or 199, and the next step adds the last one. Together
    // they pin the delay exactly: a shorter one fails the first check, a longer one the second.
    fakes().clock.advance(delay - 1);
    expect(navigate).not.toHaveBeenCalled();
    fakes().clock.advance(1);
    expect(navigate).toHaveBeenCalledWith('DrawerHome', {
      screen: 'FriendsComponent',
      params: { componentToRender: 'Friend Requests' },
    });
  });

  it('waits 500 ms by default', () => {
    // With the second argument left out, the delay is the one used for the background.
    manager.handleNotification({ redirection_type: 'added_influence' });
    fakes().clock.advance(499);
    expect(navigate).not.toHaveBeenCalled();
    fakes().clock.advance(1);
    expect(navigate).toHaveBeenCalledWith('DrawerHome', {
      screen: 'MyInfluenceComponent',
      params: {},
    });
  });

  it.each<[string, NotificationPayload, unknown[]]>([
    [
      'the profile',
      { redirection_type: 'join_friend' },
      ['DrawerHome', { screen: 'UserProfileScreen', params: { clickedUserID: null } }],
    ],
    [
      'the friends list',
      { redirection_type: 'request_accept' },
      ['DrawerHome', { screen: 'FriendsComponent', params: { componentToRender: 'Friends' } }],
    ],
    [
      'the alert settings',
      { redirection_type: 'manage_alerts' },
      ['DrawerHome', { screen: 'ManageAlertsScreen', params: { shouldRefreshProps: true } }],
    ],
  ])('opens %s', (_case, payload, call) => {
    // `false` selects the short delay, so advancing by 200 ms is enough to reach the navigation.
    manager.handleNotification(payload, false);
    fakes().clock.advance(200);
    expect(navigate).toHaveBeenCalledWith(...call);
  });

  // The three payloads are handled before the clock moves, so their effects are told apart by
  // where they land: one reset, one address in the browser, and nothing for the script address.
  it('opens a content page as a new reader and any other address in the in-app browser', () => {
    manager.handleNotification({ deeplink_path: '/night-owl/index.json' }, false);
    manager.handleNotification({ deeplink_path: 'https://news.example.org/a' }, false);
    manager.handleNotification({ deeplink_path: 'javascript:alert(1)' }, false);
    fakes().clock.advance(200);
    expect(reset).toHaveBeenCalledWith('Home', {
      comicHome: `${base()}/night-owl/index.json`,
      hasUserInfo: true,
      isNavFromNotification: true,
    });
    expect(fakes().browser.opened.map((entry) => entry.url)).toEqual([
      'https://news.example.org/a',
    ]);
    // The exact count shows that neither the outside address nor the script address was also
    // opened as a reader.
    expect(reset).toHaveBeenCalledTimes(1);
    // No timer is left over, so the script address isn't merely waiting for a later moment.
    expect(fakes().clock.pendingTimers()).toBe(0);
  });

  describe('a story', () => {
    // Shared by the tests below, which hand copies to the handler: it writes marks into the
    // payload it is given, and these would otherwise leak into the next test.
    const referral = {
      redirection_type: 'STORY',
      storyID: 's1',
      fromUserID: 'sharer',
      action: 'REFERRER',
      url: '/night-owl/ep-1/index.json',
    };

    it('marks the payload at once, credits the referral and opens the comments with it', async () => {
      fakes().auth.signInAs(
        fakes().auth.addAccount({ uid: 'reader-1', phoneNumber: '+15555550111' }).uid,
      );
      const payload: NotificationPayload = { ...referral };
      manager.handleNotification(payload, true);
      // Checked before the clock is advanced, because the marks are set during the call itself and
      // not when the delay ends.
      expect(payload).toMatchObject({ forceOpen: true, fromNotification: true });
      // `settle` waits on the runtime's own timer and leaves the fake clock where it is, so the
      // credit is seen to go out while the navigation is still pending.
      await settle();
      // Exactly one request is expected. The address is cut down to the part after `/v1/api`, and
      // in the body `fromUserID` has become `referrerID`, while the story id isn't sent.
      expect(
        gateway.requests.map((request) => [
          request.url.replace(/^.*\/v1\/api/, ''),
          JSON.parse(request.body ?? '{}'),
        ]),
      ).toEqual([
        [
          '/rewards/redeem-points',
          { data: { action: 'REFERRER', referrerID: 'sharer', url: referral.url } },
        ],
      ]);
      fakes().clock.advance(500);
      // The comments screen receives the payload with the marks added above, not just the story
      // id.
      expect(navigate).toHaveBeenCalledWith('DrawerHome', {
        screen: 'PostCommentsScreen',
        params: { storyData: payload },
      });
    });

    // Each row takes away one condition of the credit: a signed-in reader, a named referrer, or an
    // action that isn't simply the page path. The last column tells whether to sign a reader in,
    // so that in the other two rows the payload alone prevents the credit.
    it.each<[string, NotificationPayload, boolean]>([
      ['nobody is signed in', referral, false],
      ['no referrer is named', { ...referral, fromUserID: undefined }, true],
      ['the action is the page path', { ...referral, action: '/night-owl/ep-1/index.json' }, true],
    ])(
      'credits nothing when %s, and still opens the comments',
      async (_case, payload, signedIn) => {
        if (signedIn) fakes().auth.signInAs(fakes().auth.addAccount({ uid: 'reader-1' }).uid);
        manager.handleNotification({ ...payload }, false);
        // The wait gives a wrongly sent request time to arrive; without it the empty list would
        // prove nothing.
        await settle();
        expect(gateway.requests).toEqual([]);
        fakes().clock.advance(200);
        expect(navigate).toHaveBeenCalledTimes(1);
      },
    );

    it('opens the comments when the credit is refused', async () => {
      fakes().auth.signInAs(fakes().auth.addAccount({ uid: 'reader-1' }).uid);
      // The gateway answers 403, so the credit fails after it was sent. The navigation must not
      // depend on its outcome: the comments still open once the 200 ms have passed.
      gateway.handler = () => ({ status: 403, body: { customMsg: 'Not credited' } });
      manager.handleNotification({ ...referral }, false);
      await settle();
      fakes().clock.advance(200);
      expect(navigate).toHaveBeenCalledTimes(1);
    });
  });
});
