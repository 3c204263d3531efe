// Three projects: the app (jest-expo, React Native mocks), the demo service (plain Node),
// and the browser journeys (Node driving Chromium; run by `npm run test:e2e`).
const esm = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-redux',
  '@reduxjs/toolkit',
  'immer',
  'redux',
  'reselect',
  'js-md5',
  'fake-indexeddb',
];
const transformIgnorePatterns = [`node_modules/(?!(${esm.join('|')}))`];
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
// Unasked console.warn/error: one line naming the test, without Jest's stack (see the file);
// JEST_BUSY_PAUSE_MS, a busy machine between a test and its clean-up (see jest.busy.ts).
const setupFilesAfterEnv = ['<rootDir>/jest.console.ts', '<rootDir>/jest.busy.ts'];
// Component tests: the limits of findBy*/waitFor (see the file).
const componentSetup = [...setupFilesAfterEnv, '<rootDir>/jest.waits.ts'];

module.exports = {
  // A limit that only a test that hangs reaches: the first test of a file loads the lazy screens it
  // draws, which a busy machine (or a fresh clone, transforming everything) takes many seconds for.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.web\\.test\\.'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: componentSetup,
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: componentSetup,
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/demo-server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      setupFilesAfterEnv,
      transformIgnorePatterns,
      moduleNameMapper,
    },
  ],
};
