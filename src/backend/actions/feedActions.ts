// Feed pages, stories, likes, comments, reposts, sent posts and gifts.
import { Constants } from '../../app/constants';
import {
  ActionTypes,
  batchRecords,
  store,
  type ActionRecord,
  type ActionType,
  type AppDispatch,
  type RootState,
  type StoreAction,
} from '../../app/store';
import { UserSession } from '../../app/UserSession';
import { Utils } from '../../app/utils';
import { platform } from '../../platform';
import type { OperationArgs } from '../api/operations';
import type {
  FeedPageRequest,
  FeedStory,
  StoryComment,
  StoryLikeEntry,
  StoryReaction,
} from '../api/records';
import { FirebaseManager } from '../FirebaseManager';
import {
  answerOf,
  callBackend,
  isOnline,
  once,
  RESET_STATE,
  rollBack,
  type ActionCallback,
  type BackendStep,
} from './conventions';
import type { PageLoadError } from './pageActions';

/** A request whose `data` is the backend operation's argument. */
export interface ActionRequest<D> {
  data: D;
}

/**
 * Request types come from the wrappers' own parameters through DataOf, so changing what a
 * FirebaseManager method takes shows up as a type error in the actions below instead of at run
 * time.
 */
type Wrappers = FirebaseManager;
/** The record a backend wrapper takes. */
type DataOf<K extends keyof Wrappers> = Wrappers[K] extends (
  arg: infer A,
  ...rest: never[]
) => unknown
  ? A
  : never;

/** What the home feed actions answer while offline; the reader knows it by its status. */
export const OFFLINE_FEED_RECORD: Omit<PageLoadError, 'status'> & { status: 500 } = {
  status: 500,
  title: 'No Internet Available',
  message: Constants.INTERNET_ERROR,
};

/**
 * The first argument is either a list or the offline record, so a reader has to tell them apart
 * before it treats the value as stories. loadMore comes only with a page the backend answered.
 */
export type FeedCallback = ActionCallback<
  [stories: FeedStory[] | typeof OFFLINE_FEED_RECORD, loadMore?: boolean]
>;

/**
 * Stands for the home feed as a whole. Passed as the series, it also makes senitizeFeeds leave
 * image paths as they came.
 */
const PRODUCT_SERIES = 'pagelark';

// ---- the feed page filter ----

function platformVerdict(platforms: unknown): boolean {
  // A story without a platforms list shows everywhere, while an empty list shows nowhere, because
  // `some` over no entries is false.
  if (!Array.isArray(platforms)) return true;
  // Any system other than iOS is treated as Android.
  const key = platform.device.os === 'ios' ? 'iosApp' : 'androidApp';
  // The presence of the key decides, not its value: on iOS an entry { iosApp: false } still lets
  // the story through. Null entries and plain strings never match.
  return platforms.some(
    (entry) => !!entry && typeof entry === 'object' && Object.hasOwn(entry as object, key),
  );
}

/**
 * The stories of a feed page that may show, in order, with their colour, the first-story mark
 * and, on the first page of the home feed, the e-mail follow card after the first story.
 */
export function senitizeFeeds(
  stories: readonly FeedStory[] | null | undefined,
  series: string = PRODUCT_SERIES,
  requestData: Partial<FeedPageRequest> = {},
  state: RootState = store.getState(),
): FeedStory[] {
  // Callers hand over the answer's data unchecked, so null, undefined or anything that is not an
  // array ends here as an empty page.
  if (!stories || !Array.isArray(stories)) return [];
  const list: readonly FeedStory[] = stories;
  const anonymous = FirebaseManager.instance.isUserAnonymous();
  // One colour for the whole page, taken from the series asked for and not from each story.
  const background = Utils.getSeriesSpecificStyle(series).backgroundColor;
  const { pathUrl } = state.readComic;
  // An empty startAfter counts as the first page just as a missing one does.
  const isFirstPage = !requestData.startAfter;
  // Relative images belong to the page on screen. The series' own URL is used only while the store
  // holds no path.
  const base = pathUrl || Utils.getComicSeriesURLFromChannel(series);
  const shown: FeedStory[] = [];
  for (const original of list) {
    if (!original) continue;
    // A shallow copy, so that the colour, the mark and the resolved image are not written into the
    // backend's records. Nested values such as platforms are still shared with the original.
    const story: FeedStory = { ...original, bgColor: background };
    // All three tests must pass. A story without a datetime counts as already published, and
    // sign-up stories are kept for anonymous users only.
    const visible =
      platformVerdict(story.platforms) &&
      !(story.datetime && Utils.isFutureDate(story.datetime)) &&
      !(story.action === 'signup' && !anonymous);
    // Hidden stories leave before the mark is set, so a page of [future, b, c] puts the
    // first-story mark on b.
    if (!visible) continue;
    if (isFirstPage && shown.length === 0) story.isFirstFeedPanel = true;
    // Only series feeds get their images resolved against the base; home feed images stay
    // untouched.
    if (story.image && series !== PRODUCT_SERIES)
      story.image = Utils.resolvePath(base, story.image);
    shown.push(story);
    // The length is 1 only right after the first visible story was added, so the card goes in at
    // most once and a page with nothing to show gets none. The alerts test is strict: a missing
    // map or a missing series entry counts as not following.
    if (
      shown.length === 1 &&
      isFirstPage &&
      Utils.isHomeURL(pathUrl) &&
      (UserSession.instance.needToShowEmailFollowPanel() ||
        state.userInfo.alerts?.[series] !== true)
    ) {
      // The card is added directly, so it skips the visibility tests and gets no bgColor here. The
      // result can therefore be one longer than the page received.
      shown.push(Utils.getEmailFollowPanel(PRODUCT_SERIES) as FeedStory);
    }
  }
  return shown;
}

// ---- shared forms ----

/**
 * The common road: connection check, one call, the callback with the answer's value when it
 * has one, else once with the empty value.
 */
function simpleAction<T, A extends unknown[]>(
  step: BackendStep<T>,
  callback: ActionCallback<A>,
  valueOf: (answer: NonNullable<T>) => A | undefined,
  empty: A,
): StoreAction<Promise<void>> {
  // The returned thunk ignores dispatch: actions built on this form tell only their callback and
  // announce nothing to the store themselves.
  return async () => {
    const done = once(callback, step.name);
    const answer = answerOf(await callBackend(step));
    // The picker runs only on a real answer, so it need not guard against undefined itself. It can
    // still refuse an answer by returning undefined.
    const value = answer === undefined ? undefined : valueOf(answer);
    // The tuple is spread into the callback's arguments. An `empty` of [] therefore means a call
    // with no arguments, while a picked [[]] means one argument, an empty list.
    done(...(value ?? empty));
  };
}

/**
 * The answer is wrapped because the result is spread later; without the tuple, a list of users
 * would arrive as separate arguments.
 */
const itself = <T>(answer: T): [T] => [answer];
/**
 * { data: [] } is passed on as an empty list, but { data: null } counts as no answer and leads to
 * the empty value.
 */
const dataMember = <T extends { data?: unknown }>(answer: T): [T['data']] | undefined =>
  answer.data === undefined || answer.data === null ? undefined : [answer.data];

/** A page of a home feed; offline it answers the offline record, with no alert. */
function homeFeedPage(
  name: string,
  call: () => Promise<{ data?: FeedStory[]; loadMore?: boolean } | undefined>,
  request: ActionRequest<FeedPageRequest>,
  callback: FeedCallback,
  failure: 'log' | 'alert',
): StoreAction<Promise<void>> {
  return async (_dispatch, getState) => {
    const done = once(callback, name);
    // Checked here and not by callBackend, because the reader is to get a record with a title and
    // message instead of a plain empty value. That is why the step below is marked 'unchecked'.
    if (!isOnline()) {
      // A copy, so a reader that changes its record does not alter the shared constant.
      done({ ...OFFLINE_FEED_RECORD });
      return;
    }
    const answer = answerOf(await callBackend({ name, offline: 'unchecked', failure, call }));
    // A failed call and an answer without content look the same to the reader: an empty list and
    // no loadMore.
    if (!answer) {
      done([]);
      return;
    }
    // The state is read after the await, so a path or alerts map that changed during the request
    // already counts. The request's startAfter decides whether this is the first page.
    done(senitizeFeeds(answer.data, PRODUCT_SERIES, request.data, getState()), answer.loadMore);
  };
}

// ---- feeds ----

/** A page of the home feed of every series. */
export function getAllComics(
  request: ActionRequest<FeedPageRequest>,
  callback?: FeedCallback,
): StoreAction<Promise<void>> {
  const call = () => FirebaseManager.instance.getAllComics(request.data);
  // A failure of this feed is only logged; the user's own feed below shows an alert.
  return homeFeedPage('getAllComics', call, request, callback, 'log');
}

/** A page of the signed-in user's own feed of followed series and friends. */
export function getUserFeeds(
  request: ActionRequest<FeedPageRequest>,
  callback?: FeedCallback,
): StoreAction<Promise<void>> {
  const call = () => FirebaseManager.instance.getUserFeeds(request.data);
  return homeFeedPage('getUserFeeds', call, request, callback, 'alert');
}

/** A page of one series' episodes; a first page is announced to the store. */
export function getSeriesComics(
  request: ActionRequest<FeedPageRequest>,
  callback?: FeedCallback,
): StoreAction<Promise<void>> {
  return async (dispatch, getState) => {
    const done = once(callback, 'getSeriesComics');
    const { data } = request;
    const call = () => {
      // Announced inside the call, so a run stopped by the connection check leaves no FETCH_TOC in
      // the store. Only a page without startAfter is announced.
      if (!data.startAfter) dispatch(batchRecords({ type: ActionTypes.FETCH_TOC }));
      return FirebaseManager.instance.getSeriesComics(data);
    };
    const outcome = await callBackend({ name: 'getSeriesComics', call });
    // The callback gets its empty list before the cancel record is dispatched, so code that
    // depends on the store having left the fetching state must not run inside the callback.
    if (outcome.kind === 'failed') {
      done([]);
      dispatch(batchRecords({ type: ActionTypes.CANCEL_FETCH_TOC }));
      return;
    }
    const answer = answerOf(outcome);
    // An offline run ends here: nothing was announced, so there is nothing to cancel.
    if (!answer) {
      done([]);
      return;
    }
    // Filtered under the requested series, which selects its colour and resolves its images.
    // Without a series the default parameter applies, and the page is treated like the home feed.
    done(senitizeFeeds(answer.data, data.series, data, getState()), answer.loadMore);
  };
}

/** The series' episodes around one story. */
export function getFeedEpisodes(
  request: DataOf<'getFeedEpisodes'>,
  callback?: ActionCallback<[FeedStory[]?]>,
): StoreAction<Promise<void>> {
  // The request is the wrapper's argument itself here, without the `data` envelope most of the
  // other actions use.
  const step = {
    name: 'getFeedEpisodes',
    call: () => FirebaseManager.instance.getFeedEpisodes(request),
  };
  return simpleAction(step, callback, dataMember, []);
}

/** One story; a failure reaches the callback as it came, so that its text can be shown. */
export function getStoryDetails(
  request: ActionRequest<DataOf<'getStoryDetails'>>,
  callback?: ActionCallback<[story: unknown, request?: ActionRequest<unknown>]>,
): StoreAction<Promise<void>> {
  return async () => {
    const done = once(callback, 'getStoryDetails');
    const outcome = await callBackend({
      name: 'getStoryDetails',
      call: () => FirebaseManager.instance.getStoryDetails(request.data),
    });
    const story = answerOf(outcome);
    // Three endings the reader can tell apart: a failure arrives alone as the error, a story comes
    // together with its request, and offline or with an empty answer there is just an empty list.
    if (outcome.kind === 'failed') done(outcome.error);
    else if (story) done(story, request);
    else done([]);
  };
}

// ---- social actions ----

/** Likes or unlikes a story; every reader shows the change while the call is in flight. */
export function likeDislikeFeed(
  request: ActionRequest<StoryReaction>,
  isLiked: boolean,
  callback?: ActionCallback<[ActionRequest<StoryReaction>?]>,
): StoreAction<Promise<void>> {
  return async (dispatch) => {
    const done = once(callback, 'likeDislikeFeed');
    const { data } = request;
    // The page URL stands in only when action is null or undefined.
    const payload = data.action ?? data.pageURL;
    // The payload goes along only for stories, and a missing refType counts as 'STORY'. For other
    // kinds the key is left out entirely, not set to undefined.
    const record = (type: ActionType): ActionRecord => ({
      type,
      storyID: data.storyID,
      ...((data.refType ?? 'STORY') === 'STORY' && payload ? { payload } : {}),
    });
    const fm = FirebaseManager.instance;
    const outcome = await callBackend({
      name: 'likeDislikeFeed',
      failure: 'alert',
      call: () => {
        // isLiked is the state before the tap: true means the like is being taken away, so
        // REMOVE_LIKE goes with disLikeFeed and ADD_LIKE with likeFeed. The record goes out first,
        // which is what lets readers change at once.
        dispatch(record(isLiked ? ActionTypes.REMOVE_LIKE : ActionTypes.ADD_LIKE));
        return isLiked ? fm.disLikeFeed(data) : fm.likeFeed(data);
      },
    });
    // The call never ran, so no record was announced and there is nothing to undo.
    if (outcome.kind === 'offline') return done();
    if (outcome.kind === 'failed') {
      // The opposite record carries the same storyID and payload as the announcement, so it undoes
      // exactly that change. After a failed unlike this is ADD_LIKE.
      rollBack(dispatch, record(isLiked ? ActionTypes.ADD_LIKE : ActionTypes.REMOVE_LIKE));
      return done();
    }
    // Reset for any answered call, even one with an empty answer. The answer decides only whether
    // the callback gets the request back; a call without arguments means the change was not
    // confirmed.
    dispatch(RESET_STATE);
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
    // Both the announcement and its undoing are built here, so they always name the same story,
    // gift and page. A record that differed would leave the gift showing after a failure.
    const record = (type: ActionType): ActionRecord => ({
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
    // Any answered call counts as sent; unlike likeDislikeFeed, the content of the answer is not
    // looked at.
    done(true);
  };
}

/**
 * The whole answer goes to the callback untouched. Offline, after a failure or with no answer, the
 * callback still runs, but without an argument.
 */
export function fetchFeedLikedUserList(
  request: ActionRequest<DataOf<'fetchFeedLikes'>>,
  callback?: ActionCallback<[unknown?]>,
): StoreAction<Promise<void>> {
  const step = {
    name: 'fetchFeedLikedUserList',
    call: () => FirebaseManager.instance.fetchFeedLikes(request.data),
  };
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

export function fetchRepostedUserList(
  request: ActionRequest<DataOf<'fetchRepostedUsersList'>>,
  callback?: ActionCallback<[unknown?]>,
): StoreAction<Promise<void>> {
  // The step is built apart from the call that uses it, so `as const` is needed: without it the
  // failure setting would widen to string and no longer fit BackendStep.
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
  // The request is in both results, so a reader can match the likes to the stories it asked about.
  // Without a second argument, no likes came back. The annotated return type keeps the pair a
  // tuple instead of an array of mixed values.
  return simpleAction(
    step,
    callback,
    (answer): [ActionRequest<unknown>, StoryLikeEntry[]] => [request, answer],
    [request],
  );
}

export function getFeedComments(
  request: ActionRequest<DataOf<'getFeedComments'>>,
  callback?: ActionCallback<[ActionRequest<unknown>?, StoryComment[]?]>,
): StoreAction<Promise<void>> {
  const step = {
    name: 'getFeedComments',
    call: () => FirebaseManager.instance.getFeedComments(request.data),
  };
  // Unlike getFeedLikes, a run without an answer does not return the request; the callback is
  // called with nothing.
  return simpleAction(
    step,
    callback,
    (answer): [ActionRequest<unknown>, StoryComment[]] => [request, answer],
    [],
  );
}

/** A social action with one record before the call and its opposite after a failure. */
async function socialCall<T>(
  dispatch: AppDispatch,
  name: string,
  announced: ActionRecord,
  opposite: ActionRecord | null,
  call: () => Promise<T>,
): Promise<{ ok: boolean; answer: NonNullable<T> | undefined }> {
  const outcome = await callBackend({
    name,
    failure: 'alert',
    // The announcement sits inside the call, so it is dispatched just before the request and not
    // at all when the connection check stops the run.
    call: () => {
      dispatch(announced);
      return call();
    },
  });
  // With no opposite record, the reset is the only clearing a failure gets. An offline outcome
  // passes by untouched, as nothing was announced.
  if (outcome.kind === 'failed') {
    if (opposite) rollBack(dispatch, opposite);
    else dispatch(RESET_STATE);
  }
  // The two results differ when the backend answers with nothing: ok is true while answer is
  // undefined. The reset after a success is left to the callers, which order it differently around
  // their callbacks.
  return { ok: outcome.kind === 'answered', answer: answerOf(outcome) };
}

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
    // The callback runs before RESET_STATE, while after a failure socialCall has already rolled
    // the comment back by this point.
    if (answer) done(request, answer);
    else done();
    if (ok) dispatch(RESET_STATE);
  };
}

/**
 * Nothing is announced for an edit, unlike posting or deleting, so the callback is the only one
 * told of the result.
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

/** Deletes a comment; "Comment deleted" shows once the backend has confirmed it. */
export function deleteComment(
  request: ActionRequest<DataOf<'deleteFeedComment'>>,
  callback?: ActionCallback<[unknown?]>,
): StoreAction<Promise<void>> {
  return async (dispatch) => {
    const done = once(callback, 'deleteComment');
    const { storyID } = request.data;
    // The mirror of posting: the removal is announced first, and ADD_COMMENT puts the comment back
    // after a failure.
    const { ok, answer } = await socialCall(
      dispatch,
      'deleteComment',
      { type: ActionTypes.REMOVE_COMMENT, storyID },
      { type: ActionTypes.ADD_COMMENT, storyID },
      () => FirebaseManager.instance.deleteFeedComment(request.data),
    );
    // Depends on ok and not on the answer, so the toast also shows when the backend confirms with
    // an empty body.
    if (ok) Utils.showToast('Comment deleted');
    if (answer) done(answer);
    else done();
    if (ok) dispatch(RESET_STATE);
  };
}

/** Likes or unlikes a comment or a reply. */
export function likeDislikeComment(
  request: ActionRequest<DataOf<'likeFeedComment'>>,
  isLiked: boolean,
  callback?: ActionCallback<[ActionRequest<unknown>?]>,
): StoreAction<Promise<void>> {
  return async (dispatch) => {
    const done = once(callback, 'likeDislikeComment');
    const { storyID, commentID, subCommentID } = request.data;
    // A null subCommentID becomes undefined, so a like on the comment itself has one form in the
    // store.
    const record = (type: ActionType): ActionRecord => ({
      type,
      storyID,
      commentID,
      subCommentID: subCommentID ?? undefined,
    });
    const fm = FirebaseManager.instance;
    // isLiked again describes the state before the tap: true announces DISLIKE_COMMENT, and a
    // failure brings back LIKE_COMMENT.
    const { ok, answer } = await socialCall(
      dispatch,
      'likeDislikeComment',
      record(isLiked ? ActionTypes.DISLIKE_COMMENT : ActionTypes.LIKE_COMMENT),
      record(isLiked ? ActionTypes.LIKE_COMMENT : ActionTypes.DISLIKE_COMMENT),
      () => (isLiked ? fm.disLikeFeedComment(request.data) : fm.likeFeedComment(request.data)),
    );
    // The store is reset before the callback here, the other way round from posting and deleting a
    // comment.
    if (ok) dispatch(RESET_STATE);
    if (ok && answer) done(request);
    else done();
  };
}

export function getUserRepost(
  request: ActionRequest<DataOf<'getUserRepost'>>,
  callback?: ActionCallback<[unknown?]>,
): StoreAction<Promise<void>> {
  const step = {
    name: 'getUserRepost',
    call: () => FirebaseManager.instance.getUserRepost(request.data),
  };
  return simpleAction(step, callback, itself, []);
}

/**
 * The shared road of reposting and sending a post. The data must have a storyID because the
 * announcement names the story.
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
    if (answer) done(answer);
    else done();
    // Offline lands in the else branch too, since ok is true only for an answered call. After a
    // failure, socialCall has already dispatched RESET_STATE, so this record comes second.
    if (ok) dispatch(RESET_STATE);
    else dispatch({ type: ActionTypes.HIDE_LOGIN_INDICATOR });
  };
}

export function repostComic(
  request: ActionRequest<DataOf<'addRepost'>>,
  callback?: ActionCallback<[unknown?]>,
): StoreAction<Promise<void>> {
  // Wrapped in an arrow function so that the method is called on the instance; passed bare, it
  // would lose its `this`.
  return postAction('repostComic', request, (d) => FirebaseManager.instance.addRepost(d), callback);
}

export function sendPost(
  request: ActionRequest<DataOf<'sendPost'>>,
  callback?: ActionCallback<[unknown?]>,
): StoreAction<Promise<void>> {
  return postAction('sendPost', request, (d) => FirebaseManager.instance.sendPost(d), callback);
}

/**
 * `name` labels the step, `wrapper` picks the method: editRepostedComic, for example, runs
 * editRepost. K ties the request's type to the chosen wrapper.
 */
function alertOnFailure<K extends 'editRepost' | 'deleteRepost' | 'deleteSentPost'>(
  name: string,
  wrapper: K,
  request: ActionRequest<DataOf<K>>,
  callback: ActionCallback<[unknown?]>,
): StoreAction<Promise<void>> {
  // TypeScript cannot match the argument to a method picked by a generic key, hence the cast. It
  // changes types only, so the method still runs with the instance as `this`.
  const call = () =>
    (FirebaseManager.instance[wrapper] as (data: DataOf<K>) => Promise<unknown>)(request.data);
  return simpleAction({ name, failure: 'alert', call }, callback, itself, []);
}

export function editRepostedComic(
  request: ActionRequest<DataOf<'editRepost'>>,
  callback?: ActionCallback<[unknown?]>,
): StoreAction<Promise<void>> {
  return alertOnFailure('editRepostedComic', 'editRepost', request, callback);
}

export function deleteRepostedComic(
  request: ActionRequest<DataOf<'deleteRepost'>>,
  callback?: ActionCallback<[unknown?]>,
): StoreAction<Promise<void>> {
  return alertOnFailure('deleteRepostedComic', 'deleteRepost', request, callback);
}

export function deleteSentPost(
  request: ActionRequest<DataOf<'deleteSentPost'>>,
  callback?: ActionCallback<[unknown?]>,
): StoreAction<Promise<void>> {
  return alertOnFailure('deleteSentPost', 'deleteSentPost', request, callback);
}

// ---- series lists ----

/** The continue-reading list ({}), or other series ({type: "series"}). */
export function getSeriesCarousel(
  query: OperationArgs<'GET_SERIES_CAROUSEL'> = {},
  callback?: ActionCallback<[FeedStory[]?]>,
): StoreAction<Promise<void>> {
  const step = {
    name: 'getSeriesCarousel',
    failure: 'alert' as const,
    call: () => FirebaseManager.instance.getSeriesCarousel(query),
  };
  // Only the data member reaches the callback; other fields of the answer are dropped.
  return simpleAction(step, callback, dataMember, []);
}

/**
 * The status inside the body is tested too: { status: 400, data } is treated as no answer even
 * though data is there. A 200 without data still calls back, with undefined as the argument.
 */
const whenDone = <T extends { status?: number; data?: unknown }>(
  answer: T,
): [T['data']] | undefined => (answer.status === 200 ? [answer.data] : undefined);

export function getNavigationComics(
  query: OperationArgs<'GET_NAVIGATION'>,
  callback?: ActionCallback<[unknown?]>,
): StoreAction<Promise<void>> {
  const step = {
    name: 'getNavigationComics',
    call: () => FirebaseManager.instance.getNavigationComics(query),
  };
  return simpleAction(step, callback, whenDone, []);
}

export function getQuickEpisodesComics(
  query: OperationArgs<'GET_QUICK_EPISODES'>,
  callback?: ActionCallback<[unknown?]>,
): StoreAction<Promise<void>> {
  const step = {
    name: 'getQuickEpisodesComics',
    call: () => FirebaseManager.instance.getQuickEpisodesComics(query),
  };
  return simpleAction(step, callback, whenDone, []);
}

// ---- reports ----

/** Reports a comment; sent even without a known connection, the call itself tells. */
export function flagUserComment(
  request: ActionRequest<DataOf<'flagUserComment'>>,
  callback?: ActionCallback<[boolean]>,
): StoreAction<Promise<void>> {
  return async () => {
    const done = once(callback, 'flagUserComment');
    const outcome = await callBackend({
      name: 'flagUserComment',
      offline: 'unchecked',
      failure: 'alert',
      call: () => FirebaseManager.instance.flagUserComment(request.data),
    });
    // Offline would not be told apart from a failure: everything other than an answered call is
    // false, and the answer's content is not read.
    done(outcome.kind === 'answered');
  };
}

/**
 * Used when the backend confirms the block without a message of its own.
 */
const BLOCKED_TEXT = 'Thank you for reporting this user';

/** Blocks a comment's author; the callback gets the text to show, or null. */
export function blockUserAction(
  request: ActionRequest<DataOf<'callBlockUserAPI'>>,
  callback?: ActionCallback<[string | null]>,
): StoreAction<Promise<void>> {
  return async () => {
    const done = once(callback, 'blockUserAction');
    const answer = answerOf(
      await callBackend({
        name: 'blockUserAction',
        offline: 'unchecked',
        failure: 'alert',
        call: () => FirebaseManager.instance.callBlockUserAPI(request.data),
      }),
    );
    // `||` and not `??`, so an empty message also gives way to the standard text. Null means that
    // no answer came, and there is nothing to show.
    done(answer ? answer.message || BLOCKED_TEXT : null);
  };
}
