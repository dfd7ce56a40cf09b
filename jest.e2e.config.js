// End-to-end tests: the web export in chromium against the stand-in exchange.
const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  testTimeout: 60000,
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.test.ts'],
  transform: expoPreset.transform,
  maxWorkers: 2,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};
