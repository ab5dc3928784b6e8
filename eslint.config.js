// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*'],
  },
  {
    files: ['bench/**', 'plugins/**', 'config/**', 'browser-tests/**', '*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['jest.setup.js', '**/__tests__/**', 'src/platform/fakes/**'],
    languageOptions: { globals: globals.jest },
  },
]);
