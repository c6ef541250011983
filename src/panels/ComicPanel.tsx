/*
 * Draws one panel record, choosing between a bare heading, text with an optional image and button,
 * and a series heading with tabs. Everything drawn starts from the record, while the quick-access
 * feed arrives as a prop, is copied into state after mount or update, and from there feeds the
 * episode buttons, the unread pill and the up-to-date notice. The selected tab is held outside
 * state and read from SessionManager. Tab changes, sharing and comment taps are handed to the
 * actions in the props, so the handlers here change no state themselves.
 */
import type { ReactNode } from 'react';
import {
  Dimensions,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Image } from '../platform/image';
import { Constants } from '../app/constants';
import { SessionManager } from '../app/SessionManager';
import { UserSession } from '../app/UserSession';
import { Utils } from '../app/utils';
import { platform } from '../platform';
import { Color } from '../ui/theme';
import { escapeHtml } from '../ui/widgets/HtmlText';
import { SelectableText } from '../ui/widgets/SelectableText';
import { Panel, type ImageSize, type PanelState } from './Panel';
import { isTemplate } from './kinds';
import type { CommentRecord, EpisodeRecord, PanelData, PanelProps, QuickAccessFeed } from './types';

const SHARE_ACTION_TITLE = 'Share';
/**
 * The menu's press handler does not look at which action was picked, so a second entry added here
 * would also share the image.
 */
const SHARE_ACTIONS = [{ title: SHARE_ACTION_TITLE, systemIcon: 'square.and.arrow.up' }];

/**
 * An empty object counts as no feed at all, the same as null or undefined.
 */
function isFilled(record: object | null | undefined): boolean {
  return Boolean(record) && Object.keys(record as object).length > 0;
}

/**
 * Compares by content, with null and undefined treated as equal. Key order matters: {a: 1, b: 2}
 * and {b: 2, a: 1} come out as different, which costs an extra update but never hides a real
 * difference in serialised values.
 */
function sameJSON(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

/**
 * The image and text panels of episodes and the app's own pages, news-feed headings, the
 * "stories" heading of a series page (Quick Access, e-mail follow card, All / Unread tabs) and
 * the last-panel marker of an episode.
 */
export class ComicPanel extends Panel<PanelState> {
  /**
   * A plain instance field, not state: assigning it does not cause a redraw by itself.
   */
  activeSeriesTab: string;
  channelName: string;
  emailFollowPanel: PanelData;

  constructor(props: PanelProps) {
    super(props);
    this.activeSeriesTab = SessionManager.instance.getActiveSeriesTab();
    // Must come before the next two lookups, which both use the channel name as their key.
    this.channelName = Utils.getChannelName(props.pathUrl);
    this.seriesData = SessionManager.instance.getSeriesData(this.channelName) ?? null;
    this.emailFollowPanel = Utils.getEmailFollowPanel(this.channelName);
  }

  /**
   * A feed already present at mount is taken over here, because componentDidUpdate only reacts
   * when the prop changes afterwards. State that already has a first episode is left alone.
   */
  componentDidMount() {
    super.componentDidMount();
    const quick = this.props.quickAccessFeed;
    if (!this.state.firstComicItem && quick && isFilled(quick)) this.takeQuickAccess(quick);
  }

  componentDidUpdate(previous: PanelProps) {
    // Only a stories heading draws the tabs, so other panels skip this lookup.
    if (this.isStoriesTemplatePanel()) {
      this.activeSeriesTab = SessionManager.instance.getActiveSeriesTab();
    }
    const quick = this.props.quickAccessFeed;
    // This identity check also ends the cycle started by setState below: the update it causes
    // arrives with the same feed object as before and returns here.
    if (quick === previous.quickAccessFeed || !quick || !isFilled(quick)) return;
    const { firstComicItem, nextComicItem, seriesUnreadCount } = this.state;
    // A field counts as changed only if the feed carries it, so a missing episode or count
    // triggers nothing. The count is tested against null and undefined rather than for truthiness
    // because 0 is a real value: going from 3 unread to 0 must get through.
    const changed =
      (quick.firstEpisode && !sameJSON(quick.firstEpisode, firstComicItem)) ||
      (quick.continueReadingEpisode && !sameJSON(quick.continueReadingEpisode, nextComicItem)) ||
      (quick.unReadCount !== undefined &&
        quick.unReadCount !== null &&
        quick.unReadCount !== seriesUnreadCount);
    if (changed) this.takeQuickAccess(quick);
  }

  /**
   * Replaces all three values together, so whatever the feed lacks is reset. A feed of just
   * {unReadCount: 0}, arriving when state holds 3, also sets both episodes to null.
   */
  private takeQuickAccess(quick: QuickAccessFeed) {
    this.setState({
      firstComicItem: quick.firstEpisode ?? null,
      nextComicItem: quick.continueReadingEpisode ?? null,
      seriesUnreadCount: quick.unReadCount ?? 0,
    });
  }

  /**
   * Answers true for a feed with different content, a different button, or, on the last panel of a
   * comic page, a different comic status. A feed rebuilt with equal content does not count,
   * whereas the button is compared with !==, so a new button object would. Other prop changes give
   * false.
   */
  shouldUpdated(nextProps: PanelProps): boolean {
    if (!sameJSON(this.props.quickAccessFeed, nextProps.quickAccessFeed)) return true;
    if (this.record.button !== nextProps.item?.item?.button) return true;
    if (this.record.lastComicPanel && this.props.isComicURL) {
      return this.getComicStatus(this.props) !== this.getComicStatus(nextProps);
    }
    return false;
  }

  /**
   * Overrides only the defaults; the size itself is worked out by the base class.
   */
  imageStyle(width = 800, height = 420, sideMargin = 2, record?: PanelData): ImageSize {
    return super.imageStyle(width, height, sideMargin, record);
  }

  /**
   * Both size arguments are ignored: the height is fixed and the width follows the window. With a
   * window 375 wide and the default margin, (375 - 40) / 2.7 gives about 124.
   */
  navigationImageStyle(width = 800, _height?: number, sideMargin = 20) {
    void width;
    return {
      width: (Dimensions.get('window').width - 2 * sideMargin) / 2.7,
      height: 65,
      overflow: 'hidden' as const,
    };
  }

  // ---- taps of the page-end block and its comments ----

  onListedCommentTap(flag: unknown = true): void {
    // Only a literal false is passed on as false. Undefined, null or a press event handed in by a
    // touch handler all become true.
    this.props.actions.onShowCommentPress(
      'Show_Replied_Comment',
      null,
      null,
      null,
      { storyID: this.record.storyID },
      flag !== false,
    );
  }

  /**
   * Both branches open the comments of the whole story, not of the tapped comment; the login state
   * only decides the flag.
   */
  onReplyPress(_comment: CommentRecord, _index?: number): void {
    if (UserSession.instance.isLoggedInUser()) this.onListedCommentTap();
    else this.onListedCommentTap(false);
  }

  onEditPress(_comment: CommentRecord, _index?: number): void {
    this.onListedCommentTap();
  }

  // ---- drawing ----

  render(): ReactNode {
    return (
      <View style={{ backgroundColor: this.record.bgColor }}>
        {this.renderContainer()}
        {this.renderLastPanel()}
      </View>
    );
  }

  /**
   * A news-feed record with titleOn draws its heading and nothing else, even if it has an image or
   * button. Other records stack text, image and button in that order.
   */
  renderPanel(): ReactNode {
    const panel = this.record;
    if (isTemplate(panel.template, 'newsfeed') && panel.titleOn)
      return this.renderHeadingPanel(panel);
    return (
      <View>
        {this.renderTextPanel(panel)}
        {panel.image ? this.renderSharableImage(panel) : null}
        {panel.button ? <View style={styles.buttonGap}>{this.renderButton(panel)}</View> : null}
      </View>
    );
  }

  private renderSharableImage(panel: PanelData): ReactNode {
    // The phone's adapter also offers the menu's action to screen readers.
    const Menu = platform.contextMenu.View;
    return (
      <Menu actions={SHARE_ACTIONS} onPress={() => this.props.actions.shareImage(panel)}>
        {this.renderImage()}
      </Menu>
    );
  }

  renderHeadingPanel(panel: PanelData): ReactNode {
    return (
      <View style={styles.heading}>
        <SelectableText textValue={panel.titleOn ?? ''} textStyle={this.theme.h1} multiline />
      </View>
    );
  }

  renderTextPanel(panel: PanelData): ReactNode {
    const isWebsite = panel.actionType === 'website';
    // Without title and description there is nothing to write if an image or button fills the
    // panel, or if a website panel has no link to show. A stories record with none of these still
    // passes, so its tabs are drawn.
    if (
      !panel.title &&
      !panel.description &&
      (panel.image || panel.button || (isWebsite && !panel.action))
    ) {
      return null;
    }
    const theme = this.theme;
    let body = panel.description ?? '';
    // A website panel with nothing but its link shows the address as its text. It is escaped
    // because body is treated as HTML from here on.
    if (!panel.description && isWebsite && panel.action && !panel.button && !panel.image) {
      body = escapeHtml(panel.action);
    }
    // Turns the whole text into a link, unless the panel has a button. The description goes in as
    // it stands, keeping its markup, while the address is escaped so that a quote in it cannot end
    // the attribute early. The check on body avoids an empty link, as with a panel that has only a
    // title, an image and an address.
    if (isWebsite && panel.action && !panel.button && body) {
      body = `<a href="${escapeHtml(panel.action)}">${body}</a>`;
    }
    const stories = isTemplate(panel.template, 'stories');
    // Tabs appear on every stories heading that gets this far, but Quick Access, the e-mail card
    // and the up-to-date notice need a channel URL as well. On such a page the description is left
    // out.
    const seriesStories = stories && Utils.isChannelURL(this.props.pathUrl);
    // The two entries go to different elements: the first styles the text, the second sets margins
    // on the view around it.
    const titleStyle: [TextStyle, ViewStyle] = [
      panel.isEmptyFollowingTabPanel ? theme.pBold : theme.h1,
      {
        marginTop: panel.isEmptyFollowingTabPanel ? 0 : 20,
        marginBottom: isTemplate(panel.template, 'bonus') ? 20 : 0,
      },
    ];
    // The e-mail card appears if the session asks for it or the series is not followed; either is
    // enough. The closing notice needs a tab other than All and no unread episodes, with a missing
    // count read as 0.
    return (
      <View>
        {seriesStories ? this.renderComicNavigationButton() : null}
        {seriesStories &&
        (UserSession.instance.needToShowEmailFollowPanel() || !this.isFollowingComicSeries) ? (
          <View style={[styles.roundedBox, { backgroundColor: theme.colors.textInverse }]}>
            {this.renderEmailFollowPanel(this.emailFollowPanel)}
          </View>
        ) : null}
        <View style={styles.titleRow}>
          {panel.title ? (
            <View style={[styles.flexible, titleStyle[1]]}>
              <SelectableText textValue={panel.title} textStyle={titleStyle[0]} multiline />
            </View>
          ) : null}
          {stories ? this.renderSeriesViewNavigator(panel) : null}
        </View>
        {body && !seriesStories ? (
          <View style={styles.description}>{this.renderPanelDescription(body, theme.p)}</View>
        ) : null}
        {seriesStories &&
        this.activeSeriesTab !== Constants.SHOW_ALL_COMICS &&
        !((this.state.seriesUnreadCount ?? 0) > 0) ? (
          <Text style={[theme.p, styles.upToDate]}>You are up-to-date! No new episodes.</Text>
        ) : null}
      </View>
    );
  }

  /**
   * Draws nothing until at least one episode is known. The next episode comes first, and the
   * first-episode button gets its top gap only when it has that button above it.
   */
  renderComicNavigationButton(): ReactNode {
    const { firstComicItem, nextComicItem } = this.state;
    if (!firstComicItem && !nextComicItem) return null;
    const theme = this.theme;
    return (
      <View style={styles.quickAccess}>
        <Text style={theme.h1}>Quick Access</Text>
        <View
          style={[
            styles.roundedBox,
            styles.quickBox,
            { backgroundColor: theme.colors.textInverse },
          ]}
        >
          {nextComicItem
            ? this.renderQuickButton(
                nextComicItem,
                nextComicItem.isLatestEpisode ? 'Latest Episode' : 'Next Episode',
                nextComicItem.isLatestEpisode ? '★' : '→',
                false,
              )
            : null}
          {firstComicItem
            ? this.renderQuickButton(firstComicItem, 'First Episode', '⇤', Boolean(nextComicItem))
            : null}
        </View>
      </View>
    );
  }

  private renderQuickButton(
    episode: EpisodeRecord,
    label: string,
    icon: string,
    spaced: boolean,
  ): ReactNode {
    const theme = this.theme;
    // Image and grey placeholder share this style, so the text beside them starts at the same
    // place whether or not the episode has a picture.
    const thumbnail = this.navigationImageStyle();
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        style={[
          styles.quickButton,
          { borderColor: theme.colors.chatBubbles, marginTop: spaced ? 20 : 0 },
        ]}
        onPress={() => this.onPanelTap(episode)}
      >
        {episode.image ? (
          <Image source={{ uri: episode.image }} style={thumbnail} resizeMode="cover" />
        ) : (
          <View
            accessibilityLabel="Image unavailable"
            style={[thumbnail, { backgroundColor: Color.LIGHTER_GREY }]}
          />
        )}
        <View style={[styles.flexible, styles.quickText]}>
          <Text numberOfLines={1} style={theme.bodyMini}>
            {label}
          </Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[theme.pBold, styles.quickTitle]}>
            {episode.title ?? ''}
          </Text>
        </View>
        <Text style={[styles.quickIcon, { color: theme.colors.textBold }]}>{icon}</Text>
      </Pressable>
    );
  }

  /**
   * Any stored tab other than SHOW_ALL_COMICS counts as Unread, so exactly one tab is selected.
   * The selected one is disabled, and pressing the other only reports the choice through the
   * actions.
   */
  renderSeriesViewNavigator(_panel: PanelData): ReactNode {
    const theme = this.theme;
    const allActive = this.activeSeriesTab === Constants.SHOW_ALL_COMICS;
    const unread = this.state.seriesUnreadCount ?? 0;
    // 0 gives no pill, 7 gives "7", 99 gives "99" and 100 gives "99+". The result also picks the
    // wide pill style and the bar length below.
    const pill = unread > 0 ? (unread > 99 ? '99+' : String(unread)) : null;
    // The active label's margin of 5 plus the 3-high bar equals the inactive margin of 8, so the
    // labels stay level when the selection moves. Change tabBar's height and these numbers
    // together.
    const label = (active: boolean): TextStyle[] => [
      active ? theme.pBold : theme.p,
      { marginBottom: active ? 5 : 8 },
    ];
    // The width is relative to the label, and above 100 the bar sticks out on both sides: a label
    // 50 wide gets a bar of 60 at 120 percent. The pill already widens the Unread label, hence the
    // smaller 110 there.
    const bar = (widthPercent: number) => (
      <View
        style={[
          styles.tabBar,
          { width: `${widthPercent}%`, backgroundColor: theme.colors.textBold },
        ]}
      />
    );
    return (
      <View style={styles.tabs} role="tablist">
        <Pressable
          accessibilityRole="tab"
          accessibilityState={{ selected: allActive }}
          disabled={allActive}
          style={styles.tabAll}
          onPress={() => this.props.actions.onChangeSeriesTab(Constants.SHOW_ALL_COMICS)}
        >
          <View style={styles.tabLabel}>
            <Text style={label(allActive)}>All</Text>
            {allActive ? bar(120) : null}
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="tab"
          accessibilityState={{ selected: !allActive }}
          disabled={!allActive}
          style={styles.tab}
          onPress={() => this.props.actions.onChangeSeriesTab(Constants.SHOW_UNREAD_COMICS)}
        >
          <View style={styles.tabLabel}>
            <View style={styles.row}>
              <Text style={label(!allActive)}>Unread</Text>
              {pill ? (
                <View
                  testID="UnreadPill"
                  style={[
                    styles.pill,
                    pill === '99+' ? styles.widePill : null,
                    { borderColor: theme.colors.logoRed, backgroundColor: theme.colors.logoRed },
                  ]}
                >
                  <Text style={[styles.pillText, { color: theme.colors.textInverse }]}>{pill}</Text>
                </View>
              ) : null}
            </View>
            {!allActive ? bar(pill ? 110 : 120) : null}
          </View>
        </Pressable>
      </View>
    );
  }
}

/**
 * Some entries work as overrides and depend on their place in the style array: widePill must
 * follow pill to replace its width and height.
 */
const styles = StyleSheet.create({
  flexible: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  buttonGap: { marginTop: 12, marginBottom: 20 },
  heading: { marginTop: 20, paddingTop: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-end' },
  description: { marginTop: 8 },
  upToDate: { marginVertical: 20 },
  roundedBox: { borderRadius: 12, overflow: 'hidden', elevation: 12, padding: 20 },
  quickAccess: { marginTop: 20 },
  quickBox: { marginVertical: 20 },
  quickButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    overflow: 'hidden',
  },
  quickText: { padding: 8 },
  quickTitle: { marginTop: 6 },
  quickIcon: { width: 24, height: 24, marginRight: 10, textAlign: 'center', fontSize: 18 },
  tabs: { flexDirection: 'row', alignItems: 'flex-end' },
  tabAll: { alignItems: 'center', marginRight: 24 },
  tab: { alignItems: 'center' },
  tabLabel: { alignItems: 'center' },
  tabBar: { height: 3 },
  pill: {
    width: 20,
    height: 20,
    marginLeft: 8,
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  widePill: { width: 30, height: 17 },
  pillText: { fontSize: 11, fontWeight: '400', lineHeight: 12, textAlign: 'center' },
});
