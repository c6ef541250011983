/*
 * Checks where the navigation shortcuts send their requests and what the user checks answer for
 * the current session. A shortcut goes either through the navigator in the props it is given or
 * through `NavigationService`, whose methods are replaced by spies with empty bodies. Delayed
 * shortcuts run on the fake clock, so a test advances it before looking at the spies. User and
 * series details sit on shared singletons, which is why they are emptied after each test.
 */
import { fakes } from '../../../test/setupPlatform';
import { NavigationService } from '../navigation/NavigationService';
import { NetworkUtils } from '../NetworkUtils';
import { builtInSeriesTable } from '../series';
import { SessionManager } from '../SessionManager';
import { UserSession } from '../UserSession';
import { Utils, type ScreenProps } from './index';

let service: {
  navigate: jest.SpyInstance;
  navigateToSubRoute: jest.SpyInstance;
  navigateToReader: jest.SpyInstance;
};

/**
 * Returns the mocks beside the props, so a test can pass one and assert on the other. `satisfies`
 * checks the shape but leaves the mock types in place.
 */
function screenProps() {
  const navigation = { navigate: jest.fn(), push: jest.fn() };
  return { props: { navigation } satisfies ScreenProps, navigation };
}

/**
 * Without fields the account has neither phone nor email, and the comment test below uses that as
 * its anonymous user.
 */
function signIn(fields: { phoneNumber?: string; email?: string } = {}): void {
  const auth = fakes().auth;
  auth.signInAs(auth.addAccount(fields).uid);
}

// The spies are made anew for each test because `restoreAllMocks` removes them afterwards.
beforeEach(() => {
  service = {
    navigate: jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {}),
    navigateToSubRoute: jest
      .spyOn(NavigationService, 'navigateToSubRoute')
      .mockImplementation(() => {}),
    navigateToReader: jest
      .spyOn(NavigationService, 'navigateToReader')
      .mockImplementation(() => {}),
  };
});

afterEach(() => {
  jest.restoreAllMocks();
  UserSession.instance.updateUserDetails({});
  SessionManager.instance.updateSeriesDetails({});
});

describe('navigation shortcuts', () => {
  it('opens a sub-route through the screen navigator or from the top', () => {
    const { props, navigation } = screenProps();
    Utils.navigateToSubRouteWithParams('DrawerHome', 'UserProfileScreen', props, {
      clickedUserID: 'u1',
    });
    Utils.navigateToSubRouteWithParams('FeedScreen', 'RepostScreen');
    expect(navigation.navigate).toHaveBeenCalledWith('DrawerHome', {
      screen: 'UserProfileScreen',
      params: { clickedUserID: 'u1' },
    });
    // Left-out params arrive as an empty object, not as undefined.
    expect(service.navigateToSubRoute).toHaveBeenCalledWith('FeedScreen', 'RepostScreen', {});
  });

  it('takes only the routes of the navigators, with the params their screens declare', () => {
    const { props } = screenProps();
    const navigation: ScreenProps['navigation'] = props.navigation;
    // @ts-expect-error -- the profile is in the home stack, not the sign-in stack
    Utils.navigateToDrawerLoginRoute(props, 'UserProfileScreen');
    // @ts-expect-error -- the profile's params name the user as clickedUserID
    Utils.navigateToSubRouteWithParams('DrawerHome', 'UserProfileScreen', null, { userID: 'u1' });
    // @ts-expect-error -- no route of that name
    navigation.push('UserProfile');
    // @ts-expect-error -- the comments screen reads its story from storyData
    navigation.navigate('PostCommentsScreen', { storyID: 's1' });
    // Of the four calls only the second has no props, so it alone reaches the service; the others
    // end in the mocks.
    expect(service.navigateToSubRoute).toHaveBeenCalledTimes(1);
  });

  it('opens the sign-in stack through the service when props come without a screen', () => {
    const { props, navigation } = screenProps();
    Utils.navigateToDrawerLoginRoute(props, 'EditProfileScreen', { isupdatingProfile: true });
    Utils.navigateToDrawerLoginRoute(props, null);
    Utils.navigateToDrawerLoginRoute(null, 'LoginScreen');
    // The second call has props but no screen. The screen is tested first, so that call goes to
    // the service and the props are not used.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('DrawerLogin', {
      screen: 'EditProfileScreen',
      params: { isupdatingProfile: true },
    });
    expect(service.navigate).toHaveBeenCalledWith('DrawerLogin', {});
    expect(service.navigateToSubRoute).toHaveBeenCalledWith('DrawerLogin', 'LoginScreen', {});
  });

  it('opens the alert settings after the current work, and after a delay when given', () => {
    const clock = fakes().clock;
    Utils.navigateToManageAlertsPage();
    Utils.navigateToManageAlertsPage(null, { shouldRefreshProps: true }, 500);
    expect(service.navigateToSubRoute).not.toHaveBeenCalled();
    // Even a delay of 0 goes through the clock, so nothing has opened until now. The second
    // request waits for its full 500 ms: 499 leaves it pending and one more fires it.
    clock.advance(0);
    expect(service.navigateToSubRoute).toHaveBeenCalledWith('DrawerHome', 'ManageAlertsScreen', {});
    clock.advance(499);
    expect(service.navigateToSubRoute).toHaveBeenCalledTimes(1);
    clock.advance(1);
    expect(service.navigateToSubRoute).toHaveBeenLastCalledWith(
      'DrawerHome',
      'ManageAlertsScreen',
      { shouldRefreshProps: true },
    );
  });

  it('opens the reader after the delay', () => {
    Utils.navigateToReader({ comicHome: '/a/index.json' }, 200);
    fakes().clock.advance(199);
    expect(service.navigateToReader).not.toHaveBeenCalled();
    fakes().clock.advance(1);
    expect(service.navigateToReader).toHaveBeenCalledWith({ comicHome: '/a/index.json' });
  });

  it('pushes the influence page on the caller stack, or opens it from the top', () => {
    const { props, navigation } = screenProps();
    Utils.navigateToInfluencePage(props);
    Utils.navigateToInfluencePage();
    // With props the page is pushed by its bare name onto the caller's stack; without them it has
    // to be named inside "DrawerHome".
    expect(navigation.push).toHaveBeenCalledWith('MyInfluenceComponent');
    expect(service.navigateToSubRoute).toHaveBeenCalledWith(
      'DrawerHome',
      'MyInfluenceComponent',
      {},
    );
  });

  // The default `componentToRender` is spread first, so a caller's value replaces it and other
  // fields are added beside it. Each row holds a function because the table is built before
  // `beforeEach` installs the spies.
  it.each([
    [
      'requests',
      () => Utils.navigateToFriendRequests(null, { isLoginFromInviteLink: true }),
      {
        componentToRender: 'Friend Requests',
        isLoginFromInviteLink: true,
      },
    ],
    [
      'requests overridden',
      () => Utils.navigateToFriendRequests(null, { componentToRender: 'Friends' }),
      {
        componentToRender: 'Friends',
      },
    ],
    ['friends', () => Utils.navigateToSeeFriendsPage(), { componentToRender: 'Friends' }],
  ])('opens the friends screen for %s', (_case, open, params) => {
    open();
    expect(service.navigateToSubRoute).toHaveBeenCalledWith(
      'DrawerHome',
      'FriendsComponent',
      params,
    );
  });

  it('opens the account-deleted route', () => {
    const { props, navigation } = screenProps();
    Utils.navigateToDeleteAccountRoute(props, 'AccountDeletedScreen');
    // This route needs both props and a screen to open the screen by name. With null props the
    // screen is dropped and the navigator opens as it starts, unlike the sign-in route, which
    // still passes its screen on.
    Utils.navigateToDeleteAccountRoute(null, 'AccountDeletedScreen');
    expect(navigation.navigate).toHaveBeenCalledWith('AccountDeletedNavigator', {
      screen: 'AccountDeletedScreen',
      params: {},
    });
    expect(service.navigate).toHaveBeenCalledWith('AccountDeletedNavigator', {});
  });

  it('does nothing before the navigation container is bound', () => {
    // Brings back the real service methods, so the calls below run their own handling of an
    // unbound container.
    jest.restoreAllMocks();
    expect(() => {
      Utils.navigateToSeeFriendsPage();
      Utils.navigateToDrawerLoginRoute(null, 'LoginScreen');
      Utils.navigateToReader();
      // Runs the delayed reader request inside the expectation; without it that callback would
      // never be exercised.
      fakes().clock.advance(0);
    }).not.toThrow();
  });
});

describe('user checks', () => {
  it('names the signed-in uid, anonymous included, and null for nobody', () => {
    expect(Utils.getCurrentUserId()).toBeNull();
    signIn();
    expect(Utils.getCurrentUserId()).toBe(fakes().auth.currentUser()?.uid);
  });

  it('checks admins of the page series, or of any series', () => {
    // Admin rights are looked up in the series details, so the table has to be loaded before the
    // checks.
    SessionManager.instance.updateSeriesDetails(builtInSeriesTable);
    signIn({ phoneNumber: '+15555550101' });
    expect(Utils.checkIsPagelarkAdminUser()).toBe(false);
    expect(
      Utils.checkIsSeriesAdminUser('http://localhost:8790/night-ferry/crossing/index.json'),
    ).toBe(true);
    expect(Utils.checkIsSeriesAdminUser('http://localhost:8790/index.json')).toBe(false);
    // With no URL the question becomes whether the user is admin of any series, so the account
    // that failed for the address without a series folder passes here.
    expect(Utils.checkIsSeriesAdminUser()).toBe(true);
  });

  // The placeholder name "Guest User" counts as no name, but an email or phone number still makes
  // the profile a real one. Null is no profile at all and so not a guest, while an empty record
  // is.
  it.each([
    [null, false],
    [{}, true],
    [{ userName: 'Guest User' }, true],
    [{ userName: 'Guest User', email: 'ada@example.com' }, false],
    [{ userName: 'Ada' }, false],
    [{ phoneNumber: '+15555550123' }, false],
  ])('isGuestUserProfile(%j) is %s', (profile, guest) => {
    expect(Utils.isGuestUserProfile(profile)).toBe(guest);
  });

  // Sign-in is checked before the profile. The first row fails both tests and gets the sign-in
  // message; the second shows that an empty `displayName` counts as an empty profile.
  it.each([
    ['an anonymous user with an empty profile', {}, {}, 'You must be signed in to comment.'],
    [
      'a signed-in user with an empty profile',
      { phoneNumber: '+15555550123' },
      { displayName: '' },
      'You need to complete your profile first.',
    ],
    [
      'a signed-in user with a profile',
      { phoneNumber: '+15555550123' },
      { displayName: 'Ada' },
      null,
    ],
  ])('refuses comments for %s', (_case, account, details, message) => {
    // Holds the network state fixed, so only the account and the details differ between rows.
    jest.spyOn(NetworkUtils.instance, 'isAvailable').mockReturnValue(true);
    signIn(account);
    UserSession.instance.updateUserDetails(details);
    const refusal = Utils.isUserEligibleToComment();
    // A null refusal means the user may comment, and `?? null` lets that row be compared like the
    // others. The option checks below run only for the message they belong to.
    expect(refusal?.sheetMessage ?? null).toBe(message);
    if (message?.startsWith('You must'))
      expect(refusal?.sheetOptions).toEqual(['Sign In', 'Got it']);
    if (message?.startsWith('You need'))
      expect(refusal?.sheetOptions).toEqual(['Edit Profile', 'Cancel']);
  });
});
