/*
 * Draws one story comment with its replies and passes likes, replies, edits, reports and profile
 * taps to callbacks in the props. The comment and its replies go through the same avatar, bubble
 * and action row methods, and share one action sheet and one set of menu state. Opening a menu
 * stores the record and its options in state; once that update is committed, `componentDidUpdate`
 * shows the sheet, and the choice is then applied to the stored record. Long texts keep their own
 * state and measure themselves to decide whether to offer "view more".
 */
import { Component, createRef, useContext, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Image } from '../platform/image';
import { Constants } from '../app/constants';
import { settings } from '../app/settings';
import { buildThemeValue, builtInStylesDocument, type ThemeValue } from '../app/styles';
import { UserSession } from '../app/UserSession';
import { Utils } from '../app/utils';
import type { StoryComment, SubComment } from '../wire/records';
import { platform } from '../platform';
import { Color, ThemeContext, scale, userProfilePic } from '../ui/theme';
import ActionSheet from '../ui/widgets/ActionSheet';
import { BadgesView } from '../ui/widgets/BadgesView';
import { ImagePlaceHolder } from '../ui/widgets/ImagePlaceHolder';
import type { CommentRecord, PanelData } from './types';

/**
 * Built once when the module loads, for rows drawn without a theme provider around them.
 */
const FALLBACK_THEME: ThemeValue = buildThemeValue(builtInStylesDocument().styles);
const AVATAR_SIZE = 32;
const COLLAPSED_LINES = 4;
const CONFIRM_TITLE = 'Please Confirm';

/**
 * The callbacks are optional and called with `?.`, so a row without a handler simply ignores that
 * tap. `onListedCommentTap` is the exception: leaving it out also changes how the replies link
 * behaves.
 */
export interface CommentsPanelProps {
  item: StoryComment | null | undefined;
  index?: number;
  panelItems?: PanelData;
  showCommentOptions?: boolean;
  /**
   * Works as a signal: a change to a value other than null or undefined opens the replies, and
   * false opens them just as true does.
   */
  shouldSubCommentVisible?: unknown;
  /**
   * Gets the row's index from the replies link, but no argument from a tap on a bubble.
   */
  onListedCommentTap?: (index?: number) => void;
  /**
   * `subCommentId` is null when the count belongs to the comment itself and names the reply
   * otherwise; `commentId` is the parent's in both cases.
   */
  onCommentLikeCountPress?: (
    configFor: string,
    commentId: string,
    subCommentId: string | null,
    storyID: string | undefined,
  ) => void;
  /**
   * The first argument is the top-level comment even when a reply was liked; `replyIndex` is then
   * the reply's position in `subComments`, and null for the comment itself.
   */
  likeDislikeComment?: (
    comment: StoryComment,
    isLiked: boolean | undefined,
    replyIndex: number | null,
  ) => void;
  onReplyPress?: (record: CommentRecord, index?: number) => void;
  onEditPress?: (record: CommentRecord) => void;
  deleteComment?: (record: CommentRecord) => void;
  onFlagCommentTap?: (record: CommentRecord & { commentId?: string }) => void;
  onBlockUserTap?: (record: CommentRecord) => void;
  navigateToUserProfile?: (record: CommentRecord) => void;
  /**
   * Lets callers pass props that this component does not declare. The price is that a misspelt
   * prop name is not reported by the type checker.
   */
  [ignored: string]: unknown;
}

interface CommentsPanelState {
  repliesOpen: boolean;
  avatarUsable: boolean;
  /**
   * The comment or reply whose menu was opened last. The choice handler acts on this record, so it
   * must be set together with `menuOptions`.
   */
  menuRecord: CommentRecord | null;
  menuOptions: string[];
  /**
   * The position of 'Cancel' in `menuOptions`; the two have to change together.
   */
  menuCancelIndex: number;
  /**
   * True only between `openMenu` and the update that follows it, which shows the sheet and clears
   * the flag.
   */
  menuRequested: boolean;
}

/**
 * Replies are typed without `commentType`, hence the cast; where the field is missing the answer
 * is false.
 */
function isSystemComment(record: CommentRecord): boolean {
  return (record as StoryComment).commentType === 'system';
}

/**
 * A missing `commentId` is the only mark of a reply, so that field must not be written onto one.
 */
function isReply(record: CommentRecord): record is SubComment {
  return (record as StoryComment).commentId === undefined;
}

/** The menu a viewer gets on a record, by who they are. */
export function commentMenuFor(
  record: CommentRecord,
  story: PanelData | undefined,
): { options: string[]; cancelIndex: number } {
  // The first rule that matches decides, so the order matters: author, product admin, series
  // admin, viewers who may not comment, everyone else. An admin who wrote the comment therefore
  // gets 'Edit' and no 'Block user'.
  const viewer = Utils.getCurrentUserId();
  // The check for a viewer comes first because a missing viewer id and a record without a user
  // could otherwise compare as equal, and a signed-out viewer would be offered 'Edit'.
  if (viewer && record.user?.userId === viewer) {
    return { options: ['Copy', 'Edit', 'Delete', 'Cancel'], cancelIndex: 3 };
  }
  if (Utils.checkIsPagelarkAdminUser()) {
    return {
      options: ['Copy', 'Delete', 'Report comment', 'Block user', 'Cancel'],
      cancelIndex: 4,
    };
  }
  // The series is identified by the full address of the story, base plus `action`. On a record of
  // another refType, such as 'REPOST', a series admin falls through to the rules below.
  if (
    story?.refType === 'STORY' &&
    Utils.checkIsSeriesAdminUser(settings.apiBaseURL + (story.action ?? ''))
  ) {
    return { options: ['Copy', 'Delete', 'Report comment', 'Cancel'], cancelIndex: 3 };
  }
  // Either condition is enough to leave only 'Copy'. The test sits below the author and admin
  // rules, so those viewers keep their longer menus.
  if (!UserSession.instance.hasPrevilage() || UserSession.instance.isUserBlocked()) {
    return { options: ['Copy', 'Cancel'], cancelIndex: 1 };
  }
  return { options: ['Copy', 'Report comment', 'Cancel'], cancelIndex: 2 };
}

/** One comment of a story with its replies, its action rows and its long-press menu. */
export class CommentsPanel extends Component<CommentsPanelProps, CommentsPanelState> {
  /**
   * Makes `this.context` the nearest theme; the `theme` getter depends on it.
   */
  static contextType = ThemeContext;

  /**
   * Applies when the prop is left out or undefined. False hides the comment's own action row and
   * replies link, and with them the "..." button, while the long press still opens the menu.
   */
  static defaultProps = { showCommentOptions: true };

  private sheet = createRef<ActionSheet>();

  /**
   * The options here only fill the sheet until the first `openMenu` replaces them; the sheet is
   * not shown before that.
   */
  state: CommentsPanelState = {
    repliesOpen: false,
    avatarUsable: true,
    menuRecord: null,
    menuOptions: ['Copy', 'Edit', 'Delete', 'Cancel'],
    menuCancelIndex: 3,
    menuRequested: false,
  };

  componentDidUpdate(previous: CommentsPanelProps) {
    const visible = this.props.shouldSubCommentVisible;
    // Comparing with the previous props makes this run once per change. The update caused by
    // `setState` below has the same props, so it does not loop, and a user can close the replies
    // again afterwards.
    if (visible !== previous.shouldSubCommentVisible && visible !== undefined && visible !== null) {
      // A reply was posted elsewhere: show it.
      if (!this.state.repliesOpen) this.setState({ repliesOpen: true });
    }
    // The sheet is shown here and not in `openMenu` because the new options reach it as props only
    // with this update; shown earlier, it could still hold the options of the previous record.
    // Clearing the flag keeps later updates from opening it again.
    if (this.state.menuRequested) {
      this.setState({ menuRequested: false });
      this.sheet.current?.show();
    }
  }

  get theme(): ThemeValue {
    return (this.context as ThemeValue | undefined) ?? FALLBACK_THEME;
  }

  // ---- the menu ----

  private openMenu(record: CommentRecord) {
    // Leaving out the "..." button is not enough for a system comment, since a long press on its
    // bubble also ends up here.
    if (isSystemComment(record)) return;
    // Worked out afresh on each opening, so a change of viewer or rights since the last one is
    // taken into account.
    const { options, cancelIndex } = commentMenuFor(record, this.props.panelItems);
    this.setState({
      menuRecord: record,
      menuOptions: options,
      menuCancelIndex: cancelIndex,
      menuRequested: true,
    });
  }

  private onMenuChoice = (index: number) => {
    const record = this.state.menuRecord;
    // The choice is matched by label because the same index means different things to different
    // viewers: 1 is 'Edit' for the author, 'Delete' for an admin and 'Cancel' for a signed-out
    // viewer. Renaming an option in `commentMenuFor` means renaming its case here.
    const choice = this.state.menuOptions[index];
    if (!record) return;
    switch (choice) {
      case 'Copy':
        void Utils.copyToClipboard(record.commentText);
        return;
      case 'Edit':
        this.props.onEditPress?.(record);
        return;
      case 'Delete':
        // The handler keeps the `record` read above, so the comment deleted is the one the
        // question was about, even if the state has changed by the time 'Yes' is pressed.
        platform.alerts.alert(CONFIRM_TITLE, 'Are you sure you want to delete this comment?', [
          { text: 'No', style: 'cancel' },
          { text: 'Yes', onPress: () => this.props.deleteComment?.(record) },
        ]);
        return;
      case 'Report comment':
        platform.alerts.alert(CONFIRM_TITLE, 'Are you sure you want to report this comment?', [
          {
            text: 'Yes',
            onPress: () => this.props.onFlagCommentTap?.(this.reportedRecord(record)),
          },
          { text: 'No', style: 'cancel' },
        ]);
        return;
      case 'Block user':
        platform.alerts.alert(CONFIRM_TITLE, 'Do you really want to Block this user?', [
          { text: 'Yes', onPress: () => this.props.onBlockUserTap?.(record) },
          { text: 'No', style: 'cancel' },
        ]);
        return;
      // 'Cancel' ends here, as does an index outside the options, for which `choice` is undefined.
      default:
        return;
    }
  };

  /** A reply is reported with its parent's id; the record itself is left unchanged. */
  private reportedRecord(record: CommentRecord): CommentRecord & { commentId?: string } {
    // A top-level comment already has its id and is passed on as the same object; only a reply is
    // copied.
    if (!isReply(record)) return record;
    return { ...record, commentId: this.props.item?.commentId };
  }

  // ---- parts of a row ----

  private renderAvatar(record: CommentRecord): ReactNode {
    const user = record.user ?? {};
    const theme = this.theme;
    let avatar: ReactNode = null;
    // The picture comes first, then initials made from the name, then nothing. When a picture
    // fails to load, `onError` clears `avatarUsable` and the next render takes the name branch.
    if (user.image && this.state.avatarUsable) {
      avatar = (
        <Image
          source={{ uri: user.image }}
          resizeMode="cover"
          style={[userProfilePic(AVATAR_SIZE), { borderColor: theme.colors.chatBubbles }]}
          onError={() => this.setState({ avatarUsable: false })}
        />
      );
    } else if (user.name) {
      avatar = (
        <ImagePlaceHolder
          type="circle"
          size={AVATAR_SIZE}
          showCircularBorder
          backgroundColor={Color.PROFILE_PLACE_HOLDER_BG}
          textColor={Color.COMMENT_TEXT_COLOR}
          insidetextStyle={[theme.bodyMini, styles.initials]}
        >
          {user.name}
        </ImagePlaceHolder>
      );
    }
    // The pressable is drawn even when there is neither picture nor name, which keeps the column
    // at its fixed width and the bubbles in line.
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Profile of ${user.name ?? ''}`.trim()}
        style={styles.avatar}
        onPress={() => this.props.navigateToUserProfile?.(record)}
      >
        {avatar}
      </Pressable>
    );
  }

  /**
   * Used for comments and replies alike. The name line repeats the long press because the inner
   * pressable takes touches on that area, and without it holding the name would not open the menu.
   * System comments get another background and no name line.
   */
  private renderBubble(record: CommentRecord): ReactNode {
    const theme = this.theme;
    const system = isSystemComment(record);
    const background = system ? theme.colors.bannerBackgroundSuccess : theme.colors.chatBubbles;
    return (
      // The bubble's taps have their keys elsewhere: the story's Comments button, the avatar's
      // profile button and the options button; the bubble and the name take no stop.
      <Pressable
        testID="CommentBubble"
        style={[styles.bubble, { backgroundColor: background }]}
        onPress={() => this.props.onListedCommentTap?.()}
        onLongPress={() => this.openMenu(record)}
        tabIndex={-1}
      >
        {system ? null : (
          <Pressable
            style={styles.nameLine}
            onPress={() => this.props.navigateToUserProfile?.(record)}
            onLongPress={() => this.openMenu(record)}
            tabIndex={-1}
          >
            <Text style={theme.pBold}>{(record.user?.name ?? '').trim()}</Text>
            <BadgesView badges={record.user?.badges} />
          </Pressable>
        )}
        <CollapsibleText
          text={record.commentText}
          style={[theme.p, { color: theme.colors.textBold }]}
          moreStyle={theme.bodyMiniBold}
        />
      </Pressable>
    );
  }

  private renderActionRow(record: CommentRecord, replyIndex: number | null): ReactNode {
    const theme = this.theme;
    const small = theme.bodyMini as TextStyle;
    // The parent comment, also when `record` is a reply. The cast holds because `render` returns
    // early when there is no item.
    const comment = this.props.item as StoryComment;
    // A missing count is read as 0, and the heart with its count is then left out altogether.
    const likes = record.reactionsCount ?? 0;
    return (
      <View style={styles.actionRow}>
        <Text style={small}>{Utils.convertTimeSpanIntoTimeAgo(record.createdAt)}</Text>
        <Text
          accessibilityRole="button"
          style={[small, styles.action]}
          onPress={() => this.props.likeDislikeComment?.(comment, record.isLiked, replyIndex)}
        >
          {record.isLiked ? 'Liked' : 'Like'}
        </Text>
        <Text
          accessibilityRole="button"
          style={[small, styles.action]}
          onPress={() => this.props.onReplyPress?.(record, this.props.index)}
        >
          Reply
        </Text>
        {isSystemComment(record) ? null : (
          <Text
            accessibilityRole="button"
            accessibilityLabel="Comment options"
            style={[small, styles.action, styles.more]}
            onPress={() => this.openMenu(record)}
          >
            ...
          </Text>
        )}
        <View style={styles.flexible} />
        {likes > 0 ? (
          <CommentLikeButtonView
            isFollowing={record.isLiked}
            pageLikeCount={likes}
            showCountSuffix
            iconStyle={{ width: scale(10), height: scale(10) }}
            parentStyle={styles.likeControl}
            onPress={() => {
              // The list of likes is looked up by comment id, so without one there is nothing to
              // ask for.
              if (!comment.commentId) return;
              this.props.onCommentLikeCountPress?.(
                'Like',
                comment.commentId,
                isReply(record) ? record.subCommentId : null,
                this.props.panelItems?.storyID,
              );
            }}
          />
        ) : null}
      </View>
    );
  }

  private renderRepliesLink(comment: StoryComment): ReactNode {
    const replies = comment.subComments ?? [];
    if (replies.length === 0) return null;
    const theme = this.theme;
    const open = this.state.repliesOpen;
    // The hide label follows the number of replies; the closed label, such as "2 Replies", comes
    // from `Utils`.
    const label = open
      ? `${replies.length === 1 ? 'Hide Reply' : 'Hide Replies'} `
      : Utils.getReplyMsgForCount(replies);
    const onPress = () => {
      if (open) {
        // Closing happens in place however many replies there are.
        this.setState({ repliesOpen: false });
      } else if (replies.length <= 2 || !this.props.onListedCommentTap) {
        this.setState({ repliesOpen: true });
      } else {
        this.props.onListedCommentTap(this.props.index);
      }
    };
    return (
      <Text
        accessibilityRole="button"
        style={[theme.bodyMiniBold, styles.repliesLink]}
        onPress={onPress}
      >
        {label}
      </Text>
    );
  }

  /**
   * `position` goes on to the action row and from there to `likeDislikeComment`, so the replies
   * have to be drawn in their stored order: sorting or filtering them here would make a like count
   * for the wrong one.
   */
  private renderReplies(comment: StoryComment): ReactNode {
    if (!this.state.repliesOpen) return null;
    return (
      <View style={styles.replies}>
        {(comment.subComments ?? []).map((reply, position) => (
          <View key={`${reply.subCommentId}${position}`} style={[styles.row, styles.replyRow]}>
            {this.renderAvatar(reply)}
            <Beak color={this.theme.colors.chatBubbles} />
            <View style={styles.flexible}>
              {this.renderBubble(reply)}
              {this.renderActionRow(reply, position)}
            </View>
          </View>
        ))}
      </View>
    );
  }

  render(): ReactNode {
    const comment = this.props.item;
    // A comment without text draws nothing at all, not even its avatar or its replies.
    if (!comment || !comment.commentText) return null;
    const theme = this.theme;
    const system = isSystemComment(comment);
    const options = this.state.menuOptions;
    // The replies are not tied to `showCommentOptions`: with the options hidden there is no link,
    // but a change of `shouldSubCommentVisible` can still open them. The one sheet at the end
    // serves the comment and its replies.
    return (
      <View testID={`Comment-${comment.commentId}`} style={[styles.row, styles.commentRow]}>
        {this.renderAvatar(comment)}
        {system ? null : <Beak color={theme.colors.chatBubbles} />}
        <View style={[styles.flexible, system ? styles.systemColumn : null]}>
          {this.renderBubble(comment)}
          {this.props.showCommentOptions ? this.renderActionRow(comment, null) : null}
          {this.props.showCommentOptions ? this.renderRepliesLink(comment) : null}
          {this.renderReplies(comment)}
        </View>
        <ActionSheet
          ref={this.sheet}
          options={options}
          cancelButtonIndex={this.state.menuCancelIndex}
          tintColor={theme.colors.logoRed}
          onPress={this.onMenuChoice}
        />
      </View>
    );
  }
}

/** The small pointer from a bubble towards its avatar. */
function Beak({ color }: { color: string }) {
  // The tip is a box without size whose borders meet. Only the right one is coloured, which leaves
  // a triangle 10 wide and 6 + 6 = 12 high that points left, to the avatar.
  return (
    <View style={styles.beak}>
      <View style={[styles.beakTip, { borderRightColor: color }]} />
    </View>
  );
}

interface CollapsibleTextProps {
  text: string;
  style: StyleProp<TextStyle>;
  moreStyle: TextStyle;
}

/**
 * A text cut to a few lines, with a link that shows the rest for good. Whether it was cut is
 * told by laying the whole text out unseen beside the cut one and comparing their heights:
 * layout is reported the same way on a phone and in the browser, text lines are not.
 */
class CollapsibleText extends Component<
  CollapsibleTextProps,
  { expanded: boolean; cutHeight: number; wholeHeight: number }
> {
  /**
   * A height of 0 means that copy has not been laid out yet.
   */
  state = { expanded: false, cutHeight: 0, wholeHeight: 0 };

  private onCutLayout = (event: LayoutChangeEvent) => {
    const cutHeight = event.nativeEvent.layout.height;
    // Setting state only for a new height avoids a needless render each time the same layout is
    // reported.
    if (cutHeight !== this.state.cutHeight) this.setState({ cutHeight });
  };

  /**
   * The unseen copy has no line limit and is positioned absolutely, so it reports the full height
   * without pushing the content below it down.
   */
  private onWholeLayout = (event: LayoutChangeEvent) => {
    const wholeHeight = event.nativeEvent.layout.height;
    if (wholeHeight !== this.state.wholeHeight) this.setState({ wholeHeight });
  };

  render() {
    const { text, style, moreStyle } = this.props;
    const { expanded, cutHeight, wholeHeight } = this.state;
    // Half a point of slack: the two copies may round their heights differently.
    const cut = !expanded && cutHeight > 0 && wholeHeight > cutHeight + 0.5;
    return (
      <View>
        <Text
          style={style}
          numberOfLines={expanded ? undefined : COLLAPSED_LINES}
          ellipsizeMode="tail"
          onLayout={this.onCutLayout}
        >
          {text}
        </Text>
        {expanded ? null : (
          <Text
            testID="CommentTextMeasure"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            pointerEvents="none"
            style={[style, styles.measure]}
            onLayout={this.onWholeLayout}
          >
            {text}
          </Text>
        )}
        {cut ? (
          <Text
            accessibilityRole="button"
            style={[moreStyle, styles.viewMore]}
            onPress={() => this.setState({ expanded: true })}
          >
            {Constants.VIEW_MORE}
          </Text>
        ) : null}
      </View>
    );
  }
}

/**
 * `iconStyle` and `containerStyles` both apply to the heart, in that order, and so override its
 * default size; `parentStyle` applies to the pressable around heart and count.
 */
export interface CommentLikeButtonViewProps {
  isFollowing?: boolean;
  pageLikeCount?: number;
  showCountSuffix?: boolean;
  onPress?: () => void;
  parentStyle?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<TextStyle>;
  containerStyles?: StyleProp<TextStyle>;
  onCountPress?: unknown;
  isComicURL?: unknown;
}

/** The heart with a like count beside a comment or reply. */
export function CommentLikeButtonView({
  isFollowing = false,
  pageLikeCount = 0,
  showCountSuffix = true,
  onPress,
  parentStyle,
  iconStyle,
  containerStyles,
}: CommentLikeButtonViewProps) {
  // As a function component it reads the theme by hook, with the same fallback as the panel, so it
  // can also be used outside a comment row.
  const theme = useContext(ThemeContext) ?? FALLBACK_THEME;
  // Anything that is not a number above zero, NaN included, counts as 0. That shows "0" and
  // disables the button, because there are no likes to list.
  const count = typeof pageLikeCount === 'number' && pageLikeCount > 0 ? pageLikeCount : 0;
  const heartColor = isFollowing ? Color.HEART_LIKED_COLOR : Color.ICON_TINT_COLOR;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isFollowing ? 'Liked' : 'Likes'}
      accessibilityState={{ disabled: count === 0 }}
      disabled={count === 0}
      style={[styles.likeButton, parentStyle]}
      onPress={onPress}
    >
      {showCountSuffix !== false ? (
        <Text style={theme.bodyMini}>{`${Utils.formatViewCount(count) ?? '0'} `}</Text>
      ) : null}
      <Text style={[styles.heart, { color: heartColor }, iconStyle, containerStyles]}>
        {isFollowing ? '♥' : '♡'}
      </Text>
    </Pressable>
  );
}

/**
 * `measure` is pinned to both sides so that the unseen copy has the width of the visible one and
 * wraps at the same places; with another width the two heights could not be compared. `flexible`
 * also serves as the empty spacer that pushes the like count to the right end of the action row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  commentRow: { marginTop: 16 },
  replyRow: { marginTop: scale(15) },
  replies: { marginLeft: scale(5) },
  avatar: { width: AVATAR_SIZE, minHeight: AVATAR_SIZE },
  beak: { width: 10, height: 20, justifyContent: 'center', alignItems: 'flex-end' },
  beakTip: {
    width: 0,
    height: 0,
    borderTopWidth: 6,
    borderBottomWidth: 6,
    borderRightWidth: 10,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
  flexible: { flex: 1 },
  systemColumn: { marginLeft: 10 },
  // The small style brings a colour of its own; the initials keep theirs.
  initials: { color: Color.COMMENT_TEXT_COLOR },
  bubble: { borderRadius: 12, padding: 10 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  viewMore: { textAlign: 'right' },
  measure: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
  actionRow: { flexDirection: 'row', alignItems: 'center', marginLeft: 12, marginTop: 2 },
  action: { marginLeft: 16 },
  more: { fontSize: 25, fontWeight: '800' },
  likeControl: { alignSelf: 'center' },
  repliesLink: { marginLeft: 12, marginTop: 4 },
  likeButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heart: { width: scale(25), height: scale(25), fontSize: 14, textAlign: 'center' },
});

/** The comment row under its other name. */
export const CommentRow = CommentsPanel;
