import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The root view gestures are recognised under. In the browser the gesture library needs no root
 * of its own, so the library stays out of the start-up code: the sheets and the gallery bring it
 * in their chunks.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
