/*
 * Draws the top of a page: an optional alert banner, the page's picture, the round series picture
 * and a card. `isComicURL` picks the card's body, one for home and series pages and one for
 * episodes and other comic addresses. Page, status and callbacks arrive as props, while series
 * data, rating labels and alert settings are read from the session singletons during render, so a
 * change there shows only at the next render. The nested functions each build one part from values
 * worked out earlier in the same render. Only the counts and the banner state are kept between
 * renders.
 */
import { useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from '../platform/image';
import { Constants } from '../app/constants';
import { SessionManager } from '../app/SessionManager';
import { settings } from '../app/settings';
import { UserSession } from '../app/UserSession';
import { Utils } from '../app/utils';
import type { PageStatus } from '../wire/records';
import { ReactionComponent } from '../panels/reactions/ReactionComponent';
import type { PanelData, TappedComicData } from '../panels/types';
import { Icon, type IconName } from '../ui/icons/Icon';
import {
  bannerMsgContainer,
  bannerTextView,
  comicConfigBadgeView,
  followingButton,
  mainHeaderContainer,
} from '../ui/theme/sharedStyles';
import { scale } from '../ui/theme/scale';
import { useTheme } from '../ui/theme/useTheme';
import { HtmlText } from '../ui/widgets/HtmlText';
import { SelectableText } from '../ui/widgets/SelectableText';
import { PressableLink } from '../ui/widgets/TextLink';

// The series picture hangs this far into the banner; the card's strip is pulled up under the
// banner by STRIP_PULL_UP (scaled), and the shared card keeps its top margin inside the strip.
const PROFILE_OVERLAP = 20;
/**
 * Used through `scale` in three places that must agree: the room left when there is no picture,
 * the strip's negative margin and the card's top padding.
 */
const STRIP_PULL_UP = 58;
/**
 * Has to match the top margin in `mainHeaderContainer`, because the card's padding subtracts it.
 * It is used without `scale`.
 */
const CARD_TOP_MARGIN = 32;

/** The page fields the header draws. */
export interface HeaderPage {
  ogImage?: string;
  title?: string;
  /**
   * HTML, drawn on home and series pages only. Without it the space below is dropped too.
   */
  description?: string;
  links?: { website?: string; instagram?: string; facebook?: string; twitter?: string };
  /**
   * HTML drawn below the title and date of a comic page. It isn't the readers' comment list, which
   * opens through `onShowCommentPress`.
   */
  comments?: string;
  datetime?: string;
  /**
   * A key looked up in the groups of the session's comics configuration. `all-ages` gets no badge.
   */
  rating?: string;
  /**
   * Other page fields are allowed because the whole page object is handed on to the reactions row
   * and to the Share callback.
   */
  [key: string]: unknown;
}

export interface ComicHeaderViewProps {
  /**
   * Null, undefined and an object without keys all make the header draw nothing.
   */
  comicData: HeaderPage | null | undefined;
  currentPageStatus?: Partial<PageStatus> | null;
  pathUrl: string;
  /**
   * Chooses the card's body and also the follow target: the series address when true, `pathUrl`
   * itself when false.
   */
  isComicURL: boolean;
  isSubscribed: boolean;
  isLoading?: boolean;
  /**
   * Labels the link to the series home. When it is empty the comic body leaves that line out,
   * except on the directory page, which uses a fixed name.
   */
  seriesHomeName?: string | null;
  errorRes?: unknown;
  /**
   * Has an effect only together with `errorRes`, and only when `urlToCheck` equals `pathUrl`. An
   * error left over from another page doesn't hide this one.
   */
  error?: { urlToCheck?: string | null } | null;
  /**
   * `following` is the state before the press, so true asks to unfollow. The header passes false
   * for both `force` and `mapped`.
   */
  onFollowPress: (url: string, following: boolean, force: boolean, mapped: boolean) => void;
  /**
   * Called by the series picture, the series name and the follow button in its Episodes state.
   */
  onSeriesHomeClicked: () => void;
  openWebView: (url: string) => void;
  /**
   * Serves both the Share button on the home page and the icons of the reactions row.
   */
  onIconPress?: (kind: string, item: PanelData) => void;
  onLikePress?: (tapped: TappedComicData) => void;
  onShowCommentPress?: (
    kind: string,
    story: null,
    index: null,
    comment: null,
    reference: { storyID?: string | null; action?: string | null },
    skipGate?: boolean,
  ) => void;
}

/**
 * Counts already formatted as text. A missing one is drawn as `--`, so it stays distinct from a
 * real zero.
 */
interface PageCounts {
  pageViewCount?: string | null;
  pageLikeCount?: string | null;
  storyID?: string | null;
}

/** The counts the header shows for a page status: views (0 counts as 1) and followers. */
export function getCurrentPageData(status: Partial<PageStatus> | null | undefined): PageCounts {
  // The empty object makes both counts fall back to `--`, where a status with zeros would show 1
  // view and 0 followers.
  if (!status) return {};
  const views = status.viewCount === 0 ? 1 : status.viewCount;
  return {
    pageViewCount: Utils.formatViewCount(views),
    pageLikeCount: Utils.formatViewCount(status.likeCount),
    storyID: status.storyID ?? null,
  };
}

function isEmpty(value: object | null | undefined): boolean {
  return !value || Object.keys(value).length === 0;
}

/** The header above a page's panels: banner, series picture and the page's card. */
export function ComicHeaderView(props: ComicHeaderViewProps) {
  const theme = useTheme();
  // The initializer runs once per mount, so a later change of the session flag doesn't affect a
  // header that is already on screen. Closing the banner updates both.
  const [bannersAllowed, setBannersAllowed] = useState(() =>
    SessionManager.instance.needsToShowAlertMessage(),
  );
  // The counts change only when a new status with other content arrives; a status edited in
  // place shows its new counts with the next status value.
  const counts = useRef<{ status: unknown; key: string; value: PageCounts } | null>(null);
  const status = props.currentPageStatus;
  // On the first render the status is saved as JSON as well as by reference. The text is a
  // snapshot that later edits of the object can't alter, so new objects are compared with what was
  // actually counted.
  if (counts.current === null) {
    counts.current = {
      status,
      key: JSON.stringify(status ?? null),
      value: getCurrentPageData(status),
    };
  } else if (status !== counts.current.status) {
    // Reached only when the reference differs, which spares unchanged renders the JSON work. Null
    // and undefined both give the text `null`, so a switch between them doesn't count as new
    // content.
    const key = JSON.stringify(status ?? null);
    // Equal content keeps the old counts and stores just the new reference, so the next render
    // stops at the reference check. With `{ viewCount: 5, likeCount: 2 }` counted, a new object
    // with `likeCount: 4` has another key and shows 4. The text depends on property order, so
    // reordered fields merely cause a harmless recount.
    counts.current =
      key === counts.current.key
        ? { ...counts.current, status }
        : { status, key, value: getCurrentPageData(status) };
  }
  const pageCounts = counts.current.value;

  const { comicData, pathUrl } = props;
  // These early returns have to stay below the hooks above, since React needs the same hooks to
  // run in every render.
  if (props.errorRes && props.error?.urlToCheck === pathUrl) return null;
  if (isEmpty(comicData)) return null;
  const page = comicData as HeaderPage;

  // The empty string stands for an address without a channel, so the lookups below receive a
  // string in either case.
  const channel = Utils.getChannelName(pathUrl) ?? '';
  const seriesColour = Utils.getSeriesSpecificStyle(channel).backgroundColor;
  const series = SessionManager.instance.getSeriesData(channel);
  const onHome = Utils.isHomeURL(pathUrl);
  // Separates the app's own channel from the other series. Own pages get no RSS button, and on
  // comic pages their follow button sits beside the series name instead of in the row with RSS.
  const ownSeries = channel === Constants.PAGELARK;
  const isEpisode = Utils.isComicPage(pathUrl);
  const width = Dimensions.get('window').width;

  // Builds the button in one of three states. Not followed gives Follow, followed on an episode
  // gives Episodes, and followed anywhere else gives Following. `extra` is applied last in the
  // style list, so the comic body can replace the fixed height with padding.
  const followButton = (textStyle = theme.bodyMini, extra?: object) => {
    const episodeState = isEpisode && props.isSubscribed;
    const label = !props.isSubscribed
      ? Constants.FOLLOW
      : episodeState
        ? 'Episodes'
        : Constants.FOLLOWING;
    const icon: IconName = !props.isSubscribed
      ? 'plus_icon'
      : episodeState
        ? 'episodes_list_icon'
        : 'tick_icon';
    const onPress = () => {
      // In this state the button only navigates. Without the early return, pressing Episodes would
      // unfollow the series.
      if (episodeState) {
        props.onSeriesHomeClicked();
        return;
      }
      // Readers follow a series, not one episode, so a comic address is first turned into its
      // series address and resolved against the current page. From
      // `/space-cats/episode-2/index.json` the callback gets `/space-cats/index.json`.
      const url = props.isComicURL
        ? Utils.resolvePath(pathUrl, Utils.getComicSeriesURL(pathUrl))
        : pathUrl;
      props.onFollowPress(url, props.isSubscribed, false, false);
    };
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={[
          styles.followButton,
          props.isSubscribed
            ? { backgroundColor: theme.colors.textInverse, borderColor: theme.colors.separators }
            : { backgroundColor: theme.colors.logoRed, borderColor: theme.colors.logoRed },
          extra,
        ]}
      >
        <Icon
          name={icon}
          size={episodeState ? 16 : 12}
          tint={props.isSubscribed ? theme.colors.textBold : theme.colors.textInverse}
        />
        <Text
          style={[
            textStyle,
            styles.followLabel,
            { color: props.isSubscribed ? theme.colors.textBold : theme.colors.textInverse },
          ]}
        >
          {label}
        </Text>
      </Pressable>
    );
  };

  // Copies the feed address of `channel` and doesn't open it. The promise is dropped with `void`,
  // so the press returns before the copy is finished.
  const rssButton = (extra?: object) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="RSS Feed"
      onPress={() =>
        void Utils.copyToClipboard(
          settings.getRSSFeedURL(channel),
          'RSS feed link copied to clipboard',
        )
      }
      style={[followingButton, styles.linkButton, extra]}
    >
      <Icon name="rss_icon" size={16} tint={theme.colors.textBold} />
      <Text style={[theme.bodyMini, styles.linkLabel, { color: theme.colors.textBold }]}>
        RSS Feed
      </Text>
    </Pressable>
  );

  const countsLine = () => {
    // The singular is chosen by comparing the formatted text with `1`. A count of 1000 or a
    // missing one therefore takes the plural, as in `-- Views`.
    const views = pageCounts.pageViewCount ?? '--';
    const followers = pageCounts.pageLikeCount ?? '--';
    return (
      <Text style={styles.counts} testID="header-counts">
        <Text style={theme.pBold}>{views}</Text>
        <Text style={theme.p}>{views === '1' ? ' View  ' : ' Views  '}</Text>
        <Text style={theme.pBold}>{followers}</Text>
        <Text style={theme.p}>{followers === '1' ? ' Follower' : ' Followers'}</Text>
      </Text>
    );
  };

  const socialLinks = () => {
    const links = page.links ?? {};
    // The order of this list is the order on screen. `as const` keeps each key as a literal type,
    // which lets it index `links`.
    const entries = (
      [
        ['instagram', 'instagram_icon', 'Instagram'],
        ['facebook', 'facebook_icon', 'Facebook'],
        ['twitter', 'x_icon', 'X'],
      ] as const
    ).filter(([key]) => !!links[key]);
    // Without social links other pages still get a 20 point gap at the end of the card, while home
    // gets nothing.
    if (entries.length === 0) return onHome ? null : <View style={styles.gap} />;
    return (
      <View style={styles.socialRow}>
        {entries.map(([key, icon, label]) => (
          <PressableLink
            key={key}
            accessibilityLabel={label}
            disabled={props.isLoading === true}
            onPress={() => props.openWebView(links[key] as string)}
            style={styles.social}
          >
            <Icon name={icon} size={24} tint={theme.colors.textBold} />
          </PressableLink>
        ))}
      </View>
    );
  };

  // Links inside the text go to `openWebView`, the same way as the social and website links.
  // Images are limited to the window width.
  const html = (text: string | undefined, style: object, bold: object) => (
    <HtmlText
      html={text ?? ''}
      style={style}
      boldStyle={bold}
      imagesMaxWidth={width}
      selectable
      onLinkPress={(url) => props.openWebView(url)}
    />
  );

  // The Share button exists on home only. It sends the page merged with its status, and since the
  // status is spread last, its fields win over page fields of the same name. The RSS button is for
  // series pages outside the app's own channel.
  const homeAndSeriesBody = () => (
    <View>
      <View style={styles.titleRow}>
        <View style={styles.flexible}>
          <SelectableText
            textValue={page.title ?? ''}
            textStyle={theme.h1}
            multiline
            headingLevel={1}
          />
        </View>
        {followButton()}
      </View>
      {countsLine()}
      <View style={{ marginTop: 12, marginBottom: page.description ? 20 : 0 }}>
        {page.description ? html(page.description, theme.p, theme.pBold) : null}
      </View>
      {onHome ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Share"
          onPress={() =>
            props.onIconPress?.(Constants.REPOST, { ...page, ...(props.currentPageStatus ?? {}) })
          }
          style={[styles.linkButton, styles.shareButton, { borderColor: theme.colors.separators }]}
        >
          <Icon name="share_icon" size={16} tint={theme.colors.textBold} />
          <Text style={[theme.bodyMini, styles.linkLabel, { color: theme.colors.textBold }]}>
            Share
          </Text>
        </Pressable>
      ) : null}
      {page.links?.website ? (
        <PressableLink
          accessibilityLabel={Utils.getDomainName(page.links.website) ?? page.links.website}
          onPress={() => props.openWebView(page.links?.website ?? '')}
          style={[followingButton, styles.linkButton]}
        >
          <Icon name="web_link_icon" size={16} tint={theme.colors.textBold} />
          <Text style={[theme.bodyMini, styles.linkLabel, { color: theme.colors.textBold }]}>
            {Utils.getDomainName(page.links.website)}
          </Text>
        </PressableLink>
      ) : null}
      {!onHome && !ownSeries ? rssButton() : null}
      {socialLinks()}
    </View>
  );

  const ratingBadge = () => {
    const config = SessionManager.instance.getComicsConfigList();
    const rating = page.rating;
    // No configuration, no rating and `all-ages` are all treated as nothing to show.
    if (isEmpty(config) || !rating || rating === 'all-ages') return null;
    // Takes the first group that has a text label for this rating, so the order of the groups
    // matters if several define it. An unknown rating finds no label and draws no badge.
    const label = Object.values(config)
      .map((group) => group?.[rating]?.label)
      .find((value) => typeof value === 'string');
    if (!label) return null;
    return (
      <View
        style={[
          comicConfigBadgeView,
          styles.badge,
          { backgroundColor: theme.colors.bannerBackgroundError },
        ]}
      >
        <Text style={[theme.bodyMini, { color: theme.colors.textBold }]}>{label}</Text>
      </View>
    );
  };

  // Serves every comic address, not just episodes. Episodes add the rating badge and the credits,
  // while the other comic pages, such as the directory, end with the reactions row instead.
  const episodeBody = () => {
    const onDirectory = Utils.isDirectoryPageURL(pathUrl);
    const seriesName = onDirectory ? Constants.LETTER_CASE_PAGELARK : props.seriesHomeName;
    // A page without a date skips the formatter and the date line altogether.
    const date = page.datetime
      ? Utils.getFormattedDate(page.datetime, Constants.TIME_DATE_FORMAT)
      : null;
    // Credits belong to the series, so they are looked up by channel, and a series without any
    // gives an empty list.
    const credits = isEpisode ? (SessionManager.instance.getSeriesCredits(channel) ?? []) : [];
    return (
      <View>
        {seriesName ? (
          <View style={styles.titleRow}>
            <PressableLink onPress={() => props.onSeriesHomeClicked()} style={styles.flexible}>
              <Text style={theme.h1}>{seriesName}</Text>
            </PressableLink>
            {ownSeries ? followButton() : null}
          </View>
        ) : null}
        {!ownSeries ? (
          <Pressable
            onPress={() => props.onFollowPress(pathUrl, props.isSubscribed, false, false)}
            style={styles.buttonPair}
          >
            <View style={styles.half}>{rssButton({ paddingTop: 8, paddingBottom: 8 })}</View>
            <View style={styles.half}>
              {followButton(theme.p, {
                paddingTop: 8,
                paddingBottom: 8,
                height: undefined,
                flex: 1,
              })}
            </View>
          </Pressable>
        ) : null}
        {isEpisode ? ratingBadge() : null}
        <SelectableText
          textValue={page.title ?? ''}
          textStyle={theme.h2}
          multiline
          headingLevel={1}
        />
        {credits.map((entry, index) => {
          // Each entry is read as an object with one key, and only its first key is drawn: `{ Art:
          // 'Ink Team' }` becomes `Art: Ink Team`.
          const [key] = Object.keys(entry);
          return <Text key={index} style={theme.bodyMini}>{`${key}: ${entry[key]}`}</Text>;
        })}
        {date ? <Text style={theme.bodyMini}>{date}</Text> : null}
        <View style={{ marginTop: 12, marginBottom: page.comments ? 20 : 0 }}>
          {page.comments ? html(page.comments, theme.comments, { color: '#3D3D3D' }) : null}
        </View>
        {props.isComicURL && !isEpisode ? (
          <View>
            <View style={[styles.separator, { backgroundColor: theme.colors.separators }]} />
            <ReactionComponent
              panelItems={page}
              currentPageStatus={props.currentPageStatus}
              isLiked={props.currentPageStatus?.isLiked ?? false}
              onLikePress={props.onLikePress}
              onIconPress={(kind, item) => props.onIconPress?.(kind, item)}
              onCommentPress={() =>
                props.onShowCommentPress?.(
                  'Comment',
                  null,
                  null,
                  null,
                  { storyID: pageCounts.storyID ?? null, action: pathUrl },
                  true,
                )
              }
            />
          </View>
        ) : null}
      </View>
    );
  };

  // Picks at most one banner. A followed page with every alert channel off asks the reader to
  // manage alerts. Otherwise push being off asks to enable it, even if email is on.
  const banner = () => {
    if (!bannersAllowed) return null;
    const manageAlerts = props.isSubscribed && !UserSession.instance.isAnyUserAlertsEnabled();
    // Excluding `manageAlerts` keeps the two cases apart, because a reader with every channel off
    // has push off as well.
    const enablePush = !manageAlerts && !UserSession.instance.isPushAlertEnabled();
    if (!manageAlerts && !enablePush) return null;
    const text = manageAlerts
      ? Constants.MANAGE_ALERTS_ACTIONSHEET_TITLE
      : 'Be first to know when new comics drop.';
    const button = manageAlerts ? Constants.MANAGE_ALERTS : Constants.ENABLE_NOTIFICATIONS;
    return (
      <View
        testID="header-alert-banner"
        style={[bannerMsgContainer, { backgroundColor: theme.colors.bannerBackgroundError }]}
      >
        <View style={bannerTextView}>
          <Text
            numberOfLines={2}
            adjustsFontSizeToFit
            style={[theme.bodyMini, { color: theme.colors.bannerTextError }]}
          >
            {text}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={button}
          onPress={() =>
            Utils.navigateToManageAlertsPage(null, manageAlerts ? {} : { showPushEnableMsg: true })
          }
          style={[styles.bannerButton, { backgroundColor: theme.colors.logoRed }]}
        >
          <Text style={[theme.bodyMini, { color: theme.colors.textInverse }]}>{button}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => {
            // The session flag keeps the banner away from headers mounted later, and the state
            // below removes it from this one. Setting the flag alone wouldn't cause a render.
            SessionManager.instance.shownAlertMessage = false;
            setBannersAllowed(false);
          }}
          style={styles.bannerClose}
        >
          <Icon name="close_window" size={16} tint={theme.colors.bannerTextError} />
        </Pressable>
      </View>
    );
  };

  // The picture's address may be relative, so it is resolved against the page. Null leaves out the
  // picture and also the extra padding that makes room for it.
  const profile = series?.profile ? Utils.resolvePath(pathUrl, series.profile) : null;
  // Also feeds the card's top padding. With a scale of 1 that is 68 - 20 + 58 - 32 + 8 = 82. The
  // card's top lies 58 - 32 = 26 above the picture's anchor, so the content starts 56 below the
  // anchor. The picture runs from 20 above to 48 below it, which leaves a gap of 8.
  const profileSize = scale(68);
  return (
    <View testID="comic-header">
      {banner()}
      {page.ogImage ? (
        <Image
          source={{ uri: Utils.resolvePath(pathUrl, page.ogImage) }}
          style={{ width, aspectRatio: 800 / 420 }}
          resizeMode="contain"
        />
      ) : (
        // Without a banner picture (the directory and update pages) the strip starts at the
        // header's top: it covers this room, which keeps the series picture and the card in their
        // places on the strip, and no empty band of the screen's background is left above it.
        <View style={{ width, height: scale(STRIP_PULL_UP) }} />
      )}
      {profile ? (
        <View style={styles.profileAnchor}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Series home"
            disabled={Utils.isChannelURL(pathUrl)}
            onPress={props.onSeriesHomeClicked}
            style={[
              styles.profile,
              {
                width: profileSize,
                height: profileSize,
                borderRadius: profileSize / 2,
                borderColor: theme.colors.textInverse,
              },
            ]}
          >
            <Image source={{ uri: profile }} style={{ width: profileSize, height: profileSize }} />
          </Pressable>
        </View>
      ) : null}
      <View
        testID="comic-header-strip"
        style={[styles.strip, { backgroundColor: seriesColour, marginTop: -scale(STRIP_PULL_UP) }]}
      >
        <View style={[mainHeaderContainer, { backgroundColor: theme.colors.textInverse }]}>
          <View
            style={[
              styles.cardContent,
              // The series picture overlaps the card's top: its content starts below it.
              profile
                ? {
                    paddingTop:
                      profileSize - PROFILE_OVERLAP + scale(STRIP_PULL_UP) - CARD_TOP_MARGIN + 8,
                  }
                : null,
            ]}
          >
            {props.isComicURL ? episodeBody() : homeAndSeriesBody()}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * `profileAnchor` has no height, so the picture takes no room in the layout and the strip's
 * pull-up is measured from the banner's edge. The `top` of -20 in `profile` must stay in step with
 * PROFILE_OVERLAP. The higher `zIndex` and the `elevation` keep the picture above the strip, which
 * is drawn after it.
 */
const styles = StyleSheet.create({
  flexible: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  followButton: {
    height: 32,
    borderRadius: 6,
    borderWidth: 1,
    paddingLeft: 8,
    paddingRight: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-end',
  },
  followLabel: { marginLeft: 4 },
  counts: { marginTop: 8 },
  linkButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 6,
    paddingBottom: 6,
    marginTop: 8,
  },
  shareButton: { borderWidth: 1, borderRadius: 8 },
  linkLabel: { marginLeft: 6 },
  socialRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 12, marginBottom: 8 },
  social: { marginLeft: 10, marginRight: 10 },
  gap: { height: 20 },
  buttonPair: { flexDirection: 'row', marginTop: 12, marginBottom: 12 },
  half: { flex: 1, marginRight: 4, marginLeft: 4 },
  badge: { alignSelf: 'flex-start', marginBottom: 8 },
  separator: { height: 1, marginTop: 8, marginBottom: 8 },
  bannerButton: {
    height: 25,
    borderRadius: 6,
    paddingLeft: 8,
    paddingRight: 8,
    justifyContent: 'center',
  },
  bannerClose: { marginLeft: 12 },
  profileAnchor: { height: 0, zIndex: 2, elevation: 13 },
  profile: {
    position: 'absolute',
    top: -20,
    left: 32,
    borderWidth: 3,
    overflow: 'hidden',
    zIndex: 2,
    elevation: 13,
  },
  strip: { zIndex: 1 },
  cardContent: { paddingTop: 20, paddingBottom: 20 },
});
