/*
 * Draws one story as a card, either inside a feed or, when `isPostCommentStory` is set, as the
 * head of its comments screen, where margins, borders, poster picture and reactions drop out. The
 * constructor settles once what depends on the story and the session: the feed reason, the
 * poster's address, the series data and the rating labels. The render methods read these along
 * with the current record, and taps leave through `props.actions` or the inherited `onPanelTap`.
 * The options of an own post need two steps: `onMoreOptionPress` stores the story and shows the
 * sheet, then `onOwnPostOption` acts on the stored story.
 */
import type { ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Image } from '../platform/image';
import { Constants } from '../app/constants';
import { CachedImage } from '../app/content/CachedImage';
import { SessionManager, type ComicConfigurations } from '../app/SessionManager';
import { settings } from '../app/settings';
import { Utils } from '../app/utils';
import { platform } from '../platform';
import { Icons } from '../ui/icons';
import { Color } from '../ui/theme/Color';
import { fixedStyle } from '../ui/theme/fixedStyle';
import { navigationStyle } from '../ui/theme/navigationStyle';
import { scale } from '../ui/theme/scale';
import {
  buyButton,
  buyButtonContainer,
  comicConfigBadgeView,
  comicConfigContainer,
  commentContainerStyle,
  readIndicatorIcon,
  storyPanelStyle,
} from '../ui/theme/sharedStyles';
import { ActionSheet } from '../ui/widgets/ActionSheet';
import { BadgesView } from '../ui/widgets/BadgesView';
import { ImagePlaceHolder } from '../ui/widgets/ImagePlaceHolder';
import { PressableLink, TextLink } from '../ui/widgets/TextLink';
import { Panel, type ImageSize, type PanelState } from './Panel';
import { ReactionComponent } from './reactions/ReactionComponent';
import { isVideoDomain } from './videoDomains';
import { isTemplate } from './kinds';
import type { CommentRecord, PanelData, PanelProps } from './types';

const SHARE_ACTIONS = [{ title: 'Share', systemIcon: 'square.and.arrow.up' }];
/**
 * Width divided by height, about 1.905, so a height is found by dividing a width by it: 400 wide
 * gives 210 high.
 */
const STORY_IMAGE_RATIO = 800 / 420;
/**
 * The order is fixed by position: `onOwnPostOption` edits at 0 and deletes at 1, and the sheet
 * names 2 as its cancel button. Moving a label means changing those numbers too.
 */
const OWN_POST_OPTIONS = ['Edit', 'Delete', 'Cancel'];
const DATE_FORMAT = 'ddd, ll・LT';

/** Video hosts whose links read "Watch". */
const REASONS: Record<string, keyof PanelData> = {
  Comment: 'commentedBy',
  Repost: 'repostString',
  Like: 'likedBy',
  Sent: 'sentString',
  Gift: 'giftedBy',
};

/**
 * Needs the same keys as `REASONS`: one table gives the text of an event and this one its time. A
 * key found only in `REASONS` would have its age counted from 0.
 */
const TIMING_OF: Record<
  string,
  'lastComment' | 'lastRepost' | 'lastLiked' | 'lastSent' | 'lastGifted'
> = {
  Comment: 'lastComment',
  Repost: 'lastRepost',
  Like: 'lastLiked',
  Sent: 'lastSent',
  Gift: 'lastGifted',
};

/**
 * Puts an age before the text. An age of "2h" gives "2h ago • text", while "Now" takes no "ago". A
 * missing time is handed on as 0.
 */
function agoLine(time: number | null | undefined, text: string): string {
  const age = Utils.convertTimeSpanIntoTimeAgo(time ?? 0);
  return age === 'Now' ? `${age} • ${text}` : `${age} ago • ${text}`;
}

/** Why the story is in the feed: its latest event with its ready text, else who published it. */
export function feedReasonOf(story: PanelData): string | null {
  // Only the latest event is tried. If it has no text, or its key is not in `REASONS`, the search
  // does not go on to the next latest event but falls through to the publisher.
  const kind = Utils.getLatestTimeKey(story.timings);
  if (kind) {
    const text = story[REASONS[kind]];
    if (typeof text === 'string' && text !== '') {
      return agoLine(story.timings?.[TIMING_OF[kind]], text);
    }
  }
  if (story.publishedBy) return agoLine(story.createdAt, story.publishedBy);
  return null;
}

/**
 * Tells reposted and sent posts from ordinary stories. The constructor uses the answer to choose
 * whether the poster's address is resolved or taken as it stands.
 */
export function isRepostedStory(story: PanelData): boolean {
  // Lower-casing makes "GROUP_SENT" and "group_sent" equal, and a missing type becomes an empty
  // string, which matches none of the three.
  const refType = (story.refType ?? '').toLowerCase();
  return refType === 'repost' || refType === 'group_sent' || refType === 'sent';
}

export function truncatedTitle(title: string | undefined): string {
  if (!title) return '';
  // A title exactly at the limit stays whole. The dots come on top of the limit: were it 10, a
  // title of 11 characters would become 10 characters plus three dots, 13 in all.
  return title.length > Constants.TITLE_TEXT_LIMIT
    ? `${title.slice(0, Constants.TITLE_TEXT_LIMIT)}...`
    : title;
}

/**
 * The action type is tested first, so the domain matters only for a website: a video domain gives
 * "Watch", another gives "Open Link", and a story that is not a website gives "View Comic"
 * whatever its domain.
 */
export function linkLabelOf(story: PanelData): string {
  if (story.actionType !== 'website') return 'View Comic';
  return isVideoDomain(story.domain) ? 'Watch' : 'Open Link';
}

interface StoryPanelState extends PanelState {
  userImagePath: string | null;
  options: string[];
  errorInImageLoading: boolean;
}

export type StoryPanelProps = PanelProps & {
  /**
   * Hides the poster's whole line, not just the picture: the name, the badges and the options
   * button of an own post go with it.
   */
  hideSeriesProfilePic?: boolean;
  /**
   * Takes away the reactions and the separator under them. The comments and the story's button are
   * still drawn.
   */
  hideBottomView?: boolean;
  hideCaption?: boolean;
  index?: number;
  /**
   * Within this class it has one effect: a change of `alerts` then counts as a reason to update in
   * `shouldUpdated`.
   */
  showSeriesFollowButton?: boolean;
};

/** The poster's picture: through the file cache, or from the address a repost carries. */
function AvatarImage({
  uri,
  fromCache,
  onLoad,
  onError,
}: {
  /**
   * When null, the plain image is given no source at all instead of a source object without an
   * address.
   */
  uri: string | null;
  /**
   * False for reposts and for the user's own posts, whose addresses are used as they are.
   */
  fromCache: boolean;
  onLoad: () => void;
  onError: () => void;
}) {
  if (fromCache) {
    return <CachedImage uri={uri} style={styles.avatar} onLoad={onLoad} onError={onError} />;
  }
  return (
    <Image
      source={uri ? { uri } : undefined}
      style={styles.avatar}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

/** One story of a feed as a card: why it is here, its picture, poster, caption, reactions, comments. */
export class StoryPanel extends Panel<StoryPanelState> {
  /**
   * React fills these in before the constructor runs, so the series lookup there has a `pathUrl`
   * even when the parent gives none.
   */
  static defaultProps = {
    pathUrl: `${settings.apiBaseURL}/`,
    showComments: true,
  };

  /**
   * Worked out once in the constructor, so neither the age nor the text in this line moves on
   * while the same card stays mounted.
   */
  readonly feedPopulateReason: string | null;
  readonly currentUserId: string | null;
  readonly isRepostedStory: boolean;
  /**
   * A plain field, not state, so setting it causes no redraw. While it is false, `shouldUpdated`
   * answers true whatever else has changed.
   */
  isUserImageLoaded: boolean;
  readonly comicConfig: ComicConfigurations;
  selectedItem: PanelData | null = null;
  private sheet: ActionSheet | null = null;

  constructor(props: StoryPanelProps) {
    super(props);
    const story = this.record;
    this.feedPopulateReason = feedReasonOf(story);
    this.currentUserId = Utils.getCurrentUserId();
    // The bare name calls the module's function, and `this.isRepostedStory` is the field that
    // keeps its answer.
    this.isRepostedStory = isRepostedStory(story);
    // Starts true where no load has to be waited for: a repost or sent post, or a story without a
    // user. Other stories start at false and are switched by the avatar's `onLoad`.
    this.isUserImageLoaded = this.isRepostedStory || !story.user;
    this.seriesData =
      SessionManager.instance.getSeriesData(Utils.getChannelName(props.pathUrl)) ?? null;
    this.comicConfig = SessionManager.instance.getComicsConfigList();
    // The spread comes first to keep what the base class put into the state, and the fields after
    // it override or extend that.
    this.state = {
      ...this.state,
      imagePath: null,
      // A poster's picture is drawn through the file cache (CachedImage); a repost or sent post
      // shows the address it carries.
      userImagePath: this.isRepostedStory
        ? (story.user?.image ?? null)
        : story.user?.image
          ? Utils.resolvePath(props.pathUrl, story.user.image)
          : null,
      options: OWN_POST_OPTIONS,
      errorInImageLoading: false,
    };
  }

  /** The poster's picture: the user's own photo, else the story's address (resolved for a story). */
  private avatarAddress(): string | null {
    // An own post takes the photo from the current user details, not from the record, and gives
    // null when there is none; the story's own address is not tried.
    if (this.isOwnPost()) return this.props.userDetails?.photoURL ?? null;
    return this.state.userImagePath;
  }

  // ---- hooks ----

  shouldUpdated(nextProps: PanelProps, nextState: StoryPanelState): boolean {
    const story = this.record;
    // A missing next item becomes an empty record, so the comparisons below run against undefined
    // values instead of throwing.
    const next = nextProps.item?.item ?? {};
    const props = this.storyProps;
    const nextStory = nextProps as StoryPanelProps;
    // Lists the changes that count as a reason to redraw; a change that none of these conditions
    // covers gives false. Gifts are compared by their JSON text, since equal lists may be
    // different objects, and only when both records have them.
    return (
      this.state.userImagePath !== nextState.userImagePath ||
      (story as { showComments?: unknown }).showComments !==
        (next as { showComments?: unknown }).showComments ||
      story.isLiked !== next.isLiked ||
      !this.isUserImageLoaded ||
      (!!props.showSeriesFollowButton && props.alerts !== nextStory.alerts) ||
      (!!story.giftedItems &&
        !!next.giftedItems &&
        JSON.stringify(story.giftedItems) !== JSON.stringify(next.giftedItems))
    );
  }

  /**
   * The card's full width at 800:420, whatever the picture's own size. In a feed the card stands
   * inside the panel margins; heading the comments screen it has none, so it spans the window.
   */
  imageStyle(): ImageSize {
    const margins = this.onCommentScreen ? 0 : 2 * navigationStyle.panelLeftRightMargin;
    // With a window 400 wide and a margin of 10 on each side, a feed card is 380 wide and 199.5
    // high. On the comments screen the same window gives 400 by 210.
    const width = Dimensions.get('window').width - margins;
    return { width, height: width / STORY_IMAGE_RATIO, resizeMode: 'cover' };
  }

  /**
   * The argument goes on as the selected index. `??` lets index 0 through, where `||` would turn
   * the first comment into null.
   */
  onListedCommentTap(flag?: unknown): void {
    this.props.actions.onShowCommentPress(
      Constants.SHOW_REPLIED_COMMENT,
      this.record,
      (flag as number | null) ?? null,
      null,
    );
  }

  onReplyPress(comment: CommentRecord, index?: number): void {
    this.props.actions.onReplyPress(comment, index);
  }

  onEditPress(comment: CommentRecord, index?: number): void {
    this.props.actions.onEditPress(this.record, comment, index);
  }

  /** The props with the story card's own options. */
  private get storyProps(): StoryPanelProps {
    return this.props;
  }

  /**
   * The switch between the two layouts. The drawing methods below ask it for spacing, for the
   * place of the rating badge and for which parts to leave out.
   */
  private get onCommentScreen(): boolean {
    return Boolean(this.props.isPostCommentStory);
  }

  private isOwnPost(): boolean {
    const id = this.record.user?.userId;
    // The check for an empty id comes first, so that a record without one is not taken for an own
    // post when the current user's id is empty as well.
    return !!id && id === this.currentUserId;
  }

  // ---- drawing ----

  render(): ReactNode {
    // The sheet stands beside the container, not within it, and is null unless the post belongs to
    // the current user.
    return (
      <View
        style={fixedStyle({ flex: 1, backgroundColor: this.record.bgColor })}
        testID="story-card"
      >
        {this.renderContainer()}
        {this.renderOwnPostSheet()}
      </View>
    );
  }

  renderPanel(): ReactNode {
    const story = this.record;
    const theme = this.theme;
    // Decides two things about spacing: the separator under the reactions, and whether the comment
    // container keeps its bottom margin.
    const hasComments = (story.userComments?.length ?? 0) > 0;
    const series = this.seriesData as {
      style?: { borderColor?: string; borderWidth?: number };
    } | null;
    // On the comments screen there is no box. In a feed, `overflow: 'hidden'` clips the picture to
    // the rounded corners, and a series with a style of its own adds its border and a raised look.
    const box = this.onCommentScreen
      ? null
      : {
          borderRadius: 12,
          overflow: 'hidden' as const,
          ...(series?.style
            ? {
                borderColor: series.style.borderColor,
                borderWidth: series.style.borderWidth,
                elevation: 12,
              }
            : {}),
        };
    // The menu offers a single action, so its `onPress` shares the story without asking which
    // entry was chosen.
    const Menu = platform.contextMenu.View;
    // The feed reason stands above the coloured box, not in it. In the style arrays the later
    // entry wins, which is how `textBlockOwn` narrows the right padding from 16 to 10 and how a
    // card without comments gets a bottom margin of 0.
    return (
      <View>
        {this.renderFeedReason()}
        <View
          style={[
            fixedStyle({ backgroundColor: theme.colors?.textInverse }),
            box && fixedStyle(box),
          ]}
        >
          <Menu actions={SHARE_ACTIONS} onPress={() => this.props.actions.shareImage(story)}>
            {this.renderImage()}
          </Menu>
          <View
            style={[
              storyPanelStyle,
              styles.textBlock,
              this.onCommentScreen && this.isOwnPost() ? styles.textBlockOwn : null,
            ]}
          >
            {this.renderPreviewPanelDesc()}
            {!this.onCommentScreen && !this.storyProps.hideBottomView ? (
              <>
                <ReactionComponent
                  panelItems={story}
                  isLiked={story.isLiked}
                  index={this.storyProps.index}
                  currentPageStatus={this.props.currentPageStatus}
                  onIconPress={(kind, item) => this.props.actions.onIconPress(kind, item)}
                  onShowCommentPress={(kind, item) =>
                    this.props.actions.onShowCommentPress(kind, item, null, null)
                  }
                  onLikePress={this.props.actions.onLikePress}
                  onCommentPress={(storyID) => this.onCommentPress(storyID)}
                />
                {hasComments ? this.renderSeparator() : null}
              </>
            ) : null}
          </View>
          {this.props.showComments
            ? this.renderCommentContainer(story, [
                commentContainerStyle(),
                hasComments ? null : { marginBottom: 0 },
              ])
            : null}
          {this.renderButton(story)}
        </View>
      </View>
    );
  }

  renderFeedReason(): ReactNode {
    if (this.onCommentScreen || !this.feedPopulateReason) return null;
    return (
      <Text
        style={[
          this.theme.p,
          {
            paddingTop: this.record.isFirstFeedPanel ? 0 : navigationStyle.panelsMargin,
            paddingBottom: 12,
          },
        ]}
        testID="feed-reason"
      >
        {this.feedPopulateReason}
      </Text>
    );
  }

  renderPreviewPanelDesc(): ReactNode {
    const story = this.record;
    const theme = this.theme;
    const isToc = isTemplate(story.template, 'toc');
    // All four conditions must hold for the series name to appear. The "STORY" test is
    // case-sensitive, unlike the one in `isRepostedStory`.
    const seriesName =
      this.onCommentScreen && isToc && story.actionType === 'website' && story.refType === 'STORY'
        ? SessionManager.instance.getSeriesName(story.series)?.trim()
        : undefined;
    // `||` and not `??`, so an empty `comments` also gives way to `comment`.
    const caption = story.comments || story.comment;
    const date = Utils.getFormattedDate(
      Utils.isDateTimeValid(story.datetime) ? story.datetime : story.createdAt,
      DATE_FORMAT,
    );
    // Built once and placed in one of two spots: above the poster in a feed, below on the comments
    // screen. There the badge brings its own read tick, so the title row draws one only when the
    // badge is null, which avoids two ticks.
    const badge = this.renderComicConfigDesc();
    // Taken from the record's counter, not from the length of the listed comments. A missing
    // counter reads "0 Comments", and only 1 gives the singular.
    const count = story.commentCount ?? 0;
    return (
      <View>
        {!this.onCommentScreen ? <View style={styles.badgeOutside}>{badge}</View> : null}
        {!this.storyProps.hideSeriesProfilePic ? this.renderUser() : null}
        {this.onCommentScreen ? badge : null}
        {seriesName ? (
          <TextLink
            style={[theme.h2, styles.seriesName]}
            onPress={() => this.props.actions.onSeriesHomeClicked()}
          >
            {seriesName}
          </TextLink>
        ) : null}
        {this.onCommentScreen || isToc ? (
          <View style={styles.titleRow}>
            <View style={styles.titleColumn}>
              <View style={styles.titleLine}>
                <TouchableOpacity
                  style={fixedStyle({ marginTop: isToc ? 0 : 12, flexShrink: 1 })}
                  onPress={() => this.onPanelTap(story)}
                  focusable={false}
                >
                  {this.renderTitle()}
                </TouchableOpacity>
                {story.isRead && !badge ? this.renderReadIndicator() : null}
              </View>
              {date ? (
                <Text
                  style={[
                    theme.bodyMini,
                    fixedStyle({ marginTop: isToc && !this.onCommentScreen ? 8 : 4 }),
                  ]}
                >
                  {date}
                </Text>
              ) : null}
            </View>
            {this.renderComicButton()}
          </View>
        ) : null}
        {!this.storyProps.hideCaption && caption ? (
          // A tap on the caption opens the story as its button does: for a key, the button.
          <Pressable style={styles.caption} onPress={() => this.onPanelTap(story)} tabIndex={-1}>
            {this.renderPanelDescription(caption, theme.comments, true)}
          </Pressable>
        ) : null}
        {!this.onCommentScreen ? this.renderSeparator() : null}
        {this.onCommentScreen ? (
          <Text style={[theme.pBold, styles.countLine]}>
            {`${count} ${count === 1 ? 'Comment' : 'Comments'}`}
          </Text>
        ) : null}
      </View>
    );
  }

  renderUser(): ReactNode {
    const story = this.record;
    const user = story.user;
    // A table of contents story shows its title row in place of the poster, so nothing is drawn
    // for it even if it has a user.
    if (!user || isTemplate(story.template, 'toc')) return null;
    const theme = this.theme;
    const name = (user.name ?? '').trim();
    // Initials are for reposts and sent posts only. An ordinary story without a picture still goes
    // to `AvatarImage`, with a null address.
    const useInitials =
      this.isRepostedStory && (!this.state.userImagePath || this.state.errorInImageLoading);
    const source = this.avatarAddress();
    let avatar: ReactNode = null;
    // The comments screen leaves `avatar` null, and the name's left margin falls to 0 to match.
    if (!this.onCommentScreen) {
      avatar = useInitials ? (
        name ? (
          <ImagePlaceHolder
            size={scale(48)}
            showCircularBorder
            backgroundColor={Color.PROFILE_PLACE_HOLDER_BG}
            textColor={Color.COMMENT_TEXT_COLOR}
          >
            {name}
          </ImagePlaceHolder>
        ) : null
      ) : (
        <AvatarImage
          uri={source}
          fromCache={!this.isRepostedStory && !this.isOwnPost()}
          onLoad={() => {
            // Ends the stretch in which `shouldUpdated` answers true regardless; from here on, a
            // real change is needed.
            this.isUserImageLoaded = true;
          }}
          onError={() => this.setState({ errorInImageLoading: true })}
        />
      );
    }
    // The poster's line leads to the poster; the options of an own post stand beside it, not in it.
    return (
      <View style={styles.userRow}>
        <PressableLink
          style={[styles.userRow, styles.userColumn]}
          onPress={() => this.onPanelTap(user)}
        >
          {avatar}
          <View
            style={[styles.userColumn, fixedStyle({ marginLeft: this.onCommentScreen ? 0 : 8 })]}
          >
            <View style={styles.titleLine}>
              {name ? <Text style={theme.h2}>{name}</Text> : null}
              <BadgesView badges={user.badges} />
              {!this.onCommentScreen && story.isRead ? this.renderReadIndicator() : null}
            </View>
          </View>
        </PressableLink>
        {this.isOwnPost() ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Story options"
            onPress={() => this.onMoreOptionPress(story, user.userId)}
          >
            <Image source={Icons.threeDots} style={styles.threeDots} />
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }

  renderComicConfigDesc(): ReactNode {
    const rating = this.record.rating;
    const labels = this.comicConfig?.rating;
    // The result must be null and not an empty view, because `renderPreviewPanelDesc` tests it to
    // decide on the read tick. The rating "all-ages" gets no badge even if a label exists for it,
    // and a rating without a label gets none either.
    if (!labels || !rating || rating === 'all-ages') return null;
    const label = labels[rating]?.label;
    if (!label) return null;
    const theme = this.theme;
    return (
      <View style={comicConfigContainer}>
        <View
          style={[
            comicConfigBadgeView,
            fixedStyle({ backgroundColor: theme.colors?.bannerBackgroundError }),
            this.onCommentScreen ? styles.badgeOnComments : styles.badgeInFeed,
          ]}
        >
          <Text style={[theme.bodyMini, fixedStyle({ color: theme.colors?.textBold })]}>
            {label}
          </Text>
        </View>
        {this.onCommentScreen && this.record.isRead ? this.renderReadIndicator() : null}
      </View>
    );
  }

  renderTitle(): ReactNode {
    const title = truncatedTitle(this.record.title);
    if (!title) return null;
    // The larger heading style is for a table of contents story in a feed; on the comments screen
    // the title is bold text for each template.
    const style =
      isTemplate(this.record.template, 'toc') && !this.onCommentScreen
        ? this.theme.h2
        : this.theme.pBold;
    // Above a discussion, the story's title is the screen's.
    return this.onCommentScreen ? (
      <Text style={style} accessibilityRole="header" aria-level={1}>
        {title}
      </Text>
    ) : (
      <Text style={style}>{title}</Text>
    );
  }

  renderButton(story: PanelData): ReactNode {
    if (!story.button) return null;
    const theme = this.theme;
    // `buttonInFlow` comes after `buyButton` so that its position and alignment win over the
    // shared style.
    return (
      <View style={[buyButtonContainer, styles.buttonBox]}>
        <TouchableOpacity
          accessibilityRole="button"
          style={[
            buyButton,
            styles.buttonInFlow,
            fixedStyle({
              backgroundColor: theme.colors?.logoRed,
              borderColor: theme.colors?.logoRed,
            }),
          ]}
          onPress={() => this.onPanelTap(story)}
        >
          <Text style={[theme.p, fixedStyle({ color: theme.colors?.textInverse })]}>
            {story.button}
          </Text>
        </TouchableOpacity>
      </View>
    );
  }

  renderComicButton(): ReactNode {
    const story = this.record;
    const theme = this.theme;
    // The same test that `linkLabelOf` makes, so the external link icon goes with "Watch" and
    // "Open Link" but not with "View Comic".
    const isWebsite = story.actionType === 'website';
    return (
      <TouchableOpacity
        accessibilityRole="button"
        style={[
          styles.linkButton,
          fixedStyle({
            borderColor: theme.colors?.separators,
            paddingHorizontal: this.isOwnPost() ? 6 : 8,
          }),
        ]}
        onPress={() => this.onPanelTap(story, true)}
      >
        {isWebsite ? <Image source={Icons.externalLink} style={styles.linkIcon} /> : null}
        <Text style={[theme.bodyMini, fixedStyle({ color: theme.colors?.textBold })]}>
          {linkLabelOf(story)}
        </Text>
      </TouchableOpacity>
    );
  }

  /**
   * Does not check the record itself: its three callers test `isRead` before they call it.
   */
  renderReadIndicator(): ReactNode {
    return (
      <Image
        accessibilityLabel="Read"
        source={Icons.greyDoubleCheck}
        style={[readIndicatorIcon, styles.readTick]}
      />
    );
  }

  onMoreOptionPress(story: PanelData, userId: string | undefined): void {
    // The sheet is null until an own post has been mounted, and the id is compared again so that
    // the options open only for the current user's story.
    if (!this.sheet || userId !== this.currentUserId) return;
    // Must be set before the sheet is shown, since the sheet's callback passes on only an index
    // and the story is read from here.
    this.selectedItem = story;
    this.sheet.show();
  }

  /**
   * An arrow field keeps `this` bound when the sheet calls it. Index 2, the cancel button, matches
   * neither branch and so does nothing.
   */
  private onOwnPostOption = (index: number) => {
    const story = this.selectedItem;
    if (!story) return;
    if (index === 0) this.props.actions.editRepost(story);
    else if (index === 1) this.props.actions.deleteRepost(story);
  };

  renderOwnPostSheet(): ReactNode {
    if (!this.isOwnPost()) return null;
    const theme = this.theme;
    return (
      <ActionSheet
        ref={(sheet) => {
          // React calls this with null when the sheet unmounts, so the field does not hold on to a
          // sheet that is gone.
          this.sheet = sheet;
        }}
        options={this.state.options}
        cancelButtonIndex={2}
        tintColor={theme.colors?.logoRed}
        useNativeDriver={false}
        styles={{ titleText: theme.h2, messageText: theme.p, messageBox: { paddingTop: 20 } }}
        onPress={this.onOwnPostOption}
      />
    );
  }
}

/**
 * Built once when the module loads, so the `scale` results in it are fixed from then on. The
 * avatar's radius of 16 is half its 32 by 32 size, which makes it a circle; changing the size
 * means changing the radius as well.
 */
const styles = StyleSheet.create({
  textBlock: { paddingLeft: 16, paddingRight: 16 },
  textBlockOwn: { paddingRight: 10 },
  badgeOutside: { marginTop: -8, marginBottom: 5 },
  badgeOnComments: { marginTop: 12, marginBottom: 0 },
  badgeInFeed: { marginTop: 0, marginBottom: 12 },
  seriesName: { marginBottom: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  titleColumn: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  caption: { marginVertical: 12, paddingRight: 20 },
  countLine: { marginTop: 12 },
  userRow: { flexDirection: 'row', alignItems: 'center' },
  userColumn: { flex: 1 },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 0.5,
    borderColor: Color.ROUNDED_BORDER_COLOR,
    overflow: 'hidden',
  },
  threeDots: {
    width: scale(16),
    height: scale(16),
    tintColor: Color.DATE_TIME_COLOR,
    marginTop: scale(10),
  },
  linkButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
    paddingVertical: 4,
    marginLeft: 10,
  },
  linkIcon: { width: 16, height: 16, marginRight: 4 },
  readTick: { marginLeft: 16 },
  buttonBox: { marginLeft: 16, marginBottom: 12 },
  buttonInFlow: { position: 'relative', justifyContent: 'center' },
});
