/* eslint-disable @typescript-eslint/unbound-method -- the callbacks handed out are bound once in the constructor */
import { Component } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';
import { Constants } from '../app/constants';
import { settings } from '../app/settings';
import type { RecordView } from '../app/store';
import { UserSession } from '../app/UserSession';
import { Utils } from '../app/utils';
import { panelComponentFor } from '../panels';
import { extrasFor, isTemplate, templateOf } from '../panels/kinds';
import { PanelBoundary } from './boundaries';
import type { PanelData, PanelProps } from '../panels/types';
import { platform } from '../platform';
import { Color } from '../ui/theme/Color';
import { navigationStyle } from '../ui/theme/navigationStyle';
import { ComicHeaderView } from './ComicHeaderView';
import { ErrorView, type PageErrorRecord } from './ErrorView';
import type { ContainerInsetsState, PageState } from './types';

/**
 * What the list takes from its reader. The page values and the reader's `actions` are handed on
 * to the panels unchanged; the list itself reloads through `actions.refreshComic`.
 */
export type ReaderViewProps = Omit<
  PanelProps,
  'item' | 'comicData' | 'isComicURL' | 'isHomeURL'
> & {
  /**
   * Null brings the loading picture back, an object with a `panels` array shows the list, and an
   * object without one leaves the current view as it is unless a load error applies.
   */
  comicData: PageState;
  errorRes: PageErrorRecord | null;
  /**
   * Its `urlToCheck` names the page that failed; `errorRes` ends the loading picture only when
   * that matches `pathUrl`.
   */
  error: RecordView | null | undefined;
  isLoading?: boolean;
  /**
   * When missing, the insets count as zero on each side.
   */
  containerInsets?: ContainerInsetsState;
  /**
   * `isAtTop` is null when the call hands over a new list, and a boolean when it reports a scroll.
   */
  updateFlatListProps?: (isAtTop: boolean | null, list: FlatList<PanelData> | null) => void;
};

interface ReaderViewState {
  /**
   * True draws the loading picture in place of the list; false draws the list.
   */
  showRefresh: boolean;
}

const LOADING_GIF_WIDTH = Constants.LOADING_GIF_DIMEN.width;
const LOADING_GIF_HEIGHT = Constants.LOADING_GIF_DIMEN.height;

/** Whether the list's offset counts as its top. */
export function isAtTopOffset(y: number): boolean {
  // Both matches are exact. With a `navHeight` of 60, offsets -60 and 0 count as the top, but -30
  // between them does not.
  return y === -navigationStyle.navHeight || y === 0;
}

/** The scrolling body of a content page: its panels, loading pictures and error view. */
export class ReaderView extends Component<ReaderViewProps, ReaderViewState> {
  /**
   * This and `isHomeURL` stay null until the first props update, because they are worked out there
   * and not at mount.
   */
  isComicURL: boolean | null = null;
  isHomeURL: boolean | null = null;
  isAnyUserAlertsEnabled = false;
  /**
   * Holds directory page addresses and story IDs together; a key found here is not requested
   * again.
   */
  fetchedPages: string[] = [];
  /**
   * Once a colour is found it stays for the life of this reader, even if `pathUrl` changes.
   */
  currentBGColor: string | null = null;
  aspectRatio = Dimensions.get('window').width / LOADING_GIF_WIDTH;
  listView: FlatList<PanelData> | null = null;
  private mounted = false;
  /**
   * Props common to all the panels, rebuilt by `render` and read by `renderItem` when the list
   * asks for a row.
   */
  private shared: Omit<PanelProps, 'item'> | null = null;

  constructor(props: ReaderViewProps) {
    super(props);
    this.state = { showRefresh: true };
    // Binding once keeps `this` correct and gives the list the same function on each render, where
    // an inline bind would make a new one.
    this.renderItem = this.renderItem.bind(this);
    this.onViewableItemsChanged = this.onViewableItemsChanged.bind(this);
    this.onScroll = this.onScroll.bind(this);
    this.onRefresh = this.onRefresh.bind(this);
    this.setListView = this.setListView.bind(this);
  }

  componentDidMount(): void {
    this.mounted = true;
    this.isAnyUserAlertsEnabled = UserSession.instance.isAnyUserAlertsEnabled();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /** State changes after unmount are dropped. */
  private update(state: ReaderViewState): void {
    // `mounted` is set in `componentDidMount` and cleared on unmount, so a late call cannot set
    // state on a reader that is gone.
    if (this.mounted) this.setState(state);
  }

  UNSAFE_componentWillReceiveProps(next: ReaderViewProps): void {
    // Runs before the render that uses the new props, so the page kinds and the loading state are
    // already up to date there. React does not call it for the first mount.
    this.isComicURL = Utils.isComicURL(next.pathUrl);
    this.isHomeURL = Utils.isHomeURL(next.pathUrl);
    const data = next.comicData;
    // The error case comes first, so a failed page leaves the loading picture even though it has
    // no panels. An error recorded for another address falls through to the data checks.
    if (next.errorRes && next.error?.urlToCheck === next.pathUrl) {
      if (this.state.showRefresh) this.update({ showRefresh: false });
    } else if (this.state.showRefresh && Array.isArray(data?.panels)) {
      this.update({ showRefresh: false });
    } else if (data === null && !this.state.showRefresh) {
      this.update({ showRefresh: true });
    }
    // A page without panels is being reloaded or is empty, so its requests may be made again. When
    // one set of panels directly replaces another, the keys are kept.
    if (!data?.panels || data.panels.length === 0) this.fetchedPages = [];
    // If the series has no background colour, the field stays null and the lookup runs again on
    // the next update.
    if (!this.currentBGColor && next.pathUrl) {
      this.currentBGColor =
        Utils.getSeriesSpecificStyle(Utils.getChannelName(next.pathUrl)).backgroundColor ?? null;
    }
    this.isAnyUserAlertsEnabled = UserSession.instance.isAnyUserAlertsEnabled();
  }

  private setListView(list: FlatList<PanelData> | null): void {
    // React calls a ref with null when the list goes away; that call is ignored and the last list
    // is kept. A repeat of the same list is not reported again.
    if (!list || list === this.listView) return;
    this.listView = list;
    this.props.updateFlatListProps?.(null, list);
  }

  private onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void {
    this.props.updateFlatListProps?.(
      isAtTopOffset(event.nativeEvent.contentOffset.y),
      this.listView,
    );
  }

  private onRefresh(): void {
    this.props.actions.refreshComic();
  }

  /** Asks for counts and comments of the panels that came into view, each once. */
  onViewableItemsChanged(info: { viewableItems: ViewToken<PanelData>[] }): void {
    // Channel pages request neither counts nor comments.
    if (Utils.isChannelURL(this.props.pathUrl)) return;
    const pageKeys: string[] = [];
    const storyKeys: string[] = [];
    for (const token of info.viewableItems) {
      const panel = token.item;
      if (!panel?.template) continue;
      // A story ID decides the branch, whatever the template: such a panel can only lead to a
      // comment request. Without one, only a directory panel with an address counts.
      if (!panel.storyID) {
        if (
          isTemplate(panel.template, 'directory') &&
          panel.action &&
          !this.fetchedPages.includes(panel.action)
        ) {
          // `fetchedPages` grows after the loop, so duplicates within one report have to be caught
          // here as well. Two panels with '/a/index.json' give a single key.
          if (!pageKeys.includes(panel.action)) pageKeys.push(panel.action);
        }
      } else if (!this.fetchedPages.includes(panel.storyID) && !storyKeys.includes(panel.storyID)) {
        storyKeys.push(panel.storyID);
      }
    }
    if (pageKeys.length > 0) {
      // Keys are recorded before the request goes out, so the next scroll report cannot repeat it.
      // They stay recorded whatever the outcome, until a page without panels clears them.
      this.fetchedPages.push(...pageKeys);
      this.props.actions.getMultiplePanelInfo(pageKeys);
    }
    if (storyKeys.length > 0) {
      // Stories are marked as seen even when the check below sends no request.
      this.fetchedPages.push(...storyKeys);
      const showComments = this.props.comicData?.showComments;
      // Written as not greater than zero so that a value that is no number also turns comments
      // off: `Number('abc')` is NaN, and NaN > 0 is false. A value that `checkObject` rejects
      // leaves them on.
      const commentsOff = Utils.checkObject(showComments) && !(Number(showComments) > 0);
      if (platform.device.os === 'ios' && !commentsOff) {
        this.props.actions.getStoryComments({ data: { storyIDs: storyKeys } });
      }
    }
  }

  private sharedPanelProps(): Omit<PanelProps, 'item'> {
    // The page kinds come after the spread because they are the reader's own values, not part of
    // its props.
    return { ...this.props, isComicURL: this.isComicURL, isHomeURL: this.isHomeURL };
  }

  renderItem({ item, index }: { item: PanelData; index: number }) {
    if (!item) return null;
    // The component is chosen from the result of `templateOf`, while `extrasFor` gets the template
    // as it stands in the record.
    const Kind = panelComponentFor(templateOf(item.template));
    const extras = extrasFor(item.template, {
      props: this.props,
      isComicURL: this.isComicURL,
      isAnyAlertsEnabled: this.isAnyUserAlertsEnabled,
    });
    // The order of the spreads matters: extras come last and win over shared props of the same
    // name. Each panel has its own boundary, which is given the record it wraps.
    return (
      <PanelBoundary record={item}>
        <Kind {...(this.shared as PanelProps)} item={{ item, index }} {...extras} />
      </PanelBoundary>
    );
  }

  /** The page header above the panels. */
  renderHeader() {
    // Called straight from `render`, so the handlers below use the props of that render. A follow
    // press without an address falls back to the page's own, and missing flags become false.
    const p = this.props;
    return (
      <ComicHeaderView
        comicData={p.comicData}
        currentPageStatus={p.currentPageStatus}
        pathUrl={p.pathUrl}
        isLoading={p.isLoading}
        seriesHomeName={p.seriesHomeName}
        errorRes={p.errorRes}
        error={p.error}
        onSeriesHomeClicked={() => p.actions.onSeriesHomeClicked()}
        onShowCommentPress={p.actions.onShowCommentPress}
        onIconPress={p.actions.onIconPress}
        onLikePress={p.actions.onLikePress}
        openWebView={(url) => p.actions.openWebView(url)}
        isComicURL={this.isComicURL ?? Utils.isComicURL(p.pathUrl)}
        isSubscribed={p.actions.isSubscribed()}
        onFollowPress={(url, following, force, mapped) =>
          p.actions.onFollowPress(url || p.pathUrl, following, force ?? false, mapped ?? false)
        }
      />
    );
  }

  private loadingPicture(testID: string) {
    // Scales the height by the same factor as the width. For a picture 300 by 200 in a window 600
    // wide, the factor is 2 and the height 400.
    const height = LOADING_GIF_HEIGHT * this.aspectRatio;
    return (
      <View
        testID={testID}
        style={[styles.loading, { width: Dimensions.get('window').width, height }]}
      >
        <ActivityIndicator color={Color.CIRCLE_PROGRESS_BAR_COLOR} />
      </View>
    );
  }

  private renderFooter() {
    if (!this.props.showFooterPlaceHolder) return null;
    return this.loadingPicture(
      Utils.isChannelURL(this.props.pathUrl) ? 'listView_loading_view' : 'story_loading_view',
    );
  }

  private renderEmpty() {
    const { errorRes } = this.props;
    // The list uses this slot only when it has no panels, so an error that arrives while panels
    // are shown does not cover them.
    if (!errorRes) return null;
    return (
      <ErrorView
        errorObj={errorRes}
        refresh={this.props.actions.refreshComic}
        goToHome={this.props.actions.openHomePage}
      />
    );
  }

  render() {
    const { containerInsets, comicData } = this.props;
    const insets = containerInsets ?? { left: 0, right: 0, bottom: 0, top: 0 };
    const body = [styles.body, { marginLeft: insets.left, marginRight: insets.right }];
    // Returning here unmounts the list. It also means that `refreshing` below is false whenever
    // the list is drawn.
    if (this.state.showRefresh) {
      return <View style={body}>{this.loadingPicture('top_loading_view')}</View>;
    }
    // Must be set before the list renders, because `renderItem` spreads it into each panel.
    this.shared = this.sharedPanelProps();
    // Extra room at the foot of comic and home pages. With a bar height of 60 and a bottom inset
    // of 20 this is 60 - 20 - 5 = 35, added to `navHeight` in the bottom padding.
    const extra =
      this.isComicURL || this.isHomeURL
        ? navigationStyle.secondaryBottomNavHeight - insets.bottom - 5
        : 0;
    const background =
      this.isComicURL || !this.currentBGColor ? 'transparent' : this.currentBGColor;
    // A failed page may have no `panels` at all; the empty array lets the list show its empty
    // slot, where the error view goes.
    const panels = comicData?.panels ?? [];
    const ListFrame = platform.listBehaviours.Frame;
    // The frame and the list must get the same `panels`. The frame passes its own list props
    // through `hookup`, which is spread first, so the props written after it win. Rows are keyed
    // by position, so a panel inserted at the front shifts which panel each key stands for.
    return (
      <View style={body} testID="reader-view">
        <ListFrame
          data={panels}
          listRef={this.setListView}
          keepVisiblePosition={{ minIndexForVisible: 0 }}
          pullToRefresh={{
            refreshing: this.state.showRefresh,
            onRefresh: this.onRefresh,
            progressViewOffset: settings.PROGRESS_VIEW_OFFSET,
            tintColor: Color.CIRCLE_PROGRESS_BAR_COLOR,
          }}
        >
          {(hookup) => (
            <FlatList
              {...hookup}
              testID="reader-list"
              data={panels}
              extraData={this.state}
              keyExtractor={(_, index) => `ReaderView${index}`}
              renderItem={this.renderItem}
              initialNumToRender={5}
              maxToRenderPerBatch={5}
              windowSize={21}
              scrollEventThrottle={16}
              ListHeaderComponent={this.renderHeader()}
              ListFooterComponent={this.renderFooter()}
              ListEmptyComponent={this.renderEmpty()}
              contentContainerStyle={[
                {
                  paddingTop: 0,
                  paddingBottom: navigationStyle.navHeight + extra,
                  backgroundColor: background,
                },
                // A page shorter than the screen still shows its background to the bottom.
                styles.grow,
              ]}
              contentOffset={{ x: 0, y: -navigationStyle.navHeight + extra }}
              onScroll={this.onScroll}
              onViewableItemsChanged={this.onViewableItemsChanged}
            />
          )}
        </ListFrame>
      </View>
    );
  }
}

/**
 * `loading` sets no size of its own; `loadingPicture` adds the width and height next to it.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  grow: { flexGrow: 1 },
  loading: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
