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
    // Imports point down only: features → components/store → services → contract, with
    // platform and theme below all. A wrong-direction import fails the lint.
    files: ['src/**'],
    ignores: ['src/**/__tests__/**', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/components',
              from: ['./src/features', './src/store', './src/app', './src/services'],
              message: 'Components know no screen, store, route or request.',
            },
            {
              target: './src/features',
              from: './src/services',
              message: 'Screens reach the server through store operations, never a service.',
            },
            {
              target: './src/services',
              from: ['./src/features', './src/store', './src/app', './src/components'],
              except: ['./types'],
              message: 'Services never import the store, screens or views.',
            },
            {
              target: './src/store',
              from: ['./src/features', './src/components'],
              message: 'The store never imports screens or views.',
            },
            {
              target: './src/store',
              from: './src/app',
              except: ['./store.ts', './navigation/navigationRef.ts', './navigation/types.ts'],
              message: 'Store operations carry no navigator: only the navigation ref is allowed.',
            },
            {
              target: ['./src/platform', './src/theme'],
              from: ['./src/features', './src/store', './src/app', './src/components'],
              message: 'Platform wrappers and theme tokens sit below everything else.',
            },
            {
              target: './contract',
              from: ['./src', './server'],
              message: 'The contract depends on nothing of either side.',
            },
          ],
        },
      ],
    },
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
