/*
 * Checks the pure story edits behind the comments screen: likes, deletion with its undo, and the
 * merging of fetched pages. Each case builds a small story, passes it through one or two edits and
 * looks at the story returned. The edits work on copies, so a case can start twice from the same
 * story, and the deletion cases share one. Ids double as comment texts, which keeps the expected
 * orders readable.
 */
import type { StoryComment } from '../../wire/records';
import {
  mergeCommentPage,
  mergeNewestPage,
  removeRecord,
  restoreRecord,
  toggleCommentLike,
  toggleStoryLike,
  type ScreenComment,
  type ScreenStory,
} from './commentEdits';

/**
 * `extra` is spread last, so it can replace any default, the id included.
 */
const comment = (id: string, extra: Partial<StoryComment> = {}): StoryComment => ({
  commentId: id,
  storyId: 's1',
  commentText: id,
  createdAt: 1,
  user: { userId: 'u' },
  ...extra,
});

const reply = (id: string) => ({ subCommentId: id, commentText: id, createdAt: 1, user: {} });

describe('story likes', () => {
  // Columns after the name: the story, the expected LIKE gift count, the expected likeCount. The
  // two counts move separately, and a missing or zero LIKE ends at 0 on an unlike.
  it.each([
    ['like without a LIKE count', { isLiked: false, likeCount: 3 }, 1, 4],
    ['like with a LIKE count', { isLiked: false, likeCount: 3, giftsCount: { LIKE: 2 } }, 3, 4],
    ['unlike without a LIKE count', { isLiked: true, likeCount: 3 }, 0, 2],
    ['unlike at a LIKE count of 0', { isLiked: true, likeCount: 1, giftsCount: { LIKE: 0 } }, 0, 0],
  ])('%s', (_name, story, like, likes) => {
    const next = toggleStoryLike(story);
    expect(next.giftsCount?.LIKE).toBe(like);
    expect(next.likeCount).toBe(likes);
    // The flag is set on the returned copy only; finding it here would mean the input had been
    // changed.
    expect(story).not.toHaveProperty('isLikeChanged');
  });
});

describe('comment likes', () => {
  it('a like and its unlike move the count by one, on a comment or a reply', () => {
    const story: ScreenStory = {
      userComments: [comment('c1', { reactionsCount: 0, subComments: [reply('r1')] })],
    };
    const liked = toggleCommentLike(story, 'c1', null);
    expect(liked.userComments![0]).toMatchObject({ isLiked: true, reactionsCount: 1 });
    expect(toggleCommentLike(liked, 'c1', null).userComments![0].reactionsCount).toBe(0);
    // Starts from `story`, not `liked`. The reply has no reactionsCount, which counts as 0 and
    // becomes 1.
    const replyLiked = toggleCommentLike(story, 'c1', 'r1').userComments![0].subComments![0];
    expect(replyLiked).toMatchObject({ isLiked: true, reactionsCount: 1 });
  });
});

describe('deleting and putting back', () => {
  // The count of 6 exceeds the five records listed, so the expected numbers come from lowering it:
  // 6 - 4 for c1 with three replies, 6 - 1 for r2.
  const story: ScreenStory = {
    commentCount: 6,
    userComments: [
      comment('c0'),
      comment('c1', { subComments: [reply('r1'), reply('r2'), reply('r3')] }),
    ],
  };

  it('a comment takes its replies with it; a reply only itself', () => {
    expect(removeRecord(story, story.userComments![1])!.story.commentCount).toBe(2);
    expect(removeRecord(story, reply('r2'))!.story.commentCount).toBe(5);
  });

  it('a put-back record returns to its place, once', () => {
    const removed = removeRecord(story, reply('r2'))!;
    const back = restoreRecord(removed.story, removed.removal);
    expect(back.userComments![1].subComments!.map((r) => r.subCommentId)).toEqual([
      'r1',
      'r2',
      'r3',
    ]);
    expect(back.commentCount).toBe(6);
    // r2 is already back, so a second restore must not raise the count to 7.
    expect(restoreRecord(back, removed.removal).commentCount).toBe(6);
  });
});

describe('merging pages', () => {
  it('a page shows oldest first before the comments shown, and a posted comment keeps its replies', () => {
    const shown: ScreenStory = {
      userComments: [comment('c3', { isLiked: true, subComments: [reply('r9')] })],
    };
    // The page's c3 has neither like nor replies; both must come from the copy on screen.
    const merged = mergeCommentPage(shown, [comment('c3'), comment('c2'), comment('c1')]);
    expect(merged.userComments!.map((c) => c.commentId)).toEqual(['c1', 'c2', 'c3']);
    expect(merged.userComments![2]).toMatchObject({ isLiked: true });
    expect(merged.userComments![2].subComments).toHaveLength(1);
  });

  it('the newest page fetched again ends the list: older comments stay before it, unsent records after it', () => {
    const shown: ScreenStory = {
      userComments: [
        comment('c0'),
        comment('c1'),
        comment('c2', { isLiked: true, subComments: [reply('r9')] }),
        comment('gone'),
        { ...comment(''), commentId: undefined as never, localKey: 'k1' },
      ],
    };
    // Newest first: a gift's comment, then two of those shown; "gone" was deleted meanwhile.
    const merged = mergeNewestPage(shown, [comment('gift'), comment('c2'), comment('c1')]);
    // c1 is the first shown comment the page shares, so c0 before it stays. The record without an
    // id is recognised by its localKey.
    expect(merged.userComments!.map((c: ScreenComment) => c.commentId ?? c.localKey)).toEqual([
      'c0',
      'c1',
      'c2',
      'gift',
      'k1',
    ]);
    expect(merged.userComments![2]).toMatchObject({ isLiked: true });
    expect(merged.userComments![2].subComments).toHaveLength(1);
    // An empty page returns the very same object, not a copy.
    expect(mergeNewestPage(shown, [])).toBe(shown);
  });
});
