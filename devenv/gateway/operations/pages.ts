// Page counts: recording a view (an episode's view is a read unless flagged otherwise), one page's counts with the caller's reactions,
// and the counts of many pages at once. A series page's like count is its follower count.
import type { Database } from '../../db/database';
import { ensureUser, sql } from '../social/db';
import { operation } from '../social/op';
import { envelope, PAGE, query } from '../social/schema';
import { comicStoryOfPage, givenReactions, pagePath, type StoryRow } from '../social/stories';
import { ok } from '../types';
import type { PageInfo } from '../../../src/wire/records';

const SERIES_INDEX = /^\/([a-z0-9-]+)\/index\.json$/;
const HOME = '/index.json';
const PRODUCT_SERIES = 'pagelark';
/** One view per reader and page counts in this window. */
export const VIEW_WINDOW_MS = 3600_000;

function followers(db: Database, path: string): number | undefined {
  const series = path === HOME ? PRODUCT_SERIES : SERIES_INDEX.exec(path)?.[1];
  if (!series) return undefined;
  return sql<[string], { n: number }>(db, 'SELECT COUNT(*) AS n FROM alerts WHERE series = ?').get(
    series,
  )!.n;
}

function pageViews(
  db: Database,
  path: string,
): { view_count: number; updated_at: number } | undefined {
  return sql<[string], { view_count: number; updated_at: number }>(
    db,
    'SELECT view_count, updated_at FROM page_stats WHERE page_url = ?',
  ).get(path);
}

const recordPageView = operation('RECORD_PAGEVIEW')({
  schema: envelope(
    {
      pageUrl: PAGE,
      storyID: { type: ['string', 'null'], maxLength: 128 },
      // The app sends 0 for a view that is not a read; a flag or nothing is taken as it stands.
      isRead: { enum: [true, false, 0, 1, null] },
    },
    ['pageUrl'],
  ),
  handler: (ctx) => {
    const path = pagePath(ctx.body.data.pageUrl);
    // Opening an episode reads it, unless the view is flagged as not a read.
    const { isRead } = ctx.body.data;
    const read =
      isRead === undefined || isRead === null
        ? ctx.content().episodeByAction.has(path)
        : isRead === true || isRead === 1;
    ctx.transaction(() => {
      ensureUser(ctx.db, ctx.caller, ctx.now());
      const now = ctx.now();
      // A reader's views of a page count once an hour: reopening it, or sending the same view
      // over and over, adds nothing to its count.
      const counted = sql<[string, string], { counted_at: number }>(
        ctx.db,
        'SELECT counted_at FROM page_views WHERE uid = ? AND page_url = ?',
      ).get(ctx.caller.uid, path)?.counted_at;
      const counts = counted === undefined || counted <= now - VIEW_WINDOW_MS;
      sql(
        ctx.db,
        `INSERT INTO page_views (uid, page_url, view_count, is_read, last_at, counted_at)
         VALUES (@uid, @path, 1, @read, @now, @now)
         ON CONFLICT (uid, page_url) DO UPDATE SET view_count = view_count + 1,
           is_read = max(is_read, excluded.is_read), last_at = excluded.last_at,
           counted_at = CASE WHEN @counts THEN excluded.counted_at ELSE counted_at END`,
      ).run({ uid: ctx.caller.uid, path, read: read ? 1 : 0, now, counts: counts ? 1 : 0 });
      if (!counts) return;
      sql(
        ctx.db,
        `INSERT INTO page_stats (page_url, view_count, updated_at) VALUES (?, 1, ?)
         ON CONFLICT (page_url) DO UPDATE SET view_count = view_count + 1, updated_at = excluded.updated_at`,
      ).run(path, now);
      // A view counts on the page's own comic story only, never on a story the body names.
      const story = comicStoryOfPage(ctx.db, path);
      if (story)
        sql(ctx.db, 'UPDATE stories SET view_count = view_count + 1 WHERE story_id = ?').run(
          story.story_id,
        );
    });
    return ok({ pageUrl: path });
  },
});

const getPageviewInfo = operation('GET_PAGEVIEW_INFO')({
  schema: query({ pageUrl: PAGE }, ['pageUrl']),
  handler: (ctx) => {
    const path = pagePath(ctx.query.pageUrl);
    const story: StoryRow | undefined = comicStoryOfPage(ctx.db, path);
    const views = pageViews(ctx.db, path);
    const info: PageInfo = {
      likeCount: story ? story.like_count : (followers(ctx.db, path) ?? 0),
      updatedAt: views?.updated_at ?? story?.updated_at ?? 0,
      viewCount: views?.view_count ?? 0,
      commentCount: story?.comment_count ?? 0,
      repostCount: story?.repost_count ?? 0,
    };
    if (story) {
      const ids = JSON.stringify([story.story_id]);
      const counts = sql<[string], { reaction: string; n: number }>(
        ctx.db,
        'SELECT reaction, COUNT(*) AS n FROM story_reactions WHERE story_id = ? GROUP BY reaction',
      ).all(story.story_id);
      const given = givenReactions(ctx.db, ctx.caller.uid, ids).get(story.story_id) ?? [];
      Object.assign(info, {
        storyId: story.story_id,
        giftsCount: Object.fromEntries(counts.map((c) => [c.reaction, c.n])),
        giftedItems: Object.fromEntries(given.map((g) => [g, true])),
        isLiked: given.includes('LIKE'),
      });
    } else {
      const series = path === HOME ? PRODUCT_SERIES : SERIES_INDEX.exec(path)?.[1];
      Object.assign(info, {
        giftsCount: {},
        giftedItems: {},
        isLiked: series
          ? !!sql(ctx.db, 'SELECT 1 FROM alerts WHERE uid = ? AND series = ?').get(
              ctx.caller.uid,
              series,
            )
          : false,
      });
    }
    return info;
  },
});

const getMultiplePageviewInfo = operation('GET_MULTIPLE_PAGEVIEW_INFO')({
  schema: envelope({ pages: { type: 'array', maxItems: 200, items: PAGE } }, ['pages']),
  handler: (ctx) => {
    const result: Record<string, { viewCount: number; likeCount: number; commentCount: number }> =
      {};
    for (const page of ctx.body.data.pages) {
      const path = pagePath(page);
      const story = comicStoryOfPage(ctx.db, path);
      result[page] = {
        viewCount: pageViews(ctx.db, path)?.view_count ?? 0,
        likeCount: story ? story.like_count : (followers(ctx.db, path) ?? 0),
        commentCount: story?.comment_count ?? 0,
      };
    }
    return result;
  },
});

export const PAGE_OPERATIONS = [recordPageView, getPageviewInfo, getMultiplePageviewInfo];
