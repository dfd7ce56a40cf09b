// Two projects: the core runs under plain Node (real sockets and HTTP servers work there),
// the app and the platform adapters under the React Native preset.
const expoPreset = require('jest-expo/jest-preset');

const ignore = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@shopify/flash-list|@sentry/react-native|native-base|standard-navigation))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

// `@/` is src/, as in tsconfig.json's paths (Metro and tsx read it from there).
// The browser's navigation elements entry takes the package's files by path, which its export map leaves out.
const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@react-navigation/elements/lib/(.*)$': '<rootDir>/node_modules/@react-navigation/elements/lib/$1',
};

module.exports = {
  // A file's first test loads the modules it reaches lazily: on a cold, slow machine that took a
  // test 19 s where it takes 1 s warm.
  testTimeout: 120000,
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      roots: ['<rootDir>/src/core', '<rootDir>/tools', '<rootDir>/bench'],
      testMatch: ['**/*.test.ts'],
      transform: expoPreset.transform,
      setupFiles: ['<rootDir>/jest.setup.core.ts'],
      moduleNameMapper,
    },
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      roots: ['<rootDir>/src/app', '<rootDir>/src/platform'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      transformIgnorePatterns: ignore,
      setupFiles: ['<rootDir>/jest.setup.app.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after_env.app.ts'],
      moduleNameMapper,
    },
  ],
};
