/*
 * Draws a small round or square mark for the first entry of a badge list. The entry's text is
 * looked up in a fixed table that supplies the label, size, glyph and colours, and the component
 * turns that record into a View with a Text inside.
 */
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Color } from '../theme/Color';

export interface BadgesViewProps {
  /**
   * Missing, null and empty lists are all accepted and draw nothing.
   */
  badges?: readonly string[] | null;
  badgesStyle?: StyleProp<ViewStyle>;
}

interface BadgeLook {
  /**
   * Read out by screen readers in place of the glyph.
   */
  label: string;
  size: number;
  glyph: string;
  box: ViewStyle;
  glyphStyle: TextStyle;
}

// Drawn in code: small round marks that read at 16 points.
const BADGES: Readonly<Record<string, BadgeLook>> = {
  pagelark: {
    label: 'Pagelark badge',
    size: 16,
    glyph: 'P',
    box: { borderRadius: 8, backgroundColor: Color.RED_BACKGROUND_COLOR },
    glyphStyle: { color: Color.WHITE_COLOR, fontSize: 10, fontWeight: '800' },
  },
  creator: {
    label: 'Creator badge',
    size: 16,
    glyph: '★',
    box: { borderRadius: 8, backgroundColor: Color.BLACK_COLOR },
    glyphStyle: { color: Color.WHITE_COLOR, fontSize: 10 },
  },
  'virtual-gift': {
    label: 'Gift badge',
    size: 18,
    glyph: '✦',
    box: { borderRadius: 4, backgroundColor: Color.RED_BACKGROUND_COLOR },
    glyphStyle: { color: Color.WHITE_COLOR, fontSize: 12 },
  },
};

/** The badge icon shown after a user's name: the first badge of the list only. */
export function BadgesView({ badges, badgesStyle }: BadgesViewProps) {
  if (!Array.isArray(badges) || badges.length === 0) return null;
  const first = String(badges[0]);
  // The own-property check keeps a badge named "constructor" from matching something inherited by
  // the table object. An unknown first badge leaves the row empty; later entries are not tried.
  const look = Object.hasOwn(BADGES, first) ? BADGES[first] : undefined;
  return (
    <View style={styles.row} testID="badges-view">
      {look ? (
        <View
          accessibilityLabel={look.label}
          style={[styles.icon, look.box, { width: look.size, height: look.size }, badgesStyle]}
        >
          <Text style={[look.glyphStyle, styles.glyph]}>{look.glyph}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `badgesStyle` is applied after `icon` and the size, so a caller can override the margin of 8 or
 * the dimensions.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  icon: { marginLeft: 8, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  glyph: { includeFontPadding: false, textAlign: 'center' },
});
