/*
 * Draws the main navigation bar and decides, on each render, which tab is active and what a press
 * does. Home and All Series are judged by the page address, Notifications by the current route
 * name. Pressing a tab that is already active scrolls or reloads the page if the owner passed
 * `scrollToTopOrReload`; otherwise the press goes out through a navigation callback. Of the values
 * read from the session singletons, only the unread count is subscribed to; the feed choice and
 * profile state are read during render, so a change to them shows at the next render.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Constants } from '../../app/constants';
import { NavigationService } from '../../app/navigation/NavigationService';
import { SessionManager } from '../../app/SessionManager';
import { settings } from '../../app/settings';
import type { UserDetails } from '../../wire/records';
import { UserSession } from '../../app/UserSession';
import { Utils } from '../../app/utils';
import { FirebaseManager } from '../../backend/FirebaseManager';
import { platform } from '../../platform';
import {
  BarAvatar,
  BarIconButton,
  BottomBarFrame,
  UnreadBadge,
  useNavRowStyle,
} from '../bottomBar/BottomBarFrame';
import { Icon, type IconName } from '../icons/Icon';
import { fixedStyle } from '../theme/fixedStyle';
import { navigationStyle } from '../theme/navigationStyle';
import { useTheme } from '../theme/useTheme';
import type { RouteNavigation } from '../../app/navigation/params';

export interface BottomTabBarProps {
  /**
   * `toggleDrawer` is optional because the navigator holding the bar may have no drawer; pressing
   * Account then does nothing.
   */
  navigation: Pick<RouteNavigation, 'navigate'> & { toggleDrawer?(): void };
  /**
   * Null, undefined or empty means the screen has no page: neither Home nor All Series is active
   * and the back arrow is shown.
   */
  pathUrl?: string | null;
  userDetails?: UserDetails | null;
  hideBottomBar?: boolean;
  openChapter: (url: string) => void;
  /**
   * Receives the feed being asked for, not the current one: `true` for All, `false` for Following.
   */
  onShowAllComicSwitchTap: (showAll: boolean) => void;
  navigateToStackTop?: () => void;
  openWebView: (url: string) => void;
  /**
   * The back arrow is drawn away from home even when this is left out; pressing it then has no
   * effect.
   */
  onBackPress?: () => void;
  /**
   * When left out, pressing an active tab behaves like pressing an inactive one.
   */
  scrollToTopOrReload?: () => void;
}

export const MISSING_ROUTE_MESSAGE = 'currentRoute value is null in Bottom Tab bar';

// A missing route is a fault of the navigation tree, not of one render: one report a run.
let missingRouteReported = false;

/** Lets the next missing route be reported again (tests). */
export function resetMissingRouteReport(): void {
  missingRouteReported = false;
}

/**
 * Runs on each render of the bar, so the flag is what limits a lasting fault to one report. An
 * empty route name counts as missing too.
 */
function currentRoute(): string | undefined {
  const route = NavigationService.getCurrentRoute();
  if (!route && !missingRouteReported) {
    // Set before the report is filed, so that even a failing report is not tried again on the next
    // render.
    missingRouteReported = true;
    FirebaseManager.instance.recordError(
      null,
      new Error(MISSING_ROUTE_MESSAGE),
      MISSING_ROUTE_MESSAGE,
    );
  }
  return route;
}

/**
 * Kept at module level so its identity is stable: `useSyncExternalStore` subscribes anew whenever
 * it is handed a different subscribe function. What it returns is used by React to unsubscribe.
 */
const subscribeUnread = (listener: () => void) =>
  UserSession.instance.onUnreadNotificationsChanged(listener);
const unreadCount = () => UserSession.instance.getUnreadNotifications();

/** The drawer toggle of whichever navigator holds the bar. */
function toggleDrawer(navigation: BottomTabBarProps['navigation']): void {
  if (navigation.toggleDrawer) navigation.toggleDrawer();
}

/** The app's main navigation bar: five tabs, a back arrow away from home, the feed switch on it. */
export function BottomTabBar(props: BottomTabBarProps) {
  const theme = useTheme();
  const navRow = useNavRowStyle();
  const { pathUrl, scrollToTopOrReload } = props;
  // The truthiness check comes first, so the URL helpers are given only non-empty strings.
  const onHome = !!pathUrl && Utils.isHomeURL(pathUrl);
  const onDirectory = !!pathUrl && Utils.isDirectoryPageURL(pathUrl);
  // Independent of `pathUrl`: a home address on the notifications route would mark both tabs as
  // active.
  const onNotifications = currentRoute() === Constants.NOTIFICATIONS_SCREEN;
  // Off the home page both flags are false; on it they are opposites, so one of the two feed
  // labels is underlined.
  const showAll = onHome && SessionManager.instance.getShowAllComics();
  const following = onHome && !SessionManager.instance.getShowAllComics();
  const profileIncomplete =
    UserSession.instance.isLoggedInUser() && UserSession.instance.isUserDetailsEmpty();
  // The count arrives after the bar is drawn (the start asks for it beside the first page).
  const unread = useSyncExternalStore(subscribeUnread, unreadCount);

  // Called as a plain function, not rendered as a component: a component type created on each
  // render would make React remount the tabs every time. `icons` holds the active icon first, then
  // the inactive one. An active label takes its colour in place of the whole `menuLabel` style, so
  // the font size has to be added back separately. `extra` is drawn in the same inner view as the
  // icon.
  const tab = (
    label: string,
    active: boolean,
    icons: [IconName, IconName],
    onPress: () => void,
    extra?: React.ReactNode,
  ) => (
    <BarIconButton label={label} onPress={onPress} style={styles.tab}>
      <View accessibilityState={{ selected: active }} testID={`tab-${label}`}>
        <View>
          <Icon
            name={active ? icons[0] : icons[1]}
            size={22}
            tint={theme.colors.textInverse}
            style={styles.tabIcon}
          />
          {extra}
        </View>
      </View>
      <Text
        style={[
          active ? fixedStyle({ color: theme.colors.textInverse }) : theme.menuLabel,
          styles.tabLabel,
          active ? fixedStyle({ fontSize: theme.menuLabel.fontSize }) : null,
        ]}
      >
        {label}
      </Text>
    </BarIconButton>
  );

  // The active label has a bottom margin of 10 plus an underline 3 high, the inactive one a margin
  // of 13. Both come to 13, so the two texts stay level in a row aligned to its bottom edge;
  // change one number and the others must follow. `width` sets both the button's minimum width and
  // the underline's length.
  const switchControl = (label: string, active: boolean, width: number, showAllValue: boolean) => (
    <BarIconButton
      label={label}
      style={fixedStyle({ minWidth: width })}
      onPress={() => {
        // Without a scroll callback, pressing the active feed reports the value already in force.
        if (active && scrollToTopOrReload) scrollToTopOrReload();
        else props.onShowAllComicSwitchTap(showAllValue);
      }}
    >
      <View accessibilityState={{ selected: active }} testID={`switch-${label}`}>
        <Text
          style={[
            active ? theme.pBold : theme.p,
            fixedStyle({ color: theme.colors.textInverse, marginBottom: active ? 10 : 13 }),
          ]}
        >
          {label}
        </Text>
        {active ? (
          <View
            testID={`underline-${label}`}
            style={[
              styles.underline,
              fixedStyle({ width, backgroundColor: theme.colors.textInverse }),
            ]}
          />
        ) : null}
      </View>
    </BarIconButton>
  );

  // The feed switch and the back arrow exclude each other, as both depend on `onHome`. Shop opens
  // in the web view, so it is never marked active and passes the same icon twice.
  return (
    <BottomBarFrame hidden={props.hideBottomBar ?? false} testID="bottom-tab-bar">
      {onHome ? (
        <View
          style={[styles.secondRow, { marginBottom: platform.device.os === 'android' ? -3 : -6.5 }]}
        >
          <View style={styles.switchRow}>
            {switchControl(Constants.ALL, showAll, 60, true)}
            <View style={{ width: 20 }} />
            {switchControl(Constants.FOLLOWING, following, 100, false)}
          </View>
          <View style={[styles.hairline, { backgroundColor: theme.colors.textInverse }]} />
        </View>
      ) : null}
      <View style={[styles.mainRow, navRow]}>
        {!onHome ? (
          <BarIconButton label="Back" onPress={() => props.onBackPress?.()} style={styles.back}>
            <Icon name="back_arrow_icon" size={20} tint={theme.colors.textInverse} />
          </BarIconButton>
        ) : null}
        {tab(Constants.HOME, onHome, ['home_filled_icon', 'home_icon'], () => {
          if (onHome && scrollToTopOrReload) scrollToTopOrReload();
          else props.navigateToStackTop?.();
        })}
        {tab(Constants.ALL_SERIES, onDirectory, ['directory_filled_icon', 'directory_icon'], () => {
          if (onDirectory && scrollToTopOrReload) scrollToTopOrReload();
          else props.openChapter(settings.DIRECTORY_COMIC_URL);
        })}
        {tab(Constants.SHOP, false, ['shop_icon', 'shop_icon'], () =>
          props.openWebView(settings.pagelarkShopURL),
        )}
        {tab(
          Constants.NOTIFICATIONS,
          onNotifications,
          ['notifications_filled_icon', 'notifications_icon_white'],
          () => {
            if (onNotifications && scrollToTopOrReload) scrollToTopOrReload();
            else props.navigation.navigate(Constants.NOTIFICATIONS_SCREEN);
          },
          <UnreadBadge count={unread} />,
        )}
        <BarIconButton
          label={Constants.ACCOUNT}
          onPress={() => toggleDrawer(props.navigation)}
          style={styles.tab}
        >
          <View style={styles.tabIcon}>
            <BarAvatar
              photoURL={props.userDetails?.photoURL}
              displayName={props.userDetails?.displayName}
              size={22}
              initialsSize={22}
              textSize={10}
            />
            {profileIncomplete ? (
              <Icon
                name="filled_exclamation_inside_circle_icon"
                size={18}
                tint={theme.colors.logoRed}
                style={styles.incompleteMark}
              />
            ) : null}
          </View>
          <Text style={[theme.menuLabel, styles.tabLabel]}>{Constants.ACCOUNT}</Text>
        </BarIconButton>
      </View>
    </BottomBarFrame>
  );
}

/**
 * `incompleteMark` is positioned absolutely so that it does not shift the avatar: the mark is 18
 * wide and `right: -9` leaves half of it hanging past the edge. `tabIcon` is shared by the icons
 * and the avatar, giving both the same gap above their labels.
 */
const styles = StyleSheet.create({
  secondRow: {
    height: navigationStyle.secondaryBottomNavHeight,
    paddingTop: 10,
    marginLeft: navigationStyle.bottomBarSideMargin,
    marginRight: navigationStyle.bottomBarSideMargin,
    justifyContent: 'space-between',
  },
  switchRow: { flexDirection: 'row', alignItems: 'flex-end' },
  underline: { height: 3, borderRadius: 10 },
  hairline: { height: 0.25 },
  mainRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginLeft: navigationStyle.bottomBarSideMargin,
    marginRight: navigationStyle.bottomBarSideMargin,
  },
  back: { marginLeft: -5 },
  tab: { alignItems: 'center' },
  tabIcon: { marginBottom: 3 },
  tabLabel: { textAlign: 'center' },
  incompleteMark: { position: 'absolute', right: -9, top: -4 },
});
