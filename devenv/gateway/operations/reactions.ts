// Likes and gifts on stories: giving and taking back a reaction, who gave one, and the gifts
// a user sent.
import { Refusal } from '../../http/refusal';
import {
  actorOf,
  ensureUser,
  given,
  keysetStart,
  newId,
  nextCursor,
  sql,
  userCards,
} from '../social/db';
import { activityBody, notify, plainText } from '../social/notify';
import { operation } from '../social/op';
import { CURSOR, envelope, ID, query, RECORDS, TEXT } from '../social/schema';
import { getStory, recount, type StoryRow } from '../social/stories';
import { ok, type OperationContext } from '../types';
import { visibleStory } from '../rules';

/**
 * Keeps likes and gifts as rows of one table, story_reactions, and holds the totals on the story
 * row in step with them. Giving one inserts a row, raises the counters and notifies the story's
 * owner; taking one back deletes the row and has the totals recounted. Both first check the
 * reaction's name against the catalogue, and both answer through reactionAnswer once their
 * transaction is done, so the totals include the change. The two lists page through the same table
 * by seq, a story's reactions upward and a user's gifts downward.
 */
const REACTION_SCHEMA = envelope(
  {
    storyID: ID,
    reactionType: { type: 'string', pattern: '^[A-Za-z_]{1,32}$' },
    refType: { type: 'string', enum: ['STORY', 'REPOST', 'SENT', 'GROUP_SENT', ''] },
    pageURL: TEXT(1024),
    action: TEXT(1024),
  },
  ['storyID', 'reactionType'],
);

type Ctx = OperationContext<unknown, unknown>;

/**
 * Upper-casing makes "like" and "LIKE" the same reaction, and the stored rows and later
 * comparisons rely on that form. LIKE gets no special treatment, so it needs its own row in
 * reaction_items for likes to be accepted.
 */
function reactionName(ctx: Ctx, reactionType: string): string {
  const name = reactionType.toUpperCase();
  if (!sql(ctx.db, 'SELECT 1 FROM reaction_items WHERE reaction_name = ?').get(name)) {
    throw new Refusal(400, { customMsg: 'This reaction does not exist.' });
  }
  return name;
}

/**
 * Callers have already passed the same id through visibleStory, which is why the story is taken to
 * exist. likeCount covers likes and gifts together, and giftsCount has a LIKE key too: two likes
 * and one COOKIE give likeCount 3 and giftsCount LIKE 2, COOKIE 1.
 */
function reactionAnswer(ctx: Ctx, storyID: string, reaction: string) {
  const story = getStory(ctx.db, storyID)!;
  const counts = sql<[string], { reaction: string; n: number }>(
    ctx.db,
    'SELECT reaction, COUNT(*) AS n FROM story_reactions WHERE story_id = ? GROUP BY reaction',
  ).all(storyID);
  return ok({
    storyID,
    reactionType: reaction,
    likeCount: story.like_count,
    giftsCount: Object.fromEntries(counts.map((c) => [c.reaction, c.n])),
  });
}

/** The name a gift goes by in the comment it leaves, as the catalogue titles it. */
function giftTitle(ctx: Ctx, reaction: string): string {
  // Falls back to the reaction's own name when the catalogue has no row for it.
  return (
    sql<[string], { title: string }>(
      ctx.db,
      'SELECT title FROM reaction_items WHERE reaction_name = ?',
    ).get(reaction)?.title ?? reaction
  );
}

const likeStory = operation('LIKE_STORY')({
  schema: REACTION_SCHEMA,
  handler: (ctx) => {
    const reaction = reactionName(ctx, ctx.body.data.reactionType);
    ctx.transaction(() => {
      const story = visibleStory(ctx, ctx.body.data.storyID);
      const me = ensureUser(ctx.db, ctx.caller, ctx.now());
      const now = ctx.now();
      // One id serves the reaction and, for a gift, its comment. DISLIKE_STORY finds the comment
      // by this id, so the two must stay equal.
      const likeID = newId();
      const added = sql(
        ctx.db,
        `INSERT INTO story_reactions (like_id, story_id, uid, reaction, created_at)
         VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      ).run(likeID, story.story_id, ctx.caller.uid, reaction, now);
      // A repeated reaction hits the table's uniqueness rule and inserts nothing. Leaving here
      // keeps it from raising the counters, adding a second comment or notifying the owner again.
      if (added.changes === 0) return;
      const gift = reaction !== 'LIKE';
      // A story's like count holds its likes and gifts together; a gift also leaves a comment of
      // the system's, under the gift's own id, that goes when the gift is taken back.
      if (gift) {
        sql(
          ctx.db,
          `INSERT INTO comments (comment_id, story_id, parent_id, uid, comment_text, comment_type,
             created_at, updated_at)
           VALUES (?, ?, NULL, ?, ?, 'system', ?, ?)`,
        ).run(
          likeID,
          story.story_id,
          ctx.caller.uid,
          `Sent a ${giftTitle(ctx, reaction)}`,
          now,
          now,
        );
        // A gift moves two counters, as it also added a comment: 4 likes and 2 comments become 5
        // and 3. A change to what a gift inserts has to be matched here.
        sql(
          ctx.db,
          `UPDATE stories SET like_count = like_count + 1, comment_count = comment_count + 1,
             last_gifted = ?, last_gifted_uid = ?
           WHERE story_id = ?`,
        ).run(now, ctx.caller.uid, story.story_id);
      } else {
        sql(
          ctx.db,
          `UPDATE stories SET like_count = like_count + 1, last_liked = ?, last_liked_uid = ?
           WHERE story_id = ?`,
        ).run(now, ctx.caller.uid, story.story_id);
      }
      // A story without an owner has nobody to notify.
      if (story.owner_uid) {
        notify(ctx, story.owner_uid, {
          event: gift ? 'giftUser' : 'likeStory',
          redirection_type: 'STORY',
          actor: ctx.caller.uid,
          title: gift ? 'New gift on your post' : 'New like on your post',
          body: gift
            ? activityBody.giftedPost(me.display_name, giftTitle(ctx, reaction))
            : activityBody.likedPost(me.display_name),
          reaction,
          imageUrl: story.image ?? undefined,
          story: {
            storyID: story.story_id,
            action: story.action,
            series: story.series,
            title: story.title ?? undefined,
          },
        });
      }
    });
    // Also reached when the reaction was already there, so a repeated request gets the current
    // totals instead of an error.
    return reactionAnswer(ctx, ctx.body.data.storyID, reaction);
  },
});

const dislikeStory = operation('DISLIKE_STORY')({
  schema: REACTION_SCHEMA,
  handler: (ctx) => {
    const reaction = reactionName(ctx, ctx.body.data.reactionType);
    ctx.transaction(() => {
      const story = visibleStory(ctx, ctx.body.data.storyID);
      // RETURNING hands back the id of the deleted row, which is needed to find the gift's comment
      // once the reaction itself is gone.
      const removed = sql<[string, string, string], { like_id: string }>(
        ctx.db,
        `DELETE FROM story_reactions WHERE story_id = ? AND uid = ? AND reaction = ?
         RETURNING like_id`,
      ).all(story.story_id, ctx.caller.uid, reaction);
      // With nothing to take back, the totals are left as they are and the answer simply reports
      // them.
      if (removed.length === 0) return;
      // A gift taken back takes its comment with it.
      sql(ctx.db, "DELETE FROM comments WHERE comment_id = ? AND comment_type = 'system'").run(
        removed[0].like_id,
      );
      // Runs after both deletes, so that neither the reaction nor its comment is counted any more.
      recount(ctx.db, story.story_id);
    });
    return reactionAnswer(ctx, ctx.body.data.storyID, reaction);
  },
});

/**
 * Rows are ordered and paged by seq, while clients see like_id and send it back as the cursor.
 */
interface LikeRow {
  seq: number;
  like_id: string;
  uid: string;
  reaction: string;
  created_at: number;
}

const fetchStoryLikes = operation('FETCH_STORY_LIKES')({
  schema: query({ storyID: ID, records: RECORDS, startAfter: CURSOR, reactionType: TEXT(32) }, [
    'storyID',
    'records',
  ]),
  handler: (ctx) => {
    const story = visibleStory(ctx, ctx.query.storyID);
    const after = keysetStart(ctx.db, 'story_reactions', given(ctx.query.startAfter), 'up');
    // Without a reactionType this is null, which switches the filter off in the query. Otherwise
    // the name is upper-cased to match the stored form; an unknown one gives an empty list, not a
    // refusal.
    const reaction = given(ctx.query.reactionType)?.toUpperCase() ?? null;
    const rows = sql<unknown[], LikeRow>(
      ctx.db,
      `SELECT seq, like_id, uid, reaction, created_at FROM story_reactions
       WHERE story_id = @story AND (@reaction IS NULL OR reaction = @reaction) AND seq > @after
       ORDER BY seq LIMIT @limit`,
    ).all({ story: story.story_id, reaction, after, limit: ctx.query.records });
    const card = userCards(ctx.db, ctx.contentBaseURL);
    return ok({
      likesList: rows.map((r) => ({
        likeID: r.like_id,
        createdAt: r.created_at,
        reaction: r.reaction,
        user: card(r.uid),
      })),
    });
  },
});

const userGiftsSent = operation('USER_GIFTS_SENT')({
  schema: query({ userID: ID, startAfter: CURSOR, records: RECORDS }, ['userID', 'records']),
  handler: (ctx) => {
    const { userID, records } = ctx.query;
    const cursor = given(ctx.query.startAfter);
    const before = keysetStart(ctx.db, 'story_reactions', cursor, 'down');
    // Gifts on posts sent privately are not shown to others.
    const visible = `r.uid = @uid AND r.reaction <> 'LIKE' AND (s.ref_type IN ('STORY', 'REPOST')
        OR s.owner_uid = @viewer OR @uid = @viewer)`;
    // The row type includes the whole of StoryRow, but only the selected columns are filled.
    // Reading another story field, such as owner_uid, compiles yet gives undefined until the
    // column is added to the SELECT.
    const rows = sql<
      unknown[],
      LikeRow & StoryRow & { gift_image: string; gift_title: string; gift_sent: string }
    >(
      ctx.db,
      `SELECT r.seq, r.like_id, r.uid, r.reaction, r.created_at, s.story_id, s.action, s.series,
           s.title, s.image, g.image_path AS gift_image, g.title AS gift_title,
           g.un_like_title AS gift_sent
         FROM story_reactions r JOIN stories s USING (story_id)
         JOIN reaction_items g ON g.reaction_name = r.reaction
         WHERE ${visible} AND r.seq < @before ORDER BY r.seq DESC LIMIT @limit`,
    ).all({ uid: userID, viewer: ctx.caller.uid, before, limit: records });
    // Uses the same visibility condition but no cursor, so the total stays the same from page to
    // page: with 25 visible gifts and pages of 10, each page reports 25.
    const total = sql<unknown[], { n: number }>(
      ctx.db,
      `SELECT COUNT(*) AS n FROM story_reactions r JOIN stories s USING (story_id) WHERE ${visible}`,
    ).get({ uid: userID, viewer: ctx.caller.uid })!.n;
    // Looked up once, since the gifts in the list all come from the same sender.
    const user = actorOf(ctx.db, userID);
    return ok({
      gifts: rows.map((r) => ({
        id: r.like_id,
        likeID: r.like_id,
        createdAt: r.created_at,
        reaction: r.reaction,
        title: r.gift_title,
        // What happened, after the story's title: "Cookie sent".
        body: plainText(r.gift_sent),
        imageUrl: `${ctx.contentBaseURL}${r.gift_image}`,
        user,
        story: { storyID: r.story_id, action: r.action, title: r.title ?? '' },
        storyID: r.story_id,
        action: r.action,
        series: r.series,
        redirection_type: 'STORY',
      })),
      total,
      startAfter: nextCursor(rows, (r) => r.like_id, cursor),
    });
  },
});

export const REACTION_OPERATIONS = [likeStory, dislikeStory, fetchStoryLikes, userGiftsSent];
