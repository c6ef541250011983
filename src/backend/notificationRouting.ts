// Where a tapped notification leads: a pure choice from its payload, then the navigation after
// the delay that fits how it was opened.
import { Constants } from '../app/constants';
import { NavigationService } from '../app/navigation/NavigationService';
import { Routes } from '../app/navigation/routes';
import { settings } from '../app/settings';
import { Utils } from '../app/utils';
import { platform } from '../platform';

/** What a push, a local notification or a notification-list row carries. */
export type NotificationPayload = Record<string, unknown> & { fromBackground?: boolean };

export type NotificationDestination =
  | { kind: 'profile'; clickedUserID: string | null }
  | { kind: 'story' }
  | { kind: 'friends' }
  | { kind: 'friendRequests' }
  | { kind: 'influence' }
  | { kind: 'manageAlerts' }
  /** A page of the content host, opened as a new reader. */
  | { kind: 'page'; url: string }
  /** Any other web address, shown in the in-app browser. */
  | { kind: 'outsideAddress'; url: string }
  | { kind: 'none' };

/** Delay before a notification tapped while the app runs leads anywhere. */
export const IN_APP_REDIRECTION_DELAY = 200;

const KIND_DESTINATIONS: Readonly<Record<string, NotificationDestination['kind']>> = {
  join_friend: 'profile',
  [Constants.USER_PROFILE_ACTION_TYPE.toLowerCase()]: 'profile',
  [Constants.UPPERCASE_STORY.toLowerCase()]: 'story',
  request_accept: 'friends',
  friend_request: 'friendRequests',
  added_influence: 'influence',
  [Constants.MANAGE_ALERTS_ACTION_TYPE.toLowerCase()]: 'manageAlerts',
};

const WEB_ADDRESS = /^https?:\/\/[^/?#\s]+/i;

/** The first of the keys whose value is a text that is not empty. */
function firstText(payload: NotificationPayload, ...keys: string[]): string | null {
  for (const key of keys) {
    const value = payload[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

/** True for a page of the content host; such pages are the only ones a reader is opened on. */
export function isContentHostPage(url: string): boolean {
  const base = settings.apiBaseURL.replace(/\/+$/, '');
  return url.startsWith(`${base}/`) && !url.includes('..');
}

/** Where a page path or address leads: a reader, the in-app browser, or nowhere. */
export function pathDestination(path: string): NotificationDestination {
  if (path === settings.getInfluencePageURL()) return { kind: 'influence' };
  const url = Utils.resolvePath(settings.getComicHomeURL(), path);
  if (isContentHostPage(url)) return { kind: 'page', url };
  if (WEB_ADDRESS.test(url)) return { kind: 'outsideAddress', url };
  return { kind: 'none' };
}

/** The destination of a notification: its kind when the app knows it, else its path. */
export function notificationDestination(payload: NotificationPayload): NotificationDestination {
  const kind = firstText(payload, 'redirection_type', 'redirectionType')?.toLowerCase();
  const known = kind ? KIND_DESTINATIONS[kind] : undefined;
  if (known === 'profile') {
    const uid = payload.uid;
    return { kind: 'profile', clickedUserID: typeof uid === 'string' && uid ? uid : null };
  }
  if (known) return { kind: known } as NotificationDestination;
  const path = firstText(payload, 'deeplink_path', 'deeplinkPath');
  return path ? pathDestination(path) : { kind: 'none' };
}

export function notificationDelay(openedFromBackground: boolean): number {
  return openedFromBackground ? settings.REDIRECTION_TIME_TO_WAIT : IN_APP_REDIRECTION_DELAY;
}

/** Opens a destination at once; the story route hands the payload to the comments screen. */
export function openNotificationDestination(
  destination: NotificationDestination,
  payload: NotificationPayload,
): void {
  switch (destination.kind) {
    case 'profile':
      Utils.navigateToSubRouteWithParams(Routes.DRAWER_HOME, Routes.USER_PROFILE_SCREEN, null, {
        clickedUserID: destination.clickedUserID,
      });
      return;
    case 'story':
      Utils.navigateToSubRouteWithParams(Routes.DRAWER_HOME, Routes.POST_COMMENTS_SCREEN, null, {
        storyData: payload,
      });
      return;
    case 'friends':
      Utils.navigateToSeeFriendsPage();
      return;
    case 'friendRequests':
      Utils.navigateToFriendRequests();
      return;
    case 'influence':
      Utils.navigateToInfluencePage();
      return;
    case 'manageAlerts':
      Utils.navigateToSubRouteWithParams(Routes.DRAWER_HOME, Routes.MANAGE_ALERTS_SCREEN, null, {
        shouldRefreshProps: true,
      });
      return;
    case 'page':
      NavigationService.resetAndNavigate(Routes.HOME, {
        comicHome: destination.url,
        hasUserInfo: true,
        isNavFromNotification: true,
      });
      return;
    case 'outsideAddress':
      void platform.browser.open(destination.url).catch(() => undefined);
      return;
    case 'none':
      return;
  }
}

/**
 * Routes a notification: the story route marks the payload and asks for the referral credit at
 * once; the navigation follows after the delay. A payload that names nothing leads nowhere.
 */
export function routeNotification(
  payload: NotificationPayload,
  openedFromBackground: boolean,
  reportReferral: (payload: NotificationPayload) => void,
): NotificationDestination {
  const destination = notificationDestination(payload);
  if (destination.kind === 'none') return destination;
  if (destination.kind === 'story') {
    payload.forceOpen = true;
    payload.fromNotification = true;
    reportReferral(payload);
  }
  platform.clock.setTimeout(
    () => openNotificationDestination(destination, payload),
    notificationDelay(openedFromBackground),
  );
  return destination;
}
