/** Text styles and colours: the served styles document, or the built-in copy below. */
import type { TextStyle } from 'react-native';
import { DOCUMENT_LIMITS, isRecord } from './content/documentChecks';

/** One text style of the document; usable directly as a Text style. */
export type TextStyleRecord = Pick<
  TextStyle,
  'fontFamily' | 'fontStyle' | 'fontWeight' | 'fontSize' | 'lineHeight' | 'color'
>;

export interface StylesRecord {
  desktop?: Record<string, unknown>;
  mobileWeb?: Record<string, unknown>;
  app?: Record<string, TextStyleRecord>;
  colors?: Record<string, string>;
}

export interface StylesDocument {
  styles?: StylesRecord;
}

/** What every screen reads through ThemeContext: the app's text styles by name, plus `colors`. */
export type ThemeValue = Record<string, TextStyleRecord> & {
  h1: TextStyleRecord;
  h2: TextStyleRecord;
  p: TextStyleRecord;
  pBold: TextStyleRecord;
  comments: TextStyleRecord;
  bodyMini: TextStyleRecord;
  bodyMiniBold: TextStyleRecord;
  menuLabel: TextStyleRecord;
} & { colors: Record<string, string> };

const text = (
  fontWeight: '400' | '800',
  fontSize: number,
  lineHeight: number,
  color: string,
  fontFamily = 'System',
  fontStyle: 'normal' | 'italic' = 'normal',
): TextStyleRecord => ({ fontFamily, fontStyle, fontWeight, fontSize, lineHeight, color });

/** A fresh copy of the built-in styles document (callers may change it). */
export function builtInStylesDocument(): { styles: Required<StylesRecord> } {
  return {
    styles: {
      desktop: {},
      mobileWeb: {},
      app: {
        h1: text('800', 24, 34, '#3D3D3D'),
        h2: text('800', 18, 25, '#3D3D3D'),
        p: text('400', 16, 22, '#626262'),
        pBold: text('800', 16, 22, '#3D3D3D'),
        comments: text('400', 18, 25, '#626262', 'Georgia-italic', 'italic'),
        bodyMini: text('400', 14, 20, '#626262'),
        bodyMiniBold: text('800', 14, 20, '#3D3D3D'),
        menuLabel: text('400', 10, 16, '#C4C4C4'),
      },
      colors: {
        logoRed: '#F23545',
        textBold: '#3D3D3D',
        text: '#626262',
        textInverse: '#FFFFFF',
        toastBackground: '#626262',
        toastText: '#FFFFFF',
        bannerBackgroundError: '#FFDFDF',
        bannerTextError: '#3D3D3D',
        bannerBackgroundWarn: '#FFF7DD',
        bannerTextWarn: '#3D3D3D',
        bannerBackgroundInfo: '#F2FCFF',
        bannerTextInfo: '#3D3D3D',
        bannerBackgroundSuccess: '#DFF6EC',
        bannerTextSuccess: '#3D3D3D',
        separators: '#C4C4C4',
        chatBubbles: '#E8E8E8',
        borders: '#E8E8E8',
        green: '#35C759',
        highlightBorders: '#35C759',
      },
    },
  };
}

/**
 * Android draws an italic face such as "Georgia-italic" wrongly when `fontStyle` is italic as
 * well, so the comments style drops `fontStyle` there. Changes `styles` in place.
 */
export function parseStyle(styles: StylesRecord, os: 'android' | 'ios'): StylesRecord {
  const comments = styles.app?.comments;
  if (os === 'android' && comments && String(comments.fontFamily ?? '').includes('italic')) {
    delete comments.fontStyle;
  }
  return styles;
}

const REQUIRED_STYLES = Object.keys(builtInStylesDocument().styles.app);
const COLOUR = /^(#[0-9A-Fa-f]{3,4}|#[0-9A-Fa-f]{6}|#[0-9A-Fa-f]{8}|[A-Za-z]{1,30})$/;
const FONT_WEIGHT = /^(normal|bold|[1-9]00)$/;
const FONT_FAMILY_MAX = 100;

const inRange = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;

/** The six members a text style may carry, each of the type the renderer takes. */
function checkTextStyle(value: unknown): TextStyleRecord | null {
  if (!isRecord(value)) return null;
  const style: TextStyleRecord = {};
  const { fontFamily, fontStyle, fontWeight, fontSize, lineHeight, color } = value;
  if (typeof fontFamily === 'string' && fontFamily.length <= FONT_FAMILY_MAX) {
    style.fontFamily = fontFamily;
  }
  if (fontStyle === 'normal' || fontStyle === 'italic') style.fontStyle = fontStyle;
  if (typeof fontWeight === 'string' && FONT_WEIGHT.test(fontWeight)) {
    style.fontWeight = fontWeight as TextStyleRecord['fontWeight'];
  }
  if (inRange(fontSize, 1, 200)) style.fontSize = fontSize;
  if (inRange(lineHeight, 1, 400)) style.lineHeight = lineHeight;
  if (typeof color === 'string' && COLOUR.test(color)) style.color = color;
  return style;
}

/**
 * The styles document as the theme needs it, or null when it cannot serve: every screen reads
 * the eight built-in text styles and the colour table, so `styles.app` must hold all eight as
 * records and `styles.colors` must be a record. Within them a member of the wrong type is
 * dropped; further text styles that are no records are left out.
 */
export function checkStylesDocument(
  document: Record<string, unknown>,
): { styles: StylesRecord } | null {
  const styles = document.styles;
  if (!isRecord(styles) || !isRecord(styles.app)) return null;
  if (!isRecord(styles.colors)) return null;
  const app: Record<string, TextStyleRecord> = {};
  for (const [name, value] of Object.entries(styles.app).slice(0, DOCUMENT_LIMITS.maxEntries)) {
    const style = checkTextStyle(value);
    if (style) app[name] = style;
  }
  if (REQUIRED_STYLES.some((name) => !Object.prototype.hasOwnProperty.call(app, name))) {
    return null;
  }
  const colors: Record<string, string> = {};
  for (const [name, value] of Object.entries(styles.colors).slice(0, DOCUMENT_LIMITS.maxEntries)) {
    if (typeof value === 'string' && COLOUR.test(value)) colors[name] = value;
  }
  return { styles: { app, colors } };
}

/** The served `styles` when it passes the check, else the built-in one. */
export function chooseStyles(served: unknown): StylesRecord {
  const checked = isRecord(served) ? checkStylesDocument(served) : null;
  return checked ? checked.styles : builtInStylesDocument().styles;
}

export function buildThemeValue(styles: StylesRecord): ThemeValue {
  return { ...(styles.app ?? {}), colors: { ...(styles.colors ?? {}) } } as ThemeValue;
}

/** The whole road from a read document (or nothing) to the theme. */
export function themeFromDocument(served: unknown, os: 'android' | 'ios'): ThemeValue {
  return buildThemeValue(parseStyle(chooseStyles(served), os));
}
