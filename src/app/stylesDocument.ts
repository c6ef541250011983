/**
 * Text styles and colours: the served styles document, its check, or the built-in copy below.
 * Plain data and rules (the local world builds its sample content from the built-in copy in
 * Node); the theme a screen draws with is made from it in `styles.ts`.
 */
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

const BUILT_IN = builtInStylesDocument().styles;
const REQUIRED_STYLES = Object.keys(BUILT_IN.app);
const COLOUR = /^(#[0-9A-Fa-f]{3,4}|#[0-9A-Fa-f]{6}|#[0-9A-Fa-f]{8}|[A-Za-z]{1,30})$/;
const FONT_WEIGHT = /^(normal|bold|[1-9]00)$/;
const FONT_FAMILY_MAX = 100;

/** The smallest text size, in points, that a style may set; the smallest built-in is 10. */
export const MIN_FONT_SIZE = 9;
/**
 * The least contrast (the WCAG ratio, 1 to 21) between a text colour and what it is drawn on.
 * Low on purpose: the built-in menu labels (#C4C4C4 on white) stand at 1.7.
 */
export const MIN_CONTRAST = 1.5;
/** What the app's texts are drawn on. */
const PAGE_BACKGROUND = '#FFFFFF';
/** The text size a style without one is drawn at. */
const DEFAULT_FONT_SIZE = 14;

/** The colour names a document may use, with their values; other names are dropped. */
const NAMED_COLOURS: Readonly<Record<string, string>> = {
  black: '#000000',
  white: '#FFFFFF',
  gray: '#808080',
  grey: '#808080',
  darkgray: '#A9A9A9',
  darkgrey: '#A9A9A9',
  dimgray: '#696969',
  dimgrey: '#696969',
  lightgray: '#D3D3D3',
  lightgrey: '#D3D3D3',
  silver: '#C0C0C0',
  red: '#FF0000',
  darkred: '#8B0000',
  maroon: '#800000',
  orange: '#FFA500',
  yellow: '#FFFF00',
  olive: '#808000',
  green: '#008000',
  darkgreen: '#006400',
  lime: '#00FF00',
  teal: '#008080',
  aqua: '#00FFFF',
  cyan: '#00FFFF',
  navy: '#000080',
  blue: '#0000FF',
  darkblue: '#00008B',
  purple: '#800080',
  fuchsia: '#FF00FF',
  magenta: '#FF00FF',
  pink: '#FFC0CB',
  brown: '#A52A2A',
  transparent: '#00000000',
};

type Rgba = [number, number, number, number];

/** A checked colour as red, green, blue (0 to 255) and alpha (0 to 1); null when it is none. */
function rgbaOf(colour: string): Rgba | null {
  const value = NAMED_COLOURS[colour.toLowerCase()] ?? colour;
  if (!value.startsWith('#')) return null;
  const hex = value.slice(1);
  const pairs = hex.length <= 4 ? [...hex].map((d) => d + d) : (hex.match(/../g) ?? []);
  const [r, g, b, a = 255] = pairs.map((pair) => parseInt(pair, 16));
  return [r, g, b, a / 255];
}

/** The colour as it shows over an opaque background. */
function over(colour: Rgba, background: Rgba): Rgba {
  const [r, g, b, a] = colour;
  const mix = (c: number, under: number) => c * a + under * (1 - a);
  return [mix(r, background[0]), mix(g, background[1]), mix(b, background[2]), 1];
}

function luminance([r, g, b]: Rgba): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The contrast of a text colour drawn on a background (which shows over the page's white when
 * it is see-through itself); 1 when either is no colour this check knows.
 */
export function contrastOf(text: string, background: string = PAGE_BACKGROUND): number {
  const page = rgbaOf(PAGE_BACKGROUND) as Rgba;
  const under = rgbaOf(background);
  const fore = rgbaOf(text);
  if (!under || !fore) return 1;
  const ground = over(under, page);
  const shown = over(fore, ground);
  const [light, dark] = [luminance(shown), luminance(ground)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const isColour = (value: unknown): value is string =>
  typeof value === 'string' &&
  COLOUR.test(value) &&
  (value.startsWith('#') ||
    Object.prototype.hasOwnProperty.call(NAMED_COLOURS, value.toLowerCase()));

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
  if (isColour(color)) style.color = color;
  return style;
}

/**
 * Whether text in the style can be read on the page: not below the smallest size, lines not
 * lower than the text (so lines do not overlap), and a colour that stands out from the page.
 */
export function isReadableStyle(style: TextStyleRecord): boolean {
  const size = style.fontSize ?? DEFAULT_FONT_SIZE;
  if (size < MIN_FONT_SIZE) return false;
  if (style.lineHeight !== undefined && style.lineHeight < size) return false;
  return typeof style.color !== 'string' || contrastOf(style.color) >= MIN_CONTRAST;
}

/** Colours drawn as text, each with what it is drawn on. */
const TEXT_ON: ReadonlyArray<readonly [text: string, background: string | null]> = [
  ['text', null],
  ['textBold', null],
  ['logoRed', null],
  ['textInverse', 'logoRed'],
  ['toastText', 'toastBackground'],
  ['bannerTextError', 'bannerBackgroundError'],
  ['bannerTextWarn', 'bannerBackgroundWarn'],
  ['bannerTextInfo', 'bannerBackgroundInfo'],
  ['bannerTextSuccess', 'bannerBackgroundSuccess'],
];

/**
 * Puts the built-in colour back for a text colour that cannot be read on what it is drawn on,
 * and for that background too when the text still cannot be read. Changes `colors` in place.
 */
function keepTextColoursReadable(colors: Record<string, string>): void {
  const builtIn: Record<string, string> = BUILT_IN.colors;
  const readable = (text: string, background: string | null) =>
    contrastOf(
      colors[text] ?? builtIn[text],
      background ? (colors[background] ?? builtIn[background]) : PAGE_BACKGROUND,
    ) >= MIN_CONTRAST;
  for (const [text, background] of TEXT_ON) {
    if (readable(text, background)) continue;
    colors[text] = builtIn[text];
    if (background && !readable(text, background)) colors[background] = builtIn[background];
  }
}

/**
 * The styles document as the theme needs it, or null when it cannot serve: every screen reads
 * the eight built-in text styles and the colour table, so `styles.app` must hold all eight as
 * records and `styles.colors` must be a record. Within them a member of the wrong type is
 * dropped; further text styles that are no records are left out. A style that cannot be read
 * (too small, overlapping lines, a colour that does not stand out from the page) is the
 * built-in style of its name, or left out when there is none; so is a text colour of the table.
 */
export function checkStylesDocument(
  document: Record<string, unknown>,
): { styles: StylesRecord } | null {
  const styles = document.styles;
  if (!isRecord(styles) || !isRecord(styles.app)) return null;
  if (!isRecord(styles.colors)) return null;
  const builtInApp: Record<string, TextStyleRecord> = BUILT_IN.app;
  const app: Record<string, TextStyleRecord> = {};
  for (const [name, value] of Object.entries(styles.app).slice(0, DOCUMENT_LIMITS.maxEntries)) {
    const style = checkTextStyle(value);
    if (!style) continue;
    if (isReadableStyle(style)) app[name] = style;
    else if (Object.prototype.hasOwnProperty.call(builtInApp, name))
      app[name] = { ...builtInApp[name] };
  }
  if (REQUIRED_STYLES.some((name) => !Object.prototype.hasOwnProperty.call(app, name))) {
    return null;
  }
  const colors: Record<string, string> = {};
  for (const [name, value] of Object.entries(styles.colors).slice(0, DOCUMENT_LIMITS.maxEntries)) {
    if (isColour(value)) colors[name] = value;
  }
  keepTextColoursReadable(colors);
  return { styles: { app, colors } };
}

/** The served `styles` when it passes the check, else the built-in one. */
export function chooseStyles(served: unknown): StylesRecord {
  const checked = isRecord(served) ? checkStylesDocument(served) : null;
  return checked ? checked.styles : builtInStylesDocument().styles;
}
