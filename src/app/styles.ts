/** The theme the screens draw with, made from the styles document (`stylesDocument.ts`). */
import { StyleSheet } from 'react-native';
import {
  chooseStyles,
  parseStyle,
  type StylesRecord,
  type TextStyleRecord,
  type ThemeValue,
} from './stylesDocument';

export * from './stylesDocument';

/**
 * The theme of a styles record. Its text styles are copies registered as a style sheet: in the
 * browser each is compiled to class names once, and every text drawn with it takes those instead
 * of resolving its declarations again (what an inline style costs each time it is drawn).
 */
export function buildThemeValue(styles: StylesRecord): ThemeValue {
  const app: Record<string, TextStyleRecord> = {};
  for (const [name, style] of Object.entries(styles.app ?? {})) app[name] = { ...style };
  return { ...StyleSheet.create(app), colors: { ...(styles.colors ?? {}) } } as ThemeValue;
}

/** The whole road from a read document (or nothing) to the theme. */
export function themeFromDocument(served: unknown, os: 'android' | 'ios'): ThemeValue {
  return buildThemeValue(parseStyle(chooseStyles(served), os));
}
