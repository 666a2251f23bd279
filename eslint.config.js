// Lints the app and the server alike; Node globals where code runs under Node.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { readdirSync } = require('node:fs');
const globals = require('globals');

// The contract's modules that hold no schema; every other one builds schemas when it loads.
const VALUE_MODULES = [
  'accountValues',
  'authValues',
  'chatValues',
  'courseValues',
  'email',
  'paymentValues',
  'supportLimits',
  'textChecks',
];
const SCHEMA_MODULES = readdirSync(`${__dirname}/contract`)
  .filter((file) => file.endsWith('.ts'))
  .map((file) => file.slice(0, -3))
  .filter((name) => !VALUE_MODULES.includes(name));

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
    // The build scripts' tests are plain JavaScript run by Jest.
    files: ['scripts/__tests__/**'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // Imports point down only: features → components/store → services → contract, with
    // platform, theme and record types below all. A wrong-direction import fails the lint.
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
              target: './src/records',
              from: [
                './src/features',
                './src/store',
                './src/app',
                './src/components',
                './src/services',
                './src/platform',
              ],
              message: 'Record types sit below every layer that reads them.',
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
    // The validator and the schemas load with the answers' checks (services/answerSchemas.ts),
    // outside the first screens: the rest of the app takes only types from a schema module, and
    // values from the contract's modules that have no validator.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/**/__tests__/**', 'src/testing/**', 'src/services/answerSchemas.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['zod', 'zod/*', ...SCHEMA_MODULES.map((name) => `@contract/${name}`)],
              allowTypeImports: true,
              message: 'Values come from a contract module without a validator (such as *Values).',
            },
          ],
        },
      ],
    },
  },
  {
    // The contract's modules without a validator stay so: the app's screens load them.
    files: VALUE_MODULES.map((name) => `contract/${name}.ts`),
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['zod', 'zod/*', ...SCHEMA_MODULES.map((name) => `./${name}`)],
              allowTypeImports: true,
              message: 'A module the screens load may not reach the validator.',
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
