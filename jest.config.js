// Two projects: plain Node for packages and logic (*.test.ts), jest-expo for components (*.test.tsx).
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
      testMatch: ['<rootDir>/{portal_api,dev_portal,app,scripts}/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/'],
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
      roots: ['<rootDir>', '<rootDir>/../notifications'],
      testMatch: ['<rootDir>/**/*.test.tsx', '<rootDir>/../notifications/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/'],
    },
  ],
};
