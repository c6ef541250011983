import {
  NavigationContainer,
  type NavigationAction,
  type NavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { createRef, type RefObject } from 'react';
import { MainNavigator } from './MainNavigator';

// The tree is under test here, not the screens: the reader, the gallery, the sign-in, profile,
// social and story screens stand in as placeholders and the drawer's content draws nothing.
jest.mock('../../reader/Reader', () => ({
  ConnectedReader: jest.requireActual('./PlaceholderScreen').PlaceholderScreen,
}));
// Jest hoists these calls above the imports, so each factory loads the placeholder itself instead
// of using an imported name. Replacing the screen's own module also covers `accountScreens.ts`,
// which only re-exports from it.
jest.mock('../../account/LoginScreen', () => ({
  LoginScreen: jest.requireActual('./PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../../account/OTPScreen', () => ({
  OTPScreen: jest.requireActual('./PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../../account/EmailVerifyScreen', () => ({
  EmailVerifyScreen: jest.requireActual('./PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../../ui/drawer/ConnectedDrawerMenu', () => ({
  ConnectedDrawerMenu: () => null,
}));
jest.mock('../../stories/comments/PostCommentsScreen', () => ({
  PostCommentsScreen: jest.requireActual('./PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../../stories/lists/UserListScreen', () => ({
  UserListScreen: jest.requireActual('./PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../../stories/lists/StoryReactionsListScreen', () => ({
  StoryReactionsListScreen: jest.requireActual('./PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../../stories/repost/RepostScreen', () => ({
  RepostScreen: jest.requireActual('./PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../../stories/sendPost/SendPostScreen', () => ({
  SendPostScreen: jest.requireActual('./PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../../account/EditProfileScreen', () => ({
  EditProfileScreen: jest.requireActual('./PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../../account/DOBScreen', () => ({
  DOBScreen: jest.requireActual('./PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../../account/EditSocialLinks', () => ({
  EditSocialLinks: jest.requireActual('./PlaceholderScreen').PlaceholderScreen,
}));
// The gallery is replaced at its source, so `motionKit.ts`, which re-exports it, passes the
// placeholder on as well.
jest.mock('../../reader/ZoomGallery', () => ({
  ZoomGallery: jest.requireActual('./PlaceholderScreen').PlaceholderScreen,
}));

// The keys must match the export names the importing code asks for, here with the `Connected`
// prefix; under another name the import would be undefined and the screen could not be drawn.
jest.mock('../../social/friends/FriendsComponent', () => ({
  ConnectedFriendsComponent: jest.requireActual('./PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../../social/profile/UserProfileScreen', () => ({
  ConnectedUserProfileScreen: jest.requireActual('./PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../../social/notifications/NotificationsScreen', () => ({
  ConnectedNotificationsScreen: jest.requireActual('./PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../../social/alerts/ManageAlertsScreen', () => ({
  ConnectedManageAlertsScreen: jest.requireActual('./PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../../social/influence/MyInfluenceComponent', () => ({
  ConnectedMyInfluenceComponent: jest.requireActual('./PlaceholderScreen').PlaceholderScreen,
}));

// Nor the start-up work: the start-up screen only hands over.
jest.mock('./SplashScreen', () => {
  // These are required inside the factory because the hoisted mock cannot use the file's imports.
  const { StackActions, useNavigation } = jest.requireActual('@react-navigation/native');
  const { useEffect } = jest.requireActual('react');
  return {
    SplashScreen: function HandOver() {
      const navigation = useNavigation();
      // Replacing, rather than navigating, takes the start-up entry out of the root stack, so
      // going back cannot return to it. No parameters are passed, so the home stack starts with a
      // single Home whose parameters are undefined, which later assertions rely on.
      useEffect(() => navigation.dispatch(StackActions.replace('DrawerMenu')), [navigation]);
      return null;
    },
  };
});
import { NavigationService } from '../navigation/NavigationService';
import type { AppRoute, RouteArgs } from '../navigation/params';

type Ref = NavigationContainerRef<ReactNavigation.RootParamList>;

/**
 * Draws the tree in a container that may pass a navigate request down into child navigators
 * already mounted, which the requests made from another stack depend on. The optional callback
 * receives actions no navigator handled. The ref itself is returned, so a caller reads the current
 * state at each check instead of a copy from mounting.
 */
function mount(onUnhandledAction?: (action: NavigationAction) => void) {
  const ref = createRef<Ref>();
  render(
    <NavigationContainer
      ref={(container) => {
        // `createRef` types `current` as read-only, hence the cast. React calls this with null on
        // unmount, which clears the ref and the service together.
        (ref as { current: Ref | null }).current = container;
        NavigationService.setTopLevelNavigator(container);
      }}
      navigationInChildEnabled
      onUnhandledAction={onUnhandledAction}
    >
      <MainNavigator />
    </NavigationContainer>,
  );
  return ref;
}

/** Route names of the root stack, and of the stack nested under the named route. */
function stack(ref: RefObject<Ref | null>, ...path: string[]) {
  // Walks down one navigator per name: for `DrawerMenu`, `DrawerHome` it goes from the root state
  // to the drawer's state and then to the home stack's.
  let state = ref.current!.getRootState();
  for (const name of path) {
    // Takes the first entry of that name, so a path should name routes that occur once in their
    // navigator, unlike Home in the home stack.
    const route = state!.routes.find((r) => r.name === name);
    // A route has no nested state until its navigator has mounted. At the end of the path that
    // yields an empty list; earlier in the path the next lookup throws.
    state = route?.state as NavigationState | undefined;
  }
  // Entries past the focused one are cut off, so the last item is the entry in front: index 1
  // keeps items 0 and 1.
  return state
    ? state.routes.slice(0, state.index + 1).map((r) => ({ name: r.name, params: r.params }))
    : [];
}
const names = (routes: { name: string }[]) => routes.map((r) => r.name);
const homeStack = (ref: RefObject<Ref | null>) => stack(ref, 'DrawerMenu', 'DrawerHome');

/**
 * Waits one zero-delay timer inside `act`, so promise callbacks and zero-delay timers queued
 * before it run first and the React updates they cause are applied. It needs real timers; with
 * fake ones the promise would stay pending.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The request runs in a synchronous `act`, which applies its immediate updates; settling then
 * picks up whatever finishes later, so assertions see the final state.
 */
async function run(step: () => void) {
  act(step);
  await settle();
}

// The service outlives a single test, so without this a later request could go to a container that
// is already unmounted.
afterEach(() => NavigationService.setTopLevelNavigator(null));

describe('before the container exists', () => {
  test('queries answer none and requests do nothing', () => {
    // Detached explicitly, so the test does not depend on what ran before it.
    NavigationService.setTopLevelNavigator(null);
    expect(NavigationService.getCurrentRoute()).toBeUndefined();
    expect(NavigationService.getCurrentNavigator()).toBeUndefined();
    expect(() => {
      NavigationService.navigate('Home', {});
      NavigationService.resetAndNavigate('Home', { comicHome: '/x' });
      NavigationService.popToTop();
    }).not.toThrow();
  });
});

describe('the navigator tree', () => {
  test('after start-up the root stack holds only DrawerMenu, on the first Home', async () => {
    const ref = mount();
    await settle();
    expect(names(stack(ref))).toEqual(['DrawerMenu']);
    expect(NavigationService.getCurrentRoute()).toBe('Home');
    // With one root entry and one Home below it, going back has nothing to remove, so the stack
    // must stay the same.
    await run(() => ref.current!.goBack());
    expect(names(stack(ref))).toEqual(['DrawerMenu']);
  });

  test('a go-to request for a held route brings its latest entry back with the new parameters', async () => {
    const ref = mount();
    await settle();
    await run(() => NavigationService.resetAndNavigate('Home', { comicHome: '/a' }));
    await run(() =>
      NavigationService.navigate('PostCommentsScreen', { storyData: { storyID: 's1' } }),
    );
    expect(names(homeStack(ref))).toEqual(['Home', 'Home', 'PostCommentsScreen']);

    // The comments entry on top is dropped and the second Home, opened with `/a`, takes `/b`. No
    // third Home is added.
    await run(() =>
      NavigationService.navigate('DrawerHome', { screen: 'Home', params: { comicHome: '/b' } }),
    );
    const routes = homeStack(ref);
    expect(names(routes)).toEqual(['Home', 'Home']);
    expect(routes[1].params).toEqual({ comicHome: '/b' });
    // The first Home started without parameters and still has none, which shows that the request
    // reached the later of the two.
    expect(routes[0].params).toBeUndefined();
  });

  test('a push always adds an entry', async () => {
    const ref = mount();
    await settle();
    await run(() => NavigationService.resetAndNavigate('Home', { comicHome: '/a' }));
    await run(() => NavigationService.resetAndNavigate('Home', { comicHome: '/a' }));
    // One Home from start-up plus two pushes makes three, although both pushes carry equal
    // parameters.
    expect(names(homeStack(ref))).toEqual(['Home', 'Home', 'Home']);
  });

  test('an inner screen of another root route opens its stack; back returns to the home stack as it was', async () => {
    const ref = mount();
    await settle();
    await run(() =>
      NavigationService.navigate('PostCommentsScreen', { storyData: { storyID: 's1' } }),
    );
    await run(() => NavigationService.navigateToSubRoute('DrawerLogin', 'EditProfileScreen', {}));
    expect(names(stack(ref))).toEqual(['DrawerMenu', 'DrawerLogin']);
    // The requested screen is the sign-in stack's only entry, with no initial screen beneath it.
    // Going back therefore finds nothing to pop there and removes DrawerLogin from the root stack
    // instead.
    expect(names(stack(ref, 'DrawerLogin'))).toEqual(['EditProfileScreen']);
    await run(() => ref.current!.goBack());
    expect(names(stack(ref))).toEqual(['DrawerMenu']);
    expect(names(homeStack(ref))).toEqual(['Home', 'PostCommentsScreen']);
  });

  test('requests pass outward and into mounted navigators: the sign-in stack asks for Home', async () => {
    const ref = mount();
    await settle();
    await run(() => NavigationService.navigateToSubRoute('DrawerLogin', 'LoginScreen', {}));
    await run(() => NavigationService.resetAndNavigate('Home', { comicHome: '/p' }));
    expect(names(stack(ref))).toEqual(['DrawerMenu']);
    // The request removes the sign-in stack and reuses the first Home, giving it the new
    // parameters and `forcePush`, rather than adding a second reader.
    expect(homeStack(ref)).toEqual([
      { name: 'Home', params: { comicHome: '/p', forcePush: true } },
    ]);
  });

  // Each row pairs a home stack route with the test id of its expected header; null means that
  // none of the listed headers may appear.
  test.each<[AppRoute, string | null]>([
    ['UserListScreen', 'header-StoryHeaderBar'],
    ['StoryReactionsListScreen', 'header-StoryHeaderBar'],
    ['ManageAlertsScreen', 'header-SigningHeaderBar'],
    ['Gallery', null],
    ['FriendsComponent', null],
  ])('%s shows header %s', async (route, header) => {
    mount();
    await settle();
    // The route is a union here, so the compiler cannot match it to its parameters; the cast
    // allows a call with the name alone.
    await run(() => NavigationService.navigate(...([route] as RouteArgs<typeof route>)));
    expect(screen.getByTestId(`screen-${route}`)).toBeTruthy();
    for (const id of [
      'header-StoryHeaderBar',
      'header-SigningHeaderBar',
      'header-FriendsHeaderBar',
    ]) {
      // Checking the other ids too makes a wrong or additional header fail, not just a missing
      // one.
      if (id === header) expect(screen.getByTestId(id)).toBeTruthy();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  test('a request for a route no navigator has changes nothing', async () => {
    const ref = mount();
    await settle();
    // The whole root state is compared as text, so a changed key, index or parameter anywhere in
    // the tree would show.
    const before = JSON.stringify(ref.current!.getRootState());
    // @ts-expect-error -- no navigator has this route
    await run(() => NavigationService.navigate('DrawerNavigator', {}));
    // @ts-expect-error -- no navigator has this route
    await run(() => NavigationService.resetStackAndNavigate('DrawerNavigator', {}));
    expect(JSON.stringify(ref.current!.getRootState())).toBe(before);
  });

  test('a pop to the top leaves the home stack its first screen, and on it asks no navigator', async () => {
    // The container reports here any action that no navigator handled. A pop sent while the home
    // stack is already on its first screen would be reported, so the spy shows that the service
    // sends none.
    const unhandled = jest.fn();
    const ref = mount(unhandled);
    await settle();
    await run(() => NavigationService.popToTop());
    await run(() => NavigationService.resetAndNavigate('Home', { comicHome: '/a' }));
    await run(() =>
      NavigationService.navigate('PostCommentsScreen', { storyData: { storyID: 's1' } }),
    );
    // Three entries, Home, Home and PostCommentsScreen, shrink to the first; the repeated call
    // then has nothing left to remove.
    await run(() => NavigationService.popToTop());
    expect(names(homeStack(ref))).toEqual(['Home']);
    await run(() => NavigationService.popToTop());
    expect(names(homeStack(ref))).toEqual(['Home']);
    expect(names(stack(ref))).toEqual(['DrawerMenu']);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('NavigationService.resetAndNavigate', () => {
  test('from the comments screen over Home, Home: the reader comes back with forcePush', async () => {
    const ref = mount();
    await settle();
    await run(() => NavigationService.resetAndNavigate('Home', { comicHome: '/a' }));
    await run(() => NavigationService.navigate('PostCommentsScreen', {}));
    await run(() => NavigationService.resetAndNavigate('Home', { comicHome: '/page' }));
    const routes = homeStack(ref);
    expect(names(routes)).toEqual(['Home', 'Home']);
    // The Home under the comments screen is reused: `/page` replaces `/a`, and `forcePush`
    // accompanies a request that lands on an existing reader.
    expect(routes[1].params).toEqual({ comicHome: '/page', forcePush: true });
  });

  test('from the notifications list: a new reader directly above it, without forcePush', async () => {
    const ref = mount();
    await settle();
    await run(() => NavigationService.navigate('NotificationsScreen'));
    await run(() => NavigationService.resetAndNavigate('Home', { comicHome: '/page' }));
    // Here the Home below the list is left alone and a new one goes on top, so going back returns
    // to the list. Comparing the full array also fixes the order and length.
    expect(homeStack(ref)).toEqual([
      { name: 'Home', params: undefined },
      { name: 'NotificationsScreen', params: undefined },
      { name: 'Home', params: { comicHome: '/page' } },
    ]);
  });

  test('resetStackAndNavigate leaves the home stack with exactly one entry', async () => {
    const ref = mount();
    await settle();
    await run(() => NavigationService.resetAndNavigate('Home', { comicHome: '/a' }));
    await run(() => NavigationService.navigate('UserProfileScreen', {}));
    await run(() =>
      NavigationService.resetStackAndNavigate('Home', { comicHome: '/home', hasUserInfo: true }),
    );
    expect(homeStack(ref)).toEqual([
      { name: 'Home', params: { comicHome: '/home', hasUserInfo: true } },
    ]);
  });

  test('resetStackAndNavigate from the date-of-birth screen leaves the sign-in stack with the sign-in screen alone', async () => {
    const ref = mount();
    await settle();
    await run(() => NavigationService.navigateToSubRoute('DrawerLogin', 'LoginScreen', {}));
    // The sign-in stack is in front and has this route, so a plain navigate adds to it without
    // naming DrawerLogin.
    await run(() => NavigationService.navigate('EditProfileScreen'));
    await run(() => NavigationService.navigate('DOBScreen'));
    await run(() => NavigationService.resetStackAndNavigate('LoginScreen'));
    // The reset empties only the stack that owns the route; the root stack keeps both entries.
    expect(names(stack(ref))).toEqual(['DrawerMenu', 'DrawerLogin']);
    expect(names(stack(ref, 'DrawerLogin'))).toEqual(['LoginScreen']);
  });

  test('resetStackAndNavigate for Home over the sign-in stack brings back the drawer with one reader', async () => {
    const ref = mount();
    await settle();
    // React Navigation gives each entry its own key, so finding the same key at the end shows that
    // the drawer's entry was kept, not removed and created again.
    const drawerKey = ref.current!.getRootState()!.routes[0].key;
    await run(() => NavigationService.navigate('UserProfileScreen', {}));
    await run(() => NavigationService.navigateToSubRoute('DrawerLogin', 'LoginScreen', {}));
    await run(() =>
      NavigationService.resetStackAndNavigate('Home', { comicHome: '/home', hasUserInfo: true }),
    );
    expect(names(stack(ref))).toEqual(['DrawerMenu']);
    expect(homeStack(ref)).toEqual([
      { name: 'Home', params: { comicHome: '/home', hasUserInfo: true } },
    ]);
    // The drawer stays mounted: its content mounts once.
    expect(ref.current!.getRootState()!.routes[0].key).toBe(drawerKey);
    expect(NavigationService.getCurrentRoute()).toBe('Home');
  });

  test('getCurrentNavigator gives the route on screen with its parameters', async () => {
    mount();
    await settle();
    await run(() => NavigationService.navigate('UserProfileScreen', { clickedUserID: 'u2' }));
    // A partial match, because the route object also carries its generated key.
    expect(NavigationService.getCurrentNavigator()).toMatchObject({
      name: 'UserProfileScreen',
      params: { clickedUserID: 'u2' },
    });
  });
});
