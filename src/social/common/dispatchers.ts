// The store actions the social screens dispatch, as screen properties of the same names.
import type { AppDispatch, RootState, StoreAction } from '../../app/store';
import {
  askForNotificationPermission,
  getFriendList,
  getFeedEpisodes,
  getFriendRequest,
  getPageStatus,
  getUserDetails,
  getUserFriendshipStatus,
  getUserGiftsSent,
  getUserNotification,
  getUserRecentComments,
  hasNotificationPermission,
  likeDislikeFeed,
  openNotificationSettings,
  recordPageView,
  resendFriendRequest,
  sendFriendRequest,
  sendGift,
  sendNotificationsLastSeen,
  setNotificationAlerts,
  shareApp,
  unfriend,
  updateAlertSubscription,
  updateFriendRequest,
  updateShowAllComicsSettings,
} from '../../backend/actions';

/**
 * Infers the action's own parameter list, so a bound function is checked against the same
 * arguments as the action it dispatches.
 */
type Args<F> = F extends (...args: infer A) => unknown ? A : never;
/**
 * The bound function drops what dispatch returns, so a screen can't await it: answers come back
 * through the callbacks it passes among the arguments. An action whose end must be waited for
 * needs an entry that returns the dispatch, as `share` does.
 */
const bind =
  <F extends (...args: never[]) => StoreAction<unknown>>(dispatch: AppDispatch, action: F) =>
  (...args: Args<F>) =>
    void dispatch(action(...args));

/**
 * Declares `dispatch` as its one parameter, so connect calls it once per mounted component and the
 * bound functions keep their identity between draws. With a second parameter, connect would call
 * it again whenever the component's own props change.
 */
export function socialActions(dispatch: AppDispatch) {
  return {
    getFriendList: bind(dispatch, getFriendList),
    getFriendRequest: bind(dispatch, getFriendRequest),
    getUserDetails: bind(dispatch, getUserDetails),
    getUserFriendshipStatus: bind(dispatch, getUserFriendshipStatus),
    getUserGiftsSent: bind(dispatch, getUserGiftsSent),
    getUserRecentComments: bind(dispatch, getUserRecentComments),
    getUserNotification: bind(dispatch, getUserNotification),
    sendNotificationsLastSeen: bind(dispatch, sendNotificationsLastSeen),
    unfriend: bind(dispatch, unfriend),
    updateFriendRequest: bind(dispatch, updateFriendRequest),
    sendFriendRequest: bind(dispatch, sendFriendRequest),
    resendFriendRequest: bind(dispatch, resendFriendRequest),
    updateShowAllComicsSettings: bind(dispatch, updateShowAllComicsSettings),
    setNotificationAlerts: bind(dispatch, setNotificationAlerts),
    askForNotificationPermission: bind(dispatch, askForNotificationPermission),
    openNotificationSettings: bind(dispatch, openNotificationSettings),
    updateAlertSubscription: bind(dispatch, updateAlertSubscription),
    getPageStatus: bind(dispatch, getPageStatus),
    recordPageView: bind(dispatch, recordPageView),
    getFeedEpisodes: bind(dispatch, getFeedEpisodes),
    likeDislikeFeed: bind(dispatch, likeDislikeFeed),
    sendGift: bind(dispatch, sendGift),
    /** Settles once sharing has ended, so the share sheet can wait for it. */
    share: (...args: Parameters<typeof shareApp>) => dispatch(shareApp(...args)),
    /** Resolves with the OS permission, recorded in the store on the way. */
    hasNotificationPermission: () => dispatch(hasNotificationPermission()),
  };
}

/**
 * Derived from the returned object, so adding or removing an entry above changes the props of the
 * screens typed with it.
 */
export type SocialActions = ReturnType<typeof socialActions>;

/**
 * Absent user details and alerts become empty objects and unset flags become false, so screens
 * read fields without null checks. It follows that `userDetails` is truthy for a guest too;
 * whether someone is signed in has to be asked elsewhere, as the friends screen does with
 * UserSession.
 */
export function socialState(state: RootState) {
  return {
    userDetails: state.loginInfo.userDetails ?? {},
    isLogInProcess: !!state.loginInfo.isLogInProcess,
    friendsActivityInProgress: !!state.friendActivityIndicator.friendsActivityInProgress,
    hasNotifPermission: !!state.readComic.hasNotificationPermission,
    alerts: state.userInfo.alerts ?? {},
    pathUrl: state.readComic.pathUrl ?? '',
  };
}

export type SocialState = ReturnType<typeof socialState>;
