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
    expect(theme.colors).toEqual({ text: '#000000' });
    expect(theme).not.toHaveProperty('desktop');
    expect(theme).not.toHaveProperty('mobileWeb');
  });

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
    expect(theme.colors.logoRed).toBe('#F23545');
  });
});
