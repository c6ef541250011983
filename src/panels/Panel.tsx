/*
 * Draws one panel of a page and answers its taps; each panel kind extends the class and supplies
 * its content through renderPanel and the other hooks. Building a panel starts the picture
 * download, asks for story details or comments where they apply, and reads the follow status.
 * Drawing then runs from render through renderContainer, which sets margins and shadow, into the
 * kind's renderPanel, and that can call the shared image, button, text and comment builders. Taps
 * on the image, the button and the follow card meet in onPanelTap, where routeTap picks a
 * destination and the matching action is called. shouldComponentUpdate compares old and new
 * values, so anything drawn has to be covered there or in the kind's shouldUpdated.
 */
import { Component, type ReactNode } from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Image } from '../platform/image';
import { CachedImage } from '../app/content/CachedImage';
import { ImageDownloader } from '../app/content/ImageDownloader';
import { SessionManager } from '../app/SessionManager';
import type { SeriesRecord } from '../app/series';
import { buildThemeValue, builtInStylesDocument, type ThemeValue } from '../app/styles';
import { UserSession } from '../app/UserSession';
import { Utils } from '../app/utils';
import { platform } from '../platform';
import {
  fixedStyle,
  Color,
  ThemeContext,
  buyButton,
  commentContainerStyle,
  navigationStyle,
} from '../ui/theme';
import { HtmlText } from '../ui/widgets/HtmlText';
import { CommentsBlock, commentsShown, type CommentTaps } from './CommentsBlock';
import { isInvalidEmailAddress } from './emailAddress';
import { EmailFollowCard, followByEmail, showsEmailFollowCard } from './EmailFollowCard';
import { isTemplate, kindOf, panelKinds } from './kinds';
import { openCheckedAddress } from './links';
import { PageEnd } from './PageEnd';
import { routeTap } from './tapRouter';
import { TapDetector } from './TapDetector';
import type { CommentRecord, EpisodeRecord, PanelData, PanelProps } from './types';

/** The display state every panel keeps; kinds add keys of their own. */
export interface PanelState {
  /**
   * Starts as the record's own image address. Null or empty makes renderImage draw the
   * image-unavailable picture.
   */
  imagePath?: string | null;
  /** The picture could not be loaded: the image-unavailable picture stands in until a reload. */
  imageFailed?: boolean;
  /**
   * Starts from the session's address, then holds the trimmed text typed in the follow card;
   * followByEmail receives it on submit.
   */
  userEmailAddress?: string;
  firstComicItem?: EpisodeRecord | null;
  nextComicItem?: EpisodeRecord | null;
  seriesUnreadCount?: number;
  navigationPanels?: Record<string, unknown>;
}

/**
 * Width may be a percentage for kinds that size by aspectRatio; the base imageStyle returns plain
 * numbers for both sides.
 */
export interface ImageSize {
  width: number | `${number}%`;
  height?: number;
  aspectRatio?: number;
  resizeMode?: 'contain' | 'cover' | 'stretch' | 'center';
}

/** Stands in for a panel picture that cannot be had. */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- pictures are bundled through require
const IMAGE_UNAVAILABLE = require('../../assets/image_unavailable.jpg') as number;
/**
 * Built once when the module loads, from the built-in styles, and shared by panels that find no
 * theme in the context.
 */
const FALLBACK_THEME: ThemeValue = buildThemeValue(builtInStylesDocument().styles);
/**
 * Limits of the iOS pinch zoom: 1 keeps the picture from shrinking below its laid-out size, 4 is
 * the largest magnification.
 */
const MIN_IMAGE_ZOOM = 1;
const MAX_IMAGE_ZOOM = 4;
/** The texts a panel draws: a change to any of them draws the panel again. */
const DRAWN_TEXTS = ['title', 'description', 'action', 'comments', 'comment', 'template'] as const;

/**
 * Turns a loosely typed record value into a string. Null, undefined and objects become empty,
 * while 0 becomes "0" and false becomes "false", so a count of zero still differs from a missing
 * count when texts are compared.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The base of every panel kind: the image and its taps, the one tap dispatcher, the panel button,
 * the outer container, the HTML text, the e-mail follow card, comments and the page-end block.
 */
export class Panel<S extends PanelState = PanelState> extends Component<PanelProps, S> {
  /**
   * Makes this.context the value of the nearest theme provider. React redraws on a change of that
   * value even when shouldComponentUpdate would return false, so the theme needs no check there.
   */
  static contextType = ThemeContext;

  /**
   * A plain field, not state, so changing it does not redraw. While it is false,
   * shouldComponentUpdate lets each update through.
   */
  isImageLoaded: boolean;
  visibleChannelName: string;
  isFollowingComicSeries: boolean;
  /** The page's series record; kinds that show comments set it. */
  seriesData: SeriesRecord | null | undefined = null;

  /**
   * Guards setState: true only between mounting and unmounting, since downloads and picture errors
   * can arrive outside that span.
   */
  private mounted = false;
  /**
   * Holds a download result that arrived before mounting, for componentDidMount to pick up.
   */
  private settledImagePath: string | null = null;

  /**
   * This work runs once per instance, so a later change of the item prop does not repeat the
   * download or the requests. A kind that overrides getStoryDetails must not rely on its own
   * fields there, because a subclass's field initialisers run after this constructor returns.
   */
  constructor(props: PanelProps) {
    super(props);
    const record = props.item?.item ?? {};
    this.isImageLoaded = true;
    if (record.image) {
      this.isImageLoaded = false;
      // May start before the state is assigned because the promise callback runs later, when the
      // constructor has finished.
      this.startImageDownload(record);
    }
    // The cast hides that only the base keys are set; a kind with keys of its own has to add them
    // in its own constructor.
    this.state = {
      imagePath: record.image ?? null,
      userEmailAddress: UserSession.instance.getUserEmailAddress() ?? '',
      firstComicItem: null,
      nextComicItem: null,
      seriesUnreadCount: 0,
      navigationPanels: {},
    } as S;
    this.getStoryDetails(record);
    const storyID = props.currentPageStatus?.storyID;
    // Comments are requested only by the panel that closes a comic page, so one page does not ask
    // once per panel.
    if (record.lastComicPanel && props.isComicURL && storyID) {
      props.actions.getStoryComments({ data: { storyIDs: [storyID] } });
    }
    this.visibleChannelName = Utils.getUserVisibleChannelName(props.pathUrl);
    this.isFollowingComicSeries = props.actions.isSubscribed(props.pathUrl);
  }

  componentDidMount() {
    this.mounted = true;
    // Compared with null because null is the only mark for "nothing arrived yet".
    if (this.settledImagePath !== null) this.showSettledImage(this.settledImagePath);
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  get theme(): ThemeValue {
    return (this.context as ThemeValue | undefined) ?? FALLBACK_THEME;
  }

  /**
   * A missing item gives an empty record, so callers can read fields without null checks and
   * simply get undefined.
   */
  get record(): PanelData {
    return this.props.item?.item ?? {};
  }

  /**
   * Relies on this.props, which super(props) has already set by the time the constructor calls it.
   * The callback keeps the record it was started with, so the local path lands on that record even
   * if the panel has since been given another one.
   */
  private startImageDownload(record: PanelData) {
    const address = Utils.resolvePath(this.props.pathUrl, text(record.image));
    void ImageDownloader.downloadPanelImage(address, record.md5sum ?? null).then((settled) => {
      if (!settled) return;
      // The record keeps the cached copy's address for image sharing, even after unmount.
      record.imageLocalPath = settled;
      if (this.mounted) this.showSettledImage(settled);
      else this.settledImagePath = settled;
    });
  }

  /**
   * A panel that draws its picture from the record's own address already shows it: the picture
   * element follows the cached copy itself, so only a panel without a picture yet redraws.
   */
  private showSettledImage(settled: string) {
    if (!this.state.imagePath) this.setState({ imagePath: settled });
  }

  // ---- hooks a kind supplies ----

  shouldUpdated(_nextProps: PanelProps, _nextState: S): boolean {
    // Asked first by shouldComponentUpdate. Returning true forces a redraw; returning false only
    // hands the decision to the base checks and cannot prevent one.
    return false;
  }

  renderPanel(): ReactNode {
    return null;
  }

  /**
   * Scales the picture to the window width less the margins and side borders, keeping its
   * proportions. With a window of 404, no border and the defaults 800, 420 and 2, the scale is
   * (404 - 4) / 800 = 0.5, giving 400 by 210. The border width counts only when both left and
   * right borders are set.
   */
  imageStyle(width?: number, height?: number, sideMargin?: number, record?: PanelData): ImageSize {
    const border = record?.border;
    const borderWidth =
      border && border['border-left'] && border['border-right']
        ? Number(border['border-width']) || 0
        : 0;
    // A width or height of 0 also takes the default, which avoids dividing by zero below; a side
    // margin of 0 is kept, because it is tested with ?? instead.
    const w = width || 800;
    const h = height || 420;
    const margin = sideMargin ?? 2;
    const scaleBy = (Dimensions.get('window').width - 2 * (margin + borderWidth)) / w;
    return { width: w * scaleBy, height: h * scaleBy, resizeMode: 'contain' };
  }

  /**
   * This and the next two handlers do nothing until a kind overrides them, so a kind without
   * comment actions can still draw comment rows.
   */
  onListedCommentTap(_flag?: unknown): void {}

  onReplyPress(_comment: CommentRecord, _index?: number): void {}

  onEditPress(_comment: CommentRecord, _index?: number): void {}

  render(): ReactNode {
    return this.renderContainer();
  }

  // ---- update rule ----

  getComicStatus(props: PanelProps): string {
    const status = props.currentPageStatus as Record<string, unknown> | null | undefined;
    if (!status) return '';
    return ['viewCount', 'likeCount', 'commentCount', 'repostCount', 'isLikeChanged', 'isLiked']
      .map((key) => text(status[key]))
      .join(' ');
  }

  /**
   * Gives a path's views and likes as text, for example "10 3". No entry gives an empty string,
   * but an entry without counts gives a single space, so the arrival of an entry already counts as
   * a change.
   */
  getComicInfo(props: PanelProps, path: string | null | undefined): string {
    if (!path) return '';
    const entry = props.multiplePanelStatus?.[path];
    if (!entry) return '';
    return `${text(entry.viewCount)} ${text(entry.likeCount)}`;
  }

  /**
   * The checks run in order and the first difference wins. A state key added by a kind is not
   * compared here, so a change to it alone may draw nothing unless shouldUpdated reports it.
   */
  shouldComponentUpdate(nextProps: PanelProps, nextState: S): boolean {
    if (this.shouldUpdated(nextProps, nextState)) return true;
    const current = this.record;
    const next = nextProps.item?.item ?? {};
    // Compared by reference: a changed comment list must be a new array, as adding to the old one
    // would go unnoticed.
    if (current.userComments !== next.userComments) return true;
    if (
      this.getComicInfo(this.props, current.action) !== this.getComicInfo(nextProps, next.action)
    ) {
      return true;
    }
    for (const key of DRAWN_TEXTS) {
      if (current[key] !== next[key]) return true;
    }
    // Until a picture has loaded, updates are not filtered, whatever changed.
    if (!this.isImageLoaded) return true;
    // A panel that receives comicData redraws on each update, so the checks below decide only for
    // panels without it.
    if (nextProps.comicData !== null && nextProps.comicData !== undefined) return true;
    if (this.state.imagePath !== nextState.imagePath) return true;
    if (this.state.imageFailed !== nextState.imageFailed) return true;
    // The closing panel also depends on the counts of the whole page and on the alerts, neither of
    // which is part of its own record.
    if (current.lastComicPanel && this.props.isComicURL) {
      const path = Utils.getMeaningFullURL(this.props.pathUrl);
      if (this.getComicInfo(this.props, path) !== this.getComicInfo(nextProps, path)) return true;
      if (this.props.alerts !== nextProps.alerts) return true;
    }
    return false;
  }

  // ---- image, button and taps ----

  getStoryDetails(record: PanelData): void {
    if (!isTemplate(record.template, 'toc') && !isTemplate(record.template, 'story')) return;
    if (!Utils.isComicURL(this.props.pathUrl) && record.storyID) return;
    // Turns undefined into null, so each key is present in the request.
    const value = (key: 'action' | 'image' | 'title' | 'description' | 'series') =>
      record[key] ?? null;
    this.props.actions.getStoryDetails({
      data: {
        action: value('action'),
        image: value('image'),
        url: value('action'),
        title: value('title'),
        description: value('description'),
        series: value('series'),
      },
    });
  }

  /**
   * Tests the address the panel leads to, whereas isFollowingComicSeries tests the page the panel
   * stands on.
   */
  isFollowingSeries(props: PanelProps): boolean {
    const action = props.item?.item?.action;
    if (!action) return false;
    return props.actions.isSubscribed(action);
  }

  /**
   * Also called when the image-unavailable picture loads, so a failed or absent picture does not
   * leave the panel redrawing on each update.
   */
  private onImageLoaded = () => {
    this.isImageLoaded = true;
  };

  // A reload of the page draws its panels anew, which tries the picture again.
  private onImageFailed = () => {
    if (this.mounted) this.setState({ imageFailed: true });
  };

  /**
   * Builds the picture from the inside out: the image element, then the iOS zoom view if it
   * applies, then the tap detector carrying the top margin and the border. Records of the episodes
   * template draw no image here.
   */
  renderImage(): ReactNode {
    const record = this.record;
    if (isTemplate(record.template, 'episodes')) return null;
    const size = this.imageStyle(
      record.width,
      record.height,
      navigationStyle.panelLeftRightMargin,
      record,
    );
    const onEpisodePage =
      Utils.isComicURL(this.props.pathUrl) && Array.isArray(this.props.comicData?.panels);
    // The extra 20 applies only to a panel without a template, on a comic page whose panel list
    // has arrived, and not on the page singled out by the last test.
    const marginTop =
      !record.template && onEpisodePage && !Utils.isPagelarkComicsPage(this.props.pathUrl) ? 20 : 0;
    const border = record.border;
    // A side gets the shared border width only if its own key is set. With border-width "2" and
    // just border-top set, the top is 2 and the other sides are 0; a width that is not a number
    // also counts as 0.
    const side = (key: string) => (border?.[key] ? Number(border['border-width']) || 0 : 0);
    const frame: ViewStyle | null = border
      ? {
          borderColor: text(border['border-color']) || undefined,
          borderTopWidth: side('border-top'),
          borderLeftWidth: side('border-left'),
          borderRightWidth: side('border-right'),
          borderBottomWidth: side('border-bottom'),
        }
      : null;
    // resizeMode is split off because it goes to the image as a prop, while the rest also serves
    // as the style of the zoom view.
    const { resizeMode, ...box } = size;
    // A failure outranks the path, which stays in the state untouched.
    const imagePath = this.state.imageFailed ? null : this.state.imagePath;
    const isAndroid = platform.device.os === 'android';
    let picture: ReactNode = imagePath ? (
      <CachedImage
        uri={Utils.resolvePath(this.props.pathUrl, text(record.image) || imagePath)}
        md5sum={record.md5sum ?? null}
        resizeMode={resizeMode ?? 'contain'}
        style={box}
        onLoad={this.onImageLoaded}
        onError={this.onImageFailed}
      />
    ) : (
      <Image
        accessibilityLabel="Image unavailable"
        source={IMAGE_UNAVAILABLE}
        resizeMode="contain"
        style={[box, styles.imageUnavailable]}
        onLoad={this.onImageLoaded}
      />
    );
    // Requiring imagePath keeps the image-unavailable picture from being zoomable.
    if (platform.device.os === 'ios' && this.props.isZoomPanEnable && imagePath) {
      // iOS zooms by pinching inside the panel; Android opens the gallery on a double tap.
      picture = (
        <ScrollView
          testID="PanelImageZoom"
          style={box}
          contentContainerStyle={box}
          minimumZoomScale={MIN_IMAGE_ZOOM}
          maximumZoomScale={MAX_IMAGE_ZOOM}
          showsHorizontalScrollIndicator={false}
          showsVerticalScrollIndicator={false}
          centerContent
          bouncesZoom
        >
          {picture}
        </ScrollView>
      );
    }
    return (
      <TapDetector
        accessibilityLabel={`PanelImage${text(this.props.item?.index)}`}
        style={[fixedStyle({ marginTop }), frame]}
        onSingleTap={() => {
          // When the panel has a button, only the button acts, and a tap on the picture is
          // ignored.
          if (!record.button) this.onPanelTap(record);
        }}
        onDoubleTap={
          isAndroid && this.props.isZoomPanEnable
            ? () => this.props.actions.onZoomImagePress(record)
            : undefined
        }
      >
        {picture}
      </TapDetector>
    );
  }

  /**
   * The button takes the same route as a tap on the image, so both lead to the same place for a
   * given record.
   */
  renderButton(record: PanelData): ReactNode {
    if (!record.button) return null;
    const theme = this.theme;
    return (
      <View style={styles.buttonBox}>
        <Pressable
          accessibilityRole="button"
          style={[
            buyButton,
            styles.inFlow,
            {
              height: 36,
              justifyContent: 'center',
              backgroundColor: theme.colors.logoRed,
              borderColor: theme.colors.logoRed,
            },
          ]}
          onPress={() => this.onPanelTap(record)}
        >
          <Text style={[theme.p, { color: theme.colors.textInverse }]}>{record.button}</Text>
        </Pressable>
      </View>
    );
  }

  /** The one tap dispatcher: what a tap on any panel, button or image does. */
  onPanelTap(record: PanelData, fromButton = false, label = ''): void {
    const props = this.props;
    const actions = props.actions;
    // Chooses the destination from the values passed in, and the switch below carries it out. The
    // record is the one tapped, while ownRecord is the one this panel was given. Calls within this
    // class leave fromButton false.
    const route = routeTap(record, {
      ownRecord: props.item?.item,
      fromButton,
      isPostCommentStory: Boolean(props.isPostCommentStory),
      pathUrl: props.pathUrl,
      isFollowingPage: actions.isSubscribed(),
      comicData: props.comicData,
      showAllComics: SessionManager.instance.getShowAllComics(),
    });
    // Each destination carries its own data, such as storyID for linkComments, and TypeScript
    // makes those fields available only inside the matching case.
    switch (route.to) {
      case 'emailFollow':
        followByEmail({
          typedAddress: this.state.userEmailAddress ?? '',
          caption: label,
          isFollowing: this.isFollowingComicSeries,
          pathUrl: props.pathUrl,
          pageTitle: props.comicData?.title,
          actions,
        });
        return;
      case 'shareSheet':
        actions.onIconPress('Share', record);
        return;
      case 'linkComments':
        this.onCommentPress(route.storyID, true, route.action);
        return;
      case 'outsideAddress':
        // The page view is recorded only if the address was accepted and opened; a refused one
        // leaves no record.
        if (openCheckedAddress(record.action, actions.openWebView)) {
          actions.recordPageView(record.action ?? '', undefined, record.storyID);
        }
        return;
      case 'follow':
        actions.onFollowPress(props.pathUrl, route.following, false, false);
        return;
      case 'signUp':
        actions.navigateToSignUp();
        return;
      case 'inviteFriends':
        actions.navigateToInviteBottomSheet();
        return;
      case 'manageAlerts':
        Utils.navigateToManageAlertsPage();
        return;
      case 'page':
        actions.openChapter(
          route.action,
          props.item,
          route.isNavFromSeriesPage,
          route.feedEntryId,
          route.isNavFromNotification,
        );
        return;
      case 'store':
        void Utils.openStore();
        return;
      case 'profile':
        actions.navigateToUserProfile(record);
        return;
      case 'nothing':
        return;
    }
  }

  onCommentPress(storyID: string | null, openAlso = true, action: string | null = null): void {
    // Without an action of its own, the comment target falls back to the address of the current
    // page.
    this.props.actions.onShowCommentPress(
      'Comment',
      null,
      null,
      null,
      { storyID, action: action ?? this.props.pathUrl },
      openAlso,
    );
  }

  // ---- container, text and follow card ----

  private isLastEntry(): boolean {
    // With five panels, index 4 is the last. A missing list gives false, and an empty one compares
    // with -1, which no list position matches.
    const panels = this.props.comicData?.panels;
    if (!Array.isArray(panels)) return false;
    return this.props.item?.index === panels.length - 1;
  }

  renderContainer(): ReactNode {
    const record = this.record;
    // When kindOf finds no kind for the template, a fallback entry supplies the spacing, so the
    // code below can read it without checks.
    const spacing = (kindOf(record.template) ?? panelKinds['']).spacing;
    const onCommentScreen = Boolean(this.props.isPostCommentStory);
    let outer: ViewStyle | undefined;
    let inner: ViewStyle | undefined;
    // On the comments screen both styles stay undefined, so the content is drawn without margins,
    // padding or shadow.
    if (!onCommentScreen) {
      const shadow: ViewStyle = spacing.shadow
        ? { shadowColor: Color.BLACK_COLOR, shadowOpacity: 0.1, shadowRadius: 12 }
        : {};
      // Space below is dropped for kinds that never want it, for "lastEntryOnly" kinds that are
      // not last, and for the panel that closes a comic, whatever its kind.
      const noSpaceBelow =
        spacing.below === 'none' ||
        (spacing.below === 'lastEntryOnly' && !this.isLastEntry()) ||
        record.lastComicPanel;
      const edgeToEdge = spacing.edgeToEdge;
      outer = {
        ...shadow,
        paddingBottom: noSpaceBelow ? 0 : navigationStyle.panelsMargin,
        paddingTop:
          edgeToEdge && this.props.item?.index === 0 && Utils.isComicURL(this.props.pathUrl)
            ? 20
            : 0,
        marginHorizontal: edgeToEdge ? 0 : navigationStyle.panelLeftRightMargin,
      };
      // An edge-to-edge kind moves the side margin from the outer view to the inner one. The outer
      // view then spans the full width, while the content keeps the same distance from the edges.
      inner = { marginHorizontal: edgeToEdge ? navigationStyle.panelLeftRightMargin : 0 };
    }
    return (
      <View>
        <View style={outer && fixedStyle(outer)}>
          <View style={inner && fixedStyle(inner)}>{this.renderPanel()}</View>
        </View>
        {this.isLastEntry() ? this._loadMoreButtonComponent() : null}
      </View>
    );
  }

  _loadMoreButtonComponent(): ReactNode {
    const { hasMoreData, showFooterPlaceHolder, pathUrl } = this.props;
    // Appears only on pages that are not comics, while more data exists and no footer placeholder
    // is showing.
    if (!hasMoreData || Utils.isComicURL(pathUrl) || showFooterPlaceHolder) return null;
    const theme = this.theme;
    return (
      <View style={styles.loadMoreBox}>
        <Pressable
          accessibilityRole="button"
          style={[styles.loadMoreButton, { borderColor: theme.colors.separators }]}
          onPress={() => this.props.actions.onEndReached()}
        >
          <Text style={theme.bodyMini}>Load more</Text>
        </Pressable>
      </View>
    );
  }

  renderPanelDescription(html: string | undefined, baseStyle: TextStyle, truncate = false) {
    // A missing or empty description becomes a single space, so HtmlText is never given an empty
    // string. Cutting needs the caller's request and is skipped on the comments screen, where the
    // text appears whole.
    let source = html ?? '';
    if (source === '') source = ' ';
    else if (truncate && !this.props.isPostCommentStory)
      source = Utils.truncateSentense(source, 30);
    const theme = this.theme;
    return (
      <HtmlText
        html={source}
        style={baseStyle}
        selectable
        imagesMaxWidth={Dimensions.get('window').width}
        linkStyle={{ fontStyle: 'normal', fontFamily: baseStyle.fontFamily }}
        boldStyle={theme.pBold}
        onLinkPress={this.onAnchorTap}
      />
    );
  }

  /**
   * Any link in a panel's text opens the panel's own action, once it passes the address check;
   * the link's address is not used, so text cannot send the reader anywhere the panel does not.
   */
  onAnchorTap = (): void => {
    // The result is ignored, so unlike the outsideAddress route a link tap records no page view
    // here.
    openCheckedAddress(this.record.action, this.props.actions.openWebView);
  };

  /**
   * The key must be the name of a state field. Trimming happens on each change, so " abc " is
   * stored as "abc" and surrounding spaces never reach the check or the submit.
   */
  onChange = (key: string, value: string): void => {
    this.setState({ [key]: value.trim() } as Pick<S, keyof S>);
  };

  isInvalidEmail(): boolean {
    return isInvalidEmailAddress(this.state.userEmailAddress);
  }

  /**
   * Forms a loop through the state: typing calls onChange, the stored address returns to the card
   * as typedAddress, and submitting sends the button's caption through onPanelTap to
   * followByEmail.
   */
  renderEmailFollowPanel(record: PanelData): ReactNode {
    if (!showsEmailFollowCard(this.isFollowingComicSeries)) return null;
    return (
      <EmailFollowCard
        theme={this.theme}
        description={this.renderPanelDescription(record.description, this.theme.comments)}
        isFollowing={this.isFollowingComicSeries}
        visibleChannelName={this.visibleChannelName}
        typedAddress={this.state.userEmailAddress ?? ''}
        onChangeAddress={(typed) => this.onChange('userEmailAddress', typed)}
        onSubmit={(caption) => this.onPanelTap(record, false, caption)}
        openWebView={this.props.actions.openWebView}
      />
    );
  }

  // ---- comments and page end ----

  /** How many comments show under a panel: the series' setting for the page kind, else 2. */
  commentsShown(): number {
    return commentsShown(this.seriesData, this.props.isComicURL);
  }

  /**
   * Needs both the record's closing mark and a comic page. A missing comment count is treated as
   * 0, which selects the empty look of the container and a top margin of 12. With showComments
   * off, PageEnd is still drawn but without the comment block.
   */
  renderLastPanel(): ReactNode {
    const record = this.record;
    if (!record.lastComicPanel || !this.props.isComicURL) return null;
    const count = this.props.currentPageStatus?.commentCount ?? 0;
    return (
      <PageEnd
        theme={this.theme}
        commentCount={count}
        onListedCommentTap={(openForAnyone) => this.onListedCommentTap(openForAnyone)}
        comments={
          this.props.showComments
            ? this.renderCommentContainer(record, [
                commentContainerStyle(count === 0),
                { marginTop: count === 0 ? 12 : 0 },
              ])
            : null
        }
      />
    );
  }

  renderCommentContainer(record: PanelData, style: StyleProp<ViewStyle> = {}): ReactNode {
    return (
      <CommentsBlock
        record={record}
        theme={this.theme}
        shown={this.commentsShown()}
        pathUrl={this.props.pathUrl}
        style={style}
        taps={this.commentTaps}
        actions={this.props.actions}
      />
    );
  }

  /** The comment rows answer through the kind's own handlers. */
  private commentTaps: CommentTaps = {
    onListedCommentTap: (flag) => this.onListedCommentTap(flag),
    onReplyPress: (comment, index) => this.onReplyPress(comment, index),
    onEditPress: (comment, index) => this.onEditPress(comment, index),
  };

  renderSeparator(): ReactNode {
    return <View style={[styles.separator, { backgroundColor: this.theme.colors.separators }]} />;
  }

  isStoriesTemplatePanel(): boolean {
    return isTemplate(this.record.template, 'stories');
  }
}

/**
 * inFlow follows buyButton in the button's style array, so its position wins over one set there.
 */
const styles = StyleSheet.create({
  imageUnavailable: { backgroundColor: Color.LIGHTER_GREY },
  buttonBox: { paddingTop: 16, alignItems: 'flex-start' },
  inFlow: { position: 'relative' },
  loadMoreBox: { height: 50, marginTop: 20, alignItems: 'center', justifyContent: 'center' },
  loadMoreButton: {
    width: 100,
    height: 36,
    backgroundColor: Color.WHITE_COLOR,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  separator: { height: 0.5, width: '100%' },
});
