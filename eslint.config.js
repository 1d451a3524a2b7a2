const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

const noSecretInLog = {
  selector:
    "CallExpression[callee.object.name='log'][callee.property.name=/^(debug|info|warn|error)$/] Identifier[name=/(password|Password|token|Token|secret|Secret)$/]",
  message:
    'A log call must not name a password, token or secret; log a literal text or leave the value out.',
};

const colourMessage = 'A colour belongs to the theme: read it from useTheme() or themedStyles.';
const noColourLiteral = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: colourMessage,
  },
  { selector: 'Literal[value=/^(rgb|hsl)a?\\(/]', message: colourMessage },
  {
    selector: 'TemplateElement[value.raw=/^(#[0-9a-fA-F]{3,8}|(rgb|hsl)a?\\()/]',
    message: colourMessage,
  },
];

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
    rules: { 'no-restricted-syntax': ['error', noSecretInLog] },
  },
  {
    // Colours come from the theme's tokens (useTheme), so that both schemes reach every screen.
    files: ['src/**/*.{ts,tsx,js,jsx}'],
    ignores: ['src/i18n/theme/**', '**/*.test.{ts,tsx,js,jsx}'],
    rules: { 'no-restricted-syntax': ['error', noSecretInLog, ...noColourLiteral] },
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
