import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Image } from '../../platform/image';
import { platform } from '../../platform';
import { Icon } from '../icons/Icon';
import { Color } from '../theme/Color';
import { DimenContext } from '../theme/contexts';
import { navigationStyle } from '../theme/navigationStyle';
import { useTheme } from '../theme/useTheme';
import { ImagePlaceHolder } from '../widgets/ImagePlaceHolder';

const HIDDEN_OFFSET = 200;
const SLIDE_MS = 200;

/** How far a bar's touch areas reach beyond its icons, left and right. */
export const BAR_HIT_SLOP = { left: 12, right: 12, top: 0, bottom: 0 };

/** The offset of a bar that slides down while `hidden`; not given, it stays where it is. */
function useSlide(hidden: boolean | undefined): Animated.Value {
  const offset = useRef(new Animated.Value(0)).current;
  const target = useRef(0);
  useEffect(() => {
    if (hidden === undefined) return;
    const toValue = hidden ? HIDDEN_OFFSET : 0;
    if (toValue === target.current) return;
    target.current = toValue;
    Animated.timing(offset, {
      toValue,
      duration: SLIDE_MS,
      useNativeDriver: platform.device.os === 'ios' || platform.device.os === 'android',
      // The slide is decoration: work waiting for interactions to settle need not wait for it.
      isInteraction: false,
    }).start();
  }, [hidden, offset]);
  return offset;
}

/** The navigation row's height and bottom padding: the OS navigation bar is added below it. */
export function useNavRowStyle(): ViewStyle {
  const navbarHeight = useContext(DimenContext)?.navbarHeight ?? 0;
  return {
    height: navigationStyle.navHeight + navbarHeight,
    paddingBottom: platform.device.os === 'android' ? navbarHeight : 10,
  };
}

/** The frame the bottom bars share: pinned to the bottom edge, above the page, on `textBold`. */
export function BottomBarFrame({
  hidden,
  children,
  testID,
}: {
  hidden: boolean | undefined;
  children: ReactNode;
  testID: string;
}) {
  const theme = useTheme();
  const offset = useSlide(hidden);
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.frame,
        { backgroundColor: theme.colors.textBold, transform: [{ translateY: offset }] },
      ]}
    >
      {children}
    </Animated.View>
  );
}

/** The unread count as a badge shows it: nothing at 0 or below, "99+" above 99. */
export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}

/** The red unread badge over the top right corner of a notifications picture. */
export function UnreadBadge({ count }: { count: number }) {
  const theme = useTheme();
  const text = unreadBadgeText(count);
  if (text === null) return null;
  const wide = text === '99+';
  return (
    <View
      testID="unread-badge"
      style={[
        styles.badge,
        { backgroundColor: theme.colors.logoRed },
        wide ? { width: 30, height: 17, right: -18 } : { width: 20, height: 20, right: -12 },
      ]}
    >
      <Text style={[styles.badgeText, { color: theme.colors.textInverse }]}>{text}</Text>
    </View>
  );
}

/** The user's picture in a bar: the photo until it fails, else initials, else the account icon. */
export function BarAvatar({
  photoURL,
  displayName,
  size,
  initialsSize,
  textSize,
}: {
  photoURL: string | null | undefined;
  displayName: string | null | undefined;
  size: number;
  initialsSize: number;
  textSize: number;
}) {
  const theme = useTheme();
  const [photoFailed, setPhotoFailed] = useState(false);
  if (photoURL && !photoFailed) {
    return (
      <Image
        testID="bar-avatar-photo"
        source={{ uri: photoURL }}
        resizeMode="cover"
        onError={() => setPhotoFailed(true)}
        style={{
          width: size,
          height: size,
          borderRadius: 20,
          borderWidth: 1,
          borderColor: theme.colors.textInverse,
        }}
      />
    );
  }
  if (displayName) {
    return (
      <ImagePlaceHolder
        type="circle"
        size={initialsSize}
        textSize={textSize}
        backgroundColor={Color.PROFILE_PLACE_HOLDER_BG}
        textColor={Color.COMMENT_TEXT_COLOR}
        showCircularBorder
      >
        {displayName}
      </ImagePlaceHolder>
    );
  }
  return <Icon name="account_icon" size={size} tint={theme.colors.textInverse} />;
}

/** An icon button of a bar, with its touch area widened to the sides. */
export function BarIconButton({
  label,
  onPress,
  disabled,
  children,
  style,
}: {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled === true }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={BAR_HIT_SLOP}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/** The red Follow button of the comic and series bars. */
export function BarFollowButton({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Follow"
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: theme.colors.logoRed, borderColor: theme.colors.logoRed },
      ]}
    >
      <Icon name="plus_icon" size={12} tint={theme.colors.textInverse} />
      <Text style={[theme.bodyMini, styles.buttonLabel, { color: theme.colors.textInverse }]}>
        Follow
      </Text>
    </Pressable>
  );
}

export const barStyles = StyleSheet.create({
  button: {
    height: 32,
    paddingLeft: 8,
    paddingRight: 8,
    borderRadius: 6,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  buttonLabel: { marginLeft: 4 },
});

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 10, elevation: 10 },
  badge: {
    position: 'absolute',
    top: -8,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, lineHeight: 12, fontWeight: '400' },
  button: barStyles.button,
  buttonLabel: barStyles.buttonLabel,
});
