import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { ActionRecord, RecordView } from '../app/store';
import type { PageCounts, PageStatus, UserDetails } from '../wire/records';
import type { ComicPage } from '../backend/actions';
import type {
  ComicFeedEpisodes,
  PanelComicData,
  PanelData,
  QuickAccessFeed,
  TappedComicData,
} from '../panels/types';
import type { RouteNavigation } from '../app/navigation/params';

/** The page a reader keeps: the loaded page, with the route's navigation hints. */
export interface ComicData extends PanelComicData, Omit<ComicPage, 'panels'> {
  panels?: PanelData[];
  giftedItems?: Record<string, boolean>;
  aboveStory?: unknown;
  belowStory?: unknown;
}

/** {} before the first load, null while a requested reload waits. */
export type PageState = ComicData | null;

/** The page status of the shown page; {} when it has none. */
export type CurrentPageStatus = Partial<PageStatus> & {
  isLikeChanged?: boolean;
};

/** The route parameters of a reader page. */
export interface ReaderRouteParams {
  comicHome?: string;
  hasUserInfo?: boolean;
  isNavFromSeriesPage?: boolean;
  myFeedID?: string | null;
  isNavFromNotification?: boolean;
  aboveStoryPanel?: unknown;
  belowStoryPanel?: unknown;
  forcePush?: boolean;
  forceReload?: boolean;
  isLoginSuccess?: boolean;
  showInviteSheet?: boolean;
  pathUrl?: string;
}

export interface ReaderRoute {
  key: string;
  name: string;
  params?: ReaderRouteParams;
}

/** What the reader uses of its stack navigator. */
export type ReaderNavigation = Omit<NavigationProp<ParamListBase>, 'navigate'> &
  RouteNavigation & {
    popToTop: () => void;
  };

export interface ContainerInsetsState {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Display state shared by the feed base and the reader. */
export interface FeedState {
  comicData: PageState;
  showFooterPlaceHolder: boolean;
  showPageRefresh?: boolean;
  editCommentItems?: unknown;
  sheetTitle: string;
  sheetMessage: string;
  sheetOptions: string[];
  cancelOptionIndex: number;
}

export interface ReaderState extends FeedState {
  containerInsets: ContainerInsetsState;
  profilePicURL: string | null;
  seriesHomeName: string | null;
  showBottomSheet: boolean;
  showShareBottomSheet: boolean;
  showInviteBottomSheet: boolean;
  comicFeedEpisodes: ComicFeedEpisodes;
  isEpisodsAPIResponded: boolean;
  continueReadPanelEpisodes: unknown;
  quickAccessFeed: QuickAccessFeed;
  /**
   * A home reader mounted beneath a page already open above it (the first run's introduction):
   * it has no page until it first shows, so until then it draws only its background.
   */
  heldBeneath: boolean;
}

/** Store values the reader reads. */
export interface ReaderStoreValues {
  isLoading: boolean;
  pathUrl: string | undefined;
  showAllComics: boolean | undefined;
  errorRes: unknown;
  error: RecordView;
  alerts: Record<string, boolean>;
  refreshPageStatus: false | ActionRecord;
  multiplePanelStatus: Record<string, PageCounts>;
  lastAction: RecordView;
  isLogInProcess: boolean;
  userDetails: UserDetails;
  friendsActivityInProgress: boolean;
}

export type { TappedComicData };
