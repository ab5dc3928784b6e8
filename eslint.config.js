// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// Code that runs under Jest, and the test doubles it uses.
const testCode = ['test/**', '**/__tests__/**'];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*'],
  },
  {
    files: [
      'bench/**',
      'plugins/**',
      'config/**',
      'browser-tests/**',
      'bundle-tests/**',
      'scripts/**',
      '*.js',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    files: testCode,
    languageOptions: { globals: globals.jest },
  },
  {
    // A circle of imports runs one module before the other has finished loading: whichever
    // Metro starts first sees the other's exports as undefined. Type imports are left alone.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Folders depend one way: main, screen, webview/android, webview, platform, theme, each
    // only on those after it; the native module's JS on none of the app's. A folder that
    // imported one before it would tie the two together both ways.
    files: ['src/**', 'modules/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: [
                './src/screen/**',
                './src/webview/**',
                './src/platform/**',
                './src/theme/**',
              ],
              from: './src/main.tsx',
            },
            { target: './src/webview/android/**', from: './src/screen/**' },
            {
              target: ['./src/webview/*', './src/webview/__tests__/**'],
              from: ['./src/screen/**', './src/webview/android/**'],
            },
            { target: './src/platform/**', from: ['./src/screen/**', './src/webview/**'] },
            {
              target: './src/theme/**',
              from: ['./src/screen/**', './src/webview/**', './src/platform/**'],
            },
            { target: './modules/**', from: './src/**' },
          ],
        },
      ],
    },
  },
  {
    ignores: [...testCode, 'bench/**', 'bundle-tests/**', 'browser-tests/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)fakes(/|$)',
              message:
                'The fakes in test/ are test doubles: the app reaches the device through src/platform.',
            },
            {
              // Metro bundles the package's src/, Jest once took lib/: a deep import of either
              // puts a second copy of its native view in the bundle, which throws at start-up.
              regex: '^react-native-webview/',
              message: 'Import react-native-webview by its name only.',
            },
          ],
        },
      ],
    },
  },
]);
