// A one-time code entered in a row of boxes, one digit each. One text field lies over the whole
// row and takes every keystroke, a paste and the system's one-time-code autofill, so all the
// boxes fill at once; the boxes only draw what it holds.
import { forwardRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

export interface CodeFieldProps {
  value: string;
  length: number;
  /** The whole entered code, digits only, cut to `length`, on every change. */
  onChangeCode: (code: string) => void;
  /** The return key in the field (Enter on a keyboard): the screen sends the code if it may. */
  onSubmitCode?: () => void;
  borderColor: string;
  activeColor: string;
  textStyle?: object;
  testID?: string;
  accessibilityLabel?: string;
}

export const CodeField = forwardRef<TextInput, CodeFieldProps>(function CodeField(
  {
    value,
    length,
    onChangeCode,
    onSubmitCode,
    borderColor,
    activeColor,
    textStyle,
    testID,
    accessibilityLabel,
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const digits = Array.from({ length }, (_, index) => value[index] ?? '');
  // The box the next digit goes into (the last one once all are filled).
  const current = Math.min(value.length, length - 1);
  return (
    <View style={styles.row}>
      {digits.map((digit, index) => (
        <View
          key={index}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          testID={testID ? `${testID}-box-${index}` : undefined}
          style={[
            styles.box,
            { borderColor: focused && index === current ? activeColor : borderColor },
          ]}
        >
          <Text style={[styles.digit, textStyle]}>{digit}</Text>
        </View>
      ))}
      <TextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        value={value}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        caretHidden
        selectionColor="transparent"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onSubmitEditing={onSubmitCode}
        returnKeyType="done"
        onChangeText={(text) => onChangeCode(text.replace(/\D/g, '').slice(0, length))}
        style={styles.input}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    width: 44,
    height: 52,
    borderWidth: 1,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 24 },
  // Over the whole row, its own text and caret unseen: the boxes show what it holds.
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
    fontSize: 1,
    opacity: 0.011,
  },
});
