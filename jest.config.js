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
  'axios',
  'dayjs',
  'htmlparser2',
  'entities',
  'domhandler',
  'domutils',
  'dom-serializer',
  'domelementtype',
];

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setupPlatform.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${rnModules.join('|')})/)`],
    },
    {
      displayName: 'devenv',
      testEnvironment: 'node',
      roots: ['<rootDir>/devenv', '<rootDir>/scripts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
