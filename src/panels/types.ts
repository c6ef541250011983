import type { PanelData } from '../app/utils';
import type { PanelActions } from './actions';
import type {
  PageCounts,
  PageStatus,
  StoryComment,
  SubComment,
  EpisodeRecord,
  EpisodesPage,
  UserDetails,
} from '../wire/records';

/** A panel's record, as the core reads it from documents and feeds. */
export type { PanelData };

/** A panel's list entry: the record and its position in the page's panel list. */
export interface PanelListItem {
  item: PanelData;
  index: number;
}

/** The page state a reader hands its panels (only the keys panels read are named). */
export interface PanelComicData {
  panels?: PanelData[];
  title?: string;
  isNavFromSeriesPage?: boolean;
  isNavFromNotification?: boolean;
  myFeedID?: string;
  showComments?: number;
  [key: string]: unknown;
}

/** An episode as the episode operations return it. */
export type { EpisodeRecord };

/** The quick-access answer of a series page. */
export interface QuickAccessFeed {
  firstEpisode?: EpisodeRecord;
  continueReadingEpisode?: EpisodeRecord;
  unReadCount?: number;
  readCount?: number;
}

/** The episodes around the current one ({} when the request failed). */
export type ComicFeedEpisodes = EpisodesPage;

/** The record the like button hands to `onLikePress`. */
export interface TappedComicData {
  isLiked?: boolean;
  panelItems: PanelData;
  index: number;
}

/** A comment or a reply, as a comment row hands it back. */
export type CommentRecord = StoryComment | SubComment;

/** The story reference with which the comments screen is opened. */
export interface StoryInfo {
  storyID?: string | null;
  action?: string | null;
}

export interface StoryDetailsRequest {
  data: {
    action: string | null;
    image: string | null;
    url: string | null;
    title: string | null;
    description: string | null;
    series: string | null;
  };
}

export interface StoryCommentsRequest {
  data: { storyIDs: string[] };
}

/**
 * The one props object every panel kind takes: the values the reader's panel list hands over and
 * the screen's actions as one value; a kind ignores what it does not read. Most values are
 * optional because the story card is also drawn outside the reader with props of its own.
 */
export interface PanelProps {
  item: PanelListItem;
  pathUrl: string;
  comicData?: PanelComicData | null;
  isComicURL?: boolean | null;
  isHomeURL?: boolean | null;
  currentPageStatus?: PageStatus | null;
  multiplePanelStatus?: Record<string, PageCounts>;
  alerts?: Record<string, boolean>;
  userDetails?: UserDetails | null;
  hasMoreData?: boolean;
  showFooterPlaceHolder?: boolean;
  quickAccessFeed?: QuickAccessFeed | null;
  continueReadPanelEpisodes?: unknown;
  comicFeedEpisodes?: ComicFeedEpisodes | null;
  seriesHomeName?: string;
  seriesHomeProfile?: unknown;
  isHideReactionComponentIcons?: boolean;
  isPostCommentStory?: boolean;
  /** Added by the panel list: directory false, comic panel = `isComicURL`. */
  showComments?: boolean | null;
  /** Added by the panel list for the comic panel. */
  isZoomPanEnable?: boolean;
  /** Added by the panel list for the navigation panel. */
  isChannelSubscribed?: boolean;
  isAnyAlertsEnabled?: boolean;

  /** Every action and request of the panel, from the screen that draws it. */
  actions: PanelActions;
}
