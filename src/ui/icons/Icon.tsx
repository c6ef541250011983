import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image } from '../../platform/image';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler takes pictures by require */
// The side drawer's pictures (scripts/draw-menu-icons.mjs): white shapes that take the tint.
const PICTURES: Partial<Record<string, number>> = {
  account: require('../../../assets/icons/menu/account.png') as number,
  black_outline_user_icon:
    require('../../../assets/icons/menu/black_outline_user_icon.png') as number,
  edit_profile_icon: require('../../../assets/icons/menu/edit_profile_icon.png') as number,
  delete_account: require('../../../assets/icons/menu/delete_account.png') as number,
  friends_icon_menu: require('../../../assets/icons/menu/friends_icon_menu.png') as number,
  invite_friends_icon: require('../../../assets/icons/menu/invite_friends_icon.png') as number,
  alert_icon: require('../../../assets/icons/menu/alert_icon.png') as number,
  settings: require('../../../assets/icons/menu/settings.png') as number,
  notifications_icon_menu:
    require('../../../assets/icons/menu/notifications_icon_menu.png') as number,
  clear_cache: require('../../../assets/icons/menu/clear_cache.png') as number,
  legal_icon: require('../../../assets/icons/menu/legal_icon.png') as number,
  terms_and_conditions: require('../../../assets/icons/menu/terms_and_conditions.png') as number,
  privacy_policy: require('../../../assets/icons/menu/privacy_policy.png') as number,
  mail_icon: require('../../../assets/icons/menu/mail_icon.png') as number,
  signout_icon: require('../../../assets/icons/menu/signout_icon.png') as number,
  white_right_arrow: require('../../../assets/icons/menu/white_right_arrow.png') as number,
  back_left_arrow: require('../../../assets/icons/menu/back_left_arrow.png') as number,
  close_window: require('../../../assets/icons/menu/close_window.png') as number,
  filled_exclamation_inside_circle_icon:
    require('../../../assets/icons/menu/filled_exclamation_inside_circle_icon.png') as number,
};
/* eslint-enable @typescript-eslint/no-require-imports */

// The app's other small pictures, drawn as glyphs of the system font so they need no image files
// and take any tint. Filled forms use a heavier glyph than the outline forms.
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
}

/** One of the app's pictures, `size` square, in the tint colour. */
export function Icon({ name, size, tint = '#3D3D3D', style }: IconProps) {
  const round = name === 'filled_exclamation_inside_circle_icon';
  const picture = PICTURES[name];
  if (picture !== undefined) {
    return (
      <View
        testID={`icon-${name}`}
        style={[
          styles.box,
          { width: size, height: size },
          // The mark is cut out of its disc: white shows through it.
          round ? { borderRadius: size / 2, backgroundColor: '#FFFFFF' } : null,
          style,
        ]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Image source={picture} style={{ width: size, height: size }} tintColor={tint} />
      </View>
    );
  }
  const glyph = GLYPHS[name];
  return (
    <View
      testID={`icon-${name}`}
      style={[
        styles.box,
        { width: size, height: size },
        round ? { borderRadius: size / 2, backgroundColor: tint } : null,
        style,
      ]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text
        allowFontScaling={false}
        style={{
          color: round ? '#FFFFFF' : tint,
          fontSize: Math.round(size * (glyph.length > 1 ? 0.6 : 0.85)),
          lineHeight: size,
          fontWeight: BOLD_ICONS.has(name) ? '900' : '400',
          textAlign: 'center',
        }}
      >
        {glyph}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
