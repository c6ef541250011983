import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Image } from '../../platform/image';
import { SessionManager } from '../../app/SessionManager';
import { buildThemeValue, builtInStylesDocument } from '../../app/styles';
import { Utils } from '../../app/utils';
import type { FeedStory } from '../../wire/records';
import { Color, ThemeContext } from '../../ui/theme';

/** What the reaction lists read of a story: its counts. */
export type ReactedStory = Pick<FeedStory, 'giftsCount' | 'likeCount'>;

const FALLBACK_THEME = buildThemeValue(builtInStylesDocument().styles);
const ICON_SIZE = 20;

/** The gifts with the highest counts first, at most `count` of them, likes left out. */
export function topGifts(giftsCount: Record<string, number> | undefined, count = 2): string[] {
  return Object.entries(giftsCount ?? {})
    .filter(([name, n]) => name !== 'LIKE' && n > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name]) => name);
}

/** The story's reactions at a glance: the like mark, its top gifts and its like count; no taps. */
export function ReactionSummary({ story }: { story: ReactedStory }) {
  const theme = useContext(ThemeContext) ?? FALLBACK_THEME;
  return (
    <View style={styles.strip} testID="reaction-summary">
      <Text style={[styles.heart, { color: Color.ICON_TINT_COLOR }]}>♡</Text>
      {topGifts(story.giftsCount).map((name) => {
        const image = SessionManager.instance.getGiftItemDetails(name)?.image;
        return image ? (
          <Image key={name} source={{ uri: image }} style={styles.icon} accessibilityLabel={name} />
        ) : null;
      })}
      <Text style={theme.bodyMini}>{Utils.formatViewCount(story.likeCount ?? 0)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', padding: 12, paddingHorizontal: 20 },
  heart: { fontSize: ICON_SIZE, marginRight: 4 },
  icon: { width: ICON_SIZE, height: ICON_SIZE, marginRight: 4 },
});
