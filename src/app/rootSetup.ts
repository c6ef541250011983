import { platform } from '../platform';
import type { Device } from '../platform/device/types';
import { Ajax } from './content/Ajax';
import { settings } from './settings';
import { checkStylesDocument, themeFromDocument, type ThemeValue } from './styles';

/** Measured sizes of the device chrome; a missing `navbarHeight` counts as 0. */
export interface DimenValue {
  navbarHeight?: number;
}

/**
 * The Android navigation bar overlaps the app from API level 35 (edge to edge), so bottom bars
 * must make room for it; earlier it lies outside the window. iOS has none.
 */
export async function measureDimen(device: Device): Promise<DimenValue> {
  if (device.os !== 'android') return {};
  const heightPx = await device.getNavigationBarHeight();
  const scale = device.pixelRatio || 1;
  return { navbarHeight: (device.apiLevel ?? 0) >= 35 ? heightPx / scale : 0 };
}

/** Reads a content document whole; resolves to nothing when it cannot be had. */
export type DocumentReader = (url: string) => Promise<unknown>;

/** The address of the styles document on the content host. */
export function stylesDocumentURL(): string {
  return `${settings.apiBaseURL}${settings.stylingJSONEndPoint}`;
}

/**
 * The styles document: a cached copy younger than the file expiry serves without a network
 * read where the file cache reads quicker than the network (`cacheFirst`); elsewhere the
 * network read comes first and the cached copy serves only when it fails.
 */
export function readStylesDocument(url: string, cacheFirst: boolean): Promise<unknown> {
  return cacheFirst
    ? Ajax.getJSONFile(url, false, checkStylesDocument)
    : Ajax.fetchAndSaveComic(url, false, false, checkStylesDocument);
}

/** Builds the theme from the served styles document, or from the built-in one on any failure. */
export async function loadThemeValue(read: DocumentReader, os: Device['os']): Promise<ThemeValue> {
  let served: unknown = null;
  try {
    served = await read(stylesDocumentURL());
  } catch {
    served = null;
  }
  try {
    return themeFromDocument(served, os);
  } catch {
    return themeFromDocument(null, os);
  }
}

let themeStarted: Promise<ThemeValue> | null = null;

/**
 * Starts building the theme from the styles document for this run's device, so the read
 * leaves while the rest of the start-up code loads; the root component takes this same work.
 */
export function startLoadingTheme(): void {
  themeStarted ??= loadThemeValue(
    (url) => readStylesDocument(url, platform.fileSystem.readsBeatNetwork),
    platform.device.os,
  );
}

/** The theme of the read the entry step started, else of a read started now; taken once. */
export function takeThemeValue(): Promise<ThemeValue> {
  startLoadingTheme();
  const started = themeStarted as Promise<ThemeValue>;
  themeStarted = null;
  return started;
}
