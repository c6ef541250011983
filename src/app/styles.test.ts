/*
 * Checks how a served styles document becomes the theme: which parts pass through, which are
 * repaired one at a time, and when the built-in document takes over completely. The cases go
 * through `themeFromDocument`, so choosing, checking, the Android rule and building run together.
 * Most documents come from `served`, which lays a few changes over the built-in text styles, so
 * the eight required styles are present unless a case breaks one. Its colour table holds just
 * `text`, which helps to tell a repaired document from a replaced one.
 */
import { builtInStylesDocument, themeFromDocument } from './styles';

/** A served document: the built-in text styles, with `app` over them. */
const served = (app: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  styles: {
    desktop: { x: 1 },
    mobileWeb: { y: 2 },
    app: { ...builtInStylesDocument().styles.app, ...app },
    colors: { text: '#000000' },
    ...extra,
  },
});

describe('theme from the styles document', () => {
  // The family is matched by a case-sensitive search for "italic", so 'Georgia-Italic' keeps its
  // fontStyle while 'Serif-italic' loses it on Android.
  test.each([
    ['android', 'built-in', undefined, undefined],
    ['ios', 'built-in', undefined, 'italic'],
    [
      'android',
      'served, family without "italic"',
      served({ comments: { fontFamily: 'Georgia', fontStyle: 'italic' } }),
      'italic',
    ],
    [
      'android',
      'served, "Italic" is not "italic"',
      served({ comments: { fontFamily: 'Georgia-Italic', fontStyle: 'italic' } }),
      'italic',
    ],
    [
      'android',
      'served, italic face',
      served({ comments: { fontFamily: 'Serif-italic', fontStyle: 'italic' } }),
      undefined,
    ],
  ] as const)('%s, %s: comments fontStyle', (os, _name, doc, fontStyle) => {
    // The built-in rows carry no document; undefined becomes null, which selects the built-in
    // copy.
    const theme = themeFromDocument(doc ?? null, os);
    expect(theme.comments.fontStyle).toBe(fontStyle);
  });

  test('the Android rule touches only the comments style', () => {
    const theme = themeFromDocument(null, 'android');
    expect(theme.h1).toEqual(builtInStylesDocument().styles.app.h1);
    expect(theme.comments.fontFamily).toBe('Georgia-italic');
  });

  test('every served text style reaches the theme; desktop and mobileWeb do not', () => {
    const theme = themeFromDocument(
      served({ p: { fontSize: 15 }, caption: { fontSize: 11 } }),
      'ios',
    );
    expect(theme.caption).toEqual({ fontSize: 11 });
    // Names missing from a served table are not filled in: the check uses the built-in colour for
    // them only while comparing contrast.
    expect(theme.colors).toEqual({ text: '#000000' });
    expect(theme).not.toHaveProperty('desktop');
    expect(theme).not.toHaveProperty('mobileWeb');
  });

  // A required style that is no record, such as p: 'abc', is skipped by the check, and its absence
  // then rejects the whole document.
  test.each([
    ['no document', null],
    ['not a record', 'oops'],
    ['styles without app', { styles: { colors: {} } }],
    ['app not a record', { styles: { app: [] } }],
    ['an empty app', { styles: { app: {}, colors: {} } }],
    ['p that is no style', served({ p: 'abc' })],
    ['no colour table', served({}, { colors: undefined })],
  ])('%s falls back to the built-in document', (_name, doc) => {
    const theme = themeFromDocument(doc, 'ios');
    expect(theme.h1.fontSize).toBe(24);
    // `served` never supplies logoRed, so finding it shows that the whole document was replaced.
    // The h1 size alone would not, since `served` copies the built-in h1.
    expect(theme.colors.logoRed).toBe('#F23545');
  });
});

describe('styles that cannot be read', () => {
  const builtIn = builtInStylesDocument().styles;

  // The sizes and line height here lie within the accepted ranges, so they survive the member
  // check and fail on readability. For '#3D3D3D10' the alpha is 16/255, about 0.06; over white
  // that gives nearly white and a contrast of about 1.1, below the 1.5 needed.
  test.each([
    ['a transparent colour', { color: 'transparent' }],
    ['a see-through colour', { color: '#3D3D3D10' }],
    ['a short see-through colour', { color: '#0000' }],
    ['white on the white page', { color: '#FFFFFF' }],
    ['near white', { color: '#F8F8F8' }],
    ['a size of 1', { fontSize: 1 }],
    ['a size below the floor', { fontSize: 8 }],
    ['lines lower than the text', { fontSize: 16, lineHeight: 4 }],
  ])('%s: the built-in style of that name serves', (_name, broken) => {
    const theme = themeFromDocument(served({ p: { ...builtIn.app.p, ...broken } }), 'ios');
    // The style is replaced as a whole, not just its broken member.
    expect(theme.p).toEqual(builtIn.app.p);
    expect(theme.h1).toEqual(builtIn.app.h1);
  });

  test('every text style unreadable still gives the built-in styles, not a failed document', () => {
    // The last two digits are the alpha; at 00 the text shows as the page itself, a contrast of 1.
    const app = Object.fromEntries(
      Object.entries(builtIn.app).map(([name, style]) => [name, { ...style, color: '#FFFFFF00' }]),
    );
    const theme = themeFromDocument(served(app, { colors: { text: '#FFFFFF' } }), 'ios');
    expect(theme.p).toEqual(builtIn.app.p);
    expect(theme.menuLabel).toEqual(builtIn.app.menuLabel);
  });

  test('an unreadable further style is left out; readable ones and the floor itself pass', () => {
    const theme = themeFromDocument(
      served({
        caption: { fontSize: 1 },
        note: { fontSize: 9, color: 'navy' },
        p: { fontSize: 16, lineHeight: 16, color: '#C4C4C4' },
      }),
      'ios',
    );
    // There is no built-in caption to fall back on, so the name is absent.
    expect(theme.caption).toBeUndefined();
    expect(theme.note).toEqual({ fontSize: 9, color: 'navy' });
    // Both limits are inclusive: a line height equal to the size passes, and #C4C4C4 on white
    // stands at about 1.7 against 1.5.
    expect(theme.p).toEqual({ fontSize: 16, lineHeight: 16, color: '#C4C4C4' });
  });

  test('colour names the check cannot weigh are dropped', () => {
    const theme = themeFromDocument(served({ p: { fontSize: 16, color: 'notacolour' } }), 'ios');
    // The name has the form of a colour but is not in the table, so only that member is dropped; a
    // style without a colour passes the contrast check.
    expect(theme.p).toEqual({ fontSize: 16 });
  });

  test('text colours of the table fall back one by one, with their background when needed', () => {
    const theme = themeFromDocument(
      served(
        {},
        {
          colors: {
            text: 'transparent',
            textBold: '#222222',
            toastText: '#FFFFFF',
            toastBackground: '#FFFFFF',
            bannerTextInfo: '#EEEEEE',
            bannerBackgroundInfo: '#101010',
          },
        },
      ),
      'ios',
    );
    expect(theme.colors.text).toBe(builtIn.colors.text);
    expect(theme.colors.textBold).toBe('#222222');
    // The built-in toast text is white as well, so putting it back on the white background still
    // gives a contrast of 1. That is why the background falls back too.
    expect(theme.colors.toastText).toBe(builtIn.colors.toastText);
    expect(theme.colors.toastBackground).toBe(builtIn.colors.toastBackground);
    // Light text on a dark banner reads well.
    expect(theme.colors.bannerTextInfo).toBe('#EEEEEE');
  });

  test('the built-in styles pass their own check', () => {
    // Uses ios because on Android the comments style would lose its fontStyle and the comparison
    // would fail.
    const theme = themeFromDocument(builtInStylesDocument(), 'ios');
    expect(theme).toEqual({ ...builtIn.app, colors: builtIn.colors });
  });
});
