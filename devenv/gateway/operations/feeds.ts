// Feeds and stories: pages of the home feed, the user's own feed and a series' episodes, one
// story's details, the caller's reactions on stories, and the episode lists series panels show.
import type { Database } from '../../db/database';
import { Refusal } from '../../http/refusal';
import type { Episode } from '../social/content';
import { given, sql } from '../social/db';
import { operation } from '../social/op';
import {
  BOOL,
  CURSOR,
  envelope,
  ID,
  OPTIONAL_ID,
  PAGE,
  query,
  RECORDS,
  SLUG,
  TEXT,
} from '../social/schema';
import {
  comicStoryOfPage,
  feedStories,
  getStory,
  givenReactions,
  pagePath,
  type StoryRow,
  type StoryViewer,
} from '../social/stories';
import { canSee } from '../rules';
import { ok, type OperationContext } from '../types';

/**
 * Answers reads in two ways. The story pages turn the startAfter cursor into a (sort_at, seq)
 * position, select rows strictly below it in descending order, ask for one row more than the page
 * holds, and hand them to page, which cuts off the extra row and reports it as loadMore. The
 * episode operations take a series' episodes from ctx.content() instead, drop those whose
 * publishedAt still lies ahead, and mark the rest against the pages the caller has read. No state
 * is kept between calls: a page continues only from the cursor the client sends back.
 */
const FEED_SCHEMA = envelope(
  {
    startAfter: CURSOR,
    records: RECORDS,
    likeInfo: { type: 'integer', minimum: 0, maximum: 1 },
    series: TEXT(64),
    domain: TEXT(256),
    onlyUnread: BOOL,
    type: TEXT(32),
  },
  ['records'],
);

type Ctx = OperationContext<unknown, unknown>;

/**
 * Gathers what feedStories needs to build rows for this caller. ctx.content() is called once here,
 * so all rows built with one viewer draw on the same content value.
 */
export function viewer(ctx: Ctx): StoryViewer {
  return { db: ctx.db, uid: ctx.caller.uid, base: ctx.contentBaseURL, content: ctx.content() };
}

/** Where a page continues: after the story the cursor names (none: from the top). */
function position(db: Database, cursor: string | undefined): [number, number] | null {
  // The largest safe integers serve as an upper bound, so the strict comparison in the queries
  // does not cut off the newest row.
  if (!cursor) return [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER];
  const row = sql<[string], { sort_at: number; seq: number }>(
    db,
    'SELECT sort_at, seq FROM stories WHERE story_id = ?',
  ).get(cursor);
  // A cursor whose story is not in the table has no position. Callers answer null with an empty
  // last page; starting again from the top would send the client rows it already has.
  return row ? [row.sort_at, row.seq] : null;
}

/**
 * Expects the rows in page order and fetched with a limit of records + 1. With records = 20, 21
 * rows give 20 stories and loadMore true, while 20 rows or fewer give loadMore false. A query
 * limited to records alone could never announce a further page.
 */
function page(
  ctx: Ctx,
  rows: StoryRow[],
  records: number,
  options: { userComments?: number; template?: string } = {},
) {
  const more = rows.length > records;
  const shown = rows.slice(0, records);
  const { userComments = 2, template } = options;
  return ok(feedStories(viewer(ctx), shown, { userComments, template }), { loadMore: more });
}

const COMICS_PAGE = `SELECT * FROM stories WHERE ref_type = 'STORY' AND sort_at <= @now
  AND (sort_at, seq) < (@at, @seq) ORDER BY sort_at DESC, seq DESC LIMIT @limit`;

const getAllComics = operation('GET_ALL_COMICS')({
  schema: FEED_SCHEMA,
  handler: (ctx) => {
    const { records } = ctx.body.data;
    const at = position(ctx.db, given(ctx.body.data.startAfter));
    if (!at) return ok([], { loadMore: false });
    const rows = sql<unknown[], StoryRow>(ctx.db, COMICS_PAGE).all({
      now: ctx.now(),
      at: at[0],
      seq: at[1],
      limit: records + 1,
    });
    return page(ctx, rows, records);
  },
});

// The user's feed: the followed series' episodes, the reposts of friends and of the user,
// the posts the user sent and those sent to the user; each part read by its own index.
const FEED_PARTS = [
  `SELECT * FROM stories WHERE ref_type = 'STORY' AND sort_at <= @now
     AND series IN (SELECT series FROM alerts WHERE uid = @uid)
     AND (sort_at, seq) < (@at, @seq) ORDER BY sort_at DESC, seq DESC LIMIT @limit`,
  `SELECT * FROM stories WHERE ref_type = 'REPOST'
     AND owner_uid IN (SELECT friend_uid FROM friends WHERE uid = @uid UNION SELECT @uid)
     AND (sort_at, seq) < (@at, @seq) ORDER BY sort_at DESC, seq DESC LIMIT @limit`,
  `SELECT * FROM stories WHERE owner_uid = @uid AND ref_type IN ('SENT', 'GROUP_SENT')
     AND (sort_at, seq) < (@at, @seq) ORDER BY sort_at DESC, seq DESC LIMIT @limit`,
  `SELECT s.* FROM story_recipients r JOIN stories s USING (story_id) WHERE r.uid = @uid
     AND (r.sort_at, r.seq) < (@at, @seq) ORDER BY r.sort_at DESC, r.seq DESC LIMIT @limit`,
];

const getUserFeed = operation('GET_USER_FEED')({
  schema: FEED_SCHEMA,
  handler: (ctx) => {
    const { records } = ctx.body.data;
    const at = position(ctx.db, given(ctx.body.data.startAfter));
    if (!at) return ok([], { loadMore: false });
    // Each part gets the full limit, because the whole page, including the extra row, may come
    // from a single part.
    const params = {
      uid: ctx.caller.uid,
      now: ctx.now(),
      at: at[0],
      seq: at[1],
      limit: records + 1,
    };
    const seen = new Set<string>();
    // The parts are sorted only within themselves, so the joined rows are sorted again by the same
    // descending pair. For positions (500, 7), (499, 90) and (500, 6) the order becomes (500, 7),
    // (500, 6), (499, 90).
    const rows = FEED_PARTS.flatMap((text) => sql<unknown[], StoryRow>(ctx.db, text).all(params))
      .sort((a, b) => b.sort_at - a.sort_at || b.seq - a.seq)
      .filter((r) => !seen.has(r.story_id) && !!seen.add(r.story_id));
    return page(ctx, rows, records);
  },
});

const getSeriesComics = operation('GET_SERIES_COMICS')({
  schema: FEED_SCHEMA,
  handler: (ctx) => {
    const { records, series, onlyUnread, type } = ctx.body.data;
    const at = position(ctx.db, given(ctx.body.data.startAfter));
    if (!at || !series) return ok([], { loadMore: false });
    const rows = sql<unknown[], StoryRow>(
      ctx.db,
      `SELECT * FROM stories WHERE series = @series AND ref_type = 'STORY' AND sort_at <= @now
         AND (@unread = 0 OR action NOT IN
           (SELECT page_url FROM page_views WHERE uid = @uid AND is_read = 1))
         AND (sort_at, seq) < (@at, @seq) ORDER BY sort_at DESC, seq DESC LIMIT @limit`,
    ).all({
      series,
      now: ctx.now(),
      unread: onlyUnread ? 1 : 0,
      uid: ctx.caller.uid,
      at: at[0],
      seq: at[1],
      limit: records + 1,
    });
    // A series page asks for its episode list as rows of that template.
    return page(ctx, rows, records, { template: type === 'list' ? 'list' : undefined });
  },
});

const GONE = 'This story is no longer available.';

const getStoryDetails = operation('GET_STORY_DETAILS')({
  schema: query({
    storyID: OPTIONAL_ID,
    action: TEXT(512),
    series: TEXT(64),
    image: TEXT(1024),
    url: TEXT(1024),
    title: TEXT(512),
    description: TEXT(4096),
  }),
  handler: (ctx) => {
    const storyID = given(ctx.query.storyID);
    const action = given(ctx.query.action) ?? given(ctx.query.url);
    // A storyID takes precedence: if it matches no story, the action is not tried as a fallback.
    // An unknown story and one the caller may not see end in the same 404, so the answer does not
    // reveal which it was.
    const row = storyID
      ? getStory(ctx.db, storyID)
      : action
        ? comicStoryOfPage(ctx.db, pagePath(action))
        : undefined;
    // A sent post is shown only to its sender and its receivers.
    if (!row || !canSee(ctx.db, row, ctx.caller.uid)) throw new Refusal(404, { customMsg: GONE });
    return ok(feedStories(viewer(ctx), [row])[0]);
  },
});

const getStoryLikes = operation('GET_STORY_LIKES')({
  schema: envelope({ storyIDs: { type: 'array', maxItems: 100, items: ID } }, ['storyIDs']),
  handler: (ctx) => {
    // The ids travel as one JSON array in a single bound parameter, which json_each unfolds, so
    // the SQL text stays the same for 1 or 100 ids. An id named twice gives one row, and the rows
    // need not follow the order of the request.
    const ids = JSON.stringify(ctx.body.data.storyIDs);
    // Sent posts the caller may not see are left out, as unknown ids are.
    const rows = sql<[string], StoryRow>(
      ctx.db,
      'SELECT * FROM stories WHERE story_id IN (SELECT value FROM json_each(?))',
    )
      .all(ids)
      .filter((r) => canSee(ctx.db, r, ctx.caller.uid));
    const mine = givenReactions(ctx.db, ctx.caller.uid, ids);
    return ok(
      rows.map((r) => {
        // Hides the imported given inside this callback. Stories without a reaction from the
        // caller have no entry in the map and count as an empty list. A list of just LIKE gives
        // isLiked true and giftedItems { LIKE: true }.
        const given = mine.get(r.story_id) ?? [];
        return {
          action: r.action,
          storyId: r.story_id,
          isLiked: given.includes('LIKE'),
          giftedItems: Object.fromEntries(given.map((g) => [g, true])),
        };
      }),
    );
  },
});

/**
 * Loads the caller's read pages in one query, so that the episodes of a list, or of many series,
 * can be checked without a query each.
 */
function readActions(db: Database, uid: string): Set<string> {
  return new Set(
    sql<[string], { page_url: string }>(
      db,
      'SELECT page_url FROM page_views WHERE uid = ? AND is_read = 1',
    )
      .all(uid)
      .map((r) => r.page_url),
  );
}

/**
 * Keeps the order of the content's list. Callers take the first element as the first episode and
 * the last as the latest, so that order must stay oldest first. An unknown series gives an empty
 * list.
 */
function published(ctx: Ctx, series: string): readonly Episode[] {
  const now = ctx.now();
  return (ctx.content().episodes.get(series) ?? []).filter((e) => e.publishedAt <= now);
}

/**
 * isLatestEpisode compares object identity, so latest must be the very object from the list that e
 * came from; a copy with the same id would not match.
 */
function episodeRecord(e: Episode, read: Set<string>, latest: Episode | undefined) {
  return {
    id: e.id,
    storyID: e.id,
    action: e.action,
    title: e.title,
    image: e.image ?? '',
    md5sum: e.md5sum ?? '',
    series: e.series,
    userId: e.series,
    actionType: 'comic',
    isRead: read.has(e.action),
    isLatestEpisode: e === latest,
  };
}

const getEpisodes = operation('GET_EPISODES')({
  schema: envelope({ action: PAGE, series: TEXT(64), episodeID: TEXT(128) }, ['action']),
  handler: (ctx) => {
    const action = pagePath(ctx.body.data.action);
    // The page's own episode decides the series, and the series named in the request counts only
    // when the page is unknown.
    const series =
      ctx.content().episodeByAction.get(action)?.series ?? given(ctx.body.data.series) ?? '';
    const list = published(ctx, series);
    const read = readActions(ctx.db, ctx.caller.uid);
    const at = list.findIndex((e) => e.action === action || e.id === ctx.body.data.episodeID);
    // The episodes around this one, oldest first: enough for the carousel and for
    // the previous and next buttons.
    const from = at < 0 ? 0 : Math.max(0, at - 10);
    const window = list.slice(from, at < 0 ? 21 : at + 11);
    // Taken from the whole list, not the window, so a window that ends earlier marks none of its
    // episodes as latest.
    const latest = list[list.length - 1];
    return ok({ episodes: window.map((e) => episodeRecord(e, read, latest)) });
  },
});

const getNavigation = operation('GET_NAVIGATION')({
  schema: query({ series: SLUG }, ['series']),
  handler: (ctx) => {
    const list = published(ctx, ctx.query.series);
    const read = readActions(ctx.db, ctx.caller.uid);
    const latest = list[list.length - 1];
    return ok({
      first: list[0] ? episodeRecord(list[0], read, latest) : undefined,
      latest: latest ? episodeRecord(latest, read, latest) : undefined,
    });
  },
});

/** The episode to go on with: the one after the latest read, else the first. */
function continueWith(list: readonly Episode[], read: Set<string>): Episode | undefined {
  // Keeps the highest index read and passes over gaps: with episodes 0 and 2 of five read, the
  // result is episode 3, not 1.
  let last = -1;
  list.forEach((e, i) => {
    if (read.has(e.action)) last = i;
  });
  // The cap returns the last episode again once it has been read. For an empty list the index is
  // -1, which gives undefined.
  return list[Math.min(last + 1, list.length - 1)];
}

const getQuickEpisodes = operation('GET_QUICK_EPISODES')({
  schema: query({ series: SLUG }, ['series']),
  handler: (ctx) => {
    const list = published(ctx, ctx.query.series);
    const read = readActions(ctx.db, ctx.caller.uid);
    const latest = list[list.length - 1];
    // Counts only published episodes of this series, so unReadCount cannot fall below zero. It
    // also counts gaps: with 0 and 2 of five read, two are read and three unread, although reading
    // goes on at 3.
    const readCount = list.filter((e) => read.has(e.action)).length;
    const next = continueWith(list, read);
    return ok({
      firstEpisode: list[0] ? episodeRecord(list[0], read, latest) : undefined,
      continueReadingEpisode: next ? episodeRecord(next, read, latest) : undefined,
      unReadCount: list.length - readCount,
      readCount,
    });
  },
});

const getSeriesCarousel = operation('GET_SERIES_CAROUSEL')({
  schema: query({ type: TEXT(16) }),
  handler: (ctx) => {
    const content = ctx.content();
    if (ctx.query.type === 'series') {
      return ok(
        [...content.series.values()]
          .filter((s) => s.slug !== content.productChannel)
          .map((s) => ({
            series: s.slug,
            title: s.title,
            image: s.cover ?? s.profile ?? '',
            md5sum: '',
            action: s.action,
          })),
      );
    }
    const read = readActions(ctx.db, ctx.caller.uid);
    const episodes = [...content.series.keys()].flatMap((slug) => {
      const list = published(ctx, slug);
      // A series the caller has not started is left out; continueWith alone would offer its first
      // episode.
      if (!list.some((e) => read.has(e.action))) return [];
      const next = continueWith(list, read);
      return next ? [episodeRecord(next, read, list[list.length - 1])] : [];
    });
    return ok(episodes);
  },
});

const getMyRepost = operation('GET_MY_REPOST')({
  schema: envelope({ startAfter: CURSOR, records: RECORDS }),
  handler: (ctx) => {
    // records is optional in this schema, unlike in FEED_SCHEMA, so a page size has to be filled
    // in before the limit is computed.
    const records = ctx.body.data.records ?? 20;
    const at = position(ctx.db, given(ctx.body.data.startAfter));
    if (!at) return ok([], { loadMore: false });
    // Selects by owner alone, with no condition on ref_type or on the current time.
    const rows = sql<unknown[], StoryRow>(
      ctx.db,
      `SELECT * FROM stories WHERE owner_uid = @uid AND (sort_at, seq) < (@at, @seq)
       ORDER BY sort_at DESC, seq DESC LIMIT @limit`,
    ).all({ uid: ctx.caller.uid, at: at[0], seq: at[1], limit: records + 1 });
    return page(ctx, rows, records, { userComments: 0 });
  },
});

/**
 * The operations are private to this module, so one left out of this list is not exported.
 */
export const FEED_OPERATIONS = [
  getAllComics,
  getUserFeed,
  getSeriesComics,
  getStoryDetails,
  getStoryLikes,
  getEpisodes,
  getNavigation,
  getQuickEpisodes,
  getSeriesCarousel,
  getMyRepost,
];
