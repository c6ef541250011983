import type {
  getFeedEpisodes,
  getMultiplePanelInfo,
  getNavigationComics,
  getSeriesCarousel,
  recordPageView,
  shareImage,
} from '../backend/actions';
import type { NotificationSettings, StoryComment } from '../wire/records';
import type {
  CommentRecord,
  PanelData,
  PanelListItem,
  StoryCommentsRequest,
  StoryDetailsRequest,
  StoryInfo,
  TappedComicData,
} from './types';

/** A store action as a panel calls it: the action's own arguments, nothing awaited. */
type StoreCall<Action extends (...args: never[]) => unknown> = (
  ...args: Parameters<Action>
) => void;

/** Whatever names the user whose profile opens: a record with a user, or a list entry. */
export interface ProfileTarget {
  userId?: string;
  uid?: string;
  user?: { userId?: string };
  item?: { user?: { userId?: string } };
}

/**
 * Everything a panel may ask of the screen that draws it. Panels change nothing outside
 * themselves: every user action and every request for data goes through one of these. The reader
 * implements all of them; a screen that draws a panel on its own starts from `panelActionsOf`.
 */
export interface PanelActions {
  // Requests for data
  getStoryDetails: (request: StoryDetailsRequest) => void;
  getStoryComments: (request: StoryCommentsRequest) => void;
  getMultiplePanelInfo: StoreCall<typeof getMultiplePanelInfo>;
  getNavigationComics: StoreCall<typeof getNavigationComics>;
  getFeedEpisodes: StoreCall<typeof getFeedEpisodes>;
  getSeriesCarousel: StoreCall<typeof getSeriesCarousel>;

  // Page and series actions
  /** True when the series of `url` (the page's own series without one) is followed. */
  isSubscribed: (url?: string | null) => boolean;
  /** Follows (`following` false) or unfollows the series of `url`. */
  onFollowPress: (
    url: string,
    following: boolean,
    followWithoutAsking?: boolean,
    isFinalURL?: boolean,
    needsAlertChannel?: boolean,
  ) => void;
  openChapter: (
    action: string,
    item?: PanelListItem | null,
    isNavFromSeriesPage?: boolean | null,
    feedEntryId?: string | null,
    isNavFromNotification?: boolean,
  ) => void;
  openWebView: (url: string) => void;
  recordPageView: StoreCall<typeof recordPageView>;
  /** Reloads the page. */
  refreshComic: () => void;
  updateNotificationAlerts: (request: { notificationSettings: NotificationSettings }) => void;
  openHomePage: () => void;
  openSeriesHomePage: () => void;
  onChangeSeriesTab: (tab: string) => void;
  onShowAllComicSwitchTap: (showAll: boolean) => void;
  onSeriesHomeClicked: () => void;

  // Story and comment actions
  onIconPress: (kind: string, record?: PanelData | null, storyID?: string | null) => void;
  onLikePress: (tapped: TappedComicData) => void;
  onCountPress: (kind: string, storyID?: string | null, story?: PanelData) => void;
  onCommentLikeCountPress: (
    configFor: string,
    commentId: string,
    subCommentId: string | null,
    storyID: string | undefined,
  ) => void;
  /** Opens the story comments screen; with the last flag false only for a user who may comment. */
  onShowCommentPress: (
    actionType: string,
    story: PanelData | null,
    selectedIndex: number | null,
    commentItem: CommentRecord | null,
    storyInfo?: StoryInfo,
    mayOpenWithoutCommenting?: boolean,
  ) => void;
  onReplyPress: (record: CommentRecord, index?: number) => void;
  onEditPress: (panel: PanelData, comment: CommentRecord, index?: number) => void;
  likeDislikeFeed: (isLiked: boolean, story: PanelData) => void;
  likeDislikeComment: (
    comment: StoryComment,
    isLiked: boolean | undefined,
    replyIndex?: number | null,
  ) => void;
  deleteComment: (record: CommentRecord) => void;
  onFlagCommentTap: (record: CommentRecord) => void;
  onBlockUserTap: (record: CommentRecord) => void;
  navigateToUserProfile: (record: ProfileTarget | null | undefined) => void;
  editRepost: (story: PanelData) => void;
  deleteRepost: (story: PanelData) => void;

  // Sharing and other screens
  shareImage: StoreCall<typeof shareImage>;
  onZoomImagePress: (record: PanelData) => void;
  navigateToSignUp: () => void;
  navigateToInviteBottomSheet: () => void;
  navigateToInfluenceScreen: () => void;
  /** Fetches the next feed page. */
  onEndReached: () => void;
}

const doNothing = () => undefined;

/**
 * Actions for a panel drawn outside the reader (a story header, a preview): the ones given, and
 * for every other one nothing happens and no series counts as followed.
 */
export function panelActionsOf(given: Partial<PanelActions> = {}): PanelActions {
  return {
    getStoryDetails: doNothing,
    getStoryComments: doNothing,
    getMultiplePanelInfo: doNothing,
    getNavigationComics: doNothing,
    getFeedEpisodes: doNothing,
    getSeriesCarousel: doNothing,
    isSubscribed: () => false,
    onFollowPress: doNothing,
    openChapter: doNothing,
    openWebView: doNothing,
    recordPageView: doNothing,
    refreshComic: doNothing,
    updateNotificationAlerts: doNothing,
    openHomePage: doNothing,
    openSeriesHomePage: doNothing,
    onChangeSeriesTab: doNothing,
    onShowAllComicSwitchTap: doNothing,
    onSeriesHomeClicked: doNothing,
    onIconPress: doNothing,
    onLikePress: doNothing,
    onCountPress: doNothing,
    onCommentLikeCountPress: doNothing,
    onShowCommentPress: doNothing,
    onReplyPress: doNothing,
    onEditPress: doNothing,
    likeDislikeFeed: doNothing,
    likeDislikeComment: doNothing,
    deleteComment: doNothing,
    onFlagCommentTap: doNothing,
    onBlockUserTap: doNothing,
    navigateToUserProfile: doNothing,
    editRepost: doNothing,
    deleteRepost: doNothing,
    shareImage: doNothing,
    onZoomImagePress: doNothing,
    navigateToSignUp: doNothing,
    navigateToInviteBottomSheet: doNothing,
    navigateToInfluenceScreen: doNothing,
    onEndReached: doNothing,
    ...given,
  };
}

/** The panel actions the reader's feed base answers: likes, comments, reposts and their screens. */
export type FeedPanelActions = Pick<
  PanelActions,
  | 'getStoryComments'
  | 'likeDislikeFeed'
  | 'likeDislikeComment'
  | 'deleteComment'
  | 'onFlagCommentTap'
  | 'onBlockUserTap'
  | 'navigateToUserProfile'
  | 'onCommentLikeCountPress'
  | 'onShowCommentPress'
  | 'onReplyPress'
  | 'editRepost'
  | 'deleteRepost'
  | 'onZoomImagePress'
>;
