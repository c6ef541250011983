import { Component, type ReactNode } from 'react';
import {
  Dimensions,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { CachedImage } from '../app/content/CachedImage';
import { ImageDownloader } from '../app/content/ImageDownloader';
import { Constants } from '../app/constants';
import { SessionManager } from '../app/SessionManager';
import type { SeriesRecord } from '../app/series';
import { settings } from '../app/settings';
import { buildThemeValue, builtInStylesDocument, type ThemeValue } from '../app/styles';
import { UserSession } from '../app/UserSession';
import { Utils } from '../app/utils';
import type { NotificationSettings } from '../backend/api/records';
import { platform } from '../platform';
import {
  Color,
  ThemeContext,
  buyButton,
  commentContainerStyle,
  navigationStyle,
} from '../ui/theme';
import { HtmlText } from '../ui/widgets/HtmlText';
import { CommentsPanel } from './CommentsPanel';
import { isInvalidEmailAddress } from './emailAddress';
import { hasScheme, isContentAddress, openCheckedAddress } from './links';
import { TapDetector } from './TapDetector';
import type { CommentRecord, EpisodeRecord, PanelData, PanelProps } from './types';

/** The display state every panel keeps; kinds add keys of their own. */
export interface PanelState {
  imagePath?: string | null;
  userEmailAddress?: string;
  firstComicItem?: EpisodeRecord | null;
  nextComicItem?: EpisodeRecord | null;
  seriesUnreadCount?: number;
  navigationPanels?: Record<string, unknown>;
}

export interface ImageSize {
  width: number | `${number}%`;
  height?: number;
  aspectRatio?: number;
  resizeMode?: 'contain' | 'cover' | 'stretch' | 'center';
}

/** Stands in for a panel picture that cannot be had. */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- pictures are bundled through require
const IMAGE_UNAVAILABLE = require('../../assets/image_unavailable.jpg') as number;
const FALLBACK_THEME: ThemeValue = buildThemeValue(builtInStylesDocument().styles);
const MIN_IMAGE_ZOOM = 1;
const MAX_IMAGE_ZOOM = 4;
const EMAIL_FOLLOW_DELAY_MS = 1500;
const DEFAULT_COMMENTS_SHOWN = 2;
const MAX_COMMENT_ROWS = 5;
const PANEL_TEMPLATES_WITH_LINK_COMMENTS = [
  'navigation',
  'carousel',
  'episodes',
  'list',
  'story',
  'toc',
  'stories',
];

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * The base of every panel kind: the image and its taps, the one tap dispatcher, the panel button,
 * the outer container, the HTML text, the e-mail follow card, comments and the page-end block.
 */
export class Panel<S extends PanelState = PanelState> extends Component<PanelProps, S> {
  static contextType = ThemeContext;

  isImageLoaded: boolean;
  visibleChannelName: string;
  isFollowingComicSeries: boolean;
  /** The page's series record; kinds that show comments set it. */
  seriesData: SeriesRecord | null | undefined = null;

  private mounted = false;
  private settledImagePath: string | null = null;

  constructor(props: PanelProps) {
    super(props);
    const record = props.item?.item ?? {};
    this.isImageLoaded = true;
    if (record.image) {
      this.isImageLoaded = false;
      this.startImageDownload(record);
    }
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
    if (record.lastComicPanel && props.isComicURL && storyID) {
      props.getStoryComments?.({ data: { storyIDs: [storyID] } });
    }
    this.visibleChannelName = Utils.getUserVisibleChannelName(props.pathUrl);
    // A panel drawn outside the reader may have no follow state to ask.
    this.isFollowingComicSeries = props.isSubscribed?.(props.pathUrl) ?? false;
  }

  componentDidMount() {
    this.mounted = true;
    if (this.settledImagePath !== null) this.setState({ imagePath: this.settledImagePath });
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  get theme(): ThemeValue {
    return (this.context as ThemeValue | undefined) ?? FALLBACK_THEME;
  }

  get record(): PanelData {
    return this.props.item?.item ?? {};
  }

  private startImageDownload(record: PanelData) {
    const address = Utils.resolvePath(this.props.pathUrl, text(record.image));
    void ImageDownloader.downloadPanelImage(address, record.md5sum ?? null).then((settled) => {
      if (!settled) return;
      // The record keeps the cached copy's address for image sharing, even after unmount.
      record.imageLocalPath = settled;
      if (this.mounted) this.setState({ imagePath: settled });
      else this.settledImagePath = settled;
    });
  }

  // ---- hooks a kind supplies ----

  shouldUpdated(_nextProps: PanelProps, _nextState: S): boolean {
    return false;
  }

  renderPanel(): ReactNode {
    return null;
  }

  imageStyle(width?: number, height?: number, sideMargin?: number, record?: PanelData): ImageSize {
    const border = record?.border;
    const borderWidth =
      border && border['border-left'] && border['border-right']
        ? Number(border['border-width']) || 0
        : 0;
    const w = width || 800;
    const h = height || 420;
    const margin = sideMargin ?? 2;
    const scaleBy = (Dimensions.get('window').width - 2 * (margin + borderWidth)) / w;
    return { width: w * scaleBy, height: h * scaleBy, resizeMode: 'contain' };
  }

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

  getComicInfo(props: PanelProps, path: string | null | undefined): string {
    if (!path) return '';
    const entry = props.multiplePanelStatus?.[path];
    if (!entry) return '';
    return `${text(entry.viewCount)} ${text(entry.likeCount)}`;
  }

  shouldComponentUpdate(nextProps: PanelProps, nextState: S): boolean {
    if (this.shouldUpdated(nextProps, nextState)) return true;
    const current = this.record;
    const next = nextProps.item?.item ?? {};
    if (current.userComments !== next.userComments) return true;
    if (
      this.getComicInfo(this.props, current.action) !== this.getComicInfo(nextProps, next.action)
    ) {
      return true;
    }
    for (const key of ['title', 'description', 'action', 'comments', 'comment', 'template']) {
      if (current[key] !== next[key]) return true;
    }
    if (!this.isImageLoaded) return true;
    if (nextProps.comicData !== null && nextProps.comicData !== undefined) return true;
    if (this.state.imagePath !== nextState.imagePath) return true;
    if (current.lastComicPanel && this.props.isComicURL) {
      const path = Utils.getMeaningFullURL(this.props.pathUrl);
      if (this.getComicInfo(this.props, path) !== this.getComicInfo(nextProps, path)) return true;
      if (this.props.alerts !== nextProps.alerts) return true;
    }
    return false;
  }

  // ---- image, button and taps ----

  getStoryDetails(record: PanelData): void {
    if (record.template !== 'toc' && record.template !== 'story') return;
    if (!Utils.isComicURL(this.props.pathUrl) && record.storyID) return;
    const value = (key: string) => (record[key] === undefined ? null : (record[key] as string));
    this.props.getStoryDetails?.({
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

  isFollowingSeries(props: PanelProps): boolean {
    const action = props.item?.item?.action;
    if (!action) return false;
    return props.isSubscribed?.(action) ?? false;
  }

  private onImageLoaded = () => {
    this.isImageLoaded = true;
  };

  renderImage(): ReactNode {
    const record = this.record;
    if (record.template === 'episodes') return null;
    const size = this.imageStyle(
      record.width,
      record.height,
      navigationStyle.panelLeftRightMargin,
      record,
    );
    const onEpisodePage =
      Utils.isComicURL(this.props.pathUrl) && Array.isArray(this.props.comicData?.panels);
    const marginTop =
      !record.template && onEpisodePage && !Utils.isPagelarkComicsPage(this.props.pathUrl) ? 20 : 0;
    const border = record.border;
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
    const { resizeMode, ...box } = size;
    const imagePath = this.state.imagePath;
    const isAndroid = platform.device.os === 'android';
    let picture: ReactNode = imagePath ? (
      <CachedImage
        uri={Utils.resolvePath(this.props.pathUrl, text(record.image) || imagePath)}
        md5sum={record.md5sum ?? null}
        resizeMode={resizeMode ?? 'contain'}
        style={box}
        onLoad={this.onImageLoaded}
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
        style={[{ marginTop }, frame]}
        onSingleTap={() => {
          if (!record.button) this.onPanelTap(record);
        }}
        onDoubleTap={
          isAndroid && this.props.isZoomPanEnable
            ? () => this.props.onZoomImagePress?.(record)
            : undefined
        }
      >
        {picture}
      </TapDetector>
    );
  }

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
    const { action, actionType } = record;
    if (action === 'email-alert') {
      this.followByEmail(label);
      return;
    }
    if (action === 'staticPanel') {
      props.onIconPress?.('Share', record);
      return;
    }
    if (actionType === 'website') {
      const own = props.item?.item;
      if (
        own &&
        !fromButton &&
        !props.isPostCommentStory &&
        PANEL_TEMPLATES_WITH_LINK_COMMENTS.includes(text(own.template))
      ) {
        this.onCommentPress(record.storyID ?? record.id ?? null, true, record.action ?? null);
        return;
      }
      this.openOutsideAddress(record);
      return;
    }
    if (actionType === 'pagelark') {
      switch (action) {
        case 'follow':
          props.onFollowPress?.(props.pathUrl, props.isSubscribed?.() ?? false, false, false);
          return;
        case 'share':
          props.onIconPress?.('Share', record);
          return;
        case 'signup':
          props.navigateToSignUp?.();
          return;
        case 'inviteFriends':
          props.navigateToInviteBottomSheet?.();
          return;
        case 'manageAlerts':
          Utils.navigateToManageAlertsPage();
          return;
      }
    }
    if (action) {
      // An outside address never opens as a content page: it goes to the in-app browser.
      if (hasScheme(action) && !isContentAddress(props.pathUrl, action)) {
        this.openOutsideAddress(record);
        return;
      }
      this.openPage(record, action);
      return;
    }
    if (actionType === 'appStore') {
      void Utils.openStore();
      return;
    }
    if (record.userId) props.navigateToUserProfile?.(record);
  }

  private openOutsideAddress(record: PanelData) {
    if (openCheckedAddress(record.action, this.props.openWebView)) {
      this.props.recordPageView?.(record.action, null, record.storyID);
    }
  }

  private openPage(record: PanelData, action: string) {
    const comicData = this.props.comicData;
    const fromSeries = Boolean(comicData?.isNavFromSeriesPage);
    const fromNotification = Boolean(comicData?.isNavFromNotification);
    let feedEntryId: string | null | undefined = record.id;
    if (!fromSeries && !fromNotification && !SessionManager.instance.getShowAllComics()) {
      feedEntryId = feedEntryId ?? comicData?.myFeedID;
    }
    this.props.openChapter?.(action, this.props.item, fromSeries, feedEntryId, fromNotification);
  }

  private followByEmail(label: string) {
    const props = this.props;
    if (!this.state.userEmailAddress) {
      Utils.showToast('Please enter your email address');
      return;
    }
    if (this.isInvalidEmail()) {
      Utils.showToast('Please enter a valid email address');
      return;
    }
    const emailAlertsOn = UserSession.instance.isEmailAlertsEnabled();
    const following = this.isFollowingComicSeries;
    const pagePath = Utils.getMeaningFullURL(props.pathUrl);
    if (!UserSession.instance.getUserEmailAddress()) {
      Utils.navigateToDrawerLoginRoute(null, Constants.LOGIN_SCREEN, {
        loginFlowType: 'email_alerts',
        seriesToFollowData:
          label === 'Follow'
            ? { title: Utils.getUserVisibleChannelName(props.pathUrl), action: pagePath }
            : null,
        email: this.state.userEmailAddress,
        postRedirectionData: { title: props.comicData?.title ?? '', action: pagePath },
      });
      return;
    }
    if (!following && !emailAlertsOn) {
      props.onFollowPress?.(props.pathUrl, false, false, false, false);
      const alerts = this.alertsWithEmailEnabled();
      if (alerts) props.updateNotificationAlerts?.({ notificationSettings: alerts });
      return;
    }
    if (!following) {
      props.onFollowPress?.(props.pathUrl, false, false, false);
      setTimeout(() => props.refreshComic?.(), EMAIL_FOLLOW_DELAY_MS);
      return;
    }
    if (emailAlertsOn) return;
    const alerts = this.alertsWithEmailEnabled();
    if (!alerts) return;
    props.updateNotificationAlerts?.({ notificationSettings: alerts });
    setTimeout(() => Utils.showToast('Email notifications are enabled.'), EMAIL_FOLLOW_DELAY_MS);
  }

  /** A copy of the user's alert settings with the e-mail channel switched on; null when unchanged. */
  private alertsWithEmailEnabled(): NotificationSettings | null {
    const current = UserSession.instance.getCurrentUserNotifAlerts();
    if (!current) return null;
    const alerts = copyOf(current);
    if (!alerts.email || alerts.email.enabled !== false) return null;
    alerts.email.enabled = true;
    return alerts;
  }

  onCommentPress(storyID: string | null, openAlso = true, action: string | null = null): void {
    this.props.onShowCommentPress?.(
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
    const panels = this.props.comicData?.panels;
    if (!Array.isArray(panels)) return false;
    return this.props.item?.index === panels.length - 1;
  }

  renderContainer(): ReactNode {
    const record = this.record;
    const template = record.template;
    const storyLike = template === 'story' || template === 'toc';
    const onCommentScreen = Boolean(this.props.isPostCommentStory);
    let outer: ViewStyle | undefined;
    let inner: ViewStyle | undefined;
    if (!onCommentScreen) {
      const shadow: ViewStyle =
        storyLike || template === 'stories'
          ? { shadowColor: Color.BLACK_COLOR, shadowOpacity: 0.1, shadowRadius: 12 }
          : {};
      const noSpaceBelow =
        (template === 'list' && !this.isLastEntry()) ||
        record.lastComicPanel ||
        template === 'stories';
      outer = {
        ...shadow,
        paddingBottom: noSpaceBelow ? 0 : navigationStyle.panelsMargin,
        paddingTop:
          storyLike && this.props.item?.index === 0 && Utils.isComicURL(this.props.pathUrl)
            ? 20
            : 0,
        marginHorizontal: storyLike ? 0 : navigationStyle.panelLeftRightMargin,
      };
      inner = { marginHorizontal: storyLike ? navigationStyle.panelLeftRightMargin : 0 };
    }
    return (
      <View>
        <View style={outer}>
          <View style={inner}>{this.renderPanel()}</View>
        </View>
        {this.isLastEntry() ? this._loadMoreButtonComponent() : null}
      </View>
    );
  }

  _loadMoreButtonComponent(): ReactNode {
    const { hasMoreData, showFooterPlaceHolder, pathUrl } = this.props;
    if (!hasMoreData || Utils.isComicURL(pathUrl) || showFooterPlaceHolder) return null;
    const theme = this.theme;
    return (
      <View style={styles.loadMoreBox}>
        <Pressable
          accessibilityRole="button"
          style={[styles.loadMoreButton, { borderColor: theme.colors.separators }]}
          onPress={() => this.props.onEndReached?.()}
        >
          <Text style={theme.bodyMini}>Load more</Text>
        </Pressable>
      </View>
    );
  }

  renderPanelDescription(html: string | undefined, baseStyle: TextStyle, truncate = false) {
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

  /** A link in a panel's text opens its own address, once it passes the address check. */
  onAnchorTap = (url?: string): void => {
    openCheckedAddress(url, this.props.openWebView);
  };

  onChange = (key: string, value: string): void => {
    this.setState({ [key]: value.trim() } as Pick<S, keyof S>);
  };

  isInvalidEmail(): boolean {
    return isInvalidEmailAddress(this.state.userEmailAddress);
  }

  renderEmailFollowPanel(record: PanelData): ReactNode {
    if (!UserSession.instance.needToShowEmailFollowPanel() && this.isFollowingComicSeries) {
      return null;
    }
    const theme = this.theme;
    const caption = this.isFollowingComicSeries ? 'Get Updates' : 'Follow';
    const storedEmail = UserSession.instance.getUserEmailAddress();
    const fieldBox: ViewStyle = {
      ...styles.emailField,
      borderColor: theme.colors.chatBubbles,
    };
    const channel = this.visibleChannelName;
    const ending =
      channel.toLowerCase() === Constants.LETTER_CASE_PAGELARK.toLowerCase()
        ? '.'
        : ` and ${channel}.`;
    return (
      <View style={styles.emailCard}>
        <View style={styles.flexible}>
          {this.renderPanelDescription(record.description, theme.comments)}
          <View style={styles.emailRow}>
            {storedEmail ? (
              <View style={fieldBox}>
                <Text
                  numberOfLines={1}
                  adjustsFontSizeToFit
                  style={[theme.bodyMini, { color: theme.colors.textBold }]}
                >
                  {storedEmail}
                </Text>
              </View>
            ) : (
              <View style={fieldBox}>
                <TextInput
                  accessibilityLabel="Email address"
                  value={this.state.userEmailAddress}
                  maxLength={350}
                  placeholder="Enter your email..."
                  placeholderTextColor={theme.colors.text}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  textAlignVertical="center"
                  selectionColor={theme.colors.textBold}
                  style={{ fontSize: 16, color: theme.colors.textBold }}
                  onChangeText={(typed) => this.onChange('userEmailAddress', typed)}
                />
              </View>
            )}
            <Pressable
              accessibilityRole="button"
              style={[
                buyButton,
                styles.inFlow,
                styles.emailButton,
                { backgroundColor: theme.colors.logoRed, borderColor: theme.colors.logoRed },
              ]}
              onPress={() => this.onPanelTap(record, false, caption)}
            >
              <Text style={[theme.p, { color: theme.colors.textInverse }]}>{caption}</Text>
            </Pressable>
          </View>
          <Text style={[theme.bodyMini, styles.termsLine]}>
            {'By continuing, you agree to our '}
            <Text
              accessibilityRole="link"
              style={styles.underlined}
              onPress={() =>
                openCheckedAddress(settings.termsAndConditionUrl, this.props.openWebView)
              }
            >
              Terms of Use
            </Text>
            {', '}
            <Text
              accessibilityRole="link"
              style={styles.underlined}
              onPress={() => openCheckedAddress(settings.privacyPolicyUrl, this.props.openWebView)}
            >
              Privacy Policy
            </Text>
            {', and to receive emails from Pagelark'}
            {ending}
          </Text>
        </View>
      </View>
    );
  }

  // ---- comments and page end ----

  /** How many comments show under a panel: the series' setting for the page kind, else 2. */
  commentsShown(): number {
    const series = this.seriesData as Record<string, unknown> | null | undefined;
    if (!series) return DEFAULT_COMMENTS_SHOWN;
    const value = this.props.isComicURL ? series.showCommentsComics : series.showCommentsFeed;
    return typeof value === 'number' ? value : DEFAULT_COMMENTS_SHOWN;
  }

  renderLastPanel(): ReactNode {
    const record = this.record;
    if (!record.lastComicPanel || !this.props.isComicURL) return null;
    const theme = this.theme;
    const count = this.props.currentPageStatus?.commentCount ?? 0;
    return (
      <View
        testID="PageEndBlock"
        style={[styles.pageEndCard, { backgroundColor: theme.colors.textInverse }]}
      >
        <View style={styles.pageEndRow}>
          <Text
            accessibilityRole="button"
            style={[theme.pBold, styles.flexible]}
            onPress={() => this.onListedCommentTap(true)}
          >
            {`${count} ${count === 1 ? 'Comment' : 'Comments'}`}
          </Text>
          <Pressable
            accessibilityRole="button"
            style={[
              styles.postCommentButton,
              {
                borderColor: theme.colors.separators,
                backgroundColor: theme.colors.textInverse,
              },
            ]}
            onPress={() => this.onListedCommentTap(false)}
          >
            <Text style={[theme.bodyMini, { color: theme.colors.textBold }]}>Post a comment</Text>
          </Pressable>
        </View>
        {count === 0 ? (
          <Text style={[theme.p, styles.firstComment]}>Be the first one to comment.</Text>
        ) : null}
        {this.props.showComments
          ? this.renderCommentContainer(record, [
              commentContainerStyle(count === 0),
              { marginTop: count === 0 ? 12 : 0 },
            ])
          : null}
      </View>
    );
  }

  renderCommentContainer(record: PanelData, style: StyleProp<ViewStyle> = {}): ReactNode {
    const comments = record.userComments ?? [];
    const theme = this.theme;
    return (
      <View style={style}>
        {comments.length > this.commentsShown() ? (
          <Text
            accessibilityRole="button"
            style={[
              theme.p,
              { marginTop: Utils.isComicPage(this.props.pathUrl) ? 12 : 0, marginBottom: 4 },
            ]}
            onPress={() => this.onListedCommentTap()}
          >
            See previous comments…
          </Text>
        ) : null}
        {this.renderUserComments(record)}
      </View>
    );
  }

  renderUserComments(record: PanelData): ReactNode {
    const comments = record.userComments;
    if (!Array.isArray(comments) || comments.length === 0) return null;
    const shown = this.commentsShown();
    const showCommentOptions = Boolean(record.lastComicPanel) || record.template === 'toc';
    let selection = comments.slice(0, Math.max(shown, 0));
    if (shown > 1) selection = selection.reverse();
    const rows = selection.slice(0, Math.min(shown, MAX_COMMENT_ROWS));
    const props = this.props;
    return rows.map((comment, index) => (
      <CommentsPanel
        key={`${comment.commentId}${comment.commentText}`}
        item={comment}
        index={index}
        showCommentOptions={showCommentOptions}
        panelItems={record}
        onReplyPress={(reply, at) => this.onReplyPress(reply, at)}
        onEditPress={(edited) => this.onEditPress(edited, index)}
        onListedCommentTap={(at) => this.onListedCommentTap(at)}
        onCommentLikeCountPress={props.onCommentLikeCountPress}
        likeDislikeComment={props.likeDislikeComment}
        navigateToUserProfile={props.navigateToUserProfile}
        deleteComment={props.deleteComment}
        onFlagCommentTap={props.onFlagCommentTap}
        onBlockUserTap={props.onBlockUserTap}
      />
    ));
  }

  renderSeparator(): ReactNode {
    return <View style={[styles.separator, { backgroundColor: this.theme.colors.separators }]} />;
  }

  isStoriesTemplatePanel(): boolean {
    return this.record.template === 'stories';
  }
}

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
  flexible: { flex: 1 },
  emailCard: { flexDirection: 'row', backgroundColor: Color.WHITE_COLOR },
  emailRow: { flexDirection: 'row', marginTop: 24 },
  emailField: {
    flex: 1,
    height: 52,
    paddingStart: 16,
    paddingEnd: 12,
    borderWidth: 1,
    backgroundColor: Color.LIGHTER_GREY,
    borderTopStartRadius: 8,
    borderBottomStartRadius: 8,
    borderTopEndRadius: 0,
    borderBottomEndRadius: 0,
    justifyContent: 'center',
  },
  emailButton: {
    height: 52,
    minWidth: 80,
    borderWidth: 1,
    justifyContent: 'center',
    alignItems: 'center',
    borderTopStartRadius: 0,
    borderBottomStartRadius: 0,
    borderTopEndRadius: 8,
    borderBottomEndRadius: 8,
  },
  termsLine: { marginTop: 12, textAlign: 'center' },
  underlined: { textDecorationLine: 'underline' },
  pageEndCard: {
    marginVertical: navigationStyle.panelsMargin,
    marginHorizontal: navigationStyle.panelLeftRightMargin,
    borderRadius: 12,
  },
  pageEndRow: {
    marginTop: 12,
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  postCommentButton: {
    height: 30,
    marginLeft: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    borderWidth: 1,
    justifyContent: 'center',
  },
  firstComment: { marginTop: 12, marginHorizontal: 16 },
  separator: { height: 0.5, width: '100%' },
});
