// The comments of a story: reading, posting, editing, deleting and liking them.
import { ActionTypes, type ActionRecord, type StoreAction } from '../../app/store';
import { Utils } from '../../app/utils';
import type { StoryComment } from '../../wire/records';
import { FirebaseManager } from '../FirebaseManager';
import {
  drawnChange,
  itself,
  once,
  RESET_STATE,
  simpleAction,
  socialCall,
  type ActionCallback,
  type ActionRequest,
  type DataOf,
} from './conventions';

/**
 * Reads a story's comments without sending any record. The callback gets the request together with
 * the list. When offline, after a failure or on a null answer it runs with no arguments, so a
 * missing second argument means "not loaded", whereas an empty list from the backend still arrives
 * as a list. A failure is logged but not shown.
 */
export function getFeedComments(
  request: ActionRequest<DataOf<'getFeedComments'>>,
  callback?: ActionCallback<[ActionRequest<DataOf<'getFeedComments'>>?, StoryComment[]?]>,
): StoreAction<Promise<void>> {
  const step = {
    name: 'getFeedComments',
    call: () => FirebaseManager.instance.getFeedComments(request.data),
  };
  return simpleAction(
    step,
    callback,
    (answer): [ActionRequest<DataOf<'getFeedComments'>>, StoryComment[]] => [request, answer],
    [],
  );
}

/**
 * Announces ADD_COMMENT before the call and takes it back with REMOVE_COMMENT if the call fails.
 * The callback runs once in either case, and without arguments when there is no answer to hand
 * over.
 */
export function postCommentOnFeed(
  request: ActionRequest<DataOf<'addComment'>>,
  callback?: ActionCallback<[ActionRequest<unknown>?, unknown?]>,
): StoreAction<Promise<void>> {
  return async (dispatch) => {
    const done = once(callback, 'postCommentOnFeed');
    const { storyID } = request.data;
    const { ok, answer } = await socialCall(
      dispatch,
      'postCommentOnFeed',
      { type: ActionTypes.ADD_COMMENT, storyID },
      { type: ActionTypes.REMOVE_COMMENT, storyID },
      () => FirebaseManager.instance.addComment(request.data),
    );
    if (answer) done(request, answer);
    else done();
    // Success clears the record only after the callback has run. The other outcomes need nothing
    // here: a failure has its reset scheduled by rollBack, and offline no record was sent.
    if (ok) dispatch(RESET_STATE);
  };
}

/**
 * Sends no record, so there is nothing to roll back. A failure is shown as an alert, and the
 * callback then runs empty; on success it gets the whole answer.
 */
export function editComment(
  request: ActionRequest<DataOf<'editFeedComment'>>,
  callback?: ActionCallback<[unknown?]>,
): StoreAction<Promise<void>> {
  const step = {
    name: 'editComment',
    failure: 'alert' as const,
    call: () => FirebaseManager.instance.editFeedComment(request.data),
  };
  return simpleAction(step, callback, itself, []);
}

/**
 * Deletes a comment; "Comment deleted" shows once the backend has confirmed it. Resolves whether
 * the backend deleted the comment, so the screen can take its change back.
 */
export function deleteComment(
  request: ActionRequest<DataOf<'deleteFeedComment'>>,
  callback?: ActionCallback<[unknown?]>,
): StoreAction<Promise<boolean>> {
  const { storyID } = request.data;
  // The pair is the reverse of posting: REMOVE_COMMENT is announced and ADD_COMMENT undoes it. The
  // toast comes before the callback and the reset after it, both only if the backend answered.
  return drawnChange(
    'deleteComment',
    callback,
    (dispatch) =>
      socialCall(
        dispatch,
        'deleteComment',
        { type: ActionTypes.REMOVE_COMMENT, storyID },
        { type: ActionTypes.ADD_COMMENT, storyID },
        () => FirebaseManager.instance.deleteFeedComment(request.data),
      ),
    {
      confirmed: () => Utils.showToast('Comment deleted'),
      after: (dispatch) => dispatch(RESET_STATE),
    },
  );
}

/** Likes or unlikes a comment or a reply. */
export function likeDislikeComment(
  request: ActionRequest<DataOf<'likeFeedComment'>>,
  isLiked: boolean,
  callback?: ActionCallback<[ActionRequest<unknown>?]>,
): StoreAction<Promise<void>> {
  return async (dispatch) => {
    const done = once(callback, 'likeDislikeComment');
    // `isLiked` is the state before the tap. With true, DISLIKE_COMMENT is announced,
    // disLikeFeedComment is called, and LIKE_COMMENT is the roll-back; with false the three are
    // swapped.
    const { storyID, commentID, subCommentID } = request.data;
    type CommentLike = typeof ActionTypes.LIKE_COMMENT | typeof ActionTypes.DISLIKE_COMMENT;
    // Both records carry the same ids, so the roll-back reaches the same comment or reply as the
    // announcement. A null subCommentID becomes undefined, but an empty text is kept.
    const record = (type: CommentLike): ActionRecord => ({
      type,
      storyID,
      commentID,
      subCommentID: subCommentID ?? undefined,
    });
    const fm = FirebaseManager.instance;
    const { ok, answer } = await socialCall(
      dispatch,
      'likeDislikeComment',
      record(isLiked ? ActionTypes.DISLIKE_COMMENT : ActionTypes.LIKE_COMMENT),
      record(isLiked ? ActionTypes.LIKE_COMMENT : ActionTypes.DISLIKE_COMMENT),
      () => (isLiked ? fm.disLikeFeedComment(request.data) : fm.likeFeedComment(request.data)),
    );
    // Here the reset goes out before the callback, unlike in postCommentOnFeed, so the callback
    // already finds the record cleared.
    if (ok) dispatch(RESET_STATE);
    // The callback gets the request back, not the answer; a success with an empty answer still
    // calls it without arguments.
    if (ok && answer) done(request);
    else done();
  };
}
