import { hasScheme, isContentAddress } from './links';
import { kindOf } from './kinds';
import type { PanelComicData, PanelData } from './types';

/** What the router needs to know of the panel and the page around the tapped record. */
export interface TapContext {
  /** The record of the panel that was tapped; it need not be the tapped record. */
  ownRecord?: PanelData | null;
  fromButton: boolean;
  isPostCommentStory: boolean;
  pathUrl: string;
  /** The page's own series is followed. */
  isFollowingPage: boolean;
  comicData?: PanelComicData | null;
  showAllComics: boolean;
}

/** What a tap does. */
export type TapRoute =
  | { to: 'emailFollow' }
  | { to: 'shareSheet' }
  | { to: 'linkComments'; storyID: string | null; action: string | null }
  | { to: 'outsideAddress' }
  | { to: 'follow'; following: boolean }
  | { to: 'signUp' }
  | { to: 'inviteFriends' }
  | { to: 'manageAlerts' }
  | {
      to: 'page';
      action: string;
      isNavFromSeriesPage: boolean;
      feedEntryId: string | null | undefined;
      isNavFromNotification: boolean;
    }
  | { to: 'store' }
  | { to: 'profile' }
  | { to: 'nothing' };

const APP_ACTIONS: Record<string, TapRoute['to']> = {
  share: 'shareSheet',
  signup: 'signUp',
  inviteFriends: 'inviteFriends',
  manageAlerts: 'manageAlerts',
};

/** Decides what a tap on `record` does, from its `action`, `actionType` and `userId`. */
export function routeTap(record: PanelData, context: TapContext): TapRoute {
  const { action, actionType } = record;
  if (action === 'email-alert') return { to: 'emailFollow' };
  if (action === 'staticPanel') return { to: 'shareSheet' };
  if (actionType === 'website') {
    const own = context.ownRecord;
    if (
      own &&
      !context.fromButton &&
      !context.isPostCommentStory &&
      kindOf(own.template ?? '')?.linkOpensComments
    ) {
      return {
        to: 'linkComments',
        storyID: record.storyID ?? record.id ?? null,
        action: record.action ?? null,
      };
    }
    return { to: 'outsideAddress' };
  }
  if (actionType === 'pagelark') {
    if (action === 'follow') return { to: 'follow', following: context.isFollowingPage };
    const appAction = action ? APP_ACTIONS[action] : undefined;
    if (appAction) return { to: appAction } as TapRoute;
  }
  if (action) {
    // An outside address never opens as a content page: it goes to the in-app browser.
    if (hasScheme(action) && !isContentAddress(context.pathUrl, action)) {
      return { to: 'outsideAddress' };
    }
    const data = context.comicData;
    const isNavFromSeriesPage = Boolean(data?.isNavFromSeriesPage);
    const isNavFromNotification = Boolean(data?.isNavFromNotification);
    let feedEntryId: string | null | undefined = record.id;
    if (!isNavFromSeriesPage && !isNavFromNotification && !context.showAllComics) {
      feedEntryId = feedEntryId ?? data?.myFeedID;
    }
    return { to: 'page', action, isNavFromSeriesPage, feedEntryId, isNavFromNotification };
  }
  if (actionType === 'appStore') return { to: 'store' };
  if (record.userId) return { to: 'profile' };
  return { to: 'nothing' };
}
