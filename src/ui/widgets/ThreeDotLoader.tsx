import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

const FRAMES = [
  [1, 0.33, 0.33],
  [1, 1, 0.33],
  [0.33, 0.33, 1],
  [0.33, 1, 1],
] as const;
const STEP_MS = 300;

export interface ThreeDotLoaderProps {
  loaderColor?: string;
}

/** Three dots stepping through a fixed opacity pattern: the app's one busy animation. */
export function ThreeDotLoader({ loaderColor }: ThreeDotLoaderProps) {
  const dots = useRef([
    new Animated.Value(1),
    new Animated.Value(0.33),
    new Animated.Value(1),
  ]).current;
  const step = useRef(0);

  useEffect(() => {
    const timer = setInterval(() => {
      const frame = FRAMES[step.current % FRAMES.length];
      dots.forEach((dot, i) =>
        Animated.timing(dot, {
          toValue: frame[i],
          duration: STEP_MS,
          useNativeDriver: true,
          // A loader steps for as long as it shows: as an interaction it would hold back all
          // work that waits for interactions to end, a list's next cells among it.
          isInteraction: false,
        }).start(),
      );
      step.current += 1;
    }, STEP_MS);
    return () => clearInterval(timer);
  }, [dots]);

  const color = loaderColor || '#FFFFFF';
  return (
    <View style={styles.row} testID="three-dot-loader" accessibilityRole="progressbar">
      {dots.map((opacity, i) => (
        <Animated.View key={i} style={[styles.dot, { backgroundColor: color, opacity }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: 22 },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 5 },
});
