// Which of the three bottom bars a reader's page gets, and what the reader hands it.
import type { ComponentProps, ReactNode } from 'react';
import { Utils } from '../app/utils';
import type { PageStatus, UserDetails } from '../wire/records';
import { ComicBottomBar, type BarRecord } from '../panels/ComicBottomBar';
import type { ComicFeedEpisodes, EpisodeRecord, PanelData, QuickAccessFeed } from '../panels/types';
import { BottomTabBar } from '../ui/tabBar/BottomTabBar';
import { SeriesBottomBar } from './SeriesBottomBar';
import type { RouteNavigation } from '../app/navigation/params';

/**
 * Taken from the component's own props, so the host callbacks typed through it follow any change
 * to what ComicBottomBar expects.
 */
type ComicBarProps = ComponentProps<typeof ComicBottomBar>;

/** What a reader offers its bottom bar: its page, its route's navigator and its callbacks. */
export interface BarHost {
  /**
   * Decides which bar is drawn and goes to the comic and series bars as their `pathUrl`; the tab
   * bar gets the host's `pathUrl` instead. Null or an empty string draws no bar.
   */
  comicURL: string | null;
  comicData: Record<string, unknown> | null;
  /**
   * May be absent or partial: the comic bar then takes `isLiked` as false, and the series bar
   * falls back to the fields of `comicData`.
   */
  currentPageStatus: Partial<PageStatus> | null | undefined;
  comicFeedEpisodes: ComicFeedEpisodes | Record<string, never>;
  /**
   * Tells an empty episode feed that is still awaited from one that was answered with nothing.
   */
  isEpisodsAPIResponded: boolean;
  quickAccessFeed: QuickAccessFeed | Record<string, never>;
  /** The store's current page URL. */
  pathUrl: string | null | undefined;
  userDetails: UserDetails | null | undefined;
  navigation: Pick<RouteNavigation, 'navigate'> & { toggleDrawer?: () => void };
  isSubscribed: boolean;
  openWebView: (url: string) => void;
  navigateToStackTop: () => void;
  onBackPress: () => unknown;
  openChapter: (url: string, item?: BarRecord) => void;
  onShowAllComicSwitchTap: (showAll: boolean) => void;
  scrollToTopOrReload: () => void;
  onIconPress: (kind: string, item?: PanelData | null) => void;
  onShowCommentPress: ComicBarProps['onShowCommentPress'];
  onLikePress: NonNullable<ComicBarProps['onLikePress']>;
  onFollowPress: (url: string, following: boolean, force?: boolean, mapped?: boolean) => void;
  onSeriesHomeClicked: () => void;
  recordPageView: NonNullable<ComicBarProps['recordPageView']>;
}

/**
 * Treats null, undefined and `{}` alike, since the host's records may be a keyless object before
 * they are filled. It returns a plain boolean, so callers still have to narrow the type
 * themselves.
 */
function isEmpty(record: object | null | undefined): boolean {
  return !record || Object.keys(record).length === 0;
}

/** The bar of the page: the tab bar on home and the directory, the series bar, the comic bar. */
export function renderReaderBottomBar(host: BarHost): ReactNode {
  const url = host.comicURL;
  if (!url) return null;
  const isDirectory = Utils.isDirectoryPageURL(url);
  const isSeries = Utils.isChannelURL(url);
  // A directory URL that also passes `isComicURL` is kept out here, so it can reach the tab bar
  // below.
  const isComic = Utils.isComicURL(url) && !isDirectory;
  const onBackPress = () => void host.onBackPress();

  // Comes before the `comicData` check because the tab bar needs no page record and can show while
  // that is still empty.
  if (!isSeries && !isComic) {
    return (
      <BottomTabBar
        hideBottomBar={false}
        navigation={host.navigation}
        openWebView={host.openWebView}
        navigateToStackTop={host.navigateToStackTop}
        onBackPress={onBackPress}
        openChapter={(target) => host.openChapter(target)}
        onShowAllComicSwitchTap={host.onShowAllComicSwitchTap}
        pathUrl={host.pathUrl}
        scrollToTopOrReload={host.scrollToTopOrReload}
        userDetails={host.userDetails}
      />
    );
  }
  if (isEmpty(host.comicData)) return null;
  const page = host.comicData as Record<string, unknown>;

  if (isComic) {
    // An empty feed with no response yet draws nothing; an empty feed after the response still
    // draws the bar, as does a filled feed whatever the flag says.
    if (isEmpty(host.comicFeedEpisodes) && !host.isEpisodsAPIResponded) return null;
    return (
      <ComicBottomBar
        hideBottomBar={false}
        navigation={host.navigation}
        currentPageStatus={host.currentPageStatus}
        navigateToStackTop={host.navigateToStackTop}
        onIconPress={host.onIconPress}
        onShowCommentPress={host.onShowCommentPress}
        onLikePress={host.onLikePress}
        comicData={page}
        isLiked={host.currentPageStatus?.isLiked ?? false}
        onBackPress={onBackPress}
        isSubscribed={host.isSubscribed}
        onFollowPress={host.onFollowPress}
        onSeriesHomeClicked={host.onSeriesHomeClicked}
        comicFeedEpisodes={host.comicFeedEpisodes}
        pathUrl={url}
        openChapter={(target, item) => host.openChapter(target, item)}
        recordPageView={host.recordPageView}
      />
    );
  }
  // Only series URLs that are not also comic URLs get here. The status is spread after the page,
  // so it wins on shared keys: a page with `isLiked: false` and a status with `isLiked: true` give
  // true. A key present but undefined in the status overwrites the page's value too.
  return (
    <SeriesBottomBar
      hideBottomBar={false}
      navigation={host.navigation}
      navigateToStackTop={host.navigateToStackTop}
      onShowCommentPress={host.onShowCommentPress}
      quickAccessFeed={host.quickAccessFeed}
      onIconPress={(kind, item) => host.onIconPress(kind, item)}
      comicData={{ ...page, ...(host.currentPageStatus ?? {}) }}
      onBackPress={onBackPress}
      isSubscribed={host.isSubscribed}
      onFollowPress={host.onFollowPress}
      pathUrl={url}
      openChapter={(target, item?: EpisodeRecord) => host.openChapter(target, item)}
    />
  );
}
