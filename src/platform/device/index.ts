// Web: reports itself as a recent Android phone without a navigation bar or orientation lock.
import { PixelRatio } from 'react-native';
import { readAppVersion, readBuildConfig, readBuildNumber } from './buildInfo';
import type { BuildConfig, Device } from './types';

/**
 * Holds the settings after the first access, so later reads return the same object.
 */
let buildConfig: BuildConfig | undefined;

export const device = {
  os: 'android' as const,
  apiLevel: 34,
  get appVersion() {
    return readAppVersion();
  },
  get buildNumber() {
    return readBuildNumber();
  },
  get pixelRatio() {
    return PixelRatio.get();
  },
  hasTopIsland: false,
  get buildConfig() {
    // Loopback URLs stay as configured here; the emulator rewriting belongs to the phone adapter.
    buildConfig ??= readBuildConfig();
    return buildConfig;
  },
  // The orientation methods also resolve at once, so callers can await them without checking the
  // platform.
  getNavigationBarHeight: () => Promise.resolve(0),
  lockPortrait: () => Promise.resolve(),
  unlockOrientation: () => Promise.resolve(),
  // Does nothing, so callers must expect to keep running after it.
  exitApp: () => {},
} satisfies Device;
