// What a reader hands down: its panels' actions (one value for the life of the reader), the props
// of its panel list and the host of its bottom bar, read from the reader as it stands.
import { SessionManager } from '../app/SessionManager';
import { settings } from '../app/settings';
import type { FeedPanelActions, PanelActions } from '../panels/actions';
import type { Reader } from './Reader';
import type { BarHost } from './ReaderBottomBar';
import type { ReaderViewProps } from './ReaderView';

/**
 * Lists the reader members these functions may use; reading another one means adding it here. The
 * import of `Reader` is for types only, so this module does not load the reader at run time.
 */
type HandOverHost = Pick<
  Reader,
  | 'props'
  | 'state'
  | 'comicURL'
  | 'currentPageStatus'
  | 'hasMoreData'
  | 'panelActions'
  | 'navigator'
  | 'sheets'
  | 'following'
  | 'reloadChapter'
  | 'getStoryDetails'
  | 'getUserFeeds'
  | 'onChangeSeriesTab'
  | 'onShowAllComicSwitchTap'
  | 'onIconPress'
  | 'onShowCommentPress'
  | 'updateFlatListProps'
  | 'scrollToTopOrReload'
>;

/** The actions a reader answers for its panels beyond those of the feed base. */
export function readerPanelActions(
  reader: HandOverHost,
): Omit<PanelActions, keyof FeedPanelActions> {
  // A function rather than a value: the actions outlive many renders, and props captured here
  // would go stale. Each action reads the props current when it is called.
  const p = () => reader.props;
  // These three are read once, when the actions are built, so they must already be set on the
  // reader by then. Their methods are handed over as bare functions and must work when called
  // apart from their own object.
  const { navigator: nav, sheets, following } = reader;
  return {
    // `void` drops what the call returns, so a panel gets no result from these actions; those that
    // take a callback answer through it.
    getStoryDetails: (request) => void reader.getStoryDetails(request),
    getMultiplePanelInfo: (pages) => void p().getMultiplePanelInfo(pages),
    getNavigationComics: (query, callback) => void p().getNavigationComics(query, callback),
    getFeedEpisodes: (request, callback) => void p().getFeedEpisodes(request, callback),
    getSeriesCarousel: (query, callback) => void p().getSeriesCarousel(query, callback),
    recordPageView: (pageUrl, isRead, storyID) => void p().recordPageView(pageUrl, isRead, storyID),
    shareImage: (panel) => void p().shareImage(panel),
    isSubscribed: following.isSubscribed,
    onFollowPress: following.onFollowPress,
    openChapter: nav.openChapter,
    openWebView: nav.openWebView,
    refreshComic: reader.reloadChapter,
    updateNotificationAlerts: following.updateNotificationAlerts,
    openHomePage: nav.openHomePage,
    openSeriesHomePage: nav.openSeriesHomePage,
    onChangeSeriesTab: reader.onChangeSeriesTab,
    onShowAllComicSwitchTap: reader.onShowAllComicSwitchTap,
    onSeriesHomeClicked: nav.onSeriesHomeClicked,
    onIconPress: reader.onIconPress,
    onLikePress: sheets.onLikePress,
    onCountPress: nav.onCountPress,
    // The comment is the fourth value, the row's index the third.
    onEditPress: (panel, comment, index) =>
      reader.onShowCommentPress('Edit', panel, index ?? null, comment),
    navigateToSignUp: nav.navigateToSignIn,
    navigateToInviteBottomSheet: sheets.navigateToInviteBottomSheet,
    navigateToInfluenceScreen: nav.navigateToInfluenceScreen,
    // The show-all setting is read when the end of the list is reached, so a switch made after the
    // actions were built still counts.
    onEndReached: () => reader.getUserFeeds(SessionManager.instance.getShowAllComics()),
  };
}

/** Everything the panel list hands on to the header and the panels. */
export function readerViewPropsOf(reader: HandOverHost): ReaderViewProps {
  // Reads the reader once per call, so a later change shows only after the props are built again.
  // `pathUrl` is here the reader's own address, or an empty string before it has one, not the
  // store's path that the bottom bar gets under the same name.
  const { props: p, state: s } = reader;
  return {
    comicData: s.comicData,
    currentPageStatus: reader.currentPageStatus as ReaderViewProps['currentPageStatus'],
    pathUrl: reader.comicURL ?? '',
    errorRes: p.errorRes ?? null,
    error: p.error,
    isLoading: p.isLoading,
    alerts: p.alerts,
    userDetails: p.userDetails,
    multiplePanelStatus: p.multiplePanelStatus,
    hasMoreData: reader.hasMoreData,
    showFooterPlaceHolder: s.showFooterPlaceHolder,
    comicFeedEpisodes: s.comicFeedEpisodes,
    continueReadPanelEpisodes: s.continueReadPanelEpisodes,
    quickAccessFeed: s.quickAccessFeed,
    containerInsets: s.containerInsets,
    seriesHomeName: s.seriesHomeName ?? undefined,
    seriesHomeProfile: s.profilePicURL,
    // The product's own introduction page shows its stories without their reactions.
    isHideReactionComponentIcons: reader.comicURL === settings.getWhatsPagelarkURL(),
    updateFlatListProps: reader.updateFlatListProps,
    actions: reader.panelActions,
  };
}

/** What the page's bottom bar is handed. */
export function barHostOf(reader: HandOverHost): BarHost {
  // Unlike the panels, which get `isSubscribed` as a function to ask at any time, the bar gets its
  // answer as of this call. The host must therefore be built again after a follow or unfollow for
  // the bar to show it.
  const { props: p, state: s, navigator: nav } = reader;
  return {
    comicURL: reader.comicURL,
    comicData: s.comicData,
    currentPageStatus: reader.currentPageStatus,
    comicFeedEpisodes: s.comicFeedEpisodes,
    isEpisodsAPIResponded: s.isEpisodsAPIResponded,
    quickAccessFeed: s.quickAccessFeed,
    pathUrl: p.pathUrl,
    userDetails: p.userDetails,
    navigation: p.navigation,
    isSubscribed: reader.following.isSubscribed(),
    openWebView: nav.openWebView,
    navigateToStackTop: nav.navigateToStackTop,
    onBackPress: nav.onBackPress,
    // The bar passes a bare item, while the navigator takes an object of extras: `openChapter(url,
    // item)` becomes `openChapter(url, { item })`, and without an item the extras are null.
    openChapter: (url, item) => nav.openChapter(url, item ? { item } : null),
    onShowAllComicSwitchTap: reader.onShowAllComicSwitchTap,
    scrollToTopOrReload: reader.scrollToTopOrReload,
    onIconPress: reader.onIconPress,
    onShowCommentPress: reader.onShowCommentPress,
    onLikePress: reader.sheets.onLikePress,
    onFollowPress: reader.following.onFollowPress,
    onSeriesHomeClicked: nav.onSeriesHomeClicked,
    // `p` is the props of this call, so this host keeps using them until the next one is built.
    recordPageView: (url, isRead, storyID) => void p.recordPageView(url, isRead, storyID),
  };
}
