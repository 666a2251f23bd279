// Lints the app and the server alike; Node globals where code runs under Node.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      '**/node_modules/**',
      'server/data/**',
      'server/dist/**',
      'bench/results/**',
      'test-results/**',
      'playwright-report/**',
      '.expo/**',
    ],
  },
  {
    files: [
      'server/**',
      'scripts/**',
      'bench/**',
      'e2e/**',
      '.ci/**',
      '*.config.js',
      'jest.*.js',
      'babel.config.js',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    // The server's own pages run these scripts in the browser.
    files: ['server/src/pages/assets/**'],
    languageOptions: { globals: globals.browser, sourceType: 'script' },
  },
  {
    // Playwright fixtures take a callback named `use`, which is not React's hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
