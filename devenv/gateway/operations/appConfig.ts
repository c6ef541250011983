// GET_APP_CONFIG: the reaction items, comic rating labels and influence points per action.
import { operation } from '../social/op';
import { ok } from '../types';

/**
 * Rows keep the column names of reaction_items, and hide arrives as a number that the handler
 * turns into a boolean.
 */
interface ReactionRow {
  reaction_name: string;
  title: string;
  un_like_title: string;
  image_path: string;
  cost: number;
  hide: number;
}

export const getAppConfig = operation('GET_APP_CONFIG')({
  schema: { querystring: { type: 'object' } },
  // The three tables are read again on each request, so a changed row shows in the next answer.
  handler: ({ db, contentBaseURL }) => {
    const reactions = db
      .prepare(
        'SELECT reaction_name, title, un_like_title, image_path, cost, hide FROM reaction_items ORDER BY position',
      )
      .all() as ReactionRow[];
    const ratings = db
      .prepare('SELECT rating_key, label FROM comic_ratings ORDER BY position')
      .all() as { rating_key: string; label: string }[];
    const points = db
      .prepare('SELECT action, points FROM influence_point_values ORDER BY action')
      .all() as { action: string; points: number }[];
    // The base and image_path are joined with no slash added between them. Only a hide of exactly
    // 1 becomes true. Rating and point rows become objects by key: action "a" with 5 points gives
    // { a: 5 }, and a repeated key would keep its last row.
    return ok({
      giftItems: reactions.map((r) => ({
        reactionName: r.reaction_name,
        title: r.title,
        unLikeTitle: r.un_like_title,
        image: `${contentBaseURL}${r.image_path}`,
        cost: r.cost,
        hide: r.hide === 1,
      })),
      comicConfig: {
        rating: Object.fromEntries(ratings.map((r) => [r.rating_key, { label: r.label }])),
      },
      influencePoint: Object.fromEntries(points.map((p) => [p.action, p.points])),
    });
  },
});
