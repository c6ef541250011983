// Where a reader's taps lead: the pages it pushes onto the home stack, the other screens it opens
// and the in-app browser for outside addresses. A page opens once for a double tap: a push holds
// off the next for PUSH_GUARD_MS, or until the reader is on screen again.
import { Constants } from '../app/constants';
import { popToFirstScreen } from '../app/navigation/NavigationService';
import { SessionManager } from '../app/SessionManager';
import { settings } from '../app/settings';
import { Utils } from '../app/utils';
import type { ProfileTarget } from '../panels/actions';
import type { PanelData, StoryInfo } from '../panels/types';
import { platform } from '../platform';
import { chapterDestination, seriesHomeOf } from './addresses';
import {
  countListRoute,
  openedPageHints,
  profileStep,
  pushedPageParams,
  storyCommentsData,
} from './destinations';
import type { FeedProps } from './FeedComponent';
import type { PageState } from './types';

export const PUSH_GUARD_MS = 500;
/** How long a page another screen asked the reader to open holds off the next such ask. */
const ASKED_PUSH_GUARD_MS = 2000;

/** An entry of a list handed with an address: a user's entry opens their profile. */
export type OpenedEntry = { item?: PanelData & { user?: { userId?: string } } } | null;

/** What the navigator reads of its reader. */
export interface NavigatorHost {
  readonly props: Pick<FeedProps, 'navigation' | 'pathUrl' | 'userDetails' | 'openWebViewAction'>;
  readonly state: { comicData: PageState };
  readonly comicURL: string | null;
  resolvePath(url: string): string;
  scrollToTopOrReload(): void;
  navigateToUserProfile(record: ProfileTarget | null | undefined): void;
}

export class ReaderNavigator {
  private pushed = false;
  private askedPush = false;

  constructor(private readonly host: NavigatorHost) {}

  private get navigation() {
    return this.host.props.navigation;
  }

  /** The reader is on screen again, so the page it pushed is left: a tap opens its page at once. */
  release(): void {
    this.pushed = false;
  }

  openChapter = (
    url: string,
    listItem: OpenedEntry = null,
    fromSeriesPage: boolean | null = null,
    feedID: string | null = null,
    fromNotification?: boolean,
  ): void => {
    if (this.pushed || !url) return;
    this.pushed = true;
    platform.clock.setTimeout(() => {
      this.pushed = false;
    }, PUSH_GUARD_MS);
    const { isNavFromSeriesPage, myFeedID } = openedPageHints({
      current: this.host.props.pathUrl,
      url,
      panels: this.host.state.comicData?.panels,
      fromSeriesPage,
      feedID,
      fromNotification,
      showAll: SessionManager.instance.getShowAllComics(),
    });
    if (url === settings.getInfluencePageURL()) {
      Utils.navigateToInfluencePage(this.host.props);
      return;
    }
    const target = this.host.resolvePath(url);
    switch (chapterDestination(target, !!listItem?.item?.user?.userId)) {
      case 'outsideAddress':
        this.openWebView(target);
        return;
      case 'page':
        this.navigation.push(
          Constants.HOME,
          pushedPageParams(target, { isNavFromSeriesPage, myFeedID }, fromNotification),
        );
        return;
      case 'profile':
        this.host.navigateToUserProfile(listItem);
        return;
    }
  };

  /** Opens the page another screen asked for through the reader's route (its `forcePush`). */
  openAsked(page: string | undefined): void {
    if (this.askedPush) return;
    this.askedPush = true;
    this.navigation.setParams({ forcePush: false });
    if (page) this.openChapter(page);
    platform.clock.setTimeout(() => {
      this.askedPush = false;
    }, ASKED_PUSH_GUARD_MS);
  }

  openHomePage = (): void => {
    if (Utils.isHomeURL(this.host.comicURL)) this.host.scrollToTopOrReload();
    else this.openChapter(settings.getComicHomeURL());
  };

  openSeriesHomePage = (): void => {
    this.openChapter(seriesHomeOf(this.host.props.pathUrl ?? this.host.comicURL ?? ''));
  };

  onSeriesHomeClicked = (): void => {
    this.navigation.push(Constants.HOME, {
      comicHome: this.host.resolvePath(Utils.getComicSeriesURL(this.host.comicURL ?? '')),
      hasUserInfo: true,
    });
  };

  navigateToStackTop = (): void => {
    popToFirstScreen(this.navigation);
  };

  onBackPress = (): boolean => {
    this.navigation.goBack();
    return true;
  };

  navigateToSignIn = (): void => {
    Utils.navigateToDrawerLoginRoute(null, Constants.LOGIN_SCREEN);
  };

  navigateToInfluenceScreen = (): void => {
    this.navigation.push(Constants.MY_INFLUENCE_COMPONENT, { isupdatingProfile: true });
  };

  /** Leads a user asked to complete their profile to the part that is missing. */
  navigateToAppropriateScreen = (): void => {
    const params = { isupdatingProfile: true };
    switch (profileStep(this.host.props.userDetails ?? {})) {
      case 'editProfile':
        Utils.navigateToDrawerLoginRoute(null, Constants.EDIT_PROFILE_SCREEN, params);
        return;
      case 'socialLinks':
        Utils.navigateToDrawerLoginRoute(null, Constants.EDIT_SOCIAL_LINKS, params);
        return;
      case 'profile':
        this.navigation.push(Constants.USER_PROFILE_SCREEN, params);
        return;
    }
  };

  openManageAlerts = (seriesToFollowData: { title: string; action: string | null } | null) => {
    Utils.navigateToManageAlertsPage(null, {
      configFromFollowTab: true,
      seriesToFollowData,
      autoRefreshOnFollow: this.host.state.comicData?.autoRefreshOnFollow,
    });
  };

  /** Outside web pages open in the in-app browser; the action refuses all but http(s). */
  openWebView = (url: string): void => {
    void this.host.props.openWebViewAction(url);
  };

  onCountPress = (kind: string, storyID?: string | null, story?: PanelData): void => {
    if (!storyID) return;
    this.navigation.push(countListRoute(kind), { configFor: kind, storyID, panelItems: story });
  };

  /** The comments screen of a story named by its id or its page's address. */
  openStoryComments(
    story: StoryInfo & { series?: string | null },
    onStoryUpdated: (story?: PanelData | null) => void,
  ): void {
    const storyData = storyCommentsData(story, onStoryUpdated);
    if (storyData) this.navigation.push(Constants.POST_COMMENTS_SCREEN, { storyData });
  }
}
