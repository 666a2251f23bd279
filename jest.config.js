// Dates in tests are read in UTC unless a test sets another zone itself.
process.env.TZ = 'UTC';

const transformed = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  '@react-native-firebase',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'native-base',
  // the line chart's core ships ES modules only
  'gifted-charts-core',
  // their "react-native" export condition points at ES modules
  'immer',
  'react-redux',
  '@reduxjs',
  // msw/native and its ESM-only dependencies
  'msw',
  '@mswjs',
  'rettime',
  'until-async',
  '@open-draft',
  'headers-polyfill',
];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  resolver: '<rootDir>/jest.resolver.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@contract/(.*)$': '<rootDir>/contract/$1',
  },
  transform: {
    '\\.mjs$': 'babel-jest',
  },
  transformIgnorePatterns: [
    `/node_modules/(?!(${transformed.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // Only *.test / *.spec files are tests, so helpers can live beside them in __tests__.
  testMatch: ['**/*.(spec|test).[jt]s?(x)'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/server/',
    '/e2e/',
    '/bench/',
    '/dist/',
    '/test-results/',
  ],
  // A cold transform cache on a fresh clone makes the first screen tests slow to start.
  testTimeout: 30000,
};
