import { platform } from '../../platform';
import { Constants } from '../constants';
import { NavigationService } from '../navigation/NavigationService';
import { Routes } from '../navigation/routes';
import { SessionManager } from '../SessionManager';
import { UserSession } from '../UserSession';
import { log } from './log';
import { getChannelName } from './urls';
import { checkData } from './values';

type Params = Record<string, unknown>;

/** The part of a screen's properties that the shortcuts use. */
export interface ScreenProps {
  navigation: {
    navigate(name: string, params?: object): void;
    push(name: string, params?: object): void;
  };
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

/** Opens a screen inside a route: through the screen's own navigator when given, else from the top. */
export function navigateToSubRouteWithParams(
  route: string,
  screen: string,
  props?: ScreenProps | null,
  params: Params = {},
): void {
  if (props) props.navigation.navigate(route, { screen, params });
  else NavigationService.navigateToSubRoute(route, screen, params);
}

/** Opens a sign-in or profile screen. */
export function navigateToDrawerLoginRoute(
  props: ScreenProps | null | undefined,
  screen?: string | null,
  params: Params = {},
): void {
  if (props && screen) {
    props.navigation.navigate(Routes.DRAWER_LOGIN, { screen, params });
  } else if (screen) {
    NavigationService.navigateToSubRoute(Routes.DRAWER_LOGIN, screen, params);
  } else {
    NavigationService.navigate(Routes.DRAWER_LOGIN, params);
  }
}

/** Opens the alert settings once the current work is done, or after `delay` ms. */
export function navigateToManageAlertsPage(
  props?: ScreenProps | null,
  params: Params = {},
  delay = 0,
): void {
  platform.clock.setTimeout(() => {
    navigateToSubRouteWithParams(Routes.DRAWER_HOME, Routes.MANAGE_ALERTS_SCREEN, props, params);
  }, delay);
}

/** Opens the reader "Home", with the params merged into it, after `delay` ms. */
export function navigateToReader(params: Params = {}, delay = 0): void {
  platform.clock.setTimeout(() => NavigationService.navigateToReader(params), delay);
}

export function navigateToInfluencePage(props?: ScreenProps | null): void {
  if (props) props.navigation.push(Routes.MY_INFLUENCE_COMPONENT);
  else navigateToSubRouteWithParams(Routes.DRAWER_HOME, Routes.MY_INFLUENCE_COMPONENT);
}

function openFriends(props: ScreenProps | null | undefined, params: Params): void {
  if (props) {
    props.navigation.navigate(Routes.DRAWER_HOME, { screen: Routes.FRIENDS_COMPONENT, params });
  } else {
    NavigationService.navigateToSubRoute(Routes.DRAWER_HOME, Routes.FRIENDS_COMPONENT, params);
  }
}

export function navigateToFriendRequests(props?: ScreenProps | null, params: Params = {}): void {
  openFriends(props, { componentToRender: Constants.REQUESTS, ...params });
}

export function navigateToSeeFriendsPage(props?: ScreenProps | null, params: Params = {}): void {
  openFriends(props, { componentToRender: Constants.FRIENDS, ...params });
}

export function navigateToDeleteAccountRoute(
  props: ScreenProps | null | undefined,
  screen?: string | null,
  params: Params = {},
): void {
  if (props && screen) {
    props.navigation.navigate(Routes.ACCOUNT_DELETED_NAVIGATOR, { screen, params });
  } else {
    NavigationService.navigate(Routes.ACCOUNT_DELETED_NAVIGATOR, params);
  }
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
