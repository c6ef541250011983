// Reposts and sent posts: making, editing and deleting them, and who reposted or received a story.
import { ActionTypes, type StoreAction } from '../../app/store';
import { FirebaseManager } from '../FirebaseManager';
import {
  callBackend,
  drawnChange,
  itself,
  once,
  RESET_STATE,
  resultOf,
  simpleAction,
  socialCall,
  type ActionCallback,
  type ActionRequest,
  type DataOf,
} from './conventions';

export function getUserRepost(
  request: ActionRequest<DataOf<'getUserRepost'>>,
  callback?: ActionCallback<[unknown?]>,
): StoreAction<Promise<void>> {
  const step = {
    name: 'getUserRepost',
    call: () => FirebaseManager.instance.getUserRepost(request.data),
  };
  // No failure mode is set in this step, unlike the two user lists at the end, which ask for an
  // alert.
  return simpleAction(step, callback, itself, []);
}

/**
 * Common body of repostComic and sendPost, which differ only in the name and the backend method.
 * It announces the post under its storyID, waits for the outcome, calls back, and only then
 * settles the store.
 */
function postAction<D extends { storyID: string }>(
  name: string,
  request: ActionRequest<D>,
  call: (data: D) => Promise<unknown>,
  callback: ActionCallback<[unknown?]>,
): StoreAction<Promise<void>> {
  return async (dispatch) => {
    const done = once(callback, name);
    const { storyID } = request.data;
    // No record takes a repost back, so a failure only clears the announcement.
    const { ok, answer } = await socialCall(
      dispatch,
      name,
      { type: ActionTypes.SENT_POST, storyID },
      null,
      () => call(request.data),
    );
    // The callback runs before the closing record below, so it still sees the store in its
    // announced state after a success. An empty answer gives a call without arguments.
    if (answer) done(answer);
    else done();
    // Whatever is not ok, being offline included, ends by hiding the login indicator. The
    // RESET_STATE that follows a failed call is not dispatched here: it comes before the callback,
    // from within socialCall.
    if (ok) dispatch(RESET_STATE);
    else dispatch({ type: ActionTypes.HIDE_LOGIN_INDICATOR });
  };
}

export function repostComic(
  request: ActionRequest<DataOf<'addRepost'>>,
  callback?: ActionCallback<[unknown?]>,
): StoreAction<Promise<void>> {
  // The arrow looks the manager up when the call is made and keeps addRepost bound to it; passing
  // the bare method would lose its this.
  return postAction('repostComic', request, (d) => FirebaseManager.instance.addRepost(d), callback);
}

export function sendPost(
  request: ActionRequest<DataOf<'sendPost'>>,
  callback?: ActionCallback<[unknown?]>,
): StoreAction<Promise<void>> {
  return postAction('sendPost', request, (d) => FirebaseManager.instance.sendPost(d), callback);
}

/** Resolves whether the backend answered, so the screen can take its change back. */
function alertOnFailure<K extends 'editRepost' | 'deleteRepost' | 'deleteSentPost'>(
  name: string,
  wrapper: K,
  request: ActionRequest<DataOf<K>>,
  callback: ActionCallback<[unknown?]>,
): StoreAction<Promise<boolean>> {
  // Indexing by K yields a union of methods that TypeScript won't call with DataOf<K>, so the cast
  // ties the chosen method to its own data type. The member is called directly, which keeps this;
  // storing it in a variable first would lose it.
  const call = () =>
    (FirebaseManager.instance[wrapper] as (data: DataOf<K>) => Promise<unknown>)(request.data);
  // The callback is handed to drawnChange, not called here. The inner function turns the outcome
  // of the call into the result drawnChange works with, and failures alert the user on the way.
  return drawnChange(name, callback, async () =>
    resultOf(await callBackend({ name, failure: 'alert', call })),
  );
}

export function editRepostedComic(
  request: ActionRequest<DataOf<'editRepost'>>,
  callback?: ActionCallback<[unknown?]>,
): StoreAction<Promise<boolean>> {
  // The first string names the action, the second picks the backend method and, through K, fixes
  // the type of the request's data. The two often differ, so they can't be swapped.
  return alertOnFailure('editRepostedComic', 'editRepost', request, callback);
}

export function deleteRepostedComic(
  request: ActionRequest<DataOf<'deleteRepost'>>,
  callback?: ActionCallback<[unknown?]>,
): StoreAction<Promise<boolean>> {
  return alertOnFailure('deleteRepostedComic', 'deleteRepost', request, callback);
}

export function deleteSentPost(
  request: ActionRequest<DataOf<'deleteSentPost'>>,
  callback?: ActionCallback<[unknown?]>,
): StoreAction<Promise<boolean>> {
  return alertOnFailure('deleteSentPost', 'deleteSentPost', request, callback);
}

export function fetchRepostedUserList(
  request: ActionRequest<DataOf<'fetchRepostedUsersList'>>,
  callback?: ActionCallback<[unknown?]>,
): StoreAction<Promise<void>> {
  // The const assertion keeps 'alert' a literal type; in a separate object it would widen to
  // string and no longer fit the step's type.
  const step = {
    name: 'fetchRepostedUserList',
    failure: 'alert' as const,
    call: () => FirebaseManager.instance.fetchRepostedUsersList(request.data),
  };
  return simpleAction(step, callback, itself, []);
}

export function fetchWithWhomStorySharedUL(
  request: ActionRequest<DataOf<'fetchWithWhomStorySharedUL'>>,
  callback?: ActionCallback<[unknown?]>,
): StoreAction<Promise<void>> {
  const step = {
    name: 'fetchWithWhomStorySharedUL',
    failure: 'alert' as const,
    call: () => FirebaseManager.instance.fetchWithWhomStorySharedUL(request.data),
  };
  // Calls back with the answer as it came, or with no arguments when the call gave none.
  return simpleAction(step, callback, itself, []);
}
