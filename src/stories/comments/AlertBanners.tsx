/*
 * Chooses at most one alert banner from two flags and draws it with an action button and a close
 * button. The choice is a pure function, so it can be tested without rendering. The component
 * keeps no state: closing only calls the parent, which has to stop rendering the banner or change
 * the flags.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { buildThemeValue, builtInStylesDocument } from '../../app/styles';
import { ThemeContext } from '../../ui/theme';

const FALLBACK_THEME = buildThemeValue(builtInStylesDocument().styles);

/**
 * These labels are also what onButton receives, so callers should compare against the constants
 * and not against retyped text.
 */
export const MANAGE_ALERTS = 'Manage Alerts';
export const ENABLE_NOTIFICATIONS = 'Enable Notifications';

export interface AlertBannerChoice {
  /** The series is followed but no alert channel is on. */
  followedWithoutChannel: boolean;
  pushEnabled: boolean;
}

/** Which banner shows: the one about reaching the user first, then the one about push. */
export function bannerFor({ followedWithoutChannel, pushEnabled }: AlertBannerChoice) {
  // Checked first, so a user with no channel and push off sees the "reach you" text, not the push
  // one.
  if (followedWithoutChannel) {
    return { text: 'We don’t have a way to reach you.', button: MANAGE_ALERTS };
  }
  if (!pushEnabled)
    return { text: 'Be first to know when new comics drop.', button: ENABLE_NOTIFICATIONS };
  // Reached only with push on and no followed series lacking a channel.
  return null;
}

export interface AlertBannersProps extends AlertBannerChoice {
  /**
   * Gets the pressed button's label, MANAGE_ALERTS or ENABLE_NOTIFICATIONS.
   */
  onButton: (label: string) => void;
  onClose: () => void;
}

/** The banner above the comments that asks for a way to send the user new comics. */
export function AlertBanners({ onButton, onClose, ...choice }: AlertBannersProps) {
  const theme = useContext(ThemeContext) ?? FALLBACK_THEME;
  // The rest props hold the two flags, which is what bannerFor takes.
  const banner = bannerFor(choice);
  if (!banner) return null;
  return (
    <View
      testID="alert-banner"
      style={[styles.banner, { backgroundColor: theme.colors.bannerBackgroundError }]}
    >
      <Text style={[theme.bodyMini, styles.text, { color: theme.colors.bannerTextError }]}>
        {banner.text}
      </Text>
      <Pressable
        accessibilityRole="button"
        style={[styles.button, { backgroundColor: theme.colors.logoRed }]}
        onPress={() => onButton(banner.button)}
      >
        <Text style={[theme.bodyMiniBold, { color: theme.colors.textInverse }]}>
          {banner.button}
        </Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
        <Text style={styles.close}>✕</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 8 },
  text: { flex: 1 },
  button: { borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6, marginHorizontal: 8 },
  close: { fontSize: 14, paddingHorizontal: 4 },
});
