/** Contract tests against the local Firebase emulators; run through scripts/test_auth_emulator.sh. */
const main = require('./jest.config');

// Plain Node with Expo's Babel transform: the React Native preset would replace fetch and
// resolve the SDK's React Native build.
/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/**/*.contract.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  transform: { '\\.[jt]sx?$': main.transform['\\.[jt]sx?$'] },
  transformIgnorePatterns: main.transformIgnorePatterns,
  moduleNameMapper: main.moduleNameMapper,
  testTimeout: 20000,
};
