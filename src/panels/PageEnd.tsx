/*
 * Draws the block that closes an episode page: a comment count, a button for posting, and whatever
 * comments the caller has already rendered. It keeps no state, so the count and the comments must
 * both come fresh from the parent. Both taps report through one callback, and its boolean tells
 * them apart.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ThemeValue } from '../app/styles';
import { navigationStyle } from '../ui/theme';

interface PageEndProps {
  theme: ThemeValue;
  /**
   * Exactly 1 gives the singular, so 0 reads "0 Comments", and 0 also brings the line that invites
   * a first comment. The comments node is drawn whatever the count.
   */
  commentCount: number;
  /** Called with true from the count, with false from "Post a comment". */
  onListedCommentTap: (openForAnyone: boolean) => void;
  /** The first comments, drawn under the count when the page shows comments. */
  comments: ReactNode;
}

/** The page-end block of an episode: the comment count, "Post a comment" and the first comments. */
export function PageEnd({
  theme,
  commentCount: count,
  onListedCommentTap,
  comments,
}: PageEndProps) {
  // The count is a Text with its own press handler and the role of a button, so assistive
  // technology announces it as one.
  return (
    <View
      testID="PageEndBlock"
      style={[styles.card, { backgroundColor: theme.colors.textInverse }]}
    >
      <View style={styles.row}>
        <Text
          accessibilityRole="button"
          style={[theme.pBold, styles.flexible]}
          onPress={() => onListedCommentTap(true)}
        >
          {`${count} ${count === 1 ? 'Comment' : 'Comments'}`}
        </Text>
        <Pressable
          accessibilityRole="button"
          style={[
            styles.postButton,
            { borderColor: theme.colors.separators, backgroundColor: theme.colors.textInverse },
          ]}
          onPress={() => onListedCommentTap(false)}
        >
          <Text style={[theme.bodyMini, { color: theme.colors.textBold }]}>Post a comment</Text>
        </Pressable>
      </View>
      {count === 0 ? (
        <Text style={[theme.p, styles.firstComment]}>Be the first one to comment.</Text>
      ) : null}
      {comments}
    </View>
  );
}

/**
 * flexible lets the count fill the row up to the post button, so its tappable area is wider than
 * the words.
 */
const styles = StyleSheet.create({
  flexible: { flex: 1 },
  card: {
    marginVertical: navigationStyle.panelsMargin,
    marginHorizontal: navigationStyle.panelLeftRightMargin,
    borderRadius: 12,
  },
  row: {
    marginTop: 12,
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  postButton: {
    height: 30,
    marginLeft: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    borderWidth: 1,
    justifyContent: 'center',
  },
  firstComment: { marginTop: 12, marginHorizontal: 16 },
});
