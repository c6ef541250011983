import { platform } from '../../platform';
import { Constants } from '../constants';
import { NavigationService } from '../navigation/NavigationService';
import type {
  NavigatorRoute,
  NoParams,
  ParamsIn,
  RouteNavigation,
  ScreenIn,
} from '../navigation/params';
import { Routes } from '../navigation/routes';
import type { ReaderRouteParams } from '../../reader/types';
import type { ManageAlertsParams } from '../../social/alerts/ManageAlertsScreen';
import type { FriendsRouteParams } from '../../social/friends/FriendsComponent';
import { SessionManager } from '../SessionManager';
import { UserSession } from '../UserSession';
import { log } from './log';
import { getChannelName } from './urls';
import { checkData } from './values';

/** The part of a screen's properties that the shortcuts use. */
export interface ScreenProps {
  navigation: RouteNavigation;
}

/** What a screen shows in its action sheet instead of the comment entry. */
export interface CommentRefusal {
  sheetMessage: string;
  sheetOptions: string[];
}

/** A profile as the guest test reads it. */
export interface ProfileLike {
  userName?: unknown;
  phoneNumber?: unknown;
  email?: unknown;
}

// ---- navigation ----

/** A navigation as the nested requests below send them, once their types are checked. */
interface NestedNavigation {
  navigate(name: NavigatorRoute, params: { screen: string; params?: unknown }): void;
}

/** Opens `screen` inside the navigator `route` leads into, through the screen's own navigator when given. */
function openWithin<N extends NavigatorRoute, S extends ScreenIn<N>>(
  route: N,
  screen: S,
  props: ScreenProps | null | undefined,
  params: ParamsIn<N, S> | NoParams,
): void {
  if (props) (props.navigation as NestedNavigation).navigate(route, { screen, params });
  else NavigationService.navigateToSubRoute(route, screen, params);
}

/** Opens a screen inside a route: through the screen's own navigator when given, else from the top. */
export function navigateToSubRouteWithParams<N extends NavigatorRoute, S extends ScreenIn<N>>(
  route: N,
  screen: S,
  props?: ScreenProps | null,
  params?: ParamsIn<N, S>,
): void {
  openWithin(route, screen, props, params ?? {});
}

/** Opens a sign-in or profile screen; without one, the sign-in stack as it starts. */
export function navigateToDrawerLoginRoute<S extends ScreenIn<typeof Routes.DRAWER_LOGIN>>(
  props: ScreenProps | null | undefined,
  screen?: S | null,
  params?: ParamsIn<typeof Routes.DRAWER_LOGIN, S>,
): void {
  if (screen) openWithin(Routes.DRAWER_LOGIN, screen, props, params ?? {});
  else NavigationService.openNavigator(Routes.DRAWER_LOGIN);
}

/** Opens the alert settings once the current work is done, or after `delay` ms. */
export function navigateToManageAlertsPage(
  props?: ScreenProps | null,
  params: ManageAlertsParams = {},
  delay = 0,
): void {
  platform.clock.setTimeout(() => {
    navigateToSubRouteWithParams(Routes.DRAWER_HOME, Routes.MANAGE_ALERTS_SCREEN, props, params);
  }, delay);
}

/** Opens the reader "Home", with the params merged into it, after `delay` ms. */
export function navigateToReader(params: ReaderRouteParams = {}, delay = 0): void {
  platform.clock.setTimeout(() => NavigationService.navigateToReader(params), delay);
}

export function navigateToInfluencePage(props?: ScreenProps | null): void {
  if (props) props.navigation.push(Routes.MY_INFLUENCE_COMPONENT);
  else navigateToSubRouteWithParams(Routes.DRAWER_HOME, Routes.MY_INFLUENCE_COMPONENT);
}

function openFriends(props: ScreenProps | null | undefined, params: FriendsRouteParams): void {
  openWithin(Routes.DRAWER_HOME, Routes.FRIENDS_COMPONENT, props, params);
}

export function navigateToFriendRequests(
  props?: ScreenProps | null,
  params: FriendsRouteParams = {},
): void {
  openFriends(props, { componentToRender: Constants.REQUESTS, ...params });
}

export function navigateToSeeFriendsPage(
  props?: ScreenProps | null,
  params: FriendsRouteParams = {},
): void {
  openFriends(props, { componentToRender: Constants.FRIENDS, ...params });
}

/** Opens the account-deleted screen; without a screen, its stack as it starts. */
export function navigateToDeleteAccountRoute<
  S extends ScreenIn<typeof Routes.ACCOUNT_DELETED_NAVIGATOR>,
>(
  props: ScreenProps | null | undefined,
  screen?: S | null,
  params?: ParamsIn<typeof Routes.ACCOUNT_DELETED_NAVIGATOR, S>,
): void {
  if (props && screen) openWithin(Routes.ACCOUNT_DELETED_NAVIGATOR, screen, props, params ?? {});
  else NavigationService.openNavigator(Routes.ACCOUNT_DELETED_NAVIGATOR);
}

// ---- user checks ----
// These choose what a screen offers; the gateway decides every write by the caller's token.

/** The uid of whoever is signed in, anonymous users included; null for nobody. */
export function getCurrentUserId(): string | null {
  try {
    return UserSession.instance.currentUser()?.uid ?? null;
  } catch (error) {
    log('getCurrentUserId', error);
    return null;
  }
}

export function checkIsPagelarkAdminUser(): boolean {
  return SessionManager.instance.isPagelarkAdmin();
}

/** Admin of the URL's series, or of any series when no URL is given. */
export function checkIsSeriesAdminUser(url?: string | null): boolean {
  return url
    ? SessionManager.instance.isSeriesAdmin(getChannelName(url))
    : SessionManager.instance.isAnySeriesAdmin();
}

export function isGuestUserProfile(profile: ProfileLike | null | undefined): boolean {
  if (!profile) return false;
  const named = checkData(profile.userName) && profile.userName !== Constants.NON_SIGNED_IN_USER;
  return !named && !checkData(profile.phoneNumber) && !checkData(profile.email);
}

/** Null when the user may comment; else the sheet to show instead. */
export function isUserEligibleToComment(): CommentRefusal | null {
  if (!UserSession.instance.isLoggedInUser()) {
    return {
      sheetMessage: 'You must be signed in to comment.',
      sheetOptions: [Constants.SIGN_IN, Constants.GOT_IT],
    };
  }
  if (UserSession.instance.isUserDetailsEmpty()) {
    return {
      sheetMessage: 'You need to complete your profile first.',
      sheetOptions: [Constants.EDIT_PROFILE, Constants.CANCEL],
    };
  }
  return null;
}
