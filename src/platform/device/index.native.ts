/*
 * Describes the phone the app runs on, through React Native and Expo. Most properties are getters
 * that ask the platform on access, while the insets come from the metrics of the launch window.
 * Any OS other than iOS is reported as Android.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { BackHandler, PixelRatio, Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import { readAppVersion, readBuildConfig, readBuildNumber } from './buildInfo';
import { phoneBuildConfig } from './hostLoopback';
import { hasTopIslandOf } from './topIsland';
import type { BuildConfig, Device } from './types';

/**
 * Filled on first access and then reused, so every reader gets the same frozen object.
 */
let buildConfig: BuildConfig | undefined;

export const device = {
  get os() {
    return Platform.OS === 'ios' ? ('ios' as const) : ('android' as const);
  },
  get apiLevel() {
    return Platform.OS === 'android' ? Number(Platform.Version) : undefined;
  },
  get appVersion() {
    return readAppVersion();
  },
  get buildNumber() {
    return readBuildNumber();
  },
  get pixelRatio() {
    return PixelRatio.get();
  },
  get hasTopIsland() {
    // The insets of the window the app was launched into; the app runs in portrait.
    return hasTopIslandOf(
      Platform.OS === 'ios' ? 'ios' : 'android',
      initialWindowMetrics?.insets.top,
    );
  },
  get buildConfig() {
    buildConfig ??= phoneBuildConfig(readBuildConfig(), Platform.OS === 'ios' ? 'ios' : 'android');
    return buildConfig;
  },
  getNavigationBarHeight: () => {
    if (Platform.OS !== 'android') return Promise.resolve(0);
    // The bottom inset of an edge-to-edge window is the navigation bar.
    const insetDp = initialWindowMetrics?.insets.bottom ?? 0;
    // Insets are in density-independent pixels while callers get physical ones: 24 at a ratio of
    // 2.625 gives 63. Unknown metrics count as 0.
    return Promise.resolve(Math.round(insetDp * PixelRatio.get()));
  },
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  unlockOrientation: () => ScreenOrientation.unlockAsync(),
  exitApp: () => BackHandler.exitApp(),
} satisfies Device;
