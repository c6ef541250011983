// The layers of the app, bottom up. A module imports only from its own layer and the layers
// below it; an import that carries only types is allowed in any direction, since it vanishes
// from the built program. eslint.config.mjs turns this table into one lint rule per layer, and
// scripts/check-layers.mjs proves the rule on a table of imports.
import { posix } from 'node:path';

const { relative } = posix;

/** Each layer: its folders (lint globs), and the folders a module in it may not load. */
export const layers = [
  { name: 'wire records', files: ['src/wire/**'] },
  { name: 'platform adapters', files: ['src/platform/**'] },
  { name: 'application core', files: ['src/app/**'], ignores: ['src/app/shell/**'] },
  { name: 'backend access', files: ['src/backend/**'] },
  { name: 'shared widgets', files: ['src/ui/**'] },
  { name: 'panels', files: ['src/panels/**'] },
  {
    name: 'screens',
    files: ['src/reader/**', 'src/stories/**', 'src/account/**', 'src/social/**'],
  },
  { name: 'shell', files: ['src/app/shell/**', 'index.ts'] },
];

// How many folders deep below its layer's folder a module is checked.
const MAX_DEPTH = 8;

function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The regular expression that matches a relative import, written in a module `depth` folders
 * below `root`, of anything in `target`. Relative paths are matched by their climb, so that a
 * file named like a folder (src/app/utils/panels.ts) is not taken for the folder.
 */
function importOf(root, depth, target) {
  const from = [root, ...Array.from({ length: depth }, (_, i) => `_${i}`)].join('/');
  let path = relative(from, target);
  if (!path.startsWith('.')) path = `./${path}`;
  return `^${escape(path)}(/|$)`;
}

function folderOf(glob) {
  return glob.replace(/\/\*\*$/, '');
}

/** The flat-config blocks of the layer rule: per layer, per folder depth. */
export function layerRuleBlocks() {
  return layers.flatMap((layer, index) => {
    const above = layers.slice(index + 1);
    if (above.length === 0) return [];
    const targets = above.flatMap((upper) =>
      upper.files
        .filter((glob) => glob.endsWith('/**'))
        .map((glob) => ({ upper, folder: folderOf(glob) })),
    );
    return layer.files.flatMap((glob) =>
      Array.from({ length: MAX_DEPTH }, (_, depth) => ({
        files: [`${folderOf(glob)}/${'*/'.repeat(depth)}*`],
        ignores: ['**/*.test.ts', '**/*.test.tsx', ...(layer.ignores ?? [])],
        rules: {
          '@typescript-eslint/no-restricted-imports': [
            'error',
            {
              patterns: targets.map(({ upper, folder }) => ({
                regex: importOf(folderOf(glob), depth, folder),
                allowTypeImports: true,
                message:
                  `The ${layer.name} layer sits below the ${upper.name} (${folder}): hand what is needed ` +
                  'down at start-up (src/app/shell/wiring.ts) or move it lower. Type-only imports are allowed.',
              })),
            },
          ],
        },
      })),
    );
  });
}

/**
 * The platform services a screen may use itself: facts of the device and the time, the system's
 * dialogs and toasts, the back key, the app's moves to and from the background, a view's context menu, the list behaviours, haptic feedback
 * and the in-app browser. They belong to the screen's own surface: they send nothing of the
 * user's anywhere and change nothing the store keeps. Every other service (auth, messaging,
 * storage, files, sharing, analytics, links, …) is reached through a store action.
 */
export const screenServices = [
  'device',
  'clock',
  'alerts',
  'backButton',
  'appState',
  'contextMenu',
  'listBehaviours',
  'haptics',
  'browser',
];

/** The folders of screens and what they draw on, where only `screenServices` may be called. */
export const screenFolders = ['src/ui', 'src/panels', ...layers.at(-2).files.map(folderOf)];

/** The flat-config block that keeps screens to the services allowed them. */
export function screenServiceBlock() {
  return {
    files: screenFolders.map((folder) => `${folder}/**`),
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `MemberExpression[object.name='platform'][property.name!=/^(${screenServices.join('|')})$/]`,
          message:
            'Screens reach this service through a store action; the services a screen may use ' +
            'itself are listed in scripts/layers.mjs and docs/ARCHITECTURE.md.',
        },
      ],
    },
  };
}

/**
 * Every device and outside-service SDK of the platform adapters: reached through src/platform
 * alone. The layout insets (react-native-safe-area-context) are drawn with by widgets and stay
 * outside the fence.
 */
export const platformOnly = {
  group: [
    'expo-*',
    'firebase',
    'firebase/*',
    'react-native-web',
    'react-native-web/*',
    '@react-native-async-storage/*',
    '@react-native-community/netinfo',
    '@react-native-firebase/*',
    '@react-native-google-signin/*',
    'react-native-image-marker',
    'react-native-image-marker/*',
    '@react-native-menu/*',
    'react-native-branch',
    'react-native-branch/*',
  ],
  message: 'Reach device and outside services through src/platform.',
};
