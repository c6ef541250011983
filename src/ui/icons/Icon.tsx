import {
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Image } from '../../platform/image';
import { fixedStyle } from '../theme/fixedStyle';

// The app's small pictures, drawn as glyphs of the system font so they need no image files and
// take any tint. Filled forms use a heavier glyph than the outline forms. A screen that ships drawn
// pictures of its own (the drawer's, in its chunk) hands one in as `picture`: a white shape on a
// clear ground, which takes the tint.
const GLYPHS = {
  back_arrow_icon: '←',
  back_left_arrow: '‹',
  white_right_arrow: '›',
  close_window: '✕',
  home_icon: '⌂',
  home_filled_icon: '⌂',
  directory_icon: '☰',
  directory_filled_icon: '☰',
  shop_icon: '⚖',
  notifications_icon: '⚐',
  notifications_icon_white: '⚐',
  notifications_filled_icon: '⚑',
  account_icon: '☺',
  black_outline_user_icon: '☺',
  filled_exclamation_inside_circle_icon: '!',
  plus_icon: '+',
  tick_icon: '✓',
  double_tick_icon: '✓✓',
  share_icon: '↗',
  share_icon_white: '↗',
  external_link_icon: '↗',
  web_link_icon: '⊕',
  rss_icon: '◉',
  instagram_icon: '◎',
  facebook_icon: 'f',
  x_icon: '✕',
  eye_icon: '◉',
  episodes_list_icon: '≡',
  episodes_list_icon_white: '≡',
  prev_episode_icon_white: '◀',
  prev_episode_icon_disabled: '◀',
  next_episode_icon_white: '▶',
  next_episode_icon_disabled: '▶',
  first_episode_icon: '⇤',
  first_episode_icon_disabled: '⇤',
  latest_episode_icon: '⇥',
  latest_episode_icon_disabled: '⇥',
  follow_icon: '☆',
  following_icon: '★',
  account: '☺',
  edit_profile_icon: '✎',
  delete_account: '✖',
  friends_icon_menu: '☻',
  invite_friends_icon: '✉',
  alert_icon: '⚠',
  settings: '⚙',
  notifications_icon_menu: '⚐',
  clear_cache: '↻',
  legal_icon: '⚖',
  terms_and_conditions: '☰',
  privacy_policy: '⚿',
  mail_icon: '✉',
  signout_icon: '⇥',
} as const;

export type IconName = keyof typeof GLYPHS;

const BOLD_ICONS: ReadonlySet<IconName> = new Set<IconName>([
  'home_filled_icon',
  'directory_filled_icon',
  'notifications_filled_icon',
  'filled_exclamation_inside_circle_icon',
]);

export interface IconProps {
  name: IconName;
  size: number;
  tint?: string;
  style?: StyleProp<ViewStyle>;
  /** A drawn picture to show in place of the glyph. */
  picture?: ImageSourcePropType;
}

/** One of the app's pictures, `size` square, in the tint colour. */
export function Icon({ name, size, tint = '#3D3D3D', style, picture }: IconProps) {
  const round = name === 'filled_exclamation_inside_circle_icon';
  if (picture !== undefined) {
    return (
      <View
        testID={`icon-${name}`}
        style={[
          styles.box,
          fixedStyle({ width: size, height: size }),
          // The mark is cut out of its disc: white shows through it.
          round ? fixedStyle({ borderRadius: size / 2, backgroundColor: '#FFFFFF' }) : null,
          style,
        ]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Image
          source={picture}
          style={fixedStyle({ width: size, height: size })}
          tintColor={tint}
        />
      </View>
    );
  }
  const glyph = GLYPHS[name];
  return (
    <View
      testID={`icon-${name}`}
      style={[
        styles.box,
        fixedStyle({ width: size, height: size }),
        round ? fixedStyle({ borderRadius: size / 2, backgroundColor: tint }) : null,
        style,
      ]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text
        allowFontScaling={false}
        style={fixedStyle({
          color: round ? '#FFFFFF' : tint,
          fontSize: Math.round(size * (glyph.length > 1 ? 0.6 : 0.85)),
          lineHeight: size,
          fontWeight: BOLD_ICONS.has(name) ? ('900' as const) : ('400' as const),
          textAlign: 'center' as const,
        })}
      >
        {glyph}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
