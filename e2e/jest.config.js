// End-to-end tests: the exported web build in Debian's chromium, against an in-process portal stand-in.
const path = require('path');

module.exports = {
  rootDir: path.join(__dirname, '..'),
  cacheDirectory: path.join(__dirname, '..', '.jest-cache'),
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.spec.ts'],
  transform: {
    '^.+\\.[jt]sx?$': ['babel-jest', { configFile: false, babelrc: false, presets: ['babel-preset-expo'] }],
  },
  globalSetup: '<rootDir>/e2e/support/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/support/global_teardown.ts',
  testTimeout: 60000,
  maxWorkers: 1,
};
