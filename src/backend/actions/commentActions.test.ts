/*
 * Checks in which order the comment actions send store records and run their callback, both when
 * the backend wrapper resolves and when it rejects. The table pairs an action with its wrapper and
 * the two expected trails, and testSocialRoads runs it on the shared bed. Deletion gets a further
 * test that holds the backend's answer back, to pin the moment its toast appears.
 */
import { fakes } from '../../../test/setupPlatform';
import { ApiError } from '../api/ApiError';
import { FirebaseManager } from '../FirebaseManager';
import { deleteComment, likeDislikeComment, postCommentOnFeed } from './commentActions';
import { testSocialRoads, type SocialRoad, actionTestBed } from './testing';

const fm = FirebaseManager.instance;

const bed = actionTestBed();

describe('comment actions announce, then reset or roll back', () => {
  const comment = { storyID: 's1', commentID: 'c1', subCommentID: '' };

  // In the failure trails RESET_STATE comes after the callback because rollBack sends it from a
  // zero timeout, while the callback runs as soon as the call has settled.
  const rows: SocialRoad[] = [
    {
      name: 'liking a comment',
      wrapper: 'likeFeedComment',
      // The flag is the state before the tap: false means not yet liked, so the like record goes
      // out first.
      action: (note) => likeDislikeComment({ data: comment }, false, note),
      success: ['LIKE_COMMENT', 'RESET_STATE', 'callback'],
      failure: ['LIKE_COMMENT', 'DISLIKE_COMMENT', 'callback', 'RESET_STATE'],
    },
    {
      name: 'unliking a comment',
      wrapper: 'disLikeFeedComment',
      action: (note) => likeDislikeComment({ data: comment }, true, note),
      success: ['DISLIKE_COMMENT', 'RESET_STATE', 'callback'],
      failure: ['DISLIKE_COMMENT', 'LIKE_COMMENT', 'callback', 'RESET_STATE'],
    },
    {
      name: 'posting a comment',
      wrapper: 'addComment',
      action: (note) =>
        postCommentOnFeed({ data: { storyID: 's1', commentText: 'hi', commentID: null } }, note),
      success: ['ADD_COMMENT', 'callback', 'RESET_STATE'],
      failure: ['ADD_COMMENT', 'REMOVE_COMMENT', 'callback', 'RESET_STATE'],
    },
    {
      name: 'deleting a comment',
      wrapper: 'deleteFeedComment',
      action: (note) => deleteComment({ data: comment }, note),
      success: ['REMOVE_COMMENT', 'callback', 'RESET_STATE'],
      failure: ['REMOVE_COMMENT', 'ADD_COMMENT', 'callback', 'RESET_STATE'],
    },
  ];

  testSocialRoads(rows, bed);

  test('"Comment deleted" shows only once the backend confirmed the deletion', async () => {
    // The mock swaps this placeholder for the promise's resolve function once the wrapper is
    // called, so confirm must not be used before the dispatch.
    let confirm: (value: unknown) => void = () => {};
    jest
      .spyOn(fm, 'deleteFeedComment')
      .mockImplementationOnce(() => new Promise((resolve) => (confirm = resolve)))
      .mockRejectedValueOnce(new ApiError('gone'));
    const pending = bed.dispatch(deleteComment({ data: comment }));
    await Promise.resolve();
    expect(fakes().alerts.toasts).toEqual([]);
    confirm({});
    await pending;
    expect(fakes().alerts.toasts.map((t) => t.message)).toEqual(['Comment deleted']);

    // The second call rejects with "gone", so the count stays at the one toast from the first
    // deletion.
    await bed.dispatch(deleteComment({ data: comment }));
    expect(fakes().alerts.toasts).toHaveLength(1);
  });
});
