import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { layerRuleBlocks, platformOnly, screenServiceBlock } from './scripts/layers.mjs';

/** metro.config.js points this import at the parser's own file. */
const htmlParserOnly = {
  name: 'htmlparser2',
  allowImportNames: ['Parser'],
  message: 'The app bundles only the streaming Parser of htmlparser2.',
};

/** Pictures are drawn with the platform's picture component (src/platform/image). */
const pictureComponent = {
  name: 'react-native',
  importNames: ['Image', 'ImageBackground'],
  message:
    'Draw pictures with Image from src/platform/image: every address passes its picture gate, and on the web it draws them in one pass.',
};

/**
 * The gesture, animation and bottom-sheet libraries come in the chunk of src/app/shell/motionKit.ts,
 * fetched on demand; only the modules of that chunk (and the phone's gesture root) import them.
 */
const onDemandOnly = {
  group: [
    '@gorhom/bottom-sheet',
    'react-native-reanimated',
    'react-native-gesture-handler',
    'react-native-worklets',
  ],
  message:
    'Draw with these libraries only in modules of the on-demand motion kit (src/app/shell/motionKit.ts).',
};
const motionKitModules = [
  'src/ui/sheets/sheetKit.tsx',
  'src/ui/widgets/AppBottomSheet.tsx',
  'src/ui/widgets/ActionSheetView.tsx',
  'src/reader/ZoomGallery.tsx',
  'src/app/shell/GestureRoot.native.tsx',
];

/** The on-demand chunks' modules are loaded only by `import()`. */
const chunkModules = {
  group: [
    'motionKit',
    'homeShell',
    'appStart',
    'accountScreens',
    'storyScreens',
    'socialScreens',
  ].flatMap((name) => [`./${name}`, `**/shell/${name}`]),
  message:
    'This module is a chunk loaded on demand: reach it with import() (docs/ARCHITECTURE.md).',
};

/** Only the start-up screen is in the start-up code; the reader comes with the home shell's chunk, every other screen on demand. */
const screensOnDemand = {
  group: [
    '../../account/*',
    '../../stories/*',
    '../../social/*',
    '../../ui/drawer/*',
    '../../reader/*',
    '!../../reader/boundaries',
  ],
  allowTypeImports: true,
  message: 'Load a screen on demand: screenOf(areaChunk, (m) => m.Screen) (docs/ARCHITECTURE.md).',
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      '.devenv/**',
      '.e2e/**',
      '.e2e-*/**',
      '.bench/**',
      '.phone/**',
      'devenv/content/**',
      'eslint.config.mjs',
      'expo-env.d.ts',
    ],
  },
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [htmlParserOnly, pictureComponent],
          patterns: [platformOnly, onDemandOnly, chunkModules],
        },
      ],
    },
  },
  {
    // Tests draw with the libraries' own mocks.
    files: [...motionKitModules, '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [htmlParserOnly, pictureComponent], patterns: [platformOnly, chunkModules] },
      ],
    },
  },
  {
    files: ['src/app/shell/screens.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [screensOnDemand] }],
    },
  },
  // Imports point down the layers (scripts/layers.mjs).
  ...layerRuleBlocks(),
  screenServiceBlock(),
  {
    // Plain JavaScript (scripts, configs) is linted without type information.
    files: ['**/*.mjs', '**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // The tools' configurations are CommonJS modules, read by Node.
    files: ['*.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: [
      'src/platform/**',
      'devenv/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      'test/**',
      'jest.setup.ts',
      'index.ts',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Gateway operations share access rules and helpers through ../rules and ../social only.
    files: ['devenv/gateway/operations/*.ts'],
    ignores: ['devenv/gateway/operations/index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['./*'], message: 'Put shared rules in devenv/gateway/rules.ts instead.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'jest.setup.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
