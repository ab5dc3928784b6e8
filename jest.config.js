const preset = require('jest-expo/android/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/jest.setup.js'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/browser-tests/',
    '<rootDir>/bundle-tests/',
    '<rootDir>/bench/',
  ],
  moduleNameMapper: {
    ...preset.moduleNameMapper,
    // Metro bundles the package's `react-native` entry (its TypeScript sources), not `main`
    // (lib/): tests load the same files the app ships.
    '^react-native-webview$': '<rootDir>/node_modules/react-native-webview/src/index.ts',
  },
  // material-color-utilities ships ES modules only.
  transformIgnorePatterns: preset.transformIgnorePatterns.map((pattern) =>
    pattern.replace('(?!(', '(?!(@material/material-color-utilities|'),
  ),
};
