/*
 * Feeds small snippets and hand-made source maps to the phone bundle checks and compares the exact
 * messages they return. The table exercises the scan of one module's syntax tree; the next case
 * runs that scan through webOnlyModules, together with the package patterns. The last two cover
 * the list of missing libraries and the bytecode test, which need no parsing.
 */
import {
  isHermesBytecode,
  missingPhoneLibraries,
  webGlobalsUsed,
  webOnlyModules,
} from './phoneBundle.mjs';

describe('the phone bundle check', () => {
  // A typeof guard does not excuse a global: window occurs twice in the first snippet and is
  // reported once, because the findings are kept in a set. The empty results come from names the
  // snippet declares itself, property names, type positions and comments.
  it.each([
    [
      'a guarded window listener',
      "if (typeof window !== 'undefined') window.focus();",
      ['window (window)'],
    ],
    ['the DOM', 'document.body.appendChild(node);', ['document (the DOM)']],
    ['OPFS', 'const root = await navigator.storage.getDirectory();', ['OPFS (navigator.storage)']],
    ['web notifications', 'new Notification(title);', ['Notification (web notifications)']],
    ['a local named window', 'const window = useWindowDimensions(); use(window.width);', []],
    ['a parameter named document', 'function read(document) { return document.result; }', []],
    ['a property named window', 'const size = { window: 1 }; size.window;', []],
    ['a type that names the browser', 'type N = typeof globalThis.Notification; let n: N;', []],
    ['a word in a comment', '// the window of the reader\nconst x = 1;', []],
  ])('%s', (_case, source, expected) => {
    expect(webGlobalsUsed('src/x.ts', source)).toEqual(expected);
  });

  it('names the web-only packages and the app modules that reach browser globals', () => {
    const map = {
      sources: [
        '/node_modules/react-native/index.js',
        '/node_modules/react-native-web/dist/index.js',
        '/node_modules/@react-native-firebase/app/node_modules/firebase/app/dist/index.js',
        '/node_modules/@firebase/auth/dist/index.js',
        '/node_modules/some-lib/src/window.js',
        '/src/platform/network/index.ts',
        '/src/platform/network/index.native.ts',
      ],
      sourcesContent: [
        'module.exports = {}',
        '',
        '',
        '',
        'window.addEventListener("x", f)',
        "window.addEventListener('online', recheck);",
        'NetInfo.addEventListener(listener);',
      ],
    };
    expect(webOnlyModules(map)).toEqual([
      '/node_modules/react-native-web/dist/index.js: react-native-web is web-only',
      '/node_modules/@react-native-firebase/app/node_modules/firebase/app/dist/index.js: the Firebase JS SDK is web-only',
      '/node_modules/@firebase/auth/dist/index.js: the Firebase JS SDK is web-only',
      '/src/platform/network/index.ts: reaches window (window)',
    ]);
  });

  it('names the phone libraries a bundle lacks', () => {
    const map = {
      sources: [
        '/node_modules/react-native-branch/src/index.js',
        '/node_modules/expo-file-system/src/File.ts',
        '/src/platform/links/branchLinks.ts',
      ],
    };
    expect(
      missingPhoneLibraries(map, [
        'react-native-branch',
        'expo-file-system',
        'react-native-image-marker',
      ]),
    ).toEqual(['react-native-image-marker is not in the bundle']);
  });

  it('tells Hermes bytecode from JavaScript', () => {
    expect(
      isHermesBytecode(Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x60])),
    ).toBe(true);
    // This text is longer than eight bytes, so the byte comparison rejects it, not the length
    // check.
    expect(isHermesBytecode(Buffer.from('var __BUNDLE_START_TIME__'))).toBe(false);
  });
});
