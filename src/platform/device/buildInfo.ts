/*
 * Reads build settings, version and build number from Expo's native and config values, with
 * fallbacks where they are absent.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import type { BuildConfig } from './types';

export function readBuildConfig(): BuildConfig {
  const extra: unknown = Constants.expoConfig?.extra;
  if (!extra || typeof extra !== 'object') return {};
  const config: Record<string, string | boolean | undefined> = {};
  for (const [key, value] of Object.entries(extra as Record<string, unknown>)) {
    // Numbers, null and nested objects are dropped, so a numeric BUILD_NUMBER of 12 never arrives
    // and the build number can fall through to '1'.
    if (typeof value === 'string' || typeof value === 'boolean') config[key] = value;
  }
  return Object.freeze(config);
}

export function readAppVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
}

export function readBuildNumber(): string {
  const fromBuild = readBuildConfig().BUILD_NUMBER;
  return Application.nativeBuildVersion ?? (typeof fromBuild === 'string' ? fromBuild : '1');
}
