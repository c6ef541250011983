/*
 * Renders the bottom tab bar with mocked callbacks and checks what is marked selected and which
 * callback a press reaches. The bar takes its state from two places, so a test sets both: the
 * session singletons and the route spy first, then the props given to `draw`. The order matters,
 * because the bar reads most of that state while it renders. Presses go through accessible button
 * names and selection is read from test ids, which ties these tests to the labels and ids the bar
 * builds.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { fakes } from '../../../test/setupPlatform';
import { viewAs } from '../../../test/viewer';
import { NavigationService } from '../../app/navigation/NavigationService';
import { SessionManager } from '../../app/SessionManager';
import { settings } from '../../app/settings';
import { UserSession } from '../../app/UserSession';
import {
  BottomTabBar,
  MISSING_ROUTE_MESSAGE,
  resetMissingRouteReport,
  type BottomTabBarProps,
} from './BottomTabBar';

const HOME = settings.getComicHomeURL();
const DIRECTORY = settings.DIRECTORY_COMIC_URL;

/**
 * `props` is spread after the mocks, so a test can replace one, even with `undefined` to leave a
 * callback out. The returned object still holds the default mocks, not the replacements.
 */
function draw(props: Partial<BottomTabBarProps> = {}) {
  const calls = {
    navigation: { navigate: jest.fn(), toggleDrawer: jest.fn() },
    openChapter: jest.fn(),
    onShowAllComicSwitchTap: jest.fn(),
    navigateToStackTop: jest.fn(),
    openWebView: jest.fn(),
    onBackPress: jest.fn(),
    scrollToTopOrReload: jest.fn(),
  };
  render(<BottomTabBar {...calls} {...props} />);
  return calls;
}

/**
 * A string name has to match in full, so 'All' does not also hit 'All Series'; the lookup throws
 * unless exactly one button fits.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The lookup throws when the element is absent, so a `false` here also proves that the tab or
 * switch was drawn.
 */
const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;
const hidden = { includeHiddenElements: true };

// The report flag and the session singletons outlive a single test, so they are put back here. A
// route of 'Home' keeps the bar from filing a missing-route report and leaves Notifications
// unselected.
beforeEach(() => {
  resetMissingRouteReport();
  jest.spyOn(NavigationService, 'getCurrentRoute').mockReturnValue('Home');
  UserSession.instance.updateUnreadNotifications(0);
  viewAs({ kind: 'anonymous' });
});
afterEach(() => jest.restoreAllMocks());

describe('BottomTabBar', () => {
  // The last column repeats the current show-all value, and the assertion negates it: with
  // show-all on, pressing Following must ask for `false`.
  test.each([
    [true, 'switch-All', 'Following', true],
    [false, 'switch-Following', 'All', false],
  ])('home page, show-all %p: Home active, %s underlined', (showAll, active, other, otherArg) => {
    SessionManager.instance.updateShowAllComics(showAll);
    const calls = draw({ pathUrl: HOME });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(selected('tab-Home')).toBe(true);
    expect(selected(active)).toBe(true);
    press('Home');
    press(showAll ? 'All' : 'Following');
    // Both presses landed on controls that were already active, Home and the current feed, hence
    // two scrolls and no navigation.
    expect(calls.scrollToTopOrReload).toHaveBeenCalledTimes(2);
    press(other);
    expect(calls.onShowAllComicSwitchTap).toHaveBeenCalledWith(!otherArg);
    expect(calls.navigateToStackTop).not.toHaveBeenCalled();
  });

  test('directory page: back arrow, All Series active and scrolling, no switch', () => {
    const calls = draw({ pathUrl: DIRECTORY });
    expect(selected('tab-All Series')).toBe(true);
    expect(selected('tab-Home')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Following' })).toBeNull();
    press('All Series');
    expect(calls.scrollToTopOrReload).toHaveBeenCalledTimes(1);
    expect(calls.openChapter).not.toHaveBeenCalled();
    press('Back');
    expect(calls.onBackPress).toHaveBeenCalledTimes(1);
    press('Home');
    expect(calls.navigateToStackTop).toHaveBeenCalledTimes(1);
  });

  test('a screen without a page: nothing active but Notifications on its own screen', () => {
    jest.spyOn(NavigationService, 'getCurrentRoute').mockReturnValue('NotificationsScreen');
    // Without a scroll callback, pressing Notifications on its own screen falls through to
    // `navigate`, which the assertion below relies on.
    const calls = draw({ scrollToTopOrReload: undefined });
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(selected('tab-Home')).toBe(false);
    expect(selected('tab-Notifications')).toBe(true);
    press('All Series');
    expect(calls.openChapter).toHaveBeenCalledWith(DIRECTORY);
    press('Notifications');
    expect(calls.navigation.navigate).toHaveBeenCalledWith('NotificationsScreen');
    press('Shop');
    expect(calls.openWebView).toHaveBeenCalledWith(settings.pagelarkShopURL);
    press('Account');
    expect(calls.navigation.toggleDrawer).toHaveBeenCalledTimes(1);
  });

  // 99 and 100 sit on either side of the cap: 99 is still written out, 100 becomes '99+'.
  test.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('unread count %p shows %p', (count, text) => {
    UserSession.instance.updateUnreadNotifications(count);
    draw({ pathUrl: HOME });
    if (text === null) expect(screen.queryByTestId('unread-badge')).toBeNull();
    else expect(screen.getByTestId('unread-badge')).toHaveTextContent(text);
  });

  test('a signed-in user with an incomplete profile sees the mark on the Account tab', () => {
    viewAs({ kind: 'phone', details: {} });
    draw({ pathUrl: HOME });
    expect(screen.getByTestId('icon-filled_exclamation_inside_circle_icon', hidden)).toBeTruthy();
    // The first bar has to go before the second draw, so that the final query sees just the bar
    // with the completed profile.
    screen.unmount();
    viewAs({ kind: 'phone', details: { displayName: 'Ada' } });
    draw({ pathUrl: HOME });
    expect(screen.queryByTestId('icon-filled_exclamation_inside_circle_icon', hidden)).toBeNull();
  });

  test('the avatar falls back from a failed photo to initials', () => {
    draw({
      pathUrl: HOME,
      userDetails: { photoURL: 'https://x/p.jpg', displayName: 'Ada Lovelace' },
    });
    fireEvent(screen.getByTestId('bar-avatar-photo', hidden), 'error');
    expect(screen.getByText('AL', hidden)).toBeTruthy();
  });

  test('no current route: one error report a run, Notifications not active', () => {
    jest.spyOn(NavigationService, 'getCurrentRoute').mockReturnValue(undefined);
    draw({ pathUrl: HOME });
    // Draws the bar a second time while the route is still missing; the module's flag must keep
    // the report count at one.
    screen.rerender(
      <BottomTabBar
        navigation={{ navigate: jest.fn() }}
        pathUrl={HOME}
        openChapter={jest.fn()}
        onShowAllComicSwitchTap={jest.fn()}
        openWebView={jest.fn()}
      />,
    );
    expect(selected('tab-Notifications')).toBe(false);
    const reports = fakes().crashReports.reports;
    expect(reports).toHaveLength(1);
    expect(reports[0].log).toContain(MISSING_ROUTE_MESSAGE);
  });
});
