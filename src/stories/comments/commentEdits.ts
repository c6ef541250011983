// Changes to the story shown on the comments screen. Each takes the story as it stands and
// returns a new record; nothing here changes the record it was given.
import type { PanelData } from '../../app/utils';
import type { StoryComment, SubComment } from '../../wire/records';

/** A comment as the screen keeps it: with its reply mark and, until posted, its request key. */
export type ScreenComment = StoryComment & {
  isReplying?: boolean;
  shouldSubCommentVisible?: boolean;
  /** Set on a record posted here until the backend's answer gives it its id. */
  localKey?: string;
};

export type ScreenReply = SubComment & { localKey?: string };

export type ScreenStory = PanelData & { userComments?: ScreenComment[] };

export const deepCopy = <T>(value: T): T => structuredClone(value);

function commentsOf(story: ScreenStory): ScreenComment[] {
  return Array.isArray(story.userComments) ? story.userComments : [];
}

/** True once a record has the ids the backend gave it; until then it cannot be edited or deleted. */
export function hasIds(record: ScreenComment | ScreenReply): boolean {
  if ('subCommentId' in record) return Boolean(record.subCommentId);
  return Boolean(record.commentId);
}

/**
 * A page of comments (newest first, as the backend sends it) put before the comments shown.
 * A comment already on screen, posted here or carried by the story record, is listed once: the
 * page's copy, with the local like mark and replies of a record posted here.
 */
export function mergeCommentPage(story: ScreenStory, page: readonly StoryComment[]): ScreenStory {
  const next = deepCopy(story);
  const current = commentsOf(next);
  const incoming: ScreenComment[] = [...page].reverse().map((comment) => ({ ...comment }));
  const byId = new Map(incoming.map((comment) => [comment.commentId, comment]));
  const kept: ScreenComment[] = [];
  for (const shown of current) {
    const fetched = shown.commentId ? byId.get(shown.commentId) : undefined;
    if (!fetched) {
      kept.push(shown);
      continue;
    }
    if (shown.localKey || shown.isLiked !== undefined) fetched.isLiked = shown.isLiked;
    if (shown.subComments?.length) fetched.subComments = shown.subComments;
    if (shown.isReplying) fetched.isReplying = true;
  }
  const seen = new Set<string>();
  next.userComments = [...incoming, ...kept].filter((comment) => {
    if (!comment.commentId) return true;
    if (seen.has(comment.commentId)) return false;
    seen.add(comment.commentId);
    return true;
  });
  return next;
}

/**
 * The newest page of comments (newest first), fetched again after something the screen did
 * left a comment of the backend's own (a gift): it ends the list. Comments shown before the
 * first of them stay; those after it that the page lacks were taken away meanwhile; records
 * posted here still waiting for their ids stay at the end.
 */
export function mergeNewestPage(story: ScreenStory, page: readonly StoryComment[]): ScreenStory {
  if (page.length === 0) return story;
  const current = commentsOf(story);
  const ids = new Set(page.map((comment) => comment.commentId));
  const inPage = (comment: ScreenComment) => !!comment.commentId && ids.has(comment.commentId);
  const firstShared = current.findIndex(inPage);
  const older = (firstShared < 0 ? current : current.slice(0, firstShared)).filter(
    (comment) => !!comment.commentId && !inPage(comment),
  );
  // The page's records, with the like marks and replies their copies on screen had.
  const fetched = mergeCommentPage({ ...story, userComments: current.filter(inPage) }, page);
  const next = deepCopy(story);
  next.userComments = [
    ...deepCopy(older),
    ...commentsOf(fetched),
    ...deepCopy(current.filter((comment) => !comment.commentId)),
  ];
  return next;
}

/** The oldest comment's id: where the next older page starts. */
export function pageCursor(story: ScreenStory | null): string {
  const first = story ? commentsOf(story)[0] : undefined;
  return first?.commentId ?? '';
}

export interface PostedComment {
  story: ScreenStory;
  /** The parent's id for a reply, null for a comment. */
  parentId: string | null;
}

/** A new comment, or a reply to the comment marked as replied to, added at its place. */
export function addPostedRecord(
  story: ScreenStory,
  record: Omit<ScreenComment, 'commentId' | 'storyId'>,
  localKey: string,
): PostedComment {
  const next = deepCopy(story);
  const comments = commentsOf(next);
  const target = comments.find((comment) => comment.isReplying);
  let parentId: string | null = null;
  if (target && target.commentId) {
    target.shouldSubCommentVisible = target.shouldSubCommentVisible !== true;
    parentId = target.commentId;
    const reply: ScreenReply = {
      commentText: record.commentText,
      createdAt: record.createdAt,
      user: record.user,
      isLiked: false,
      reactionsCount: 0,
      subCommentId: '',
      localKey,
    };
    target.subComments = [...(target.subComments ?? []), reply];
  } else {
    const comment = { ...record, storyId: next.storyID ?? '', localKey } as ScreenComment;
    delete (comment as Partial<ScreenComment>).commentId;
    next.userComments = [...comments, comment];
  }
  next.commentCount = (next.commentCount ?? 0) + 1;
  return { story: next, parentId };
}

/** The record posted under `localKey` takes the ids of its own answer. */
export function applyPostedIds(
  story: ScreenStory,
  localKey: string,
  answer: { commentId?: string; subCommentId?: string } | null | undefined,
): ScreenStory | null {
  const next = deepCopy(story);
  for (const comment of commentsOf(next)) {
    if (comment.localKey === localKey) {
      if (!answer?.commentId) return null;
      comment.commentId = answer.commentId;
      delete comment.localKey;
      return next;
    }
    const replies: ScreenReply[] = comment.subComments ?? [];
    const reply = replies.find((entry) => entry.localKey === localKey);
    if (reply) {
      if (!answer?.subCommentId) return null;
      reply.subCommentId = answer.subCommentId;
      delete reply.localKey;
      return next;
    }
  }
  return null;
}

/** Every reply mark cleared. */
export function withoutReplyMarks(story: ScreenStory): ScreenStory {
  const next = deepCopy(story);
  for (const comment of commentsOf(next)) comment.isReplying = false;
  return next;
}

/** Only the comment at `index` marked as the one a new reply goes to. */
export function withReplyMark(story: ScreenStory, index: number): ScreenStory {
  const next = deepCopy(story);
  commentsOf(next).forEach((comment, at) => {
    comment.isReplying = at === index;
  });
  return next;
}

export interface EditTarget {
  commentID: string;
  subCommentID: string | null;
}

/** The edited text put on the comment or reply; null when it is not on screen. */
export function editRecord(
  story: ScreenStory,
  target: ScreenComment | ScreenReply,
  text: string,
): { story: ScreenStory; ids: EditTarget } | null {
  const next = deepCopy(story);
  const subId = (target as ScreenReply).subCommentId;
  for (const comment of commentsOf(next)) {
    if (subId) {
      const reply = comment.subComments?.find((entry) => entry.subCommentId === subId);
      if (reply) {
        reply.commentText = text;
        return { story: next, ids: { commentID: comment.commentId, subCommentID: subId } };
      }
    } else if (comment.commentId && comment.commentId === (target as ScreenComment).commentId) {
      comment.commentText = text;
      return { story: next, ids: { commentID: comment.commentId, subCommentID: null } };
    }
  }
  return null;
}

/** What a deletion took away, so that a refused one can be put back as it was. */
export interface Removal {
  ids: EditTarget;
  /** The comment's position, or the reply's position inside its comment. */
  position: number;
  removed: ScreenComment | ScreenReply;
  countDrop: number;
}

export function removeRecord(
  story: ScreenStory,
  target: ScreenComment | ScreenReply,
): { story: ScreenStory; removal: Removal } | null {
  const next = deepCopy(story);
  const comments = commentsOf(next);
  const subId = (target as ScreenReply).subCommentId;
  const lower = (drop: number) => {
    next.commentCount = Math.max(0, (next.commentCount ?? 0) - drop);
  };
  if (subId) {
    for (const comment of comments) {
      const position = comment.subComments?.findIndex((entry) => entry.subCommentId === subId);
      if (position === undefined || position < 0) continue;
      const [removed] = comment.subComments!.splice(position, 1);
      lower(1);
      const ids = { commentID: comment.commentId, subCommentID: subId };
      return { story: next, removal: { ids, position, removed, countDrop: 1 } };
    }
    return null;
  }
  const commentId = (target as ScreenComment).commentId;
  const position = comments.findIndex(
    (comment) => comment.commentId && comment.commentId === commentId,
  );
  if (position < 0) return null;
  const [removed] = comments.splice(position, 1);
  const countDrop = 1 + (removed.subComments?.length ?? 0);
  lower(countDrop);
  const ids = { commentID: commentId, subCommentID: null };
  return { story: next, removal: { ids, position, removed, countDrop } };
}

/** A refused deletion undone: the record back at its place and the count raised again. */
export function restoreRecord(story: ScreenStory, removal: Removal): ScreenStory {
  const next = deepCopy(story);
  const comments = commentsOf(next);
  if (removal.ids.subCommentID) {
    const parent = comments.find((comment) => comment.commentId === removal.ids.commentID);
    if (!parent) return next;
    const replies = parent.subComments ?? [];
    if (replies.some((entry) => entry.subCommentId === removal.ids.subCommentID)) return next;
    replies.splice(Math.min(removal.position, replies.length), 0, removal.removed as ScreenReply);
    parent.subComments = replies;
  } else {
    if (comments.some((comment) => comment.commentId === removal.ids.commentID)) return next;
    comments.splice(
      Math.min(removal.position, comments.length),
      0,
      removal.removed as ScreenComment,
    );
    next.userComments = comments;
  }
  next.commentCount = (next.commentCount ?? 0) + removal.countDrop;
  return next;
}

/** A like or unlike of a comment (`replyIndex` null) or of one of its replies. */
export function toggleCommentLike(
  story: ScreenStory,
  commentID: string,
  subCommentID: string | null,
): ScreenStory {
  const next = deepCopy(story);
  const comment = commentsOf(next).find((entry) => entry.commentId === commentID);
  const item = subCommentID
    ? comment?.subComments?.find((entry) => entry.subCommentId === subCommentID)
    : comment;
  if (!item) return next;
  item.isLiked = !item.isLiked;
  item.reactionsCount = Math.max(0, (item.reactionsCount ?? 0) + (item.isLiked ? 1 : -1));
  return next;
}

/** The story liked or unliked: its like count and its "LIKE" gift count, never below 0. */
export function toggleStoryLike(story: ScreenStory): ScreenStory {
  const next = deepCopy(story);
  const gifts = { ...(next.giftsCount ?? {}) };
  next.isLiked = !next.isLiked;
  if (next.isLiked) {
    next.likeCount = (next.likeCount ?? 0) + 1;
    next.isLikeChanged = true;
    gifts.LIKE = (gifts.LIKE || 0) + 1;
  } else {
    next.likeCount = Math.max(0, (next.likeCount ?? 0) - 1);
    next.isLikeChanged = false;
    gifts.LIKE = gifts.LIKE ? gifts.LIKE - 1 : 0;
  }
  next.giftsCount = gifts;
  return next;
}
