// What a user does to the story itself on the comments screen, and the ways out of it.
import type { MutableRefObject } from 'react';
import { Constants } from '../../app/constants';
import { NetworkUtils } from '../../app/NetworkUtils';
import { SessionManager } from '../../app/SessionManager';
import { settings } from '../../app/settings';
import { UserSession } from '../../app/UserSession';
import { Utils } from '../../app/utils';
import {
  deleteRepostedComic,
  deleteSentPost,
  likeDislikeFeed as likeDislikeFeedAction,
  recordPageView,
  shareImage,
  updateAlertSubscription,
} from '../../backend/actions';
import type { CommentRecord, PanelData } from '../../panels';
import { panelActionsOf } from '../../panels/actions';
import { platform } from '../../platform';
import { deepCopy, toggleStoryLike, type ScreenStory } from './commentEdits';
import { isOnlineOrAlert } from './commentActions';
import type { ScreenValues } from './screenValues';

/**
 * What the hook needs besides the shared screen values. The flag given to goBackWith tells whether
 * the story was deleted.
 */
export interface StoryActionValues {
  goBackWith: (deleted: boolean) => boolean;
  resetCommentLabelText: (shown?: ScreenStory | null) => void;
  /**
   * Filled just before the "Manage Alerts" sheet opens, so the series the user wanted is still
   * known while the sheet is up.
   */
  seriesToFollow: MutableRefObject<{ title: string; action: string | null } | null>;
  /** The like in the bottom bar opens the gift sheet. */
  onLikePress: (tapped: unknown) => void;
  /** "Share" and "Repost" open the share sheet. */
  openShareSheet: (kind: string, story: unknown) => void;
}

/**
 * The functions are rebuilt on each call, with nothing memoised. Story, page address and user id
 * are read from refs when an action runs, so an older closure still sees the current ones; pathUrl
 * and alerts are those of the render that made it.
 */
export function useStoryActions(screen: ScreenValues, values: StoryActionValues) {
  const {
    dispatch,
    navigation,
    onStoryUpdated,
    pathUrl,
    alerts,
    storyRef,
    setStory,
    storyPageURL,
    currentUserId,
    mounted,
    inputRef,
    setShowLoader,
    changeActionSheetTitleAndButton,
  } = screen;
  const { goBackWith, resetCommentLabelText, seriesToFollow, onLikePress, openShareSheet } = values;

  // isLiked is the state before the tap, so false means a like is being added, and then the device
  // vibrates. The card changes at once, ahead of the request, and no answer is awaited here.
  const likeDislikeFeed = (isLiked: boolean) => {
    if (!isOnlineOrAlert()) return;
    const shown = storyRef.current;
    if (!shown?.storyID) return;
    if (!isLiked) Utils.vibrateDevice();
    setStory(toggleStoryLike(shown));
    void dispatch(
      likeDislikeFeedAction(
        {
          data: {
            storyID: shown.storyID,
            action: shown.action,
            reactionType: 'LIKE',
            refType: shown.refType,
          },
        },
        isLiked,
      ),
    );
  };

  const navigateToUserProfile = (item: unknown) => {
    const record = item as {
      userId?: string;
      item?: { user?: { userId?: string } };
      user?: { userId?: string };
    } | null;
    // Accepts a user record, a row that wraps a story, or a story itself: { item: { user: {
    // userId: 'u7' } } } opens u7. The first value that is not null or undefined wins, and without
    // an id nothing happens.
    const id = record?.userId ?? record?.item?.user?.userId ?? record?.user?.userId;
    if (id) navigation.push(Constants.USER_PROFILE_SCREEN, { clickedUserID: id });
  };

  // The influence page is compared with the path as given, so that check has to come before the
  // path is resolved.
  const openChapter = (path: string, item: { item?: PanelData } | null = null) => {
    if (path === settings.getInfluencePageURL()) {
      Utils.navigateToInfluencePage({ navigation });
      return;
    }
    const resolved = Utils.resolvePath(settings.apiBaseURL, path);
    // Home, channel and comic addresses open as comics, and so does any other path whose item
    // names no user. What is left opens that user's profile.
    if (
      Utils.isHomeURL(resolved) ||
      Utils.isChannelURL(resolved) ||
      Utils.isComicURL(resolved) ||
      !item?.item?.user?.userId
    ) {
      navigation.push(Constants.HOME, { comicHome: resolved, hasUserInfo: true });
      return;
    }
    navigateToUserProfile(item);
  };

  // A given url takes precedence over the shown story's page address; with neither, the name is
  // empty.
  const getAlertChannelName = (url: string | null = null) => {
    if (url) return Utils.getChannelName(Utils.resolvePath(pathUrl ?? settings.apiBaseURL, url));
    return storyPageURL.current ? Utils.getChannelName(storyPageURL.current) : '';
  };

  // alerts is keyed by channel name. Passing a channel skips deriving it from the url, and a
  // channel absent from the map counts as not followed.
  const isSubscribedToAlert = (url: string | null = null, channel: string | null = null) => {
    if (!alerts) return false;
    return alerts[channel ?? getAlertChannelName(url)] === true;
  };

  // Follows or unfollows a series, or opens the "Manage Alerts" sheet when a new follower has no
  // alerts enabled. isSubscribed is the state the caller believes in before the press.
  const onFollowPress = (
    url: string,
    isSubscribed: boolean,
    force = false,
    mapped = false,
    checkAlerts = true,
  ): void => {
    if (!NetworkUtils.instance.isAvailable()) {
      SessionManager.instance.showErrorAlert(
        'No Internet Connection',
        'An error occurred while trying to access the server. Please check your Internet connection and try again.',
      );
      return;
    }
    // Home and series addresses are swapped for a fixed one and the function calls itself again.
    // Passing mapped as true skips both swaps on that second pass, so the recursion is one level
    // deep.
    if (!mapped && Utils.isHomeURL(url)) {
      onFollowPress(settings.getWhatsPagelarkURL(), isSubscribed, force, true, true);
      return;
    }
    if (!mapped && Utils.isPLSeriesURL(url)) {
      onFollowPress(settings.getComicHomeURL(), isSubscribed, force, true, true);
      return;
    }
    // A request goes out only when the caller and the alerts map agree: both true unfollows, both
    // false follows, and a mismatch sends nothing. Unfollowing works without enabled alerts, as
    // isSubscribed alone satisfies the condition.
    const followedNow = isSubscribedToAlert(url);
    if (!checkAlerts || isSubscribed || UserSession.instance.isAnyUserAlertsEnabled()) {
      if (isSubscribed && followedNow) void dispatch(updateAlertSubscription(false, url));
      if (!isSubscribed && !followedNow) void dispatch(updateAlertSubscription(true, url));
      return;
    }
    const name = Utils.getUserVisibleChannelName(url);
    seriesToFollow.current = { title: name, action: Utils.getMeaningFullURL(url) };
    const message =
      name === Constants.LETTER_CASE_PAGELARK
        ? `You want to follow ${name} but we have no way of reaching you. Manage alerts and let us know how to send you updates from ${name}.`
        : `You want to follow ${name} but we have no way of reaching you. Manage alerts and know when ${name} publishes a new comic.`;
    changeActionSheetTitleAndButton(
      Constants.MANAGE_ALERTS_ACTIONSHEET_TITLE,
      ['Manage Alerts', 'Not Now'],
      true,
      message,
    );
  };

  // Works only on the post this screen shows: an item with another storyID, or a missing user id,
  // ends here before the user is asked anything.
  const deleteRepost = (item: PanelData) => {
    if (!isOnlineOrAlert()) return;
    const shown = storyRef.current;
    const storyID = shown?.storyID;
    const userID = currentUserId.current;
    if (!shown || !storyID || !userID || item?.storyID !== storyID) return;
    // The post goes with its caption and every comment and like friends left on it, and nothing
    // brings them back: the user confirms first.
    platform.alerts.alert('Please Confirm', 'Are you sure you want to delete this post?', [
      { text: 'No', style: 'cancel' },
      {
        text: 'Yes',
        // The ids and the kind of post were read before the alert opened, so "Yes" deletes the
        // post the user was asked about even if the ref has changed since.
        onPress: () => {
          setShowLoader(true);
          const request = { data: { userID, storyID } };
          const sent = shown.refType === 'GROUP_SENT' || shown.refType === 'SENT';
          const action = sent ? deleteSentPost : deleteRepostedComic;
          // The screen closes only once the backend has agreed; a refusal is alerted by the action.
          void dispatch(
            action(request, (answer) => {
              // The answer can arrive after the screen is gone, and then neither the loader nor
              // the navigation may be touched. A refusal still hides the loader.
              if (!mounted.current) return;
              setShowLoader(false);
              if (answer !== undefined) goBackWith(true);
            }),
          );
        },
      },
    ]);
  };

  // The saved caption shows on this screen too, and the opener hears of it as before.
  const onRepostEdited = (edited: PanelData, deleted?: boolean) => {
    // Only the caption is taken over; the other fields stay as they are shown now, including
    // changes made while the editor was open. The opener is told even if this screen is unmounted
    // or shows another story.
    const shown = storyRef.current;
    if (mounted.current && shown && edited?.storyID === shown.storyID) {
      setStory({ ...deepCopy(shown), comment: edited.comment });
    }
    onStoryUpdated?.(edited, deleted);
  };

  const editRepost = (item: PanelData) => {
    Utils.navigateToSubRouteWithParams(Constants.FEED_SCREEN, Constants.REPOST_SCREEN, null, {
      title: Constants.REPOST,
      panelItems: item,
      isEditingRepost: true,
      onStoryUpdated: onRepostEdited,
    });
  };

  const onShowCommentPress = (
    _actionType: string,
    _story: PanelData | null,
    _selectedIndex: number | null,
    _commentItem: CommentRecord | null,
    reference?: { storyID?: string | null; action?: string | null; series?: string | null } | null,
  ) => {
    const shown = storyRef.current;
    // No reference, or one to the shown story, means commenting right here. Otherwise a further
    // comments screen is pushed, by storyID if there is one and else by action; a reference with
    // neither does nothing.
    if (!reference || (reference.storyID && reference.storyID === shown?.storyID)) {
      resetCommentLabelText();
      inputRef.current?.focus();
      return;
    }
    if (reference.storyID) {
      navigation.push(Constants.POST_COMMENTS_SCREEN, {
        storyData: { storyID: reference.storyID, onStoryUpdated },
      });
    } else if (reference.action) {
      navigation.push(Constants.POST_COMMENTS_SCREEN, {
        storyData: { action: reference.action, onStoryUpdated, series: reference.series },
      });
    }
  };

  const onCommentLikeCountPress = (
    configFor: string,
    commentID: string,
    subCommentId: string | null,
    storyID?: string,
  ) => {
    navigation.push(Constants.USER_LIST_SCREEN, {
      title: Constants.LIKES,
      configFor,
      commentID,
      storyID,
      subCommentId,
    });
  };

  const onSeriesHomeClicked = () => {
    const shown = storyRef.current;
    let seriesPath = Utils.getComicSeriesURL(storyPageURL.current ?? '');
    // A website story names its series itself, so series 'robo' gives '/robo/index.json' in place
    // of the path derived from the page address.
    if (shown?.actionType === 'website' && shown.series) seriesPath = `/${shown.series}/index.json`;
    navigation.push(Constants.HOME, {
      comicHome: Utils.resolvePath(pathUrl ?? settings.apiBaseURL, seriesPath),
      hasUserInfo: true,
    });
  };

  // Hands the functions above to the story's card, wrapped where the card's arguments differ or a
  // result is to be dropped.
  const cardActions = panelActionsOf({
    navigateToUserProfile,
    openChapter: (action, item) => openChapter(action, item),
    openWebView: (url) => {
      // Only web pages open in the in-app browser.
      if (/^https?:\/\//i.test(url)) void platform.browser.open(url);
    },
    recordPageView: (pageUrl, isRead, storyID) =>
      void dispatch(recordPageView(pageUrl, isRead, storyID)),
    shareImage: (panel) => void dispatch(shareImage(panel)),
    // A missing url becomes null, which makes the check fall back to the channel of the shown
    // page.
    isSubscribed: (url) => isSubscribedToAlert(url ?? null),
    onFollowPress,
    onSeriesHomeClicked,
    openHomePage: () => navigation.popToTop(),
    onLikePress,
    likeDislikeFeed: (isLiked) => likeDislikeFeed(isLiked),
    // "Comment" needs no new screen, since the entry field is on this one; other kinds go to the
    // share sheet under their own name.
    onIconPress: (kind, story) => {
      if (kind === 'Comment') inputRef.current?.focus();
      else openShareSheet(kind, story);
    },
    onShowCommentPress,
    onCommentLikeCountPress,
    editRepost,
    deleteRepost,
  });

  return {
    likeDislikeFeed,
    navigateToUserProfile,
    openChapter,
    getAlertChannelName,
    isSubscribedToAlert,
    onFollowPress,
    deleteRepost,
    editRepost,
    onShowCommentPress,
    onCommentLikeCountPress,
    onSeriesHomeClicked,
    cardActions,
  };
}
