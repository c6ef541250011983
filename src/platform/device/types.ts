export type BuildConfig = Readonly<Record<string, string | boolean | undefined>>;

/** What the app knows of the device and of its own build. */
export interface Device {
  /** The browser build reports "android" and follows the Android branches. */
  readonly os: 'android' | 'ios';
  /** Android API level; undefined on iOS. */
  readonly apiLevel: number | undefined;
  /** Version name, e.g. "1.0.0". */
  readonly appVersion: string;
  readonly buildNumber: string;
  /** Physical pixels per layout unit. */
  readonly pixelRatio: number;
  /**
   * Whether the screen's camera sits in a cut-out at its top that the status bar's height does
   * not cover (iPhones with the notch or the Dynamic Island); false on Android and the web.
   */
  readonly hasTopIsland: boolean;
  /** Values the build was configured with (endpoints, flavour, build number). */
  readonly buildConfig: BuildConfig;
  /** Height of the Android navigation bar in physical pixels; 0 where there is none. */
  getNavigationBarHeight(): Promise<number>;
  lockPortrait(): Promise<void>;
  unlockOrientation(): Promise<void>;
  /** Ends the app where the platform allows it; elsewhere does nothing. */
  exitApp(): void;
}
