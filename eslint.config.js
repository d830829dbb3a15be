import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import prettier from 'eslint-config-prettier';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'test-results',
      'playwright-report',
      'reports',
      'e2e/.output',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  { ...jsxA11y.flatConfigs.recommended, files: ['**/*.tsx'] },
  {
    // A tap on the loading overlay or a dialog's barrier is a pointer shortcut: the toast times out, the back closes it.
    files: ['src/common/message/loading_overlay.tsx', 'src/common/route/modal_body.tsx'],
    rules: {
      'jsx-a11y/click-events-have-key-events': 'off',
      'jsx-a11y/no-static-element-interactions': 'off',
    },
  },
  {
    // The agreement text hears the clicks of its own links, which a keyboard fires on them as well.
    files: ['src/views/app/agreement_page.tsx'],
    rules: {
      'jsx-a11y/click-events-have-key-events': 'off',
      'jsx-a11y/no-noninteractive-element-interactions': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Only the platform layer may talk to Capacitor plugins directly.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '@capacitor-community/*'], message: 'Go through src/platform.' },
          ],
        },
      ],
    },
  },
  {
    // The services take what they need of Global from common/app_facts; Global imports them, never back.
    files: ['src/manage/**/*.{ts,tsx}', 'src/common/app_facts.ts', 'src/common/http/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '@capacitor-community/*'], message: 'Go through src/platform.' },
            { group: ['**/common/global', '../global', './global'], message: 'Use common/app_facts.' },
          ],
        },
      ],
    },
  },
  {
    // Imports run one way, from the pages down: the page table in views/ hands the pages to the routing module.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/views/**', 'src/main.tsx', 'src/test_support/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['ImportDeclaration', 'ImportExpression', 'ExportNamedDeclaration', 'ExportAllDeclaration'].map(
          (node) => ({
            selector: `${node}[source.value=/(^|\\x2F)views(\\x2F|$)/]`,
            message: 'Only views/ and main.tsx import from views/; hand what is needed down instead.',
          }),
        ),
      ],
    },
  },
  {
    // Each journey runs in a world of the double of its own, named by the shared fixture.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: 'Import test and expect from e2e/fixtures, which gives each test its own world.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
