// Reposts (a story shared on one's feed with a caption) and sent posts (a story sent to chosen
// friends): making, editing and deleting them, and who reposted or received a story.
import { Refusal } from '../../http/refusal';
import { ensureUser, given, newId, sql, userCards } from '../social/db';
import { operation } from '../social/op';
import { CURSOR, envelope, ID, object, query, RECORDS, TEXT } from '../social/schema';
import { getStory, recount, type StoryRow } from '../social/stories';
import { ok, type OperationContext } from '../types';
import { areFriends, ownPost, requireSignedIn, visibleStory } from '../rules';

/**
 * Stores a repost or a sent post as a row of its own in the stories table, copied from the
 * original story and tied to it by origin_id. Both ways of making one resolve the original with
 * originOf, copy it with makePost and then raise the original's repost_count, all in one
 * transaction. Deleting goes through deletePost, which removes the row and has the original's
 * counts worked out afresh. The two lists read the same links back: reposts by origin_id,
 * receivers through story_recipients.
 */
type Ctx = OperationContext<unknown, unknown>;
const CAPTION = TEXT(2000);

/** The comic story a post shares: a repost of a repost shares the original. */
function originOf(ctx: Ctx, storyID: string): StoryRow {
  // Visibility is checked on the story the caller named, before its original is looked up. If B is
  // a repost of A, sharing B gives a row whose origin_id is A, so links stay one level deep and
  // counts gather on A.
  const story = visibleStory(ctx, storyID);
  return story.origin_id ? getStory(ctx.db, story.origin_id)! : story;
}

/**
 * Callers pass an original, as originOf returns it, because its story_id becomes the new row's
 * origin_id. They also run this inside their transaction and raise the original's repost_count
 * themselves.
 */
function makePost(ctx: Ctx, origin: StoryRow, refType: StoryRow['ref_type'], caption: string) {
  const id = newId();
  const now = ctx.now();
  // INSERT ... SELECT copies the story's content inside the database, while owner, caption and
  // times come from the parameters. The parameters are positional, so a column added to the list
  // needs its value at the same place in the SELECT and in run().
  sql(
    ctx.db,
    `INSERT INTO stories (story_id, ref_type, origin_id, owner_uid, action, series, title, image,
       md5sum, comments, caption, rating, datetime, button, sort_at, created_at, updated_at)
     SELECT ?, ?, story_id, ?, action, series, title, image, md5sum, comments, ?, rating, datetime,
       button, ?, ?, ? FROM stories WHERE story_id = ?`,
  ).run(id, refType, ctx.caller.uid, caption, now, now, now, origin.story_id);
  return { id, now };
}

const REPOST_SCHEMA = envelope({ storyID: ID, comment: CAPTION, userID: TEXT(128) }, ['storyID']);

const addRepost = operation('ADD_REPOST')({
  schema: REPOST_SCHEMA,
  handler: (ctx) =>
    ctx.transaction(() => {
      // Both refusals come before the first write of this handler.
      requireSignedIn(ctx);
      // The reposting user is the caller; a `userID` naming anyone else is refused.
      if (given(ctx.body.data.userID) && ctx.body.data.userID !== ctx.caller.uid) {
        throw new Refusal(403, { customMsg: 'You may repost only as yourself.' });
      }
      ensureUser(ctx.db, ctx.caller, ctx.now());
      const origin = originOf(ctx, ctx.body.data.storyID);
      const { id, now } = makePost(ctx, origin, 'REPOST', ctx.body.data.comment ?? '');
      // The count goes up on the original, even when the request named a repost of it.
      sql(
        ctx.db,
        `UPDATE stories SET repost_count = repost_count + 1, last_repost = ?, last_repost_uid = ?
         WHERE story_id = ?`,
      ).run(now, ctx.caller.uid, origin.story_id);
      return ok({ repostedStoryID: id });
    }),
});

const editRepost = operation('EDIT_REPOST')({
  schema: REPOST_SCHEMA,
  handler: (ctx) =>
    ctx.transaction(() => {
      // The list names the kinds of post that may be edited here. An original story's kind, STORY,
      // is not among them.
      const story = ownPost(ctx, ctx.body.data.storyID, ['REPOST', 'SENT', 'GROUP_SENT'], 'post');
      // A request without a comment stores an empty caption; it does not keep the old one.
      sql(ctx.db, 'UPDATE stories SET caption = ?, updated_at = ? WHERE story_id = ?').run(
        ctx.body.data.comment ?? '',
        ctx.now(),
        story.story_id,
      );
      return ok({ storyID: story.story_id, comment: ctx.body.data.comment ?? '' });
    }),
});

function deletePost(ctx: Ctx, storyID: string, kinds: StoryRow['ref_type'][], what: string) {
  return ctx.transaction(() => {
    const story = ownPost(ctx, storyID, kinds, what);
    sql(ctx.db, 'DELETE FROM stories WHERE story_id = ?').run(story.story_id);
    // The recount has to follow the DELETE, or the removed post would still be counted. A row
    // without an origin has no original to bring up to date.
    if (story.origin_id) recount(ctx.db, story.origin_id);
    return ok({ deleted: true, storyID: story.story_id });
  });
}

/**
 * Both deletes accept a userID but do not read it: deletePost gets the storyID alone, and ownPost
 * decides with the caller's context.
 */
const USER_STORY = query({ userID: TEXT(128), storyID: ID }, ['storyID']);

const deleteRepost = operation('DELETE_REPOST')({
  schema: USER_STORY,
  handler: (ctx) => deletePost(ctx, ctx.query.storyID, ['REPOST'], 'repost'),
});

const deleteSentPost = operation('DELETE_SENT_POST')({
  schema: USER_STORY,
  handler: (ctx) => deletePost(ctx, ctx.query.storyID, ['SENT', 'GROUP_SENT'], 'post'),
});

const sendPost = operation('SEND_POST')({
  schema: envelope(
    {
      storyID: ID,
      comment: CAPTION,
      sendType: { type: 'string', enum: ['Individual', 'Group'] },
      friends: {
        type: 'array',
        maxItems: 500,
        items: object({
          receiverUID: { type: ['string', 'null'], maxLength: 128 },
          name: TEXT(200),
          image: TEXT(2048),
          deepLinkURL: TEXT(2048),
        }),
      },
    },
    ['storyID', 'sendType', 'friends'],
  ),
  handler: (ctx) =>
    ctx.transaction(() => {
      ensureUser(ctx.db, ctx.caller, ctx.now());
      const { sendType, friends } = ctx.body.data;
      // A post goes only to the caller's friends; any other id in the list is dropped.
      const receivers = [
        ...new Set(
          friends.map((f) => given(f.receiverUID ?? undefined)).filter((u): u is string => !!u),
        ),
      ].filter((uid) => areFriends(ctx.db, ctx.caller.uid, uid));
      // Checked after the filtering and before makePost, so a list of nothing but strangers leaves
      // no post without receivers.
      if (receivers.length === 0) {
        throw new Refusal(400, { customMsg: 'Choose at least one friend to send this to.' });
      }
      const origin = originOf(ctx, ctx.body.data.storyID);
      // The number of receivers can override sendType: Individual with two friends is stored as
      // GROUP_SENT, while Group with one friend stays GROUP_SENT.
      const refType = sendType === 'Group' || receivers.length > 1 ? 'GROUP_SENT' : 'SENT';
      const { id, now } = makePost(ctx, origin, refType, ctx.body.data.comment ?? '');
      // The database assigns seq on insert, so it is read back here. The recipient rows carry the
      // post's own seq and time.
      const seq = getStory(ctx.db, id)!.seq;
      const add = sql(
        ctx.db,
        'INSERT INTO story_recipients (story_id, uid, sort_at, seq) VALUES (?, ?, ?, ?)',
      );
      for (const uid of receivers) add.run(id, uid, now, seq);
      // A post sent on counts among the story's reposts, as the recount counts it.
      sql(
        ctx.db,
        `UPDATE stories SET repost_count = repost_count + 1, last_sent = ?, last_sent_uid = ?
         WHERE story_id = ?`,
      ).run(now, ctx.caller.uid, origin.story_id);
      // The number of friends actually reached, which can be lower than the length of the list
      // sent. The repost count above rises by one per post, however many receive it.
      return ok({ sentStoryID: id, receivers: receivers.length });
    }),
});

const fetchRepostedUsersList = operation('FETCH_REPOSTED_USERS_LIST')({
  schema: envelope({ storyID: ID, startAfter: CURSOR, records: RECORDS }, ['storyID']),
  handler: (ctx) => {
    const origin = originOf(ctx, ctx.body.data.storyID);
    const cursor = given(ctx.body.data.startAfter);
    // Rows run oldest first, so no cursor means starting from 0. A cursor whose repost has since
    // been deleted becomes the largest safe integer and gives an empty page, where 0 would repeat
    // the list from its start.
    const after = cursor ? (getStory(ctx.db, cursor)?.seq ?? Number.MAX_SAFE_INTEGER) : 0;
    const rows = sql<[string, number, number], StoryRow>(
      ctx.db,
      `SELECT * FROM stories WHERE origin_id = ? AND ref_type = 'REPOST' AND seq > ?
         ORDER BY seq LIMIT ?`,
    ).all(origin.story_id, after, ctx.body.data.records ?? 100);
    const card = userCards(ctx.db, ctx.contentBaseURL);
    return ok(
      rows.map((r) => ({
        repostID: r.story_id,
        storyID: r.story_id,
        createdAt: r.created_at,
        comment: r.caption ?? '',
        reaction: 'REPOST',
        user: card(r.owner_uid),
      })),
    );
  },
});

const fetchWithWhomStoryShared = operation('FETCH_WITH_WHOM_STORY_SHARED')({
  schema: query({ storyID: ID, startAfter: CURSOR, records: RECORDS }, ['storyID']),
  handler: (ctx) => {
    // Only the sender learns whom a post went to: the caller's own sent posts of this story.
    const cursor = given(ctx.query.startAfter) ?? '';
    // The id may be that of the sent post itself or of the original it was made from. An id that
    // matches none of the caller's posts gives an empty list, not a refusal.
    const rows = sql<unknown[], { uid: string; story_id: string; sort_at: number }>(
      ctx.db,
      `SELECT r.uid, r.story_id, r.sort_at FROM story_recipients r JOIN stories s USING (story_id)
         WHERE s.owner_uid = @me AND (s.story_id = @story OR s.origin_id = @story)
         AND r.uid > @cursor ORDER BY r.uid LIMIT @limit`,
    ).all({
      me: ctx.caller.uid,
      story: ctx.query.storyID,
      cursor,
      limit: ctx.query.records ?? 100,
    });
    const card = userCards(ctx.db, ctx.contentBaseURL);
    return ok({
      data: rows.map((r) => ({
        id: r.uid,
        storyID: r.story_id,
        createdAt: r.sort_at,
        reaction: 'SENT',
        user: card(r.uid),
      })),
    });
  },
});

export const POST_OPERATIONS = [
  addRepost,
  editRepost,
  deleteRepost,
  sendPost,
  deleteSentPost,
  fetchRepostedUsersList,
  fetchWithWhomStoryShared,
];
