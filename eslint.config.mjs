import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { importFloors, testSupport } from './tools/lint/import_floors.mjs';
import noSecretLogging from './tools/lint/no_secret_logging.mjs';

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', '.expo/**', 'coverage/**', 'src/app/generated/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, vlm: { rules: { 'no-secret-logging': noSecretLogging } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // Imports point one way, down the floors the README's layout names, and never in a circle.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'tools/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'bench/**/*.tsx'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    // Product code: the floors, and no test support, tools, end-to-end tests or benchmarks.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testSupport,
    rules: { 'import-x/no-restricted-paths': ['error', importFloors] },
  },
  {
    // Tokens, passwords, PINs, codes and secrets never reach the console, the debug log or crash
    // reports. The stand-in exchange is a development tool: it prints the codes it issues on purpose.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'vlm/no-secret-logging': 'error' },
  },
  {
    // The core library runs under plain Node: every platform service reaches it through a port.
    files: ['src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(react|react-native|react-dom)(/.*)?$', message: 'The core imports no React or React Native module.' },
            { regex: '^(expo|@expo/.*|expo-.*)(/.*)?$', message: 'The core imports no Expo module; use a port.' },
            { regex: '^@react-native', message: 'The core imports no React Native module; use a port.' },
            { regex: '^((\\.\\./)+|@/)app(/.*)?$', message: 'The core does not import the app.' },
          ],
        },
      ],
    },
  },
  {
    // Every text is Source Sans at the app's fixed size: raw texts would scale with the system setting
    // and draw weights in the platform font.
    files: ['src/app/**/*.ts', 'src/app/**/*.tsx'],
    ignores: ['src/app/styles/app_text.tsx', 'src/app/**/*.test.ts', 'src/app/**/*.test.tsx', 'src/app/**/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              allowTypeImports: true,
              message: 'Use AppText / AppTextInput (src/app/styles/app_text.tsx).',
            },
          ],
        },
      ],
    },
  },
);
