import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', '.expo/**', 'coverage/**', 'src/app/generated/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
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
            { regex: '^(\\.\\./)+(app)(/.*)?$', message: 'The core does not import the app.' },
          ],
        },
      ],
    },
  },
);
