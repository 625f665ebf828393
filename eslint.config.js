/**
 * Applies Expo's lint rules outside the ignored folders and adds Node's globals for scripts, the
 * server, root config files and browser tests.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist*/**', 'bench/blank/dist*/**', '**/.expo/**', 'node_modules/*', 'android/*', 'ios/*', '.expo/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: ['scripts/**', 'server/**', '*.config.*', 'e2e/**'],
    languageOptions: { globals: { ...globals.node } },
  },
]);
