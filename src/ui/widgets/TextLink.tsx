import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface TextLinkProps {
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
  children: ReactNode;
}

/** The key event the browser hands a text element (not in the phone typings). */
type KeyDown = { key?: string; preventDefault?: () => void };

/**
 * A link inside running text: a tab stop in the browser, followed on Enter as on a tap, and
 * announced as a link.
 */
export function TextLink({ onPress, style, testID, children }: TextLinkProps) {
  const keys = {
    onKeyDown: (event: KeyDown) => {
      if (event.key !== 'Enter') return;
      event.preventDefault?.();
      onPress();
    },
  };
  return (
    <Text role="link" style={style} testID={testID} onPress={onPress} {...keys}>
      {children}
    </Text>
  );
}
