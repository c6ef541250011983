import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { platform } from '../../platform';
import { Color } from '../theme/Color';

const ASCII_LETTER = /^[A-Za-z]$/;

/** Up to two capitals: the name's first letter and the letter after its first inner blank. */
export function getInitials(name: string): string {
  // Whole code points, so an emoji made of two text units counts as one character.
  const chars = Array.from(name);
  if (chars.length === 0) return '';
  const first = ASCII_LETTER.test(chars[0]) ? chars[0].toUpperCase() : '';
  const blank = chars.findIndex((char, i) => char === ' ' && i + 1 < chars.length);
  const next = blank === -1 ? '' : chars[blank + 1];
  const second = ASCII_LETTER.test(next) ? next.toUpperCase() : '';
  return first + second;
}

export interface ImagePlaceHolderProps {
  /** The person's name. */
  children: string;
  size?: number;
  backgroundColor?: string;
  textColor?: string;
  textSize?: number;
  showCircularBorder?: boolean;
  /** The app always passes "circle". */
  type?: string;
  style?: StyleProp<ViewStyle>;
  insidetextStyle?: StyleProp<TextStyle>;
}

/** A round avatar showing a person's initials where there is no picture. */
export function ImagePlaceHolder({
  children,
  size = 60,
  backgroundColor = '#333',
  textColor = '#fff',
  textSize,
  showCircularBorder = false,
  style,
  insidetextStyle = {},
}: ImagePlaceHolderProps) {
  const name: unknown = children;
  if (typeof name !== 'string') throw new Error('Children must be only a string \n Ex: Technology');
  const sizeValue: unknown = size;
  if (typeof sizeValue !== 'number') throw new Error('Size must be an integer');
  if (name === '') return null;

  const box: ViewStyle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor,
    ...(showCircularBorder ? styles.ring : styles.noRing),
  };
  const initialsStyle: TextStyle = {
    color: textColor,
    fontSize: textSize || size / 3,
    marginLeft: platform.device.os === 'ios' ? 2 : 0,
  };
  return (
    <View style={[style, box, styles.centred]} testID="image-placeholder">
      <Text
        style={[styles.initials, initialsStyle, insidetextStyle]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {getInitials(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 0.5, borderColor: Color.LIGHT_GREY },
  noRing: { borderWidth: 0 },
  initials: { fontWeight: 'bold', letterSpacing: 0.75 },
});
