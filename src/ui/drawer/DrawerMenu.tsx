/*
 * Draws the side drawer and carries out what its items ask for. The header comes from the user
 * details and the session, the list from menuFor, and the item in `subMenuOf` decides whether the
 * main list or a sub-menu shows. A tap on an item with sub-menus only swaps the list; a tap on any
 * other item closes the drawer, returns to the main list and passes the item to runItem, which
 * picks the handler by key. Background work tied to the drawer sits in one DrawerDuties object
 * that lives as long as the component and reaches current props through refs.
 */
import { StackActions, type NavigationAction } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from '../../platform/image';
import { Constants } from '../../app/constants';
import { FileCache } from '../../app/content/FileCache';
import { NavigationService } from '../../app/navigation/NavigationService';
import { Routes } from '../../app/navigation/routes';
import { NetworkUtils } from '../../app/NetworkUtils';
import { settings } from '../../app/settings';
import { UserSession } from '../../app/UserSession';
import type { UserDetails } from '../../wire/records';
import { Utils } from '../../app/utils';
import { DeepLinkManager } from '../../backend/DeepLinkManager';
import { FirebaseManager } from '../../backend/FirebaseManager';
import { platform } from '../../platform';
import { Icon as GlyphIcon, type IconProps } from '../icons/Icon';
import { MENU_PICTURES } from './menuPictures';
import { Color } from '../theme/Color';
import { navigationStyle } from '../theme/navigationStyle';
import { scale } from '../theme/scale';
import { useTheme } from '../theme/useTheme';
import type { ShareContent } from '../../platform/share/types';
import { InviteFriendsSheet } from '../share/InviteFriendsSheet';
import { ActionSheet } from '../widgets/ActionSheet';
import { BadgesView } from '../widgets/BadgesView';
import { PressableLink } from '../widgets/TextLink';
import { contactMailLink } from './contactMail';
import { DrawerDuties, type DutyActions } from './duties';
import { DELETE_ACCOUNT, menuFor, type MenuItem } from './menu';
import type { HomeStackParamList, RouteNavigation } from '../../app/navigation/params';

/** An icon of the drawer: its drawn picture, tinted. */
function Icon(props: IconProps) {
  // The picture comes after the spread, so the one looked up by name wins over a picture passed
  // in.
  return <GlyphIcon {...props} picture={MENU_PICTURES[props.name]} />;
}

/**
 * How long after a sub-menu toggle a drawer that reads as closed may not reset the list.
 */
const SUB_MENU_GUARD_MS = 2000;
/**
 * The wait between a tap on the profile header and the close that follows it.
 */
const PROFILE_TAP_CLOSE_DELAY_MS = 1000;

export const CLEAR_CACHE_QUESTION = 'Do you want to clear all cached images?';
export const CACHE_CLEARED = 'Cached images have been cleared';
export const NOTHING_TO_CLEAR = 'No cached images to clear';

/** The drawer navigator's handle as the menu uses it. */
export interface DrawerNavigation extends Pick<RouteNavigation, 'navigate'> {
  closeDrawer: () => void;
  dispatch?: (action: NavigationAction) => void;
  /**
   * Optional, as is dispatch: without it the duties get an unsubscribe that does nothing, and
   * without dispatch a push falls back to navigate.
   */
  addListener?: (
    event: 'state',
    listener: (event: { data?: { state?: unknown } }) => void,
  ) => () => void;
}

/** The store actions the menu dispatches, beyond its duties'. */
export interface DrawerMenuActions extends DutyActions {
  openWebView: (url: string) => void;
  openMailComposer: (link: string) => void;
  signOutUser: (pathUrl: string | null | undefined, callback: (success?: boolean) => void) => void;
  deleteAccount: (callback: (success?: boolean) => void) => void;
  /** Hands a ready invitation to the system share sheet; `done` runs when that closes. */
  shareInviteLink: (payload: ShareContent, done: () => void) => unknown;
}

export interface DrawerMenuProps {
  navigation: DrawerNavigation;
  /** The drawer navigator's state, as the navigator hands it to its drawer content. */
  state?: { routes?: { name: string; state?: { key?: string } }[] } & object;
  userDetails: UserDetails | null | undefined;
  pathUrl: string | null | undefined;
  actions: DrawerMenuActions;
}

function isOnline(): boolean {
  return NetworkUtils.instance.isAvailable();
}

/**
 * The name shown in the header. Without a login it is the guest name; otherwise the trimmed
 * display name, so " Ada " gives "Ada". A login without a name shows the last digits of the phone,
 * such as "x4567", if the session calls the details empty, and the guest name if not.
 */
function nameLine(details: UserDetails | null | undefined): string {
  const session = UserSession.instance;
  if (!session.isLoggedInUser()) return Constants.NON_SIGNED_IN_USER;
  const name = typeof details?.displayName === 'string' ? details.displayName.trim() : '';
  if (name) return name;
  return session.isUserDetailsEmpty()
    ? session.getUserLastFourMobileNoDigit()
    : Constants.NON_SIGNED_IN_USER;
}

/** The side drawer: the account header, the menu with its sub-menus, and the app version. */
export function DrawerMenu({ navigation, state, userDetails, pathUrl, actions }: DrawerMenuProps) {
  const theme = useTheme();
  const [subMenuOf, setSubMenuOf] = useState<MenuItem | null>(null);
  const [inviting, setInviting] = useState(false);
  const guard = useRef(false);
  const sheet = useRef<ActionSheet<string> | null>(null);
  const pendingFlow = useRef<string | null>(null);
  // The duties are created once and would otherwise keep the first render's props. Writing these
  // refs on every render lets their callbacks reach the current actions and navigation.
  const actionsRef = useRef(actions);
  actionsRef.current = actions;
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;

  // The empty dependency list keeps a single instance for the life of the component, so what it
  // has started can be stopped on the same object. Each entry reads its ref when called, not when
  // created. setSubMenuOf needs no ref because React keeps state setters stable.
  const duties = useMemo(
    () =>
      new DrawerDuties(
        {
          getFriendList: (...args) => actionsRef.current.getFriendList(...args),
          getUserNotification: (request) => actionsRef.current.getUserNotification(request),
          checkAlertSettings: () => actionsRef.current.checkAlertSettings(),
          addInfluencePoint: (...args) => actionsRef.current.addInfluencePoint(...args),
          getUserDetails: (callback) => actionsRef.current.getUserDetails(callback),
          setNotificationAlerts: (...args) => actionsRef.current.setNotificationAlerts(...args),
        },
        {
          addStateListener: (listener) =>
            navigationRef.current.addListener?.('state', (event) => listener(event.data?.state)) ??
            (() => {}),
          closeDrawer: () => navigationRef.current.closeDrawer(),
          showMainList: () => setSubMenuOf(null),
        },
      ),
    [],
  );

  // Runs once after mounting, as `duties` does not change; unmounting stops what start began.
  useEffect(() => {
    duties.start();
    return () => duties.stop();
  }, [duties]);

  // Handed over during rendering, so the effect below, which runs afterwards, asks isDrawerOpen
  // with this state already taken in.
  if (state) duties.takeDrawerState(state);

  // A drawer closed beside it reopens on the main list, unless the last toggle was just now.
  useEffect(() => {
    // Without the guard, a sub-menu opened while the duties still report a closed drawer would
    // vanish right after the tap, since setting `subMenuOf` itself reruns this effect.
    if (!duties.isDrawerOpen() && subMenuOf && !guard.current) setSubMenuOf(null);
  }, [duties, subMenuOf, state]);

  const session = UserSession.instance;
  const loggedIn = session.isLoggedInUser();
  // Drives the red marks, the "Complete profile" link and the hiding of the contact lines. It
  // needs a login, so guests never see a mark.
  const profileIncomplete = loggedIn && session.isUserDetailsEmpty();
  // The list depends on whether the Firebase user is anonymous, whereas the header and the invite
  // flow ask the session's own login check.
  const signedIn = !FirebaseManager.instance.isUserAnonymous();
  const menu = useMemo(
    () => menuFor(signedIn, UserSession.instance.getUserLastFourMobileNoDigit()),
    [signedIn],
  );

  // The guard is raised in the same tap as the state change, before React runs the effect that
  // would reset the list. Going Back passes null and raises it as well.
  const toggleSubMenu = (item: MenuItem | null) => {
    setSubMenuOf(item);
    guard.current = true;
    platform.clock.setTimeout(() => {
      guard.current = false;
    }, SUB_MENU_GUARD_MS);
  };

  const closeDrawer = () => navigation.closeDrawer();

  // Undefined until the drawer's home route has a nested state with a key.
  const homeStackKey = () =>
    state?.routes?.find((route) => route.name === Routes.DRAWER_HOME)?.state?.key;

  /** Pushes a screen onto the home stack (opening it inside the drawer route before it exists). */
  const pushInHomeStack = <S extends keyof HomeStackParamList>(
    screen: S,
    params: NonNullable<HomeStackParamList[S]>,
  ) => {
    // With a key, the push is addressed to the home stack itself, because the drawer navigator
    // does not handle a stack push. Without one, navigating to the drawer route with the screen
    // nested in it opens both.
    const target = homeStackKey();
    if (target && navigation.dispatch) {
      navigation.dispatch({ ...StackActions.push(screen, params), target });
    } else {
      const { navigate } = navigation;
      // The helper expects an object with both navigate and push; the drawer has no push of its
      // own, so navigate serves as both.
      Utils.navigateToSubRouteWithParams(
        Routes.DRAWER_HOME,
        screen,
        { navigation: { navigate, push: navigate } },
        params,
      );
    }
  };

  // Shared by My Profile, the header and the "Complete profile" link. The connection is checked
  // first, so offline an error shows and nothing is opened.
  const navigateToAppropriateScreen = () => {
    if (!isOnline()) {
      Utils.showError(Constants.INTERNET_ERROR);
      return;
    }
    closeDrawer();
    const profile = { isupdatingProfile: true };
    // A signed-in user without a display name goes to the edit screen, since there is no finished
    // profile to show yet.
    if (session.isLoggedInUser() && !userDetails?.displayName) {
      Utils.navigateToDrawerLoginRoute(null, Constants.EDIT_PROFILE_SCREEN, profile);
      return;
    }
    const current = NavigationService.getCurrentNavigator();
    // The profile screen serves the own and other profiles; a clickedUserID such as "u9" tells
    // them apart. If the own profile is already on top, nothing is pushed, which avoids stacking a
    // second copy.
    const otherUserShown =
      current?.name === Constants.USER_PROFILE_SCREEN && !!current.params?.clickedUserID;
    if (current?.name !== Constants.USER_PROFILE_SCREEN || otherUserShown) {
      pushInHomeStack(Constants.USER_PROFILE_SCREEN, profile);
    }
  };

  const onProfileImageTap = () => {
    navigateToAppropriateScreen();
    // This runs whichever way the navigation went, so the drawer also closes a second after the
    // offline error. After a successful navigation it repeats a close already asked for.
    platform.clock.setTimeout(closeDrawer, PROFILE_TAP_CLOSE_DELAY_MS);
  };

  const signOut = () => {
    actions.signOutUser(pathUrl, (success) => {
      // The callback's argument is optional, so only an explicit true counts; a missing value
      // leaves the user where they were.
      if (success !== true) return;
      NavigationService.resetStackAndNavigate(Routes.HOME, {
        comicHome: settings.getComicHomeURL(),
        hasUserInfo: true,
      });
      // Asked for only once the home stack is reset. The result is not awaited, so the credit
      // cannot hold up the navigation.
      void duties.addAppInstallInfluencePoint();
    });
  };

  const askToDelete = () => {
    platform.alerts.alert('', Constants.DELETE_ACCOUNT_ALERT, [
      { text: Constants.CANCEL, style: 'cancel' },
      {
        text: DELETE_ACCOUNT,
        style: 'destructive',
        // Deletion takes two steps: the button starts it, and the deleted screen opens only when
        // the callback reports true. Cancel has no handler, so it just closes the alert.
        onPress: () =>
          actions.deleteAccount((success) => {
            if (success === true) {
              Utils.navigateToDeleteAccountRoute(
                { navigation: { navigate: navigation.navigate, push: navigation.navigate } },
                Routes.ACCOUNT_DELETED_SCREEN,
              );
            }
          }),
      },
    ]);
  };

  const askToClearCache = () => {
    platform.alerts.alert('', CLEAR_CACHE_QUESTION, [
      { text: 'No' },
      {
        text: 'Yes',
        // The second alert waits for the deletion to settle, because its text depends on the
        // result: true says the cache was cleared, false that there was nothing to clear.
        onPress: () => {
          void FileCache.default
            .deleteDownloads(Utils.getAppHosts())
            .then((deleted) =>
              platform.alerts.alert('', deleted ? CACHE_CLEARED : NOTHING_TO_CLEAR),
            );
        },
      },
    ]);
  };

  // Collects the details the support mail carries. A missing user becomes a null uid and missing
  // link parameters an empty object, so the link can be built for guests too.
  const createEmail = () => {
    const link = contactMailLink(settings.supportEmail, {
      uid: FirebaseManager.instance.currentUser()?.uid ?? null,
      platform: platform.device.os,
      appVersion: `${settings.appVersion} (${settings.buildVersion})`,
      linkParams: DeepLinkManager.instance.branchParams ?? {},
    });
    actions.openMailComposer(link);
  };

  const inviteFriends = () => {
    if (session.isLoggedInUser()) {
      setInviting(true);
      return;
    }
    // Stored before the sheet shows because the sheet reports only a button index; its onPress
    // reads the flow back from here.
    pendingFlow.current = Constants.INVITE_FRIEND;
    sheet.current?.show();
  };

  // Chooses the handler by the item's key, which is also its visible text, so a changed label
  // constant changes both together.
  const runItem = (item: MenuItem) => {
    const key = item.key;
    // Matched by content, before the switch, because this key carries the phone digits, as in
    // "Delete Account x4567", or a trailing space when there are none. An exact case would miss
    // both.
    if (key.includes(DELETE_ACCOUNT)) return askToDelete();
    switch (key) {
      case Constants.MY_PROFILE:
        return navigateToAppropriateScreen();
      case Constants.EDIT_PROFILE:
        if (!isOnline()) return Utils.showError(Constants.INTERNET_ERROR);
        return Utils.navigateToDrawerLoginRoute(null, Constants.EDIT_PROFILE_SCREEN, {
          isupdatingProfile: true,
        });
      case Constants.INVITE_FRIENDS:
        return inviteFriends();
      case Constants.SEE_FRIENDS:
      case Constants.FRIEND_REQUESTS:
        // Both friend items open the same screen; componentToRender, taken from the menu item, is
        // what the screen receives to tell them apart.
        return pushInHomeStack(Constants.FRIENDS_COMPONENT, {
          componentToRender: item.componentToRender,
        });
      case Constants.MANAGE_ALERTS:
        return Utils.navigateToManageAlertsPage({
          navigation: { navigate: navigation.navigate, push: navigation.navigate },
        });
      case Constants.CLEAR_CACHED_IMAGES:
        return askToClearCache();
      case Constants.TERMSOFUSE:
        return actions.openWebView(settings.termsAndConditionUrl);
      case Constants.PRIVACYPOLICY:
        return actions.openWebView(settings.privacyPolicyUrl);
      case Constants.CONTACT_US:
        return createEmail();
      case Constants.SIGN_OUT:
        return signOut();
      // An item with an unlisted key still closes the drawer, as that happens before this call,
      // and then does nothing.
      default:
        return undefined;
    }
  };

  const onListItemSelected = (item: MenuItem) => {
    // An item with sub-menus returns here, so the drawer stays open and only the list changes.
    if (item.subMenus) {
      toggleSubMenu(item);
      return;
    }
    closeDrawer();
    // Uses the plain setter, not toggleSubMenu: returning to the main list needs no guard, as the
    // effect acts only while a sub-menu is set.
    setSubMenuOf(null);
    // At once, as the drawer starts closing: a screen it opens draws within the tap.
    runItem(item);
  };

  // Covers both lists: Account carries the mark in the main one, and My Profile carries it once
  // that sub-menu is open, leading the user to the place to fix it.
  const marked = (item: MenuItem) =>
    profileIncomplete && (item.isAccountMenu === true || item.key === Constants.MY_PROFILE);

  // Draws a line of either list. map supplies the index used as key, which suits fixed lists whose
  // order does not change while shown. The label is trimmed for screen readers, while the text
  // keeps the key as it is.
  const row = (item: MenuItem, index: number) => (
    <Pressable
      key={index}
      accessibilityRole="menuitem"
      accessibilityLabel={item.key.trim()}
      style={styles.row}
      onPress={() => onListItemSelected(item)}
    >
      <Icon name={item.icon} size={scale(22)} tint={Color.DRAWER_MENU_ICON_TINT_COLOR} />
      <View style={styles.rowLabel}>
        <Text style={theme.p}>{item.key}</Text>
        {marked(item) ? (
          <Icon
            name="filled_exclamation_inside_circle_icon"
            size={16}
            tint={theme.colors.logoRed}
            style={styles.mark}
          />
        ) : null}
      </View>
      {item.subMenus ? (
        <Icon name="white_right_arrow" size={scale(22)} tint={Color.DRAWER_MENU_ICON_TINT_COLOR} />
      ) : null}
    </Pressable>
  );

  // A photoURL that is not a string counts as no photo, which gives the outline icon and a
  // transparent border.
  const photo = typeof userDetails?.photoURL === 'string' ? userDetails.photoURL : '';
  const avatarSize = scale(80);
  const phone = userDetails?.phoneNumber;
  // The e-mail comes from the session, unlike the phone beside it, which comes from the props.
  const email = session.getUserEmailAddress();

  return (
    <View
      style={[styles.drawer, { backgroundColor: Color.DRAWER_MENU_BACKGROUND_COLOR }]}
      testID="drawer"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={{ marginTop: navigationStyle.navHeight }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close menu"
            onPress={closeDrawer}
            style={styles.close}
          >
            <Icon name="close_window" size={20} tint={Color.DRAWER_MENU_ICON_TINT_COLOR} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Profile picture"
            onPress={onProfileImageTap}
            style={[
              styles.avatar,
              {
                width: avatarSize,
                height: avatarSize,
                borderRadius: avatarSize / 2,
                borderColor: photo ? theme.colors.chatBubbles : 'transparent',
                backgroundColor: theme.colors.textInverse,
              },
            ]}
          >
            {photo ? (
              <Image source={{ uri: photo }} style={{ width: avatarSize, height: avatarSize }} />
            ) : (
              <Icon
                name="black_outline_user_icon"
                size={avatarSize * 0.8}
                tint={Color.BLACK_COLOR}
              />
            )}
          </Pressable>
          {/* The open drawer's title: the reader it names, a heading around its button. */}
          <View accessibilityRole="header" aria-level={1}>
            <Pressable
              accessibilityRole="button"
              onPress={onProfileImageTap}
              style={[styles.nameLine, { marginTop: loggedIn ? 8 : 4 }]}
            >
              <Text style={theme.h2} numberOfLines={1} testID="drawer-name">
                {nameLine(userDetails)}
              </Text>
              <BadgesView badges={userDetails?.badges} />
            </Pressable>
          </View>
          {loggedIn && !profileIncomplete ? (
            <View>
              {phone ? <Text style={theme.p}>{phone}</Text> : null}
              {email ? <Text style={[theme.p, styles.email]}>{email}</Text> : null}
            </View>
          ) : null}
          {profileIncomplete ? (
            <PressableLink onPress={navigateToAppropriateScreen}>
              <Text style={[theme.p, styles.completeProfile, { color: theme.colors.logoRed }]}>
                {Constants.COMPLETE_PROFILE}
              </Text>
            </PressableLink>
          ) : null}
          {!loggedIn ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={Constants.SIGN_IN}
              onPress={() => {
                // The drawer is told to close before the login route opens, the same order the
                // list items follow.
                closeDrawer();
                Utils.navigateToDrawerLoginRoute(null, Constants.LOGIN_SCREEN);
              }}
            >
              <Text style={[theme.h2, styles.signIn]}>{Constants.SIGN_IN}</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.list} role="menu" testID="drawer-menu">
          {subMenuOf ? (
            <>
              <Pressable
                accessibilityRole="menuitem"
                accessibilityLabel="Back"
                style={styles.row}
                onPress={() => toggleSubMenu(null)}
              >
                <Icon
                  name="back_left_arrow"
                  size={scale(25)}
                  tint={Color.DRAWER_MENU_ICON_TINT_COLOR}
                />
                <Text style={[theme.p, styles.rowLabel]}>Back</Text>
              </Pressable>
              {(subMenuOf.subMenus ?? []).map(row)}
            </>
          ) : (
            menu.map(row)
          )}
        </View>
      </ScrollView>
      <Text style={[theme.bodyMini, styles.footer]}>
        {`v${settings.appVersion} (${settings.buildVersion})`}
      </Text>
      {inviting ? (
        <InviteFriendsSheet
          userDetails={userDetails}
          shareInviteLink={actions.shareInviteLink}
          closeBottomSheet={() => {
            // Clearing the flag unmounts the sheet, so the next invitation starts with a fresh
            // one.
            setInviting(false);
            pendingFlow.current = null;
          }}
        />
      ) : null}
      <ActionSheet<string>
        ref={sheet}
        message={Constants.INVITE_FRIENDS_ACTION_SHEET_MESSAGE}
        options={[Constants.SIGN_IN, Constants.CANCEL]}
        cancelButtonIndex={1}
        tintColor={theme.colors.logoRed}
        useNativeDriver
        styles={{ titleText: theme.h2, messageText: theme.p, messageBox: { paddingTop: 20 } }}
        onPress={(index) => {
          // Read and cleared before the index is checked, so that Cancel, index 1, leaves no flow
          // behind. Index 0 is Sign In and passes the flow on: after Invite Friends from a guest,
          // the login screen receives "Invite Friend" to continue with.
          const postLoginFlow = pendingFlow.current;
          pendingFlow.current = null;
          if (index === 0) {
            Utils.navigateToDrawerLoginRoute(null, Constants.LOGIN_SCREEN, { postLoginFlow });
          }
        }}
      />
    </View>
  );
}

/**
 * The scaled sizes are computed once, when the module loads. The avatar's hidden overflow clips
 * the square photo to its round border, and the close button's zIndex keeps it tappable above
 * siblings drawn after it.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1 },
  content: { paddingLeft: 20, paddingRight: 20, paddingBottom: 20 },
  close: { position: 'absolute', right: 0, top: 0, zIndex: 1 },
  avatar: { borderWidth: 0.5, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  email: { marginTop: 2 },
  completeProfile: { marginTop: 10, textDecorationLine: 'underline' },
  signIn: { marginTop: 12 },
  list: { marginTop: 50 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: scale(20) },
  rowLabel: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: scale(10) },
  mark: { marginLeft: 8 },
  footer: { textAlign: 'center', paddingBottom: 16 },
});
