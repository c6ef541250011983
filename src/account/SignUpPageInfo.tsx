/*
 * Draws three numbered circles joined by two lines and colours them up to the step it is given. It
 * keeps no state: the circle and line helpers both compare their own step with signUpStep and
 * share the colours read from the theme, which have fixed fallbacks for a missing theme.
 */
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ThemeContext } from '../ui/theme/contexts';

/** The three steps of signing up, the ones reached so far marked. */
export function SignUpPageInfo({ signUpStep }: { signUpStep: number }) {
  const theme = useContext(ThemeContext);
  const colors = theme?.colors ?? {};
  const red = colors.logoRed ?? '#F23545';
  const plain = colors.separators ?? '#E8E8E8';
  const white = colors.textInverse ?? '#FFFFFF';
  const circle = (step: number) => {
    // With signUpStep 2, circles 1 and 2 are marked and circle 3 is plain. A value of 0 marks
    // none.
    const marked = signUpStep >= step;
    return (
      <View
        key={`circle-${step}`}
        accessibilityState={{ selected: marked }}
        style={[
          styles.circle,
          marked
            ? { backgroundColor: red, borderColor: red }
            : { backgroundColor: white, borderColor: plain },
        ]}
      >
        <Text style={[theme?.pBold, { color: marked ? white : colors.textBold }]}>{step}</Text>
      </View>
    );
  };
  // A line takes the number of the circle it leads to, so at step 2 the first line is red and the
  // second still plain.
  const line = (step: number) => (
    <View
      key={`line-${step}`}
      style={[styles.line, { backgroundColor: signUpStep >= step ? red : plain }]}
    />
  );
  return (
    <View style={styles.row} testID="sign-up-steps">
      {circle(1)}
      {line(2)}
      {circle(2)}
      {line(3)}
      {circle(3)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { width: 32, height: 2 },
});
