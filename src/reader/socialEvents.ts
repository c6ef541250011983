// What a social record of the store (a like, comment, gift or sent post someone made) changes on
// one reader's page. The reader applies the effects; this only decides them.
import { ActionTypes, type RecordView } from '../app/store';
import { Utils } from '../app/utils';

export type GiftChange = typeof ActionTypes.ADD_GIFT | typeof ActionTypes.REMOVE_GIFT;

export type SocialEffect =
  /** The page's own status gains or loses the user's like. */
  | { kind: 'pageLike'; liked: boolean }
  /** A story of the page, found by its id, else by the page it links to. */
  | { kind: 'storyLike'; liked: boolean; storyID: string | null; pageURL: string | null }
  | {
      kind: 'commentLike';
      liked: boolean;
      storyID: string;
      commentID: string;
      subCommentID: string | null;
    }
  | { kind: 'sentPost'; storyID: string }
  | { kind: 'comment'; storyID: string }
  | {
      kind: 'gift';
      reactionName: string | undefined;
      pageURL: string | null;
      storyID: string | null;
      type: GiftChange;
    };

export interface SocialEventPage {
  /** The reader's own page. */
  comicURL: string | null;
  /** The address the record's page path is resolved against. */
  base: string;
}

/** The effects of one social record on a page, in the order they apply. */
export function socialEventEffects(record: RecordView, page: SocialEventPage): SocialEffect[] {
  const payload = typeof record.payload === 'string' ? record.payload : null;
  const storyID = record.storyID ?? null;
  const namesThisPage = !!payload && Utils.resolvePath(page.base, payload) === page.comicURL;
  switch (record.type) {
    case ActionTypes.ADD_LIKE:
    case ActionTypes.REMOVE_LIKE: {
      const liked = record.type === ActionTypes.ADD_LIKE;
      const effects: SocialEffect[] = namesThisPage ? [{ kind: 'pageLike', liked }] : [];
      if (storyID) effects.push({ kind: 'storyLike', liked, storyID, pageURL: null });
      else if (payload) effects.push({ kind: 'storyLike', liked, storyID: null, pageURL: payload });
      return effects;
    }
    case ActionTypes.LIKE_COMMENT:
    case ActionTypes.DISLIKE_COMMENT:
      if (!storyID || !record.commentID) return [];
      return [
        {
          kind: 'commentLike',
          liked: record.type === ActionTypes.LIKE_COMMENT,
          storyID,
          commentID: record.commentID,
          subCommentID: record.subCommentID ?? null,
        },
      ];
    case ActionTypes.SENT_POST:
      return storyID ? [{ kind: 'sentPost', storyID }] : [];
    case ActionTypes.ADD_COMMENT:
      return storyID ? [{ kind: 'comment', storyID }] : [];
    case ActionTypes.ADD_GIFT:
    case ActionTypes.REMOVE_GIFT: {
      const gift: SocialEffect = {
        kind: 'gift',
        reactionName: record.reactionName,
        pageURL: payload,
        storyID,
        type: record.type,
      };
      // One change: the page's own status when no story of the page is named, else that story.
      return payload || storyID ? [gift] : [];
    }
    default:
      return [];
  }
}
