// Web: no vibration service worth using; both do nothing.
import type { Haptics } from './types';

export const haptics = {
  vibrate: () => {},
  impactLight: () => Promise.resolve(),
} satisfies Haptics;
