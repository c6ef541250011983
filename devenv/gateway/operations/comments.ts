// Comments and replies on stories: listing, writing, editing, deleting, liking, reporting,
// the likes of one comment, a user's recent comments, and an administrator's block.
import { Refusal } from '../../http/refusal';
import {
  actorOf,
  ensureUser,
  getUser,
  given,
  keysetStart,
  newId,
  nextCursor,
  parseJson,
  sql,
  userCards,
} from '../social/db';
import { activityBody, notify } from '../social/notify';
import { operation } from '../social/op';
import { CURSOR, envelope, ID, object, OPTIONAL_ID, query, RECORDS, TEXT } from '../social/schema';
import {
  getStory,
  recount,
  shapeComments,
  type CommentRow,
  type StoryRow,
} from '../social/stories';
import { ok, type OperationContext } from '../types';
import {
  canComment,
  canSee,
  mayBlockUsers,
  mayDeleteComment,
  requireSignedIn,
  visibleStory,
} from '../rules';

type Ctx = OperationContext<unknown, unknown>;
/**
 * The pattern asks for at least one character that is not white space, so the trim() done before
 * storing can never leave an empty comment. The length limits apply to the text before trimming.
 */
const COMMENT_TEXT = { type: 'string', minLength: 1, maxLength: 2000, pattern: '\\S' };

/**
 * commentID names a top-level comment; with subCommentID set, the reference means that reply
 * beneath it instead.
 */
interface CommentRef {
  storyID: string;
  commentID: string;
  subCommentID?: string | null;
}

/** The comment or reply a request names, checked to belong to the story it names. */
function targetComment(ctx: Ctx, ref: CommentRef): { story: StoryRow; comment: CommentRow } {
  const story = visibleStory(ctx, ref.storyID);
  const top = sql<[string], CommentRow>(ctx.db, 'SELECT * FROM comments WHERE comment_id = ?').get(
    ref.commentID,
  );
  // One refusal serves a missing id, a comment of another story and a misplaced reply, so the
  // answer does not tell which it was.
  const missing = () => new Refusal(404, { customMsg: 'This comment no longer exists.' });
  // A reply's id given as commentID is refused here because its parent_id is set. Adding a comment
  // relies on this to keep threads two levels deep.
  if (!top || top.story_id !== story.story_id || top.parent_id) throw missing();
  const sub = given(ref.subCommentID ?? undefined);
  if (!sub) return { story, comment: top };
  const reply = sql<[string], CommentRow>(
    ctx.db,
    'SELECT * FROM comments WHERE comment_id = ?',
  ).get(sub);
  // Comparing the parent is enough to tie the reply to the story, since the parent was checked
  // against it above and a reply is stored with its parent's story.
  if (!reply || reply.parent_id !== top.comment_id) throw missing();
  return { story, comment: reply };
}

/**
 * A null title becomes undefined, which leaves the key out when the reference is written as JSON.
 */
function storyRef(story: StoryRow) {
  return {
    storyID: story.story_id,
    action: story.action,
    series: story.series,
    title: story.title ?? undefined,
  };
}

const fetchComments = operation('FETCH_COMMENTS')({
  schema: query(
    {
      storyID: ID,
      records: RECORDS,
      startAfter: CURSOR,
      sortingOrder: { type: 'string', enum: ['asc', 'desc', 'null', ''] },
    },
    ['storyID', 'records'],
  ),
  handler: (ctx) => {
    const story = visibleStory(ctx, ctx.query.storyID);
    // Only "asc" lists oldest first; "desc", "null", an empty string and a missing value all list
    // newest first.
    const asc = ctx.query.sortingOrder === 'asc';
    const cursor = given(ctx.query.startAfter);
    // The cursor is a comment id, turned here into its seq. Without one the scan starts beyond
    // either end: 0 going up, the largest safe integer going down. Null is kept apart from both
    // and means the cursor names no comment of this story.
    const at = cursor
      ? (sql<[string, string], { seq: number }>(
          ctx.db,
          'SELECT seq FROM comments WHERE comment_id = ? AND story_id = ?',
        ).get(cursor, story.story_id)?.seq ?? null)
      : asc
        ? 0
        : Number.MAX_SAFE_INTEGER;
    if (at === null) return ok([]);
    // The strict comparison leaves the cursor's own row out, so pages do not overlap. With seqs 3,
    // 5 and 9 and two records a page, newest first gives 9 and 5, then the cursor of 5 gives 3.
    // Replies are left out of the rows but not counted against the limit.
    const rows = sql<[string, number, number], CommentRow>(
      ctx.db,
      asc
        ? 'SELECT * FROM comments WHERE story_id = ? AND parent_id IS NULL AND seq > ? ORDER BY seq LIMIT ?'
        : 'SELECT * FROM comments WHERE story_id = ? AND parent_id IS NULL AND seq < ? ORDER BY seq DESC LIMIT ?',
    ).all(story.story_id, at, ctx.query.records);
    return ok(shapeComments(ctx.db, ctx.caller.uid, userCards(ctx.db, ctx.contentBaseURL), rows));
  },
});

const addComment = operation('ADD_COMMENT')({
  schema: envelope(
    {
      storyID: ID,
      commentText: COMMENT_TEXT,
      commentID: { type: ['string', 'null'], maxLength: 128 },
    },
    ['storyID', 'commentText'],
  ),
  handler: (ctx) => {
    requireSignedIn(ctx);
    const { storyID, commentText } = ctx.body.data;
    const parentID = given(ctx.body.data.commentID ?? undefined);
    // The insert, the story's counters and the notices share one transaction, so a refusal thrown
    // at any step undoes the earlier writes. Pushes sent through the context meanwhile wait for
    // the commit.
    return ctx.transaction(() => {
      const me = ensureUser(ctx.db, ctx.caller, ctx.now());
      if (!canComment(me)) {
        throw new Refusal(403, { customMsg: 'You can no longer comment.' });
      }
      const story = visibleStory(ctx, storyID);
      // The lookup passes no subCommentID, so the parent is always a top-level comment; replying
      // to a reply ends in the 404.
      const parent = parentID ? targetComment(ctx, { storyID, commentID: parentID }).comment : null;
      const id = newId();
      const now = ctx.now();
      sql(
        ctx.db,
        `INSERT INTO comments (comment_id, story_id, parent_id, uid, comment_text, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        story.story_id,
        parent?.comment_id ?? null,
        ctx.caller.uid,
        commentText.trim(),
        now,
        now,
      );
      // The count goes up for replies as well as top-level comments. It must change in the same
      // transaction as the insert, or the two could drift apart.
      sql(
        ctx.db,
        `UPDATE stories SET comment_count = comment_count + 1, last_comment = ?, last_comment_uid = ?
         WHERE story_id = ?`,
      ).run(now, ctx.caller.uid, story.story_id);
      const about = {
        redirection_type: 'STORY' as const,
        actor: ctx.caller.uid,
        commentText: commentText.trim(),
        imageUrl: story.image ?? undefined,
        story: storyRef(story),
      };
      if (parent) {
        notify(ctx, parent.uid, {
          ...about,
          event: 'commentOnStory',
          title: 'New reply to your comment',
          body: activityBody.repliedComment(me.display_name),
          isReply: true,
        });
      }
      // A story owner who also wrote the parent comment has just been told of the reply, so this
      // skips them. If A owns the story, B wrote the comment and C replies, B gets the reply
      // notice and A this one; had A written the comment, A would get only the first.
      if (story.owner_uid && story.owner_uid !== parent?.uid) {
        notify(ctx, story.owner_uid, {
          ...about,
          event: 'commentOnStory',
          title: 'New comment on your post',
          body: activityBody.commentedPost(me.display_name),
          isReply: !!parent,
        });
      }
      // For a reply, commentId is the parent and subCommentId the new row, the same pair that
      // later requests use to name it.
      return ok(parent ? { commentId: parent.comment_id, subCommentId: id } : { commentId: id });
    });
  },
});

/**
 * Shared by the edit, like, unlike and like-listing requests. A null subCommentID is accepted and
 * means the top-level comment itself.
 */
const REF_SCHEMA = {
  storyID: ID,
  commentID: ID,
  subCommentID: { type: ['string', 'null'], maxLength: 128 },
};

const editComment = operation('EDIT_COMMENT')({
  schema: envelope({ ...REF_SCHEMA, commentText: COMMENT_TEXT }, [
    'storyID',
    'commentID',
    'commentText',
  ]),
  handler: (ctx) =>
    ctx.transaction(() => {
      // The lookup runs inside the transaction, so the author check and the update see the same
      // row.
      const { comment } = targetComment(ctx, ctx.body.data);
      if (comment.uid !== ctx.caller.uid) {
        throw new Refusal(403, { customMsg: 'Only the author may edit this comment.' });
      }
      // The trimmed text is both stored and returned, so the caller can show what was kept. Only
      // the text and updated_at change; the story's counters stay as they are.
      const text = ctx.body.data.commentText.trim();
      sql(ctx.db, 'UPDATE comments SET comment_text = ?, updated_at = ? WHERE comment_id = ?').run(
        text,
        ctx.now(),
        comment.comment_id,
      );
      return ok({ commentId: comment.comment_id, commentText: text });
    }),
});

const deleteComment = operation('DELETE_COMMENT')({
  schema: query({ storyID: ID, commentID: ID, subCommentID: OPTIONAL_ID }, [
    'storyID',
    'commentID',
  ]),
  handler: (ctx) =>
    ctx.transaction(() => {
      // The story comes back along with the comment because the right to delete depends on both.
      const { story, comment } = targetComment(ctx, ctx.query);
      if (!mayDeleteComment(ctx, story, comment))
        throw new Refusal(403, { customMsg: 'You may not delete this comment.' });
      sql(ctx.db, 'DELETE FROM comments WHERE comment_id = ?').run(comment.comment_id);
      // The total is recomputed after the row is gone and then read back, rather than lowered by
      // one, so the answer matches what the story row now holds. The order matters: counting
      // before the delete would still include the comment.
      recount(ctx.db, story.story_id);
      const count = sql<[string], { comment_count: number }>(
        ctx.db,
        'SELECT comment_count FROM stories WHERE story_id = ?',
      ).get(story.story_id)!.comment_count;
      return ok({ deleted: true, commentCount: count });
    }),
});

const COMMENT_REF = envelope(REF_SCHEMA, ['storyID', 'commentID']);

const likeComment = operation('LIKE_COMMENT')({
  schema: COMMENT_REF,
  handler: (ctx) =>
    ctx.transaction(() => {
      const { story, comment } = targetComment(ctx, ctx.body.data);
      const me = ensureUser(ctx.db, ctx.caller, ctx.now());
      // A like that conflicts with an existing row inserts nothing and reports zero changes, which
      // makes repeated requests harmless.
      const added = sql(
        ctx.db,
        `INSERT INTO comment_likes (like_id, comment_id, uid, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT DO NOTHING`,
      ).run(newId(), comment.comment_id, ctx.caller.uid, ctx.now());
      // Counter and notice follow only a like that was really added. From a count of 4, the first
      // request gives 5 and notifies the author; a second leaves 5 and sends nothing.
      if (added.changes > 0) {
        sql(ctx.db, 'UPDATE comments SET like_count = like_count + 1 WHERE comment_id = ?').run(
          comment.comment_id,
        );
        notify(ctx, comment.uid, {
          event: 'likeComment',
          redirection_type: 'STORY',
          actor: ctx.caller.uid,
          title: 'New like on your comment',
          body: activityBody.likedComment(me.display_name),
          commentText: comment.comment_text,
          isReply: !!comment.parent_id,
          reaction: 'LIKE',
          imageUrl: story.image ?? undefined,
          story: storyRef(story),
        });
      }
      return ok({
        commentId: comment.comment_id,
        isLiked: true,
        reactionsCount: likeCount(ctx, comment),
      });
    }),
});

/**
 * Reads the count again because the comment row passed in was loaded before the update and still
 * holds the old number. The row must still exist, which holds as callers use this in the
 * transaction that found it.
 */
function likeCount(ctx: Ctx, comment: CommentRow): number {
  return sql<[string], { like_count: number }>(
    ctx.db,
    'SELECT like_count FROM comments WHERE comment_id = ?',
  ).get(comment.comment_id)!.like_count;
}

const dislikeComment = operation('DISLIKE_COMMENT')({
  schema: COMMENT_REF,
  handler: (ctx) =>
    ctx.transaction(() => {
      const { comment } = targetComment(ctx, ctx.body.data);
      // Deleting by comment and caller reports zero changes when there was no like, so the counter
      // below drops only for a like that was really removed.
      const removed = sql(ctx.db, 'DELETE FROM comment_likes WHERE comment_id = ? AND uid = ?').run(
        comment.comment_id,
        ctx.caller.uid,
      );
      if (removed.changes > 0) {
        sql(ctx.db, 'UPDATE comments SET like_count = like_count - 1 WHERE comment_id = ?').run(
          comment.comment_id,
        );
      }
      return ok({
        commentId: comment.comment_id,
        isLiked: false,
        reactionsCount: likeCount(ctx, comment),
      });
    }),
});

/**
 * The fields sit directly in the body here, not under data as in the enveloped requests, so the
 * handler reads ctx.body itself.
 */
const fetchCommentLikes = operation('FETCH_COMMENT_LIKES')({
  schema: {
    body: object(
      { ...REF_SCHEMA, records: RECORDS, startAfter: { type: ['string', 'null'], maxLength: 128 } },
      ['storyID', 'commentID', 'records'],
    ),
  },
  handler: (ctx) => {
    const { comment } = targetComment(ctx, ctx.body);
    // The cursor becomes a seq to start after, and "up" matches the ascending query below, which
    // lists the oldest likes first. Changing one direction without the other would break the
    // paging.
    const after = keysetStart(
      ctx.db,
      'comment_likes',
      given(ctx.body.startAfter ?? undefined),
      'up',
    );
    const rows = sql<
      [string, number, number],
      { like_id: string; uid: string; created_at: number }
    >(
      ctx.db,
      'SELECT like_id, uid, created_at FROM comment_likes WHERE comment_id = ? AND seq > ? ORDER BY seq LIMIT ?',
    ).all(comment.comment_id, after, ctx.body.records);
    // The card builder is made once and then applied to the liker in each row.
    const card = userCards(ctx.db, ctx.contentBaseURL);
    return ok(
      rows.map((r) => ({
        likeID: r.like_id,
        createdAt: r.created_at,
        reaction: 'LIKE',
        user: card(r.uid),
      })),
    );
  },
});

const flagComment = operation('FLAG_COMMENT')({
  schema: envelope(
    {
      reason: TEXT(200, 1),
      commentID: ID,
      subCommentID: { type: ['string', 'null'], maxLength: 128 },
    },
    ['reason', 'commentID'],
  ),
  // The request carries no storyID, so targetComment cannot be used; the story is found from the
  // comment and its visibility checked here.
  handler: (ctx) =>
    ctx.transaction(() => {
      // When a reply is named, its id takes the place of commentID in both the lookup and the
      // stored flag.
      const id = given(ctx.body.data.subCommentID ?? undefined) ?? ctx.body.data.commentID;
      const target = sql<[string], { story_id: string }>(
        ctx.db,
        'SELECT story_id FROM comments WHERE comment_id = ?',
      ).get(id);
      const story = target ? getStory(ctx.db, target.story_id) : undefined;
      // A comment on a post the caller cannot see is answered as one that does not exist.
      if (!story || !canSee(ctx.db, story, ctx.caller.uid)) {
        throw new Refusal(404, { customMsg: 'This comment no longer exists.' });
      }
      ensureUser(ctx.db, ctx.caller, ctx.now());
      // A flag that conflicts with an existing row is dropped, leaving the first reason in place,
      // and the caller still gets flagged: true.
      sql(
        ctx.db,
        `INSERT INTO comment_flags (comment_id, uid, reason, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT DO NOTHING`,
      ).run(id, ctx.caller.uid, ctx.body.data.reason, ctx.now());
      return ok({ flagged: true });
    }),
});

const blockUser = operation('BLOCK_USER')({
  schema: envelope({ userID: ID, permissionToRemove: { type: 'string', enum: ['comment'] } }, [
    'userID',
    'permissionToRemove',
  ]),
  handler: (ctx) => {
    // The right is checked before the user is looked up, so others cannot learn from the answer
    // whether an id exists.
    if (!mayBlockUsers(ctx)) {
      throw new Refusal(403, { customMsg: 'Only an administrator may block a user.' });
    }
    return ctx.transaction(() => {
      // Only looks the user up and never creates one, so an unknown id gives a 404.
      const target = getUser(ctx.db, ctx.body.data.userID);
      if (!target) throw new Refusal(404, { customMsg: 'This user does not exist.' });
      // Stored permissions are a JSON list, with an empty list as the fallback for parsing. Taking
      // "comment" from ["comment", "x"] leaves ["x"]; doing it again changes nothing in the list.
      const permissions = parseJson<string[]>(target.permissions, []).filter(
        (p) => p !== ctx.body.data.permissionToRemove,
      );
      sql(ctx.db, 'UPDATE users SET permissions = ?, updated_at = ? WHERE uid = ?').run(
        JSON.stringify(permissions),
        ctx.now(),
        target.uid,
      );
      return ok({ userID: target.uid }, { message: 'This user can no longer comment.' });
    });
  },
});

const userRecentComments = operation('USER_RECENT_COMMENTS')({
  schema: query({ userID: ID, startAfter: CURSOR, records: RECORDS }, ['userID', 'records']),
  handler: (ctx) => {
    const { userID, records } = ctx.query;
    const cursor = given(ctx.query.startAfter);
    // "down" goes with the descending query below, whose strict comparison keeps the cursor's own
    // row off the next page.
    const before = keysetStart(ctx.db, 'comments', cursor, 'down');
    // Comments on posts sent privately stay between the people of that post; the comment a gift
    // leaves is the gift's, listed among the gifts.
    const visible = `c.uid = @uid AND c.comment_type IS NOT 'system' AND (s.ref_type IN ('STORY', 'REPOST') OR s.owner_uid = @viewer
        OR EXISTS (SELECT 1 FROM story_recipients r WHERE r.story_id = s.story_id AND r.uid = @viewer))`;
    const rows = sql<
      unknown[],
      CommentRow & {
        title: string | null;
        image: string | null;
        action: string;
        series: string;
        origin_id: string | null;
      }
    >(
      ctx.db,
      `SELECT c.*, s.title, s.image, s.action, s.series, s.origin_id FROM comments c
         JOIN stories s USING (story_id) WHERE ${visible} AND c.seq < @before
         ORDER BY c.seq DESC LIMIT @limit`,
    ).all({ uid: userID, viewer: ctx.caller.uid, before, limit: records });
    // Counts across all pages, without the cursor or limit, yet only what this viewer may see; two
    // viewers can get different totals for the same user.
    const total = sql<unknown[], { n: number }>(
      ctx.db,
      `SELECT COUNT(*) AS n FROM comments c JOIN stories s USING (story_id) WHERE ${visible}`,
    ).get({ uid: userID, viewer: ctx.caller.uid })!.n;
    // All rows have the same author, so one lookup serves the whole page.
    const user = actorOf(ctx.db, userID);
    // Here commentId is the row's own id even for a reply, unlike the answer to adding a reply,
    // where it names the parent; isReply tells the two kinds apart.
    return ok({
      comments: rows.map((c) => ({
        id: c.comment_id,
        commentId: c.comment_id,
        createdAt: c.created_at,
        title: c.parent_id ? 'Replied to a comment' : 'Commented',
        // No body: the row quotes the comment's own words after the story's title.
        commentText: c.comment_text,
        isReply: !!c.parent_id,
        imageUrl: c.image ?? '',
        user,
        // A tap on the row opens the discussion of the story it names.
        story: { storyID: c.story_id, action: c.action, title: c.title ?? '' },
        storyID: c.story_id,
        action: c.action,
        series: c.series,
        topic: c.series,
        redirection_type: 'STORY',
      })),
      total,
      startAfter: nextCursor(rows, (c) => c.comment_id, cursor),
    });
  },
});

/**
 * The operations are private to this module, so a new one can be served only once it is added to
 * this list.
 */
export const COMMENT_OPERATIONS = [
  fetchComments,
  addComment,
  editComment,
  deleteComment,
  likeComment,
  dislikeComment,
  fetchCommentLikes,
  flagComment,
  blockUser,
  userRecentComments,
];
