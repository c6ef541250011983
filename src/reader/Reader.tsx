import { useContext, useEffect, type ComponentProps } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaView,
  type EdgeInsets,
} from 'react-native-safe-area-context';
import { connect, shallowEqual } from 'react-redux';
import { popToFirstScreen } from '../app/navigation/NavigationService';
import { NetworkUtils } from '../app/NetworkUtils';
import { SessionManager } from '../app/SessionManager';
import { settings } from '../app/settings';
import { SharedPreferences } from '../app/SharedPreferences';
import type { RecordView } from '../app/store';
import type { ThemeValue } from '../app/styles';
import { Utils } from '../app/utils';
import type { ComicPage, PageStatusRecord } from '../backend/actions';
import { askNotificationPermissionOnce } from '../backend/actions/notificationPermission';
import { homeFeedPageReady, homeFeedReadAheadSettled } from '../backend/actions/feedListActions';
import { FirebaseManager } from '../backend/FirebaseManager';
import type { PanelActions } from '../panels/actions';
import type { CommentRecord, PanelData, StoryInfo } from '../panels/types';
import { platform } from '../platform';
import { navigationStyle } from '../ui/theme/navigationStyle';
import { LoadingIndicator } from '../ui/widgets/LoadingIndicator';
import { isContentPageURL, resolveReaderAddress, type ReaderPages } from './addresses';
import { isOnlineOrTell, NO_CONNECTION_MESSAGE, NO_CONNECTION_TITLE } from './connection';
import { mapDispatchToProps, mapStateToProps } from './dispatchers';
import { FeedComponent, type FeedProps } from './FeedComponent';
import { runFirstPageDrawn, waitForFirstDraw, type FirstDraw } from './firstDraw';
import { buildFeedRequest } from './feedPaging';
import { barHostOf, readerPanelActions, readerViewPropsOf } from './handOver';
import { loadedPage } from './loadedPage';
import { backKeyStep, isRefreshRequestFor, isUnderOpenDrawer } from './pageEvents';
import { noExtras, PageExtras } from './pageExtras';
import { isPageEmpty, throughStoriesPanel, withStoryDetails } from './pagePanels';
import { renderReaderBottomBar } from './ReaderBottomBar';
import { PUSH_GUARD_MS, ReaderNavigator } from './readerNavigation';
import { closedSheets, ReaderSheets } from './ReaderSheets';
import { ReaderView } from './ReaderView';
import { SeriesFollowing } from './seriesFollowing';
import { socialEventEffects, type SocialEffect } from './socialEvents';
import { statusWithLike } from './storyEdits';
import type { ReaderRouteParams, ReaderState } from './types';

/** How long the home page waits for its feed's first page, read ahead, to draw with it. */
const HOME_FEED_WAIT_MS = 150;
/** The longest the start's other work waits for the first page to be drawn. */
const FIRST_DRAW_WAIT_MS = 1000;
/** The panel list keeps clear of the side insets itself. */
const SAFE_EDGES = ['top', 'bottom'] as const;

export type ReaderProps = FeedProps & {
  /** The root view's safe-area insets, when the app knows them. */
  rootInsets?: EdgeInsets | null;
};

/** Calls `run` once, from the passive effects of the commit that mounted it. */
function AfterMount({ run }: { run: () => void }) {
  useEffect(run, [run]);
  return null;
}

/**
 * One content page on the home stack: starts, loads its page, pages its feed (`FeedComponent`),
 * applies the store's social events and route requests, and draws. Where its taps lead, its
 * sheets, its follow buttons and what its bars show beside the panels are helpers it owns;
 * `handOver.ts` reads what it hands down.
 */
export class Reader extends FeedComponent<ReaderProps, ReaderState> {
  isFirstTimeUser = false;
  isAtTop: boolean | null = true;
  flatListRef: { scrollToOffset?: (o: { offset: number; animated: boolean }) => void } | null =
    null;

  /** Every action of the panels, header and bars, handed down as one value. */
  readonly panelActions: PanelActions;

  /** Where the page's taps lead. */
  readonly navigator = new ReaderNavigator(this);
  /** The gift, share and action sheets. */
  readonly sheets = new ReaderSheets(this);
  /** The page's follow buttons. */
  readonly following = new SeriesFollowing(this);
  /** What the bars, header and carousels show beside the panels. */
  readonly extras = new PageExtras(this);

  private mounted = false;
  /** The first load's draw, which the rest of the start waits for (firstDraw.ts). */
  private firstDraw: FirstDraw | null = null;
  private appliedAction: RecordView;
  private cleanups: (() => void)[] = [];

  constructor(props: ReaderProps) {
    super(props);
    this.state = {
      containerInsets: { top: 0, bottom: 0, left: 0, right: 0 },
      comicData: {},
      showFooterPlaceHolder: false,
      ...closedSheets(),
      ...noExtras(),
      heldBeneath: !props.route?.params?.comicHome && this.pageOpenAbove(),
    };
    this.appliedAction = props.lastAction;
    this.panelActions = { ...this.feedPanelActions(), ...readerPanelActions(this) };
  }

  get params(): ReaderRouteParams {
    return this.props.route?.params ?? {};
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  get theme(): ThemeValue | undefined {
    return this.context as ThemeValue | undefined;
  }

  // ---- mount ----

  componentDidMount(): void {
    this.mounted = true;
  }

  /**
   * Runs from the passive effects of the commit that mounted this screen, so after every
   * navigator mounted in that commit has published its state: a navigator that mounts late (its
   * code arrived after the hand-over) publishes the state it rendered with from its own mount
   * effect, and a push made before that would be dropped. The start then waits a task more, for
   * the push animation to settle.
   */
  onMountSettled = (): void => {
    platform.clock.setTimeout(() => {
      if (this.mounted) void this.start();
    }, 0);
  };

  componentWillUnmount(): void {
    this.mounted = false;
    this.firstDraw?.cancel();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  private async start(): Promise<void> {
    this.cleanups.push(platform.backButton.addListener(this.handleBackButton));
    const unsubscribe = this.props.navigation.addListener('focus', this._onViewWillFocus);
    this.cleanups.push(unsubscribe);
    const params = this.params;
    if (params.comicHome) {
      this.comicURL = params.comicHome;
      if (!isContentPageURL(this.comicURL)) {
        // Only content-host pages are drawn here; anything else goes to the in-app browser.
        this.navigator.openWebView(this.comicURL);
        this.comicURL = null;
        if (this.props.navigation.canGoBack()) this.props.navigation.goBack();
        return;
      }
      this.firstDraw = waitForFirstDraw(FIRST_DRAW_WAIT_MS);
      this.loadComic(this.comicURL, true);
    } else {
      this.comicURL = settings.getComicHomeURL();
      const intro = await SharedPreferences.getData(settings.INITIAL_INTRO_LOAD_KEY);
      if (!this.mounted) return;
      this.isFirstTimeUser = intro !== 'true';
      if (this.isFirstTimeUser) {
        void SharedPreferences.saveData(settings.INITIAL_INTRO_LOAD_KEY, 'true');
        // The start-up opens the introduction with the home stack when it knows of the first
        // run by its hand-over; else it is pushed from here.
        if (!this.pageOpenAbove()) this.navigator.openChapter(settings.getComicHomeURL());
      } else {
        // The home page draws its own panels with its feed's first page, which the start-up
        // read ahead and which is answering by now: waiting for it (briefly) draws the page and
        // its feed in one pass instead of the page, a layout, then the feed.
        await homeFeedReadAheadSettled(HOME_FEED_WAIT_MS);
        if (!this.mounted) return;
        this.firstDraw = waitForFirstDraw(FIRST_DRAW_WAIT_MS);
        this.loadComic(this.comicURL, true);
      }
    }
    const url = this.comicURL;
    const firstDraw = this.firstDraw;
    void FirebaseManager.instance.startTrace(null, url).then((trace) => {
      this.performanceTrace = trace ?? null;
    });
    this.props.navigation.setParams({ pathUrl: url });
    if (platform.device.os === 'ios') this.readContainerInsets();
    const series = Utils.getChannelName(url);
    const title = SessionManager.instance.getSeriesName(series) ?? null;
    if (Utils.isComicURL(url)) this.setState({ seriesHomeName: title });
    await (firstDraw ? firstDraw.drawn : runFirstPageDrawn(FIRST_DRAW_WAIT_MS));
    if (!this.mounted) return;
    if (!params.comicHome) this.addAppInstallInfluencePoint();
    void this.extras.downloadSeriesPicture(series, title);
    this.extras.askQuickAccessFeed();
    if (!params.hasUserInfo) {
      void this.showNotificationPermissionAlert();
      void this.props.fetchAppConfigList();
      void FirebaseManager.instance.addInitialNotificationListener();
      void this.props.getUserDetails(this.onUserInfoUpdated);
      void FirebaseManager.instance.hasNotificationPermission();
    }
  }

  /** Whether the stack holds a screen above this reader's own. */
  private pageOpenAbove(): boolean {
    const stack = this.props.navigation.getState?.();
    if (!stack) return false;
    const own = stack.routes.findIndex((route) => route.key === this.props.route?.key);
    return own >= 0 && own < stack.routes.length - 1;
  }

  private readContainerInsets(): void {
    try {
      const root = this.props.rootInsets;
      if (!root) return;
      const insets = { top: root.top, bottom: root.bottom, left: root.left, right: root.right };
      SessionManager.instance.updateContainerInsets(insets);
      this.setState({ containerInsets: insets });
    } catch {
      // The insets stay at 0.
    }
  }

  showNotificationPermissionAlert(): Promise<void> {
    return askNotificationPermissionOnce(this.props.setNotificationAlerts);
  }

  addAppInstallInfluencePoint(): void {
    void SharedPreferences.getData(settings.INFLUENCE_POINTS_SP_KEY).then((value) => {
      if (value === 'true') return;
      void this.props.addInfluencePoint(
        { action: settings.INFLUENCE_POINTS_ACTIONS.INSTALL_APP },
        (ok: boolean) => {
          if (ok) void this.props.getUserDetails(null);
        },
      );
    });
  }

  onUserInfoUpdated = (): void => {
    void Utils.showInAppReview();
    void this.props.hasNotificationPermission();
  };

  // ---- loading ----

  loadComic(url: string, force: boolean): void {
    void this.props.readComic(url, force, false, this.onComicLoad);
  }

  onComicLoad = (page: ComicPage, status: PageStatusRecord): void => {
    // The frames that follow draw this answer (its state is set below, within this task).
    this.firstDraw?.answered();
    this.firstDraw = null;
    if (!this.mounted) return;
    this.currentPageStatus = structuredClone(status ?? {});
    const loaded = loadedPage(
      page,
      this.currentPageStatus,
      this.params,
      Utils.isComicURL(this.comicURL),
    );
    if (loaded.initialPanels) this.initialPanels = loaded.initialPanels;
    const showAll = SessionManager.instance.getShowAllComics();
    this.extras.askEpisodes();
    if (loaded.feedPanel && this.homeFeedPageInMemory(showAll)) {
      // The feed's first page, read ahead at start-up, has answered: the page is drawn with it,
      // in one pass, rather than alone, then with a loader below it, then with its feed.
      this.reqData = loaded.feedPanel;
      this.getUserFeeds(showAll, true, loaded.comicData);
      return;
    }
    this.setState({ comicData: loaded.comicData }, () => {
      if (loaded.feedPanel) {
        this.reqData = loaded.feedPanel;
        this.getUserFeeds(showAll, true);
        return;
      }
      // No feed follows (an episode, a failed load, a page without a feed): the load ends here.
      void FirebaseManager.instance.stopTrace(this.performanceTrace);
      this.isRefreshingInProgress = false;
      this.isCompletePageLoadInProgress = false;
      const ownPanels = loaded.ownPanels;
      if (ownPanels || this.state.showFooterPlaceHolder) {
        this.setState((state) => ({
          showFooterPlaceHolder: false,
          comicData:
            ownPanels && state.comicData
              ? { ...state.comicData, panels: ownPanels }
              : state.comicData,
        }));
      }
    });
  };

  private homeFeedPageInMemory(showAll: boolean): boolean {
    const url = this.comicURL;
    return Utils.isHomeURL(url) && homeFeedPageReady(buildFeedRequest(url, [], {}), showAll);
  }

  reloadChapter = (): void => {
    if (!isOnlineOrTell()) return;
    if (!this.comicURL) return;
    this.hasMoreData = true;
    this.isEmptyFeedDisplayed = false;
    this.extras.askContinueReading();
    if (SessionManager.instance.getIsGeneratingEmailLink()) {
      void this.props.getUserDetails(this.onUserDetailsFetched);
      return;
    }
    void this.props.getUserDetails();
    this.props.clearComicPageInfo();
    this.loadComic(this.comicURL, true);
    this.extras.askQuickAccessFeed();
  };

  onUserDetailsFetched = (result?: unknown): void => {
    if (result === 'MERGED' || !this.comicURL) return;
    this.props.clearComicPageInfo();
    this.loadComic(this.comicURL, true);
  };

  isComicDataEmpty(): boolean {
    return isPageEmpty(this.state.comicData);
  }

  /**
   * Offline with no page on screen, the page's own load tells of the missing connection (its
   * error view, or the notice of a copy read from the cache): the page's side requests, which
   * cannot be answered, stay silent rather than say it again.
   */
  offlineWithoutPage(): boolean {
    return !NetworkUtils.instance.isAvailable() && this.isComicDataEmpty();
  }

  // ---- focus ----

  _onViewWillFocus = (): void => {
    if (this.state.heldBeneath) this.setState({ heldBeneath: false });
    this.navigator.release();
    const url = this.comicURL;
    if (!url) return;
    this.props.onComicChange(url);
    this.props.navigation.setParams({ pathUrl: url });
    if (Utils.isHomeURL(url) && this.isComicDataEmpty() && !this.isCompletePageLoadInProgress) {
      this.reloadChapter();
    }
    this.extras.askContinueReading();
    this.extras.askQuickAccessFeed();
    if (this.offlineWithoutPage()) return;
    if (Utils.isChannelURL(url) && this.state.comicData !== null) {
      this.onChangeSeriesTab(SessionManager.instance.getActiveSeriesTab());
    }
    void this.props.getPageStatus(Utils.getMeaningFullURL(url) ?? url, this.onPageStatusFetch);
    const storyID = this.currentPageStatus.storyID;
    if (Utils.isComicURL(url) && !Utils.isPagelarkComicsPage(url) && storyID) {
      this.getStoryComments({ data: { storyIDs: [storyID] } });
    }
  };

  onPageStatusFetch = (status?: PageStatusRecord): void => {
    if (!status) return;
    this.currentPageStatus = status;
    SessionManager.instance.setCurrectComicPageData({
      storyID: status.storyID,
      pageURL: status.pageURL,
    });
  };

  // ---- store and route events ----

  UNSAFE_componentWillReceiveProps(next: ReaderProps): void {
    this.onRefreshRequest(next);
    this.onShowAllChange(next);
    this.onSocialAction(next);
    this.onRouteEvents(next);
  }

  shouldComponentUpdate(next: ReaderProps, nextState: ReaderState): boolean {
    // While its first load runs, the path that load records is all that changed: the load's
    // answer draws the page with it, a moment later.
    if (this.firstDraw && nextState === this.state && onlyPathChanged(this.props, next))
      return false;
    if (nextState.heldBeneath !== this.state.heldBeneath) return true;
    // Only the page on screen redraws; the others catch up when they are current again.
    return !this.comicURL || this.comicURL === next.pathUrl;
  }

  private onRefreshRequest(next: ReaderProps): void {
    if (this.isRefreshingInProgress) return;
    if (isRefreshRequestFor(next.refreshPageStatus, this.props.refreshPageStatus, this.comicURL)) {
      this.isRefreshingInProgress = true;
      this.setState({ comicData: null });
    }
  }

  private onShowAllChange(next: ReaderProps): void {
    if (next.showAllComics === this.props.showAllComics) return;
    if (this.isCompletePageLoadInProgress || !Utils.isHomeURL(this.comicURL)) return;
    this.isCompletePageLoadInProgress = true;
    this.hasMoreData = true;
    const url = this.comicURL;
    this.setState({ comicData: null }, () => {
      if (url) this.loadComic(url, true);
    });
  }

  private onSocialAction(next: ReaderProps): void {
    const record = next.lastAction;
    if (!record || record === this.appliedAction) return;
    this.appliedAction = record;
    const base = next.pathUrl || this.comicURL || '';
    for (const effect of socialEventEffects(record, { comicURL: this.comicURL, base })) {
      this.applySocialEffect(effect);
    }
  }

  private applySocialEffect(effect: SocialEffect): void {
    switch (effect.kind) {
      case 'pageLike':
        this.currentPageStatus = statusWithLike(this.currentPageStatus, effect.liked);
        return;
      case 'storyLike':
        if (effect.liked) this.addLikeInStory(effect.pageURL, effect.storyID);
        else this.removeLikeInStory(effect.pageURL, effect.storyID);
        return;
      case 'commentLike':
        if (effect.liked)
          this.addLikeInComment(effect.storyID, effect.commentID, effect.subCommentID);
        else this.removeLikeInComment(effect.storyID, effect.commentID, effect.subCommentID);
        return;
      case 'sentPost':
        this.addSentPostInStory(effect.storyID);
        return;
      case 'comment':
        this.addCommentInStory(effect.storyID);
        return;
      case 'gift':
        this.updateGiftsData(effect.reactionName, effect.pageURL, effect.storyID, effect.type);
        return;
    }
  }

  private onRouteEvents(next: ReaderProps): void {
    const params = next.route?.params ?? {};
    if (params.forcePush) this.navigator.openAsked(params.comicHome);
    if (params.forceReload && !this.isCompletePageLoadInProgress) {
      this.isCompletePageLoadInProgress = true;
      this.props.navigation.setParams({ forceReload: false });
      if (params.isLoginSuccess) {
        const showInvite = params.showInviteSheet === true;
        this.props.navigation.setParams({ isLoginSuccess: false });
        platform.clock.setTimeout(() => {
          if (showInvite) {
            this.props.navigation.setParams({ showInviteSheet: false });
            this.sheets.navigateToInviteBottomSheet();
          }
          Utils.showToast("You've successfully signed in.", 'bottom', null, 3000);
        }, 2000);
      }
      this.reloadChapter();
    }
  }

  // ---- back ----

  /** Acts only for the focused reader with the drawer closed; otherwise others get the press. */
  handleBackButton = (): boolean => {
    const { navigation } = this.props;
    const step = backKeyStep(navigation.isFocused(), isUnderOpenDrawer(navigation), this.comicURL);
    if (step === 'exitApp') platform.backButton.exitApp();
    else if (step === 'goBack') navigation.goBack();
    return step !== 'pass';
  };

  // ---- addresses ----

  /** The pages an address handed to the reader is read against. */
  private get pages(): ReaderPages {
    return { shownPage: this.props.pathUrl, ownPage: this.comicURL };
  }

  resolvePath(url: string): string {
    return resolveReaderAddress(url, this.pages);
  }

  // ---- scrolling ----

  updateFlatListProps = (isAtTop: boolean | null, list: Reader['flatListRef']): void => {
    this.isAtTop = isAtTop;
    this.flatListRef = list;
  };

  scrollToTopOrReload = (): void => {
    if (this.isAtTop === true || !this.flatListRef?.scrollToOffset) {
      this.reloadChapter();
      return;
    }
    this.flatListRef.scrollToOffset({ offset: -navigationStyle.navHeight, animated: true });
    this.isAtTop = true;
  };

  // ---- comments, counts and story details ----

  getStoryDetails(query: {
    data: { storyID?: string; action?: string | null; series?: string | null };
  }) {
    // With the request handed back the first value is the story; without, it is the failure.
    return this.props.getStoryDetails(query, (story, request) =>
      this.updateComicDataItem(request ? (story as PanelData) : undefined, request),
    );
  }

  updateComicDataItem(story?: PanelData, request?: { data?: { action?: string | null } }): void {
    if (this.isComicDataEmpty() || !request || !story) return;
    const next = withStoryDetails(this.state.comicData?.panels ?? [], story, request.data?.action);
    if (next) this.storePanels(next);
  }

  // ---- sheets ----

  onIconPress(kind: string, item?: PanelData | null, storyID?: string | null): void {
    this.sheets.onIconPress(kind, item, storyID);
  }

  changeActionSheetTitleAndButton(
    title: string,
    options: string[],
    show = false,
    message = '',
    tag?: string,
  ): void {
    this.sheets.ask({ title, options, message }, show, tag);
  }

  isUserDetailsEmpty(show = true): boolean {
    return this.sheets.askForProfile(show);
  }

  // ---- page switches ----

  onShowAllComicSwitchTap = (flag: boolean): void => {
    if (this.isCompletePageLoadInProgress) return;
    void SharedPreferences.setShowAllComicsValue(flag);
    void this.props.updateShowAllComicsSettings(flag);
    this.hasMoreData = true;
    this.isEmptyFeedDisplayed = false;
    popToFirstScreen(this.props.navigation);
  };

  onChangeSeriesTab = (tab: string): void => {
    const data = this.state.comicData;
    // Cut without a redraw of its own; the fetch that follows redraws.
    if (data?.panels) data.panels = throughStoriesPanel(data.panels);
    SessionManager.instance.setActiveSeriesTab(tab);
    this.hasMoreData = true;
    this.getUserFeeds(false, true);
  };

  onShowCommentPress(
    actionType: string,
    story: PanelData | null,
    selectedIndex: number | null,
    commentItem: CommentRecord | null,
    storyInfo?: StoryInfo & { series?: string | null },
    skipGate = true,
  ): void {
    if (skipGate === false && !this.canUserComment()) return;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- the feed base binds it
    if (storyInfo) this.navigator.openStoryComments(storyInfo, this.onStoryUpdated);
    else super.onShowCommentPress(actionType, story, selectedIndex, commentItem);
  }

  render() {
    const overlay =
      this.props.isLogInProcess ||
      this.state.showPageRefresh ||
      this.props.friendsActivityInProgress;
    const theme = this.theme;
    return (
      <SafeAreaView
        edges={SAFE_EDGES}
        style={[styles.screen, { backgroundColor: theme?.colors?.textInverse ?? '#FFFFFF' }]}
        testID="reader-screen"
      >
        <StatusBar
          backgroundColor={theme?.colors?.textInverse ?? '#FFFFFF'}
          barStyle="dark-content"
        />
        <AfterMount run={this.onMountSettled} />
        {this.state.heldBeneath ? null : (
          <>
            <ReaderView {...readerViewPropsOf(this)} />
            {this.sheets.render()}
            {renderReaderBottomBar(barHostOf(this))}
          </>
        )}
        {overlay ? <LoadingIndicator /> : null}
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});

/** Whether the two sets of props differ in the recorded page path alone. */
function onlyPathChanged(before: ReaderProps, after: ReaderProps): boolean {
  return (
    before.pathUrl !== after.pathUrl &&
    shallowEqual({ ...before, pathUrl: '' }, { ...after, pathUrl: '' })
  );
}

const StoreReader = connect(mapStateToProps, mapDispatchToProps)(Reader);

/** The reader as the navigator shows it: connected to the store, told the root view's insets. */
export function ConnectedReader(props: Omit<ComponentProps<typeof StoreReader>, 'rootInsets'>) {
  const insets = useContext(SafeAreaInsetsContext) ?? initialWindowMetrics?.insets ?? null;
  return <StoreReader {...props} rootInsets={insets} />;
}

export { NO_CONNECTION_MESSAGE, NO_CONNECTION_TITLE, PUSH_GUARD_MS };
