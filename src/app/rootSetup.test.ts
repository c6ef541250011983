/*
 * Checks the two start-up helpers against fakes: a fake device whose bar height is mocked, and a
 * `read` function passed in, so neither the platform nor the network is needed. The theme cases
 * follow a document through to the finished theme, whether it is served, missing or unusable.
 */
import { builtInStylesDocument } from './styles';
import { createFakeDevice } from '../platform/device/fake';
import { loadThemeValue, measureDimen } from './rootSetup';

describe('measureDimen', () => {
  // The same 126 px goes into every row: level 35 gives 126 / 3 = 42, level 34 gives 0, and iOS
  // returns an empty record before the height is asked for.
  test.each([
    ['Android 34', { os: 'android', apiLevel: 34, pixelRatio: 3 }, 126, { navbarHeight: 0 }],
    [
      'Android 35, 126 px at scale 3',
      { os: 'android', apiLevel: 35, pixelRatio: 3 },
      126,
      { navbarHeight: 42 },
    ],
    ['iOS', { os: 'ios', apiLevel: undefined, pixelRatio: 3 }, 126, {}],
  ] as const)('%s', async (_name, overrides, heightPx, expected) => {
    const device = createFakeDevice({ ...overrides });
    jest.spyOn(device, 'getNavigationBarHeight').mockResolvedValue(heightPx);
    await expect(measureDimen(device)).resolves.toEqual(expected);
  });

  test('a failed query is passed on, so the record stays empty', async () => {
    const device = createFakeDevice({ os: 'android', apiLevel: 35 });
    jest.spyOn(device, 'getNavigationBarHeight').mockRejectedValue(new Error('no bar'));
    await expect(measureDimen(device)).rejects.toThrow('no bar');
  });
});

describe('loadThemeValue', () => {
  test('a served document gives the theme', async () => {
    const read = jest.fn().mockResolvedValue({
      styles: {
        app: { ...builtInStylesDocument().styles.app, p: { fontSize: 13 } },
        colors: { a: '#000000' },
      },
    });
    const theme = await loadThemeValue(read, 'ios');
    expect(read).toHaveBeenCalledWith(expect.stringMatching(/\/pagelark\/styles\.json$/));
    expect(theme.p).toEqual({ fontSize: 13 });
  });

  // Only the first row reaches the catch around `read`; the other two resolve, so their fallback
  // depends on how `themeFromDocument` takes the value.
  test.each([
    ['the read fails', () => Promise.reject(new Error('offline'))],
    ['the read yields nothing', () => Promise.resolve(undefined)],
    ['the document has no styles.app', () => Promise.resolve({ styles: {} })],
  ])('the built-in document serves when %s', async (_name, read) => {
    const theme = await loadThemeValue(read, 'android');
    expect(theme.h1.fontSize).toBe(24);
    expect(theme.comments.fontStyle).toBeUndefined();
  });
});
