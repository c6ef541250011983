const rnModules = [
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  'expo',
  '@expo',
  'expo-.*',
  '@expo/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@gorhom/.*',
  'react-native-.*',
  'react-redux',
  '@reduxjs/toolkit',
  'immer',
  'dayjs',
  'htmlparser2',
  'entities',
  'domhandler',
  'domutils',
  'dom-serializer',
  'domelementtype',
];

/** The phone libraries, which ship untranspiled modules too. */
const phoneModules = [
  '@react-native-firebase/.*',
  '@react-native-google-signin/.*',
  '@react-native-menu/.*',
  '@image-marker/.*',
];

/** jest-expo's transforms, with `import()` turned into a required module (test/dynamicImport.js). */
const expoTransform = require('jest-expo/jest-preset').transform;
const [babelJest, babelOptions] = expoTransform['\\.[jt]sx?$'];
const transform = {
  ...expoTransform,
  '\\.[jt]sx?$': [
    babelJest,
    {
      ...babelOptions,
      plugins: [...(babelOptions.plugins ?? []), require.resolve('./test/dynamicImport.js')],
    },
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // A file's first test also pays for transforming its imports, which on a cold cache and a busy
  // machine can take longer than jest's default 5 s.
  testTimeout: 20000,
  // A worker that holds more than this after a test file is replaced by a fresh one. Each app
  // test file loads React Native and the app anew, and the engine frees the dead copies only
  // when it must, so a worker that ran a dozen of them ends the run holding 400-600 MB; handing
  // that back takes a worker a third of a second on exit, past the half second jest waits
  // before it kills the worker on a busy machine ("A worker process has failed to exit
  // gracefully"). Below this mark a worker exits in well under a tenth of a second.
  workerIdleMemoryLimit: '350MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setupPlatform.ts', '<rootDir>/test/setupChunks.ts'],
      resolver: '<rootDir>/test/webResolver.js',
      transform,
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.tsx?$'],
      transformIgnorePatterns: [`node_modules/(?!(${rnModules.join('|')})/)`],
    },
    {
      // The phone adapters, resolved as a phone build resolves them (".native" files first),
      // against the libraries' own jest mocks or small stand-ins for their native modules.
      displayName: 'phone',
      preset: 'jest-expo',
      roots: ['<rootDir>/src/platform'],
      testMatch: ['**/*.native.test.ts?(x)'],
      transform,
      setupFiles: [
        '<rootDir>/jest.setup.ts',
        // Google sign-in's own mock of its native module (a path: the package exports hide it).
        '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
      ],
      transformIgnorePatterns: [`node_modules/(?!(${[...rnModules, ...phoneModules].join('|')})/)`],
    },
    {
      displayName: 'devenv',
      testEnvironment: 'node',
      roots: ['<rootDir>/devenv', '<rootDir>/scripts'],
      transform: { '\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
