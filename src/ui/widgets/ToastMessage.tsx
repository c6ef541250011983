/*
 * Draws a toast's box and text from the current theme, with fixed colours to fall back on when
 * there is no theme.
 */
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ThemeContext } from '../theme/contexts';

export interface ToastMessageProps {
  message: string;
  /**
   * Absent or '' draws no title line.
   */
  title?: string;
}

/** The content of a toast: an optional title line above the message, in the toast colours. */
export function ToastMessage({ message, title }: ToastMessageProps) {
  const theme = useContext(ThemeContext);
  // Shared by title and message; the colour stands last so that it wins over one in the theme's
  // `p` style.
  const textStyle = [theme?.p, styles.text, { color: theme?.colors.toastText ?? '#FFFFFF' }];
  return (
    <View style={[styles.box, { backgroundColor: theme?.colors.toastBackground ?? '#626262' }]}>
      {title ? <Text style={textStyle}>{title}</Text> : null}
      <Text style={textStyle}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 8,
    marginBottom: 35,
    marginHorizontal: 5,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  text: { textAlign: 'center' },
});
