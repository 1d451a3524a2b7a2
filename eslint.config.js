const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
      'import/no-cycle': 'error',
    },
  },
  {
    // One logger: src/app/log.ts is the only place that prints.
    files: ['src/**/*.{ts,tsx,js,jsx}'],
    ignores: ['src/app/log.ts', '**/*.test.{ts,tsx,js,jsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // No credential reaches a log line: a log call may not name a value called like one.
    // A text that merely holds the word is a literal and passes.
    files: ['**/*.{ts,tsx,js,jsx,mjs}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='log'][callee.property.name=/^(debug|info|warn|error)$/] Identifier[name=/(password|Password|token|Token|secret|Secret)$/]",
          message:
            'A log call must not name a password, token or secret; log a literal text or leave the value out.',
        },
      ],
    },
  },
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'coverage/',
      'test-results/',
      'playwright-report/',
    ],
  },
]);
