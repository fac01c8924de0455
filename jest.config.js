// Two suites: the app under the Expo preset, and the local site under plain Node.
const path = require('path');

const cacheDirectory = path.join(__dirname, '.cache', 'jest');
// A limit for a test that hangs, not a speed check: screens that settle many renders and site
// tests that start a server and exchange a few hundred requests take seconds on a busy machine.
const testTimeout = 30_000;

module.exports = {
  cacheDirectory,
  testTimeout,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      rootDir: __dirname,
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/src/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/afterEnv.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      cacheDirectory,
    },
    {
      displayName: 'site',
      rootDir: __dirname,
      roots: ['<rootDir>/site'],
      testEnvironment: 'node',
      transform: {
        '\\.ts$': [
          'babel-jest',
          { configFile: false, presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] },
        ],
      },
      testPathIgnorePatterns: ['/node_modules/', '/.data/'],
      cacheDirectory,
    },
  ],
};
