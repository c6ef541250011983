/*
 * Shows an error text beside a drawn mark, both coloured with the theme's `logoRed`.
 */
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ThemeContext } from '../theme/contexts';

export interface ErrorTextMsgProps {
  errorText: string;
}

/** A red error line with an exclamation mark in a circle, shown under form fields. */
export function ErrorTextMsg({ errorText }: ErrorTextMsgProps) {
  // The context is read directly and may hold no theme; the optional chaining then leaves the
  // colours and the `bodyMini` text style unset instead of throwing.
  const theme = useContext(ThemeContext);
  const red = theme?.colors.logoRed;
  return (
    <View style={styles.row}>
      <View style={[styles.icon, { borderColor: red }]} accessibilityLabel="Error">
        <Text style={[styles.mark, { color: red }]}>!</Text>
      </View>
      <Text style={[theme?.bodyMini, styles.text, { color: red }]}>{errorText}</Text>
    </View>
  );
}

/**
 * A radius of 8 on a 16-point square makes the icon a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 4 },
  icon: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1.5,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { fontSize: 11, lineHeight: 13, fontWeight: '800' },
  text: { marginLeft: 6 },
});
