import type { ReactNode } from 'react';
import { Pressable, Text, type PressableProps, type StyleProp, type TextStyle } from 'react-native';

/** The key event the browser hands an element (not in the phone typings). */
type KeyDown = { key?: string; preventDefault?: () => void };

/**
 * Enter follows a link. A browser does that only for a real anchor with an address, and
 * react-native-web leaves the key to the browser for anything of the `link` role, so a link
 * drawn as a text or a pressable view follows it here.
 */
function followOnEnter(onPress: () => void, disabled = false) {
  return {
    onKeyDown: (event: KeyDown) => {
      if (event.key !== 'Enter' || disabled) return;
      event.preventDefault?.();
      onPress();
    },
  };
}

export interface TextLinkProps {
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A link inside running text: a tab stop in the browser, followed on Enter as on a tap, and
 * announced as a link.
 */
export function TextLink({ onPress, style, testID, children }: TextLinkProps) {
  return (
    <Text role="link" style={style} testID={testID} onPress={onPress} {...followOnEnter(onPress)}>
      {children}
    </Text>
  );
}

export type PressableLinkProps = Omit<PressableProps, 'onPress' | 'role' | 'accessibilityRole'> & {
  onPress: () => void;
};

/** A link drawn as a pressable view (a picture, a box with an icon): followed on Enter too. */
export function PressableLink({ onPress, disabled, ...rest }: PressableLinkProps) {
  return (
    <Pressable
      {...rest}
      accessibilityRole="link"
      disabled={disabled}
      onPress={onPress}
      {...followOnEnter(onPress, disabled === true)}
    />
  );
}
