import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { SeriesRecord } from '../app/series';
import type { ThemeValue } from '../app/styles';
import { Utils } from '../app/utils';
import type { StoryComment } from '../backend/api/records';
import type { PanelActions } from './actions';
import { CommentsPanel } from './CommentsPanel';
import type { CommentRecord, PanelData } from './types';

const DEFAULT_COMMENTS_SHOWN = 2;
const MAX_COMMENT_ROWS = 5;

/** How many comments show under a panel: the series' setting for the page kind, else 2. */
export function commentsShown(
  series: SeriesRecord | null | undefined,
  isComicURL: boolean | null | undefined,
): number {
  if (!series) return DEFAULT_COMMENTS_SHOWN;
  const record = series as Record<string, unknown>;
  const value = isComicURL ? record.showCommentsComics : record.showCommentsFeed;
  return typeof value === 'number' ? value : DEFAULT_COMMENTS_SHOWN;
}

/**
 * The comments drawn as rows, from the newest `shown` (stored newest first): oldest first when
 * more than one shows, and never more than five.
 */
function commentRows(comments: StoryComment[], shown: number): StoryComment[] {
  let selection = comments.slice(0, Math.max(shown, 0));
  if (shown > 1) selection = selection.reverse();
  return selection.slice(0, Math.min(shown, MAX_COMMENT_ROWS));
}

/** The taps of the comment rows, which the panel kind answers. */
export interface CommentTaps {
  onListedCommentTap: (flag?: unknown) => void;
  onReplyPress: (comment: CommentRecord, index?: number) => void;
  onEditPress: (comment: CommentRecord, index?: number) => void;
}

interface CommentsBlockProps {
  record: PanelData;
  theme: ThemeValue;
  /** The number of comments shown, from `commentsShown`. */
  shown: number;
  pathUrl: string;
  style?: StyleProp<ViewStyle>;
  taps: CommentTaps;
  actions: PanelActions;
}

/** The "See previous comments…" link and the first comments of a record. */
export function CommentsBlock({
  record,
  theme,
  shown,
  pathUrl,
  style,
  taps,
  actions,
}: CommentsBlockProps) {
  const comments = record.userComments ?? [];
  // The rows of the page end and of table-of-contents stories offer their menus.
  const showCommentOptions = Boolean(record.lastComicPanel) || record.template === 'toc';
  return (
    <View style={style}>
      {comments.length > shown ? (
        <Text
          accessibilityRole="button"
          style={[theme.p, styles.previous, { marginTop: Utils.isComicPage(pathUrl) ? 12 : 0 }]}
          onPress={() => taps.onListedCommentTap()}
        >
          See previous comments…
        </Text>
      ) : null}
      {commentRows(comments, shown).map((comment, index) => (
        <CommentsPanel
          key={`${comment.commentId}${comment.commentText}`}
          item={comment}
          index={index}
          showCommentOptions={showCommentOptions}
          panelItems={record}
          onReplyPress={(reply, at) => taps.onReplyPress(reply, at)}
          onEditPress={(edited) => taps.onEditPress(edited, index)}
          onListedCommentTap={(at) => taps.onListedCommentTap(at)}
          onCommentLikeCountPress={actions.onCommentLikeCountPress}
          likeDislikeComment={actions.likeDislikeComment}
          navigateToUserProfile={actions.navigateToUserProfile}
          deleteComment={actions.deleteComment}
          onFlagCommentTap={actions.onFlagCommentTap}
          onBlockUserTap={actions.onBlockUserTap}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  previous: { marginBottom: 4 },
});
