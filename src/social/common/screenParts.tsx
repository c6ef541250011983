// Pieces every social screen draws with: buttons, the avatar, the sign-in action sheet and the
// back key.
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Image } from '../../platform/image';
import { Constants } from '../../app/constants';
import { platform } from '../../platform';
import { Color, ThemeContext } from '../../ui/theme';
import { ActionSheet, ImagePlaceHolder } from '../../ui/widgets';

/**
 * Without a theme, `colors` is an empty object and a lookup gives undefined, which is why callers
 * add a fallback colour after `??`.
 */
export function useTheme() {
  const theme = useContext(ThemeContext);
  return {
    theme,
    colors: (theme?.colors ?? {}) as Record<string, string | undefined>,
  };
}

/** Consumes the back key for as long as the screen is mounted. */
export function useBackKey(onBack: () => void): void {
  // Refreshed on each draw, so the listener below, added once at mount, runs the newest `onBack`.
  // Captured directly, it would keep the first draw's function with that draw's props and state.
  const latest = useRef(onBack);
  latest.current = onBack;
  // The effect returns what `addListener` returns, and React calls that as the clean-up at
  // unmount. The empty dependency list keeps one registration for the whole life of the screen.
  useEffect(
    () =>
      platform.backButton.addListener(() => {
        latest.current();
        return true;
      }),
    [],
  );
}

interface ButtonProps {
  label: string;
  onPress: () => void;
  filled?: boolean;
  disabled?: boolean;
  icon?: ReactNode;
  style?: ViewStyle;
  testID?: string;
}

/** A solid red button, or an outlined white one. */
export function SocialButton({
  label,
  onPress,
  filled,
  disabled,
  icon,
  style,
  testID,
}: ButtonProps) {
  const { theme, colors } = useTheme();
  // Applied after the base style and before the caller's `style`, so a caller can override these
  // colours.
  const look: ViewStyle = filled
    ? { backgroundColor: colors.logoRed ?? '#E8374E', borderColor: colors.logoRed ?? '#E8374E' }
    : {
        backgroundColor: colors.textInverse ?? '#FFFFFF',
        borderColor: colors.separators ?? '#CCC',
      };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, look, style]}
      testID={testID}
    >
      {icon}
      <Text
        style={[
          theme?.bodyMiniBold,
          { color: filled ? (colors.textInverse ?? '#FFF') : (colors.textBold ?? '#333') },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** A round picture, or the name's initials when there is none or it fails to load. */
export function Avatar({
  uri,
  name,
  size = 32,
  onPress,
}: {
  uri?: string | null;
  name?: string | null;
  size?: number;
  onPress?: () => void;
}) {
  // Set when the picture fails to load; the next draw then falls through to the initials or the
  // plain circle.
  const [failed, setFailed] = useState(false);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const initialsName = name?.trim() ?? '';
  // Three cases, in order: a picture that has not failed, then initials, then an empty circle. The
  // pattern refuses a name that starts with a digit or a plus sign, so "Ann" gets initials while
  // "+15555550111", a contact known by number alone, gets the empty circle, as does a blank name.
  const face =
    uri && !failed ? (
      <Image
        source={{ uri }}
        style={circle}
        onError={() => setFailed(true)}
        testID="avatar-picture"
      />
    ) : /^[^\d\s+]/.test(initialsName) ? (
      <ImagePlaceHolder
        size={size}
        type="circle"
        showCircularBorder
        backgroundColor={Color.PROFILE_PLACE_HOLDER_BG}
        textColor={Color.COMMENT_TEXT_COLOR}
      >
        {initialsName}
      </ImagePlaceHolder>
    ) : (
      <View
        style={[circle, { backgroundColor: Color.PROFILE_PLACE_HOLDER_BG }]}
        testID="avatar-user-icon"
      />
    );
  // Without a handler the face is returned bare, so it isn't announced as a button that does
  // nothing.
  if (!onPress) return face;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name || 'Profile picture'}
    >
      {face}
    </Pressable>
  );
}

export interface SheetContent {
  title: string;
  message: string;
  options: string[];
}

/**
 * The order matters: useActionSheet acts on index 0 and treats index 1 as cancel.
 */
export const signInSheetContent = (message: string): SheetContent => ({
  title: '',
  message,
  options: [Constants.SIGN_IN, Constants.CANCEL],
});

/**
 * The screen's action sheet: each `open` shows it again with the new content, and the first
 * option's text decides what it does.
 */
export function useActionSheet(onFirstOption: (first: string) => void) {
  const { theme, colors } = useTheme();
  const ref = useRef<ActionSheet>(null);
  const [content, setContent] = useState<(SheetContent & { shown: number }) | null>(null);
  // Shows the sheet after the draw that gave it the new content; calling `show` from `open` would
  // run before the new title and options were drawn. At mount the content is null and nothing
  // opens.
  useEffect(() => {
    if (content) ref.current?.show();
  }, [content]);
  // The spread makes a new object on each call, so opening the same content twice in a row still
  // changes the state and runs the effect again.
  const open = (next: SheetContent) => setContent({ ...next, shown: Date.now() });
  const sheet = (
    <ActionSheet
      ref={ref}
      title={content?.title ?? ''}
      message={content?.message ?? ''}
      options={content?.options ?? [Constants.SIGN_IN, Constants.CANCEL]}
      cancelButtonIndex={1}
      tintColor={colors.logoRed}
      useNativeDriver
      styles={{
        titleText: theme?.h2,
        messageText: theme?.p,
        messageBox: { paddingTop: content?.title ? 0 : 20 },
      }}
      onPress={(index) => {
        // Cancel, at index 1, falls through and does nothing here.
        if (index === 0 && content) onFirstOption(content.options[0]);
      }}
    />
  );
  return { sheet, open, content };
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginLeft: 8,
  },
});
