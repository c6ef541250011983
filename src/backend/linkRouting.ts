// Where an opened link leads, chosen from its data alone.
import { Constants } from '../app/constants';
import { settings } from '../app/settings';
import { Utils } from '../app/utils';
import type { LinkData } from '../platform/links/types';
import { isContentHostPage } from './notificationRouting';

export type LinkDestination =
  | { kind: 'signIn' }
  | { kind: 'friendRequests' }
  | { kind: 'friends' }
  | { kind: 'invitation' }
  | { kind: 'influence' }
  | { kind: 'manageAlerts' }
  | { kind: 'story' }
  | { kind: 'ownProfile' }
  /** The page the link names; see `pageDestination`. */
  | { kind: 'path' };

/** Who opens the link, as far as routing cares. */
export interface LinkOpener {
  anonymous: boolean;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Only a link the service says was clicked leads anywhere. */
export function isClickedLink(data: LinkData): boolean {
  const clicked = data['+clicked_branch_link'];
  return clicked === true || clicked === 'true';
}

export function linkDestination(data: LinkData, opener: LinkOpener): LinkDestination {
  const action = text(data.actionType)?.toLowerCase();
  const friendRequests: LinkDestination = opener.anonymous
    ? { kind: 'signIn' }
    : { kind: 'friendRequests' };
  switch (action) {
    case Constants.ADD_FRIEND.toLowerCase():
    case Constants.FRIEND_REQUEST.toLowerCase():
      return friendRequests;
    case Constants.INVITE_FRIEND_ACTION_TYPE.toLowerCase():
      return { kind: 'invitation' };
    case 'added_influence':
      return { kind: 'influence' };
    case Constants.MANAGE_ALERTS_ACTION_TYPE.toLowerCase():
      return { kind: 'manageAlerts' };
    case Constants.SEE_FRIENDS_ACTION_TYPE.toLowerCase():
      return { kind: 'friends' };
    case Constants.UPPERCASE_STORY.toLowerCase():
      return { kind: 'story' };
    case Constants.USER_PROFILE_ACTION_TYPE.toLowerCase():
      return { kind: 'ownProfile' };
    default:
      return { kind: 'path' };
  }
}

export type PageDestination =
  | { kind: 'influence' }
  | { kind: 'page'; url: string }
  | { kind: 'outsideAddress'; url: string }
  | { kind: 'none' };

/**
 * The page a link names, given the page on screen (none before the first page has loaded).
 * A content page opens as a new reader unless it is already on screen, or is the home page while
 * none is (the home page shows anyway); any other web address opens in the in-app browser.
 */
export function pageDestination(data: LinkData, shownPage: string | null): PageDestination {
  const pagePath = text(data.deeplink_url);
  const target = pagePath
    ? Utils.resolvePath(settings.apiBaseURL, pagePath)
    : text(data.deeplink_path);
  if (!target) return { kind: 'none' };
  if (pagePath === settings.getInfluencePageURL()) return { kind: 'influence' };
  if (!isContentHostPage(target)) {
    return /^https?:\/\/[^/?#\s]+/i.test(target)
      ? { kind: 'outsideAddress', url: target }
      : { kind: 'none' };
  }
  const opens = shownPage ? shownPage !== target : !Utils.isHomeURL(target);
  return opens ? { kind: 'page', url: target } : { kind: 'none' };
}
