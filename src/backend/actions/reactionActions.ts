// Likes and gifts on a story, the user's reactions on the stories on screen, and the lists of
// users who liked a story or a comment.
import { ActionTypes, type ActionRecord, type StoreAction } from '../../app/store';
import type { StoryLikeEntry, StoryReaction } from '../../wire/records';
import { FirebaseManager } from '../FirebaseManager';
import {
  answerOf,
  callBackend,
  itself,
  once,
  RESET_STATE,
  rollBack,
  simpleAction,
  type ActionCallback,
  type ActionRequest,
  type DataOf,
} from './conventions';

/** Likes or unlikes a story; every reader shows the change while the call is in flight. */
export function likeDislikeFeed(
  request: ActionRequest<StoryReaction>,
  isLiked: boolean,
  callback?: ActionCallback<[ActionRequest<StoryReaction>?]>,
): StoreAction<Promise<void>> {
  // The order matters: announce the change, call the backend, then reset or undo. Each way out
  // calls done once, so the caller hears back whatever the outcome.
  return async (dispatch) => {
    const done = once(callback, 'likeDislikeFeed');
    const { data } = request;
    // Only a null or undefined action falls back to pageURL. An empty action is kept here, and the
    // truthiness test in record then leaves the payload out.
    const payload = data.action ?? data.pageURL;
    type Like = typeof ActionTypes.ADD_LIKE | typeof ActionTypes.REMOVE_LIKE;
    // Builds both the announcement and its undoing, so the two differ only in type and hit the
    // same story. A missing refType counts as 'STORY'; with refType 'REPOST', storyID 's1' and
    // action '/p', the record holds just the type and 's1'.
    const record = (type: Like): ActionRecord => ({
      type,
      storyID: data.storyID,
      ...((data.refType ?? 'STORY') === 'STORY' && payload ? { payload } : {}),
    });
    const fm = FirebaseManager.instance;
    const outcome = await callBackend({
      name: 'likeDislikeFeed',
      failure: 'alert',
      call: () => {
        // Dispatched inside the call, before the request starts. The offline branch below undoes
        // nothing, so it relies on this function not having run in that case.
        dispatch(record(isLiked ? ActionTypes.REMOVE_LIKE : ActionTypes.ADD_LIKE));
        return isLiked ? fm.disLikeFeed(data) : fm.likeFeed(data);
      },
    });
    if (outcome.kind === 'offline') return done();
    if (outcome.kind === 'failed') {
      // The opposite of what was announced: with isLiked false, ADD_LIKE went out, so REMOVE_LIKE
      // takes it back.
      rollBack(dispatch, record(isLiked ? ActionTypes.ADD_LIKE : ActionTypes.REMOVE_LIKE));
      return done();
    }
    dispatch(RESET_STATE);
    // The callback gets the original request, not the backend's answer. An empty answer still
    // counts as success for the store, but the callback then gets no argument.
    if (answerOf(outcome)) done(request);
    else done();
  };
}

/** Sends a gift: a like of the story with the gift's reaction. */
export function sendGift(
  item: { reactionName: string },
  target: { storyID: string; action?: string },
  callback?: ActionCallback<[sent: boolean]>,
): StoreAction<Promise<void>> {
  return async (dispatch) => {
    const done = once(callback, 'sendGift');
    type Gift = typeof ActionTypes.ADD_GIFT | typeof ActionTypes.REMOVE_GIFT;
    // A missing or empty action leaves payload out altogether rather than sending it as undefined.
    const record = (type: Gift): ActionRecord => ({
      type,
      storyID: target.storyID,
      reactionName: item.reactionName,
      ...(target.action ? { payload: target.action } : {}),
    });
    const outcome = await callBackend({
      name: 'sendGift',
      failure: 'alert',
      call: () => {
        dispatch(record(ActionTypes.ADD_GIFT));
        // The item's reactionName becomes the reactionType, and refType is fixed, so a gift is
        // sent as a reaction to a story even if it was opened from a repost.
        return FirebaseManager.instance.likeFeed({
          storyID: target.storyID,
          reactionType: item.reactionName,
          refType: 'STORY',
          ...(target.action ? { action: target.action } : {}),
        });
      },
    });
    if (outcome.kind === 'offline') return done(false);
    if (outcome.kind === 'failed') {
      rollBack(dispatch, record(ActionTypes.REMOVE_GIFT));
      return done(false);
    }
    dispatch(RESET_STATE);
    // Any answered call counts as sent, even with an empty answer; likeDislikeFeed, by contrast,
    // looks at the answer before it hands anything over.
    done(true);
  };
}

export function fetchFeedLikedUserList(
  request: ActionRequest<DataOf<'fetchFeedLikes'>>,
  callback?: ActionCallback<[unknown?]>,
): StoreAction<Promise<void>> {
  const step = {
    name: 'fetchFeedLikedUserList',
    call: () => FirebaseManager.instance.fetchFeedLikes(request.data),
  };
  // The answer reaches the callback unchanged through itself; the empty list stands for calling
  // back with no arguments when there is none.
  return simpleAction(step, callback, itself, []);
}

export function fetchCommentLikedUserList(
  request: ActionRequest<DataOf<'fetchCommentLikes'>>,
  callback?: ActionCallback<[unknown?]>,
): StoreAction<Promise<void>> {
  const step = {
    name: 'fetchCommentLikedUserList',
    call: () => FirebaseManager.instance.fetchCommentLikes(request.data),
  };
  return simpleAction(step, callback, itself, []);
}

/** The user's likes and gifts on the stories on screen; the request comes back either way. */
export function getFeedLikes(
  request: ActionRequest<DataOf<'getFeedLikes'>>,
  callback?: ActionCallback<[ActionRequest<unknown>, StoryLikeEntry[]?]>,
): StoreAction<Promise<void>> {
  const step = {
    name: 'getFeedLikes',
    call: () => FirebaseManager.instance.getFeedLikes(request.data),
  };
  // The request leads both argument lists, so a caller can match the reply to the stories it asked
  // about: request and entries on an answer, the request alone otherwise.
  return simpleAction(
    step,
    callback,
    (answer): [ActionRequest<unknown>, StoryLikeEntry[]] => [request, answer],
    [request],
  );
}
