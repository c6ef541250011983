// Notifications: stored for the list, counted for the unread badge, pushed to the user's
// devices when the user's alert settings allow that event.
import type { Database } from '../../db/database';
import type {
  AlertEventKey,
  NotificationSettings,
  UserNotification,
} from '../../../src/wire/records';
import type { PushMessage } from '../types';
import { getUser, newId, parseJson, sql } from './db';

/** The alert events the gateway raises itself. */
export type AlertEvent = Extract<
  AlertEventKey,
  | 'likeStory'
  | 'likeComment'
  | 'commentOnStory'
  | 'friendActivity'
  | 'friendRequest'
  | 'influencePoints'
  | 'giftUser'
>;

/** The routing kinds the app's notification routing knows. */
export type RedirectionType = 'STORY' | 'friend_request' | 'request_accept' | 'added_influence';

export interface NotificationInput {
  event: AlertEvent;
  redirection_type: RedirectionType;
  title: string;
  body?: string;
  subtitle?: string;
  /** The user who acted. */
  actor?: string;
  commentText?: string;
  isReply?: boolean;
  reaction?: string;
  imageUrl?: string;
  topic?: string;
  story?: { storyID: string; action: string; series: string; title?: string };
  deeplink_path?: string;
}

export interface Notifier {
  db: Database;
  now: () => number;
  push: (uid: string, message: PushMessage) => void;
}

function pushAllowed(settingsJson: string | null, event: AlertEvent): boolean {
  const push = parseJson<NotificationSettings>(settingsJson, {}).push;
  if (!push) return true;
  if (push.enabled === false) return false;
  return push.events?.[event] !== false;
}

const MARKUP_CHARACTERS: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * User-written text (a name, a title) inside a notification body, which the app draws as the
 * gateway's own markup: escaped, so it reads as the words it is.
 */
export function plainText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => MARKUP_CHARACTERS[c]);
}

/**
 * The bodies of the activity notifications: what happened, in the gateway's own markup, with the
 * actor's name (and a gift's title) escaped. The app puts the story's title in front of them.
 */
export const activityBody = {
  likedPost: (actor: string) => `${plainText(actor || 'Someone')} liked your post`,
  giftedPost: (actor: string, gift: string) =>
    `${plainText(actor || 'Someone')} sent your post a gift: ${plainText(gift)}`,
  commentedPost: (actor: string) => `${plainText(actor || 'Someone')} commented on your post`,
  repliedComment: (actor: string) => `${plainText(actor || 'Someone')} replied to your comment`,
  likedComment: (actor: string) => `${plainText(actor || 'Someone')} liked your comment`,
};

/** Records a notification for `uid` and pushes it; nobody is notified of their own doing. */
export function notify(n: Notifier, uid: string, input: NotificationInput): void {
  if (input.actor === uid) return;
  const recipient = getUser(n.db, uid);
  if (!recipient) return;
  const actor = input.actor ? getUser(n.db, input.actor) : undefined;
  const createdAt = n.now();
  const notificationID = newId();
  const document: UserNotification = {
    notificationID,
    createdAt,
    title: input.title,
    subtitle: input.subtitle,
    body: input.body,
    commentText: input.commentText,
    isReply: input.isReply,
    reaction: input.reaction,
    imageUrl: input.imageUrl,
    topic: input.topic ?? input.story?.series,
    redirection_type: input.redirection_type,
    deeplink_path: input.deeplink_path,
  };
  if (actor) {
    // `image` is a path under the image host; the screen puts the host in front.
    document.user = {
      userID: actor.uid,
      name: actor.display_name,
      image: actor.photo_path ?? '',
    };
    document.uid = actor.uid;
  }
  if (input.story) {
    document.storyID = input.story.storyID;
    document.action = input.story.action;
    document.series = input.story.series;
    document.story = { title: input.story.title };
  }
  // The stored document leaves out the members left undefined, as JSON does.
  sql(
    n.db,
    'INSERT INTO notifications (notification_id, uid, created_at, document) VALUES (?, ?, ?, ?)',
  ).run(notificationID, uid, createdAt, JSON.stringify(document));

  if (!pushAllowed(recipient.notification_settings, input.event)) return;
  const data: Record<string, string> = {};
  for (const key of [
    'notificationID',
    'redirection_type',
    'deeplink_path',
    'uid',
    'storyID',
    'action',
    'series',
  ] as const) {
    const value = document[key];
    if (typeof value === 'string') data[key] = value;
  }
  n.push(uid, { notification: { title: input.title, body: input.body }, data });
}

export function unreadCount(db: Database, uid: string): number {
  const seen = getUser(db, uid)?.notification_last_seen_at ?? 0;
  return sql<[string, number], { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM notifications WHERE uid = ? AND created_at > ?',
  ).get(uid, seen)!.n;
}
