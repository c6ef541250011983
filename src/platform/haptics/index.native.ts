/*
 * Passes vibrations to react-native and light impacts to expo-haptics, whose promise is handed
 * back to the caller.
 */
import * as ExpoHaptics from 'expo-haptics';
import { Vibration } from 'react-native';
import type { Haptics } from './types';

export const haptics = {
  vibrate: (ms) => Vibration.vibrate(ms),
  impactLight: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light),
} satisfies Haptics;
