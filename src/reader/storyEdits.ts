// Changes to the stories of a page. Each takes the panel list and gives back a new list (or
// null when nothing changed), so a page's data is never edited where it is shown.
import type { StoryComment, SubComment } from '../wire/records';
import type { PanelData } from '../panels/types';
import type { CurrentPageStatus } from './types';

export type GiftEvent = 'ADD_GIFT' | 'REMOVE_GIFT';

export function storyIndex(panels: readonly PanelData[] | undefined, storyID?: string | null) {
  if (!panels || !storyID) return -1;
  return panels.findIndex((panel) => panel?.storyID === storyID);
}

export function storyIndexByAction(
  panels: readonly PanelData[] | undefined,
  action: string | null | undefined,
  refType = 'STORY',
) {
  if (!panels || !action) return -1;
  return panels.findIndex((panel) => panel?.action === action && panel?.refType === refType);
}

function replaceAt(panels: readonly PanelData[], index: number, story: PanelData): PanelData[] {
  const next = [...panels];
  next[index] = story;
  return next;
}

export function withStoryLike(
  panels: readonly PanelData[],
  index: number,
  liked: boolean,
): PanelData[] | null {
  const story = panels[index];
  if (!story || !!story.isLiked === liked) return null;
  const giftsCount = { ...(story.giftsCount ?? {}) };
  const likes = giftsCount.LIKE || 0;
  const likeCount = story.likeCount ?? 0;
  if (liked) giftsCount.LIKE = likes + 1;
  else giftsCount.LIKE = likes ? likes - 1 : 0;
  return replaceAt(panels, index, {
    ...story,
    isLiked: liked,
    isLikeChanged: liked,
    likeCount: liked ? likeCount + 1 : likeCount > 0 ? likeCount - 1 : likeCount,
    giftsCount,
  });
}

/** The page status after a like or unlike of the page itself. */
export function statusWithLike(status: CurrentPageStatus, liked: boolean): CurrentPageStatus {
  const next: CurrentPageStatus = { ...status, isLikeChanged: liked, isLiked: liked };
  const likeCount = status.likeCount ?? 0;
  next.likeCount = liked ? likeCount + 1 : likeCount > 0 ? likeCount - 1 : 0;
  if (status.giftsCount) {
    const giftsCount = { ...status.giftsCount };
    const likes = giftsCount.LIKE;
    giftsCount.LIKE = liked ? (likes ?? 0) + 1 : likes ? likes - 1 : 0;
    next.giftsCount = giftsCount;
  }
  return next;
}

type Liked = { isLiked?: boolean; reactionsCount?: number };

function flipped<T extends Liked>(record: T, liked: boolean): T {
  return {
    ...record,
    isLiked: liked,
    reactionsCount: (record.reactionsCount ?? 0) + (liked ? 1 : -1),
  };
}

/**
 * Sets the like of one comment or reply of a story; `onlyWhenDifferent` keeps an already
 * matching record as it is (events), otherwise the state flips (the user's own tap).
 */
export function withCommentLike(
  panels: readonly PanelData[],
  storyID: string,
  commentID: string,
  subCommentID: string | null | undefined,
  liked: boolean,
  onlyWhenDifferent: boolean,
): PanelData[] | null {
  const index = storyIndex(panels, storyID);
  const story = panels[index];
  if (!story?.userComments) return null;
  let changed = false;
  const userComments = story.userComments.map((comment: StoryComment) => {
    if (comment.commentId !== commentID) return comment;
    if (!subCommentID) {
      if (onlyWhenDifferent && !!comment.isLiked === liked) return comment;
      changed = true;
      return flipped(comment, onlyWhenDifferent ? liked : !comment.isLiked);
    }
    const subComments = (comment.subComments ?? []).map((reply: SubComment) => {
      if (reply.subCommentId !== subCommentID) return reply;
      if (onlyWhenDifferent && !!reply.isLiked === liked) return reply;
      changed = true;
      return flipped(reply, onlyWhenDifferent ? liked : !reply.isLiked);
    });
    return { ...comment, subComments };
  });
  return changed ? replaceAt(panels, index, { ...story, userComments }) : null;
}

export function withCountRaised(
  panels: readonly PanelData[],
  index: number,
  key: 'commentCount' | 'repostCount',
): PanelData[] | null {
  const story = panels[index];
  if (!story) return null;
  return replaceAt(panels, index, { ...story, [key]: (story[key] ?? 0) + 1 });
}

/** A gift on a story: its counts change on every call. */
/**
 * A gift event on a story: applied once per reaction (a gift the user already gave is not
 * counted again, one not given is not taken back), and no count goes below 0.
 */
export function withStoryGift(
  panels: readonly PanelData[],
  index: number,
  reaction: string,
  type: GiftEvent,
): PanelData[] | null {
  const story = panels[index];
  if (!story || !reaction) return null;
  const given = !!story.giftedItems?.[reaction];
  const adding = type === 'ADD_GIFT';
  if (adding === given) return null;
  const step = adding ? 1 : -1;
  const giftedItems = { ...(story.giftedItems ?? {}) };
  if (adding) giftedItems[reaction] = true;
  else delete giftedItems[reaction];
  const giftsCount = { ...(story.giftsCount ?? {}) };
  giftsCount[reaction] = floorAtZero((giftsCount[reaction] ?? 0) + step);
  return replaceAt(panels, index, {
    ...story,
    likeCount: floorAtZero((story.likeCount ?? 0) + step),
    commentCount: floorAtZero((story.commentCount ?? 0) + step),
    giftedItems,
    giftsCount,
  });
}

const floorAtZero = (count: number) => Math.max(0, count);

/** A gift on the page's own story, applied in place once per reaction. */
export function applyGiftToStatus(status: CurrentPageStatus, reaction: string, type: GiftEvent) {
  status.giftedItems = status.giftedItems ?? {};
  status.giftsCount = status.giftsCount ?? {};
  status.giftsCount[reaction] = status.giftsCount[reaction] ?? 0;
  const given = !!status.giftedItems[reaction];
  if (type === 'ADD_GIFT' && !given) {
    status.giftsCount[reaction] += 1;
    status.likeCount = (status.likeCount ?? 0) + 1;
    status.commentCount = (status.commentCount ?? 0) + 1;
    status.giftedItems[reaction] = true;
  } else if (type === 'REMOVE_GIFT' && given) {
    status.giftsCount[reaction] = floorAtZero(status.giftsCount[reaction] - 1);
    status.likeCount = floorAtZero((status.likeCount ?? 0) - 1);
    status.commentCount = floorAtZero((status.commentCount ?? 0) - 1);
    delete status.giftedItems[reaction];
  }
}
