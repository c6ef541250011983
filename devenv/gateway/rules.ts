// The gateway's access rules, in one place: who may see a story, change a post or a comment,
// moderate, and how two users stand to each other. Operations ask these; none decides alone.
import type { Database } from '../db/database';
import { Refusal } from '../http/refusal';
import { isProductAdmin, isSeriesAdmin } from './social/content';
import { parseJson, sql, type UserRow } from './social/db';
import { getStory, type CommentRow, type StoryRow } from './social/stories';
import type { OperationContext } from './types';

type Ctx = OperationContext<unknown, unknown>;

export type StoryKind = StoryRow['ref_type'];

const STORY_GONE = 'This story is no longer available.';

/** A sent post is seen only by its sender and its receivers; every other story by anyone. */
export function canSee(db: Database, row: StoryRow, uid: string): boolean {
  if (row.ref_type !== 'SENT' && row.ref_type !== 'GROUP_SENT') return true;
  if (row.owner_uid === uid) return true;
  return !!sql(db, 'SELECT 1 FROM story_recipients WHERE story_id = ? AND uid = ?').get(
    row.story_id,
    uid,
  );
}

/** The story `storyID` names; one the caller cannot see is refused exactly as a missing one. */
export function visibleStory(ctx: Ctx, storyID: string): StoryRow {
  const story = getStory(ctx.db, storyID);
  if (!story || !canSee(ctx.db, story, ctx.caller.uid)) {
    throw new Refusal(404, { customMsg: STORY_GONE });
  }
  return story;
}

/** The caller's own post of one of `kinds`; anyone else's is refused. */
export function ownPost(ctx: Ctx, storyID: string, kinds: StoryKind[], what: string): StoryRow {
  const story = getStory(ctx.db, storyID);
  // A post the caller may not see is answered as one that does not exist.
  if (!story || !kinds.includes(story.ref_type) || !canSee(ctx.db, story, ctx.caller.uid)) {
    throw new Refusal(404, { customMsg: `This ${what} no longer exists.` });
  }
  if (story.owner_uid !== ctx.caller.uid) {
    throw new Refusal(403, { customMsg: `Only its owner may change this ${what}.` });
  }
  return story;
}

/**
 * What reaches other people (comments, reposts, friend requests, invitation texts, points for
 * others) takes a signed-in account: anonymous ones cost nothing to make. Asked before anything
 * the request names is looked up, so the refusal tells nothing of it.
 */
export function requireSignedIn(ctx: Ctx): void {
  if (ctx.caller.isAnonymous) {
    throw new Refusal(403, { customMsg: 'Please sign in first.', reason: 'anonymous account' });
  }
}

export function canComment(row: Pick<UserRow, 'permissions'>): boolean {
  return parseJson<string[]>(row.permissions, []).includes('comment');
}

/** The author, a product administrator, or (on its comic stories) a series administrator. */
export function mayDeleteComment(ctx: Ctx, story: StoryRow, comment: CommentRow): boolean {
  const content = ctx.content();
  const phone = ctx.caller.phoneNumber;
  return (
    comment.uid === ctx.caller.uid ||
    isProductAdmin(content, phone) ||
    (story.ref_type === 'STORY' && isSeriesAdmin(content, story.series, phone))
  );
}

export function mayBlockUsers(ctx: Ctx): boolean {
  return isProductAdmin(ctx.content(), ctx.caller.phoneNumber);
}

export function areFriends(db: Database, a: string, b: string): boolean {
  return !!sql(db, 'SELECT 1 FROM friends WHERE uid = ? AND friend_uid = ?').get(a, b);
}

export type FriendshipStatus =
  | { status?: undefined; requestDocID?: undefined }
  | { status: 'friends'; requestDocID?: undefined }
  | { status: 'sent' | 'received'; requestDocID: string };

/** The friendship between `viewer` and `other`, as the profile screens read it. */
export function friendshipStatus(db: Database, viewer: string, other: string): FriendshipStatus {
  if (areFriends(db, viewer, other)) return { status: 'friends' };
  const pending = sql<[{ a: string; b: string }], { request_id: string; sender_uid: string }>(
    db,
    `SELECT request_id, sender_uid FROM friend_requests WHERE status = 'pending'
     AND ((sender_uid = @a AND receiver_uid = @b) OR (sender_uid = @b AND receiver_uid = @a))
     ORDER BY seq DESC LIMIT 1`,
  ).get({ a: viewer, b: other });
  if (!pending) return {};
  return {
    status: pending.sender_uid === viewer ? 'sent' : 'received',
    requestDocID: pending.request_id,
  };
}
