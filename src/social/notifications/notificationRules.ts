// What a notification row shows, and the day group a notification falls in.
import dayjs from 'dayjs';
import { Constants } from '../../app/constants';
import { SessionManager } from '../../app/SessionManager';
import { Utils } from '../../app/utils';
import { escapeHtml } from '../../ui/widgets';

/** The display fields of a notification or of a profile activity record. */
export interface ActivityItem {
  notificationID?: string;
  createdAt?: number;
  title?: string;
  subtitle?: string;
  body?: string;
  commentText?: string;
  isReply?: boolean;
  reaction?: string;
  imageUrl?: string;
  topic?: string;
  user?: { userID?: string; userId?: string; name?: string; image?: string };
  story?: { storyID?: string; action?: string; title?: string };
  [key: string]: unknown;
}

/** "Now" alone, every other age followed by " ago". */
export function timeText(createdAt: number | undefined): string {
  const age = Utils.convertTimeSpanIntoTimeAgo(createdAt);
  return age === Constants.NOW || age === '' ? age : `${age} ago`;
}

/**
 * New since the previous visit: `lastVisited` null (nothing stored) makes every row new;
 * undefined (a profile row, or the stored value not read yet) makes none new.
 */
export function isNew(createdAt: number | undefined, lastVisited: string | null | undefined) {
  if (lastVisited === undefined) return false;
  return (createdAt ?? 0) >= Number(lastVisited ?? 0);
}

/**
 * The row's text: the bracketed subtitle or story title, then the body or the quoted comment.
 * The body is the gateway's own markup; what users and creators wrote is escaped.
 */
export function activityHtml(item: ActivityItem): string {
  const prefix = item.subtitle
    ? `[${escapeHtml(item.subtitle)}] `
    : item.story?.title
      ? `[${escapeHtml(item.story.title)}]`
      : '';
  const text = item.body ? item.body : item.commentText ? ` "${escapeHtml(item.commentText)}"` : '';
  return prefix + text;
}

export type SectionKind = typeof Constants.RECENT_COMMENTS | typeof Constants.GIFTS_SENT;

/** The row's title and gift picture in a profile section. */
export function activityTitle(
  item: ActivityItem,
  section: string | undefined,
  profileName: string | undefined,
  isAnotherUserProfile: boolean,
  hasProfile: boolean,
): { title: string; giftImage?: string } {
  const own = !isAnotherUserProfile;
  if (hasProfile && section === Constants.RECENT_COMMENTS) {
    const verb = item.isReply ? 'replied' : 'commented';
    return { title: own ? `You ${verb}` : `${profileName ?? ''} ${verb}` };
  }
  if (hasProfile && section === Constants.GIFTS_SENT) {
    const gift = item.reaction
      ? SessionManager.instance.getGiftItemDetails(item.reaction)
      : undefined;
    if (gift) {
      const title = own
        ? `You gifted ${gift.title ?? ''}`
        : `${profileName ?? ''} gifted ${gift.title ?? ''}`;
      return { title, giftImage: gift.image };
    }
  }
  return { title: item.title ?? '' };
}

export type DayGroup = 0 | 1 | 2;

/** Today (0), yesterday (1) or earlier (2), by the local calendar day; later days are earlier. */
export function dayGroup(createdAt: number, now: number): DayGroup {
  const day = dayjs(createdAt).startOf('day');
  const today = dayjs(now).startOf('day');
  if (day.isSame(today)) return 0;
  if (day.isSame(today.subtract(1, 'day'))) return 1;
  return 2;
}
