/** Text styles and colours: the served styles document, or the built-in copy below. */
import type { TextStyle } from 'react-native';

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The served `styles` when it carries an `app` record, else the built-in one. */
export function chooseStyles(served: unknown): StylesRecord {
  const styles = isRecord(served) ? served.styles : undefined;
  if (isRecord(styles) && isRecord(styles.app)) return styles;
  return builtInStylesDocument().styles;
}

export function buildThemeValue(styles: StylesRecord): ThemeValue {
  return { ...(styles.app ?? {}), colors: { ...(styles.colors ?? {}) } } as ThemeValue;
}

/** The whole road from a read document (or nothing) to the theme. */
export function themeFromDocument(served: unknown, os: 'android' | 'ios'): ThemeValue {
  return buildThemeValue(parseStyle(chooseStyles(served), os));
}
