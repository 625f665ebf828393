const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const fs = require('fs');
const path = require('path');
const globals = require('globals');

// Each screen family keeps to its own folder: shared parts live in
// src/components, src/lib, src/api, src/store and src/ui, and only src/app
// (navigation, App's modals) may reach into the screens.
const screensDir = path.join(__dirname, 'src/screens');
const screenFolders = fs.existsSync(screensDir)
  ? fs.readdirSync(screensDir, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name)
  : [];
const screenZones = screenFolders.map((name) => ({
  target: `./src/screens/${name}`,
  from: './src/screens',
  except: [`./${name}`],
  message: 'A screen folder uses only its own files; move what several screens share to src/components or src/lib.',
}));
const sharedZone = {
  target: ['./src/components', './src/lib', './src/api', './src/store', './src/ui', './src/platform'],
  from: './src/screens',
  message: 'Shared code never depends on a screen; move the piece it needs out of src/screens.',
};
// Test helpers and the phone services' fakes are for tests alone: what the app
// imports goes into the bundle.
const testOnlyZones = ['./test', './src/platform/fakes'].map((from) => ({
  target: './src',
  from,
  message: 'Only tests use test/ and src/platform/fakes; the app never imports them.',
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist*/**', 'bench/blank/dist*/**', '**/.expo/**', 'node_modules/*', 'android/*', 'ios/*', '.expo/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: ['scripts/**', 'server/**', '*.config.*', 'e2e/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/**/*.{ts,tsx,js,jsx}'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: [...screenZones, sharedZone, ...testOnlyZones] }] },
  },
  {
    // A test of a shared part may show it in place on a real screen; tests
    // still keep to their own screen folder.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: screenZones }] },
  },
]);
