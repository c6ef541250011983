// The store actions a reader dispatches, bound to the store's dispatch under the names it uses.
import type { AppDispatch, RootState, StoreAction } from '../app/store';
import {
  addInfluencePoint,
  blockUserAction,
  clearComicPageInfo,
  deleteComment,
  deleteRepostedComic,
  deleteSentPost,
  fetchAppConfigList,
  flagUserComment,
  getAllComics,
  getFeedComments,
  getFeedEpisodes,
  getMultiplePanelInfo,
  getNavigationComics,
  getPageStatus,
  getQuickEpisodesComics,
  getSeriesCarousel,
  getSeriesComics,
  getStoryDetails,
  getUserDetails,
  getUserFeeds,
  hasNotificationPermission,
  likeDislikeComment,
  likeDislikeFeed,
  onComicChange,
  openWebViewAction,
  readComicAction,
  recordPageView,
  sendGift,
  setNotificationAlerts,
  shareApp,
  shareImage,
  updateAlertSubscription,
  updateShowAllComicsSettings,
} from '../backend/actions';
import type { ReaderStoreValues } from './types';

/**
 * The keys are the property names a reader sees, the values the action creators behind them. Both
 * the `ReaderDispatchers` type and the binding loop are derived from this table, so an entry added
 * here reaches both. Only `readComic` and `share` differ in name from their creators.
 */
const actionTable = {
  readComic: readComicAction,
  getUserFeeds,
  getAllComics,
  getSeriesComics,
  getFeedComments,
  likeDislikeFeed,
  likeDislikeComment,
  deleteComment,
  flagUserComment,
  blockUserAction,
  deleteRepostedComic,
  deleteSentPost,
  fetchAppConfigList,
  getUserDetails,
  hasNotificationPermission,
  addInfluencePoint,
  onComicChange,
  clearComicPageInfo,
  getQuickEpisodesComics,
  getPageStatus,
  getFeedEpisodes,
  getSeriesCarousel,
  setNotificationAlerts,
  updateAlertSubscription,
  updateShowAllComicsSettings,
  getStoryDetails,
  sendGift,
  recordPageView,
  getMultiplePanelInfo,
  getNavigationComics,
  shareImage,
  share: shareApp,
  openWebViewAction,
};

/**
 * What a dispatch gives back: the `X` of a `StoreAction<X>`, or the creator's own return type when
 * it is no store action.
 */
type ResultOf<R> = R extends StoreAction<infer X> ? X : R;
/**
 * Keeps each creator's parameters and swaps its return type for the dispatched result. An entry
 * that is not a function becomes `never`, so it can't be called.
 */
type Bound<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? (...args: A) => ResultOf<R> : never;
};

/** The dispatchers a reader receives as properties. */
export type ReaderDispatchers = Bound<typeof actionTable>;

export function mapDispatchToProps(dispatch: AppDispatch): ReaderDispatchers {
  const bound: Record<string, unknown> = {};
  for (const [name, creator] of Object.entries(actionTable)) {
    // Each pass has its own `creator`, so every wrapper keeps the right one. The dispatch result
    // is returned, which lets a caller wait for an action that answers with a promise.
    bound[name] = (...args: unknown[]) =>
      dispatch((creator as (...a: unknown[]) => StoreAction<unknown>)(...args));
  }
  // The loop fills an untyped record, so this cast alone restores the exact signatures; it holds
  // because the keys come from the same table.
  return bound as ReaderDispatchers;
}

/**
 * `errorRes` is only the payload of the stored error, while `error` is the whole record; without
 * an error `errorRes` is undefined. Values are passed on as the state holds them, with no new
 * objects built, so unchanged state gives the same references.
 */
export function mapStateToProps(state: RootState): ReaderStoreValues {
  return {
    isLoading: state.readComic.isLoading,
    pathUrl: state.readComic.pathUrl,
    showAllComics: state.readComic.showAllComics,
    errorRes: state.readComic.errorRes?.payload,
    error: state.readComic.errorRes,
    alerts: state.userInfo.alerts,
    refreshPageStatus: state.comicPageStatus.refreshPageInfo,
    multiplePanelStatus: state.comicPageStatus.multiplePanelStatus,
    lastAction: state.getLikesStatus.performAction,
    isLogInProcess: state.loginInfo.isLogInProcess,
    userDetails: state.loginInfo.userDetails,
    friendsActivityInProgress: state.friendActivityIndicator.friendsActivityInProgress,
  };
}
