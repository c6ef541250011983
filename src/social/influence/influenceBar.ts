// What the influence screen's bottom bar does: it acts on the influence page itself, whichever
// page the reader loaded last.
import { settings } from '../../app/settings';
import { Utils } from '../../app/utils';
import type { PageStatus, StoryRefType } from '../../wire/records';

/** The influence page's address, path and series. */
export function influencePage() {
  const path = settings.getInfluencePageURL();
  const url = Utils.resolvePath(settings.apiBaseURL, path);
  return { path, url, series: Utils.getChannelName(url), seriesHome: Utils.getComicSeriesURL(url) };
}

/** The page status as the bar and the sheets read it: any further field the gateway sent is kept. */
export type BarStatus = PageStatus & {
  action?: string;
  views?: number;
  isLikeChanged?: boolean;
  refType?: StoryRefType;
};

/** The page status after a like or an unlike: a copy, with the like and its gift count moved. */
export function afterLike(status: BarStatus): BarStatus {
  const next: BarStatus = structuredClone(status);
  const liked = !status.isLiked;
  next.isLiked = liked;
  next.isLikeChanged = liked;
  const gifts = { ...(next.giftsCount ?? {}) };
  if (liked) {
    next.likeCount = (next.likeCount ?? 0) + 1;
    gifts.LIKE = (gifts.LIKE || 0) + 1;
  } else {
    next.likeCount = Math.max(0, (next.likeCount ?? 0) - 1);
    gifts.LIKE = gifts.LIKE !== undefined ? Math.max(0, gifts.LIKE - 1) : 0;
  }
  next.giftsCount = gifts;
  return next;
}

export type FollowStep = 'follow' | 'unfollow' | 'ask for a way to reach' | 'nothing';

/**
 * A follow tap: with a way to reach the user (or when already following) the influence page's
 * series is followed or unfollowed; without one the user is asked how to be reached.
 */
export function followStep(
  isSubscribed: boolean,
  anyAlertEnabled: boolean,
  alerts: Record<string, boolean>,
): FollowStep {
  if (!isSubscribed && !anyAlertEnabled) return 'ask for a way to reach';
  const followed = alerts[influencePage().series] === true;
  if (isSubscribed && followed) return 'unfollow';
  if (!isSubscribed && !followed) return 'follow';
  return 'nothing';
}

/** The page status after a gift went: the gift marked as given and counted once more. */
export function afterGift(status: BarStatus, reactionName: string): BarStatus {
  const next: BarStatus = structuredClone(status);
  const key = reactionName.toUpperCase();
  next.giftedItems = { ...(next.giftedItems ?? {}), [reactionName]: true };
  next.giftsCount = { ...(next.giftsCount ?? {}), [key]: (next.giftsCount?.[key] ?? 0) + 1 };
  return next;
}
