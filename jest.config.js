// Three projects: plain Node for packages and logic (*.test.ts), the mail engine against real peers, jest-expo for components (*.test.tsx).
const path = require('path');

module.exports = {
  cacheDirectory: path.join(__dirname, '.jest-cache'),
  // Many tests talk to a real stand-in over loopback and write real files; shared machines are slow.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'node',
      rootDir: __dirname,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{portal_api,media_client,dev_portal,app,scripts}/**/*.test.ts'],
      // app tests against the real mail peers run in the mail project
      testPathIgnorePatterns: ['/node_modules/', '/dist/', '\\.imap\\.test\\.ts$'],
      transform: {
        '^.+\\.[jt]sx?$': [
          'babel-jest',
          { configFile: false, babelrc: false, presets: ['babel-preset-expo'] },
        ],
      },
      transformIgnorePatterns: ['/node_modules/(?!(@noble|drizzle-orm|expo/virtual)/)'],
    },
    {
      // The mail engine's tests share one real Dovecot and Exim, started once per run.
      displayName: 'mail',
      rootDir: __dirname,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/mail_client/**/*.test.ts', '<rootDir>/app/src/**/*.imap.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/'],
      globalSetup: '<rootDir>/mail_client/src/testing/global_setup.ts',
      globalTeardown: '<rootDir>/mail_client/src/testing/global_teardown.ts',
      transform: {
        '^.+\\.[jt]sx?$': [
          'babel-jest',
          { configFile: false, babelrc: false, presets: ['babel-preset-expo'] },
        ],
      },
      transformIgnorePatterns: ['/node_modules/(?!(@noble|drizzle-orm|expo/virtual)/)'],
    },
    {
      displayName: 'app',
      rootDir: path.join(__dirname, 'app'),
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/'],
    },
  ],
};
