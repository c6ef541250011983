// Stories as the app reads them: the comic stories of the content's episodes, and the reposts
// and sent posts users make of them, each with its counts and the caller's own reactions.
import type { Database } from '../../db/database';
import type { ContentCatalogue } from './content';
import { sql, userCards, type StoryUser, type UserCard } from './db';
import type { FeedStory, StoryComment } from '../../../src/wire/records';

/**
 * One row of the stories table, which holds comic stories and the posts made of them side by side;
 * `ref_type` tells them apart. The counters are kept on the row, so a feed reads them without
 * counting; `recount` can rebuild likes, comments and reposts from their own rows, but not
 * `view_count`.
 */
export interface StoryRow {
  seq: number;
  story_id: string;
  ref_type: 'STORY' | 'REPOST' | 'SENT' | 'GROUP_SENT';
  /**
   * The story this row repeats. `recount` counts the rows carrying a story's id here as its
   * reposts; a row made by `syncComicStories` leaves it null.
   */
  origin_id: string | null;
  owner_uid: string | null;
  action: string;
  series: string;
  title: string | null;
  image: string | null;
  md5sum: string | null;
  comments: string | null;
  caption: string | null;
  rating: string | null;
  datetime: string | null;
  button: string | null;
  sort_at: number;
  created_at: number;
  updated_at: number;
  like_count: number;
  comment_count: number;
  repost_count: number;
  view_count: number;
  /**
   * Each `last_` time is paired with the uid of whoever acted. A null time means there is no
   * reason text for that kind of event.
   */
  last_comment: number | null;
  last_comment_uid: string | null;
  last_repost: number | null;
  last_repost_uid: string | null;
  last_liked: number | null;
  last_liked_uid: string | null;
  last_sent: number | null;
  last_sent_uid: string | null;
  last_gifted: number | null;
  last_gifted_uid: string | null;
}

/** Makes sure every episode of the content has its comic story, with the content's details. */
export function syncComicStories(db: Database, catalogue: ContentCatalogue, now: number): void {
  // On a repeated run only the listed details follow the content. The counters, `created_at` and
  // `updated_at` stay as they were, so a changed publishing date moves `sort_at` alone. The final
  // WHERE leaves a row untouched when its id belongs to a repost or sent post.
  const upsert = db.prepare(
    `INSERT INTO stories (story_id, ref_type, action, series, title, image, md5sum, comments, rating,
       datetime, button, sort_at, created_at, updated_at)
     VALUES (@id, 'STORY', @action, @series, @title, @image, @md5sum, @comments, @rating, @datetime,
       'Read', @publishedAt, @publishedAt, @now)
     ON CONFLICT (story_id) DO UPDATE SET title = excluded.title, image = excluded.image,
       md5sum = excluded.md5sum, comments = excluded.comments, rating = excluded.rating,
       datetime = excluded.datetime, sort_at = excluded.sort_at
     WHERE stories.ref_type = 'STORY'`,
  );
  // One transaction covers the whole catalogue, so a failing episode rolls back the ones before
  // it. Nothing is deleted: an episode gone from the catalogue keeps its story.
  db.transaction(() => {
    for (const list of catalogue.episodes.values()) {
      for (const e of list) {
        upsert.run({
          id: e.id,
          action: e.action,
          series: e.series,
          title: e.title,
          image: e.image ?? null,
          md5sum: e.md5sum ?? null,
          comments: e.comments ?? null,
          rating: e.rating ?? null,
          datetime: e.datetime ?? null,
          publishedAt: e.publishedAt,
          now,
        });
      }
    }
  })();
}

export function getStory(db: Database, storyID: string): StoryRow | undefined {
  return sql<[string], StoryRow>(db, 'SELECT * FROM stories WHERE story_id = ?').get(storyID);
}

/**
 * Looks only among comic stories, so a repost or sent post with the same `action` is never
 * returned for the page.
 */
export function comicStoryOfPage(db: Database, action: string): StoryRow | undefined {
  return sql<[string], StoryRow>(
    db,
    "SELECT * FROM stories WHERE action = ? AND ref_type = 'STORY'",
  ).get(action);
}

/** A page address, absolute or not, as the path the stories and counts are kept under. */
export function pagePath(input: string): string {
  let path = input.trim();
  if (/^https?:\/\//i.test(path)) {
    try {
      path = new URL(path).pathname;
    } catch {
      // An address that starts like a URL but does not parse comes back trimmed, with no slash put
      // in front.
      return path;
    }
  }
  if (!path.startsWith('/')) path = `/${path}`;
  return path;
}

export interface StoryViewer {
  db: Database;
  uid: string;
  base: string;
  content: ContentCatalogue;
}

type Reactions = Map<string, Record<string, number>>;

/**
 * The ids travel as one JSON text that `json_each` unpacks in the query. The SQL text is then the
 * same for any number of rows, so the statement cache in `sql` holds one entry instead of one per
 * list length.
 */
function idsJson(rows: { story_id: string }[]): string {
  return JSON.stringify(rows.map((r) => r.story_id));
}

/**
 * Counts per story and reaction, plain likes included: three LIKE rows give { LIKE: 3 }. A story
 * without reactions has no entry, so the reader must supply the empty record.
 */
function giftsCounts(db: Database, ids: string): Reactions {
  const counts: Reactions = new Map();
  const rows = sql<[string], { story_id: string; reaction: string; n: number }>(
    db,
    `SELECT story_id, reaction, COUNT(*) AS n FROM story_reactions
     WHERE story_id IN (SELECT value FROM json_each(?)) GROUP BY story_id, reaction`,
  ).all(ids);
  for (const r of rows) {
    const entry = counts.get(r.story_id) ?? {};
    entry[r.reaction] = r.n;
    counts.set(r.story_id, entry);
  }
  return counts;
}

/**
 * The reactions one user gave, by story id. Stories the user did not react to are missing from the
 * map, and the order within a list is not fixed.
 */
export function givenReactions(db: Database, uid: string, ids: string): Map<string, string[]> {
  const given = new Map<string, string[]>();
  const rows = sql<[string, string], { story_id: string; reaction: string }>(
    db,
    `SELECT story_id, reaction FROM story_reactions
     WHERE uid = ? AND story_id IN (SELECT value FROM json_each(?))`,
  ).all(uid, ids);
  for (const r of rows) given.set(r.story_id, [...(given.get(r.story_id) ?? []), r.reaction]);
  return given;
}

/**
 * Reading is kept per page, not per story, so a comic story and a repost with the same `action`
 * are marked read together.
 */
function readPages(db: Database, uid: string, actions: string[]): Set<string> {
  const rows = sql<[string, string], { page_url: string }>(
    db,
    `SELECT page_url FROM page_views
     WHERE uid = ? AND is_read = 1 AND page_url IN (SELECT value FROM json_each(?))`,
  ).all(uid, JSON.stringify(actions));
  return new Set(rows.map((r) => r.page_url));
}

/**
 * Built from the catalogue without touching the users table. A series the catalogue lacks still
 * gets a card, with its slug as the name and no image.
 */
export function seriesCard(content: ContentCatalogue, series: string): StoryUser {
  const record = content.series.get(series);
  return {
    userId: series,
    name: record?.title ?? series,
    image: record?.profile ?? '',
    badges: ['creator'],
  };
}

function reasonTexts(row: StoryRow, card: UserCard, content: ContentCatalogue) {
  // `||` rather than `??`, so a user with an empty display name also reads as "Someone", like a
  // missing one.
  const name = (uid: string | null) => card(uid)?.name || 'Someone';
  const texts: Record<string, string> = {};
  if (row.last_comment) texts.commentedBy = `${name(row.last_comment_uid)} commented`;
  if (row.last_repost) texts.repostString = `${name(row.last_repost_uid)} reposted`;
  if (row.last_liked) texts.likedBy = `${name(row.last_liked_uid)} liked`;
  if (row.last_sent) texts.sentString = `${name(row.last_sent_uid)} sent`;
  if (row.last_gifted) texts.giftedBy = `${name(row.last_gifted_uid)} sent a gift`;
  // Set for every row, unlike the texts above. With an owner named Ana, a REPOST reads "Ana
  // reposted" and a SENT or GROUP_SENT row "Ana shared".
  texts.publishedBy =
    row.ref_type === 'STORY'
      ? `Published by ${seriesCard(content, row.series).name}`
      : `${name(row.owner_uid)} ${row.ref_type === 'REPOST' ? 'reposted' : 'shared'}`;
  return texts;
}

/** A feed record as the gateway sends it: a repost or sent post also names the story it repeats. */
export type GatewayStory = FeedStory & { originStoryID?: string };

/** The feed records of `rows`, in order, each with the viewer's own reactions. */
export function feedStories(
  viewer: StoryViewer,
  rows: StoryRow[],
  options: { userComments?: number; template?: string } = {},
): GatewayStory[] {
  if (rows.length === 0) return [];
  const { db, uid, base, content } = viewer;
  // Reactions and read pages are fetched once for the whole list, then looked up per row, so these
  // queries do not grow in number with the feed.
  const ids = idsJson(rows);
  const counts = giftsCounts(db, ids);
  const mine = givenReactions(db, uid, ids);
  const read = readPages(db, uid, [...new Set(rows.map((r) => r.action))]);
  // One card lookup serves posters, reason texts and comments, so a user who appears in several
  // places is read once per answer.
  const card = userCards(db, base);
  const commentsOf = options.userComments
    ? commentLoader(db, uid, card)
    : () => [] as StoryComment[];
  return rows.map((row) => {
    const given = mine.get(row.story_id) ?? [];
    // `isLiked` looks for LIKE alone, while `giftedItems` lists every reaction the viewer gave:
    // ['LIKE'] gives true and { LIKE: true }. `user` is undefined when a post's owner has no user
    // row.
    const story: GatewayStory = {
      storyID: row.story_id,
      myFeedID: row.story_id,
      refType: row.ref_type,
      action: row.action,
      pageURL: `${base}${row.action}`,
      series: row.series,
      template: options.template ?? 'story',
      title: row.title ?? '',
      image: row.image ?? '',
      md5sum: row.md5sum ?? '',
      // A repost or sent post speaks with its sender's caption: the card shows `comments` first,
      // so the episode's own note is kept for the story itself.
      comments: row.ref_type === 'STORY' ? (row.comments ?? '') : '',
      comment: row.caption ?? '',
      user: row.ref_type === 'STORY' ? seriesCard(content, row.series) : card(row.owner_uid),
      userComments: options.userComments ? commentsOf(row.story_id, options.userComments) : [],
      commentCount: row.comment_count,
      likeCount: row.like_count,
      repostCount: row.repost_count,
      views: row.view_count,
      isLiked: given.includes('LIKE'),
      giftsCount: counts.get(row.story_id) ?? {},
      giftedItems: Object.fromEntries(given.map((g) => [g, true])),
      isRead: read.has(row.action),
      rating: row.rating ?? undefined,
      timings: {
        lastComment: row.last_comment ?? undefined,
        lastRepost: row.last_repost ?? undefined,
        lastLiked: row.last_liked ?? undefined,
        lastSent: row.last_sent ?? undefined,
        lastGifted: row.last_gifted ?? undefined,
      },
      ...reasonTexts(row, card, content),
      createdAt: row.created_at,
      updatedAt: row.updated_at,
      datetime: row.datetime ?? new Date(row.created_at).toISOString(),
      button: row.button ?? 'Read',
    };
    if (row.origin_id) story.originStoryID = row.origin_id;
    return story;
  });
}

export interface CommentRow {
  seq: number;
  comment_id: string;
  story_id: string;
  parent_id: string | null;
  uid: string;
  comment_text: string;
  comment_type: string | null;
  like_count: number;
  created_at: number;
}

function likedComments(db: Database, uid: string, ids: string[]): Set<string> {
  // With no ids there is nothing to match, so the query is skipped.
  if (ids.length === 0) return new Set();
  const rows = sql<[string, string], { comment_id: string }>(
    db,
    `SELECT comment_id FROM comment_likes
     WHERE uid = ? AND comment_id IN (SELECT value FROM json_each(?))`,
  ).all(uid, JSON.stringify(ids));
  return new Set(rows.map((r) => r.comment_id));
}

/** Comments with their replies, as "FETCH_COMMENTS" answers them. */
export function shapeComments(
  db: Database,
  uid: string,
  card: UserCard,
  top: CommentRow[],
  repliesPerComment = 50,
): StoryComment[] {
  // Replies come oldest first, and the limit applies to each comment separately; later replies
  // beyond it are left out. Only direct replies are fetched.
  const repliesOf = sql<[string, number], CommentRow>(
    db,
    'SELECT * FROM comments WHERE parent_id = ? ORDER BY seq LIMIT ?',
  );
  const replies = new Map(
    top.map((c) => [c.comment_id, repliesOf.all(c.comment_id, repliesPerComment)]),
  );
  // Comments and replies are checked for the viewer's likes together, in one query.
  const liked = likedComments(db, uid, [
    ...top.map((c) => c.comment_id),
    ...[...replies.values()].flat().map((r) => r.comment_id),
  ]);
  // The order of `top` is kept. A writer without a user row gets a card with the uid and empty
  // fields, so the comment still shows.
  return top.map((c) => {
    const comment: StoryComment = {
      commentId: c.comment_id,
      storyId: c.story_id,
      commentText: c.comment_text,
      createdAt: c.created_at,
      user: card(c.uid) ?? { userId: c.uid, name: '', image: '', badges: [] },
      isLiked: liked.has(c.comment_id),
      reactionsCount: c.like_count,
      subComments: (replies.get(c.comment_id) ?? []).map((r) => ({
        subCommentId: r.comment_id,
        commentText: r.comment_text,
        createdAt: r.created_at,
        user: card(r.uid) ?? { userId: r.uid, name: '', image: '', badges: [] },
        isLiked: liked.has(r.comment_id),
        reactionsCount: r.like_count,
      })),
    };
    if (c.comment_type) comment.commentType = c.comment_type;
    return comment;
  });
}

/**
 * Gives a function that loads a story's newest `n` top-level comments, newest first, each with at
 * most its three oldest replies. It runs its queries per story, so the cost grows with the feed.
 */
function commentLoader(db: Database, uid: string, card: UserCard) {
  const latest = sql<[string, number], CommentRow>(
    db,
    'SELECT * FROM comments WHERE story_id = ? AND parent_id IS NULL ORDER BY seq DESC LIMIT ?',
  );
  return (storyID: string, n: number) => shapeComments(db, uid, card, latest.all(storyID, n), 3);
}

/**
 * Recounts a story's counters from its rows (after deletions that cascade). Its likes are its
 * reactions, plain likes and gifts together; its comments include the comment each gift leaves.
 */
export function recount(db: Database, storyID: string): void {
  // Comments are matched by story alone, so replies count too: two comments with three replies
  // between them make 5. The `last_` columns and `view_count` stay as they are, and an unknown id
  // changes nothing.
  sql(
    db,
    `UPDATE stories SET
       like_count = (SELECT COUNT(*) FROM story_reactions WHERE story_id = @id),
       comment_count = (SELECT COUNT(*) FROM comments WHERE story_id = @id),
       repost_count = (SELECT COUNT(*) FROM stories s WHERE s.origin_id = @id)
     WHERE story_id = @id`,
  ).run({ id: storyID });
}
