/*
 * Draws batches of shapes that float up over their parent and vanish. A new `count` makes
 * `FloatingHearts` append that many hearts to its state, each with its own id and random offsets,
 * and each is drawn by an `AnimatedShape`. That shape starts its rise on mount, stays invisible
 * until its first layout has set the curves, and reports back when the rise ends, upon which the
 * layer drops it from the state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

const RISE_MS = 3000;
const SHOW_DELAY_MS = 16;

interface Heart {
  id: number;
  right: number;
  bottom: number;
}

/** A uniform pick in [min, max), moved back 100 when a heart there would leave the window. */
function pick(min: number, max: number): number {
  const value = Math.random() * (max - min) + min;
  // In a window 320 wide, 200 becomes 100 because 200 + 125 reaches past 320, while 190 stays.
  // Vertical offsets go through the same width test.
  return value + 125 >= Dimensions.get('window').width ? value - 100 : value;
}

export interface FloatingHeartsProps {
  /** Hearts per batch: each new value sends that many. */
  count?: number;
  renderCustomShape: (id: number) => ReactNode;
  style?: StyleProp<ViewStyle>;
  minRight?: number;
  maxRight?: number;
}

/**
 * Shared by all layers, so an id is never reused as a key while the module is loaded.
 */
let nextHeartId = 1;

/** Hearts that rise from the bottom of their layer and fade out. */
export function FloatingHearts({
  count = -1,
  renderCustomShape,
  style,
  minRight,
  maxRight,
}: FloatingHeartsProps) {
  const [hearts, setHearts] = useState<Heart[]>([]);
  const [height, setHeight] = useState(() => Dimensions.get('window').height);
  const laidOut = useRef(false);

  useEffect(() => {
    if (count <= 0) return;
    // `||` also replaces a 0 with the default. A window 390 wide gives a range of 50 to 260.
    const low = minRight || 50;
    const high = maxRight || Dimensions.get('window').width / 1.5;
    const batch = Array.from({ length: count }, () => ({
      id: nextHeartId++,
      right: pick(low, high),
      bottom: pick(0, 150),
    }));
    // Appending to the latest state keeps hearts of earlier batches in flight.
    setHearts((flying) => [...flying, ...batch]);
    // A new batch comes only with a new count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count]);

  // Only the first layout changes the height, to two thirds of the window: 900 becomes 600.
  const onLayout = (_event: LayoutChangeEvent) => {
    if (laidOut.current) return;
    laidOut.current = true;
    setHeight(Dimensions.get('window').height / 1.5);
  };

  const landed = (id: number) => setHearts((flying) => flying.filter((heart) => heart.id !== id));

  return (
    <View style={[StyleSheet.absoluteFill, style]} pointerEvents="none" onLayout={onLayout}>
      {hearts.map((heart) => (
        <AnimatedShape
          key={heart.id}
          height={height}
          style={{ position: 'absolute', right: heart.right, bottom: heart.bottom }}
          onComplete={() => landed(heart.id)}
        >
          {renderCustomShape(heart.id)}
        </AnimatedShape>
      ))}
    </View>
  );
}

export interface AnimatedShapeProps {
  height: number;
  onComplete?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

type Curves = {
  opacity: Animated.AnimatedInterpolation<number>;
  transform: ViewStyle['transform'];
};

/** One heart: rises its height in three seconds, swaying, growing then shrinking, fading. */
export function AnimatedShape({ height, onComplete, style, children }: AnimatedShapeProps) {
  const rise = useRef(new Animated.Value(0)).current;
  const [curves, setCurves] = useState<Curves | null>(null);
  // The animation's callback is created once, on mount; the ref lets it call the `onComplete` of
  // the latest render.
  const done = useRef(onComplete);
  done.current = onComplete;
  const shown = useRef(false);

  useEffect(() => {
    // Negative because up is negative in `translateY`. The native driver can run this since only
    // opacity and transforms depend on `rise`.
    const animation = Animated.timing(rise, {
      toValue: -height,
      duration: RISE_MS,
      useNativeDriver: true,
      // A decoration: the list's next cells do not wait for it.
      isInteraction: false,
    });
    // The callback also runs when the animation is stopped, as the cleanup below does.
    animation.start(() => done.current?.());
    return () => animation.stop();
    // The rise is set once, when the heart mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLayout = () => {
    if (shown.current) return;
    shown.current = true;
    const h = height;
    const d = Math.ceil(h);
    // Turns the negative offset into a distance climbed, so -100 reads as 100 and the ranges below
    // can ascend. Input ranges may not descend, so the scale's 50, 150, `d` need a height of at
    // least 150.
    const risen = rise.interpolate({ inputRange: [-d, 0], outputRange: [d, 0] });
    const next: Curves = {
      opacity: risen.interpolate({
        inputRange: [0, h / 3, h / 2, h],
        outputRange: [1, 0.5, 0.3, 0.1],
      }),
      transform: [
        { translateY: rise },
        {
          translateX: risen.interpolate({ inputRange: [0, d / 2, d], outputRange: [0, 15, 0] }),
        },
        {
          scale: risen.interpolate({
            inputRange: [0, 50, 150, d],
            outputRange: [1, 1.5, 1.2, 0.5],
          }),
        },
        {
          rotate: risen.interpolate({
            inputRange: [0, d / 4, d / 3, d / 2, d],
            outputRange: ['0deg', '-2deg', '0deg', '2deg', '0deg'],
          }),
        },
      ],
    };
    setTimeout(() => setCurves(next), SHOW_DELAY_MS);
  };

  return (
    <Animated.View
      onLayout={onLayout}
      style={[
        style,
        curves ? { opacity: curves.opacity, transform: curves.transform } : { opacity: 0 },
      ]}
    >
      {children}
    </Animated.View>
  );
}
