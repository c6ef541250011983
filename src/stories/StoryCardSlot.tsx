/*
 * Puts a story into the panel component that panelComponentFor returns for 'story', wrapping the
 * story as a list item and passing the display flags through. When the lookup yields NothingPanel,
 * it draws a small text card from the same props instead. Both branches carry the testID
 * "story-card", so a test finds the card either way.
 */
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { buildThemeValue, builtInStylesDocument } from '../app/styles';
import type { UserDetails } from '../wire/records';
import { NothingPanel, panelComponentFor, type PanelActions, type PanelData } from '../panels';
import { ThemeContext } from '../ui/theme';

/**
 * Built once at module load and used when no ThemeContext value is provided above the card.
 */
const FALLBACK_THEME = buildThemeValue(builtInStylesDocument().styles);

export interface StoryCardSlotProps {
  story: PanelData;
  pathUrl: string;
  actions: PanelActions;
  alerts?: Record<string, boolean>;
  userDetails?: UserDetails | null;
  /** The comments screen's form of the card: poster, title, date, caption and comment count. */
  isPostCommentStory?: boolean;
  showSeriesFollowButton?: boolean;
  hideSeriesProfilePic?: boolean;
  hideBottomView?: boolean;
  hideCaption?: boolean;
}

/**
 * The story card at the top of the story screens: the panel kind that draws stories, and a plain
 * title line while no kind draws them.
 */
export function StoryCardSlot(props: StoryCardSlotProps) {
  const theme = useContext(ThemeContext) ?? FALLBACK_THEME;
  const Card = panelComponentFor('story');
  const { story } = props;
  if (Card === NothingPanel) {
    // A missing count reads as 0. The singular is used for exactly 1: "0 Comments", "1 Comment",
    // "2 Comments".
    const count = story.commentCount ?? 0;
    return (
      <View style={styles.card} testID="story-card">
        {story.title ? <Text style={theme.h2}>{story.title}</Text> : null}
        {!props.hideCaption && story.comment ? (
          <Text style={theme.p}>{String(story.comment)}</Text>
        ) : null}
        {props.isPostCommentStory ? (
          <Text style={theme.bodyMini}>{`${count} ${count === 1 ? 'Comment' : 'Comments'}`}</Text>
        ) : null}
      </View>
    );
  }
  // Spread before the named props below, so a named prop would win if both carried the same key.
  const extra = {
    showSeriesFollowButton: props.showSeriesFollowButton,
    hideSeriesProfilePic: props.hideSeriesProfilePic,
    hideBottomView: props.hideBottomView,
    hideCaption: props.hideCaption,
  };
  // The story takes index 0 when it has none of its own, and the panel's own comments stay off
  // here.
  return (
    <View testID="story-card">
      <Card
        {...extra}
        item={{ item: story, index: story.index ?? 0 }}
        pathUrl={props.pathUrl}
        alerts={props.alerts}
        userDetails={props.userDetails}
        isPostCommentStory={props.isPostCommentStory}
        showComments={false}
        actions={props.actions}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 20, backgroundColor: '#FFFFFF' },
});
