export interface Haptics {
  /** Vibrates for a number of milliseconds (Android). */
  vibrate(ms: number): void;
  /** A light impact of the haptic engine (iOS). */
  impactLight(): Promise<void>;
}
