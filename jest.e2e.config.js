// End-to-end tests: the web export in chromium against the stand-in exchange.
const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  // Some tests took 19 s here under load; a machine four times slower needs more than a minute.
  testTimeout: 120000,
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.test.ts'],
  transform: expoPreset.transform,
  maxWorkers: 2,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};
