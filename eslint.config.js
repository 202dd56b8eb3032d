// @ts-check
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
/**
 * Switches off lint rules that clash with the formatter. It goes last in the list because a later
 * entry wins over an earlier one.
 */
const prettier = require('eslint-config-prettier');
/**
 * Registered below under the name `react-hooks`, which is the prefix its rule names must carry.
 */
const reactHooks = require('eslint-plugin-react-hooks');

module.exports = tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'bench/.out/**',
      'bench/floor-app/node_modules/**',
      'dist/**',
      '.expo/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  ...expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.recommended],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Playwright fixtures call `use`, which is not React's.
    files: ['e2e/**/*.ts', 'playwright.config.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Layers point one way: main/ on top, then features/, then platform/, then core/ at the bottom;
    // what core code needs of a platform service it is given. App code never reaches the
    // preview's server, the journeys or the test doubles.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['src/**/__tests__/**', 'src/test_support/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/features',
              from: './src/main',
              message: 'A feature never imports main/.',
            },
            {
              target: './src/core',
              from: ['./src/features', './src/main', './src/platform'],
              message: 'core/ sits below platform, features and main: it is given what it needs.',
            },
            {
              target: './src/platform',
              from: ['./src/features', './src/main'],
              message: 'platform/ sits below features and main.',
            },
            {
              target: ['./src', './index.ts'],
              from: ['./preview', './e2e', './src/test_support', './scripts'],
              message: 'App code never imports the preview, the journeys or test support.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
