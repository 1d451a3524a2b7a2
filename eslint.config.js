const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// The layers, bottom up: platform adapters; the app's foundation (logger, configuration,
// constants, session store, runtime cache, route table) and i18n; services and the SR cache;
// state; notifications and the outbox of changes kept offline; screens; the app shell (root, router, start-up, sign-out) on top.
const SRC_LAYERS = [
  'app',
  'services',
  'state',
  'cache',
  'screens',
  'notifications',
  'outbox',
  'i18n',
];
const FOUNDATION = [
  'log.ts',
  'config.ts',
  'settings.ts',
  'constants.ts',
  'AsyncStorageHelper.ts',
  'CacheDataHelper.ts',
  'platformInfo.ts',
  'routes.ts',
];
const from = (...dirs) => dirs.map((dir) => `./src/${dir}`);
const layerZones = [
  {
    target: './src/platform',
    from: from(...SRC_LAYERS.filter((dir) => dir !== 'app')),
    message: 'A platform adapter imports only the logger and platform contracts.',
  },
  {
    target: './src/platform',
    from: './src/app',
    except: ['./log.ts'],
    message: 'A platform adapter imports only the logger and platform contracts.',
  },
  {
    target: './src',
    from: ['./simulator', './test', './e2e', './bench', './scripts'],
    message: 'App code never imports the simulator, test helpers, journeys, benches or scripts.',
  },
  {
    target: FOUNDATION.map((file) => `./src/app/${file}`),
    from: from('services', 'state', 'cache', 'screens', 'notifications', 'outbox'),
    message: "The app's foundation sits below services, state, cache, notifications and screens.",
  },
  {
    target: './src/i18n',
    from: from('services', 'state', 'cache', 'screens', 'notifications', 'outbox'),
    message: 'Translations, dates and the theme sit below services, state and screens.',
  },
  {
    target: './src/services',
    from: from('state', 'cache', 'screens', 'notifications', 'outbox', 'i18n'),
    message: 'A service client uses only the foundation and the platform.',
  },
  {
    target: './src/cache',
    from: from('services', 'state', 'screens', 'notifications', 'outbox'),
    message: 'The SR cache sits below services and state.',
  },
  {
    target: './src/state',
    from: from('screens', 'notifications', 'outbox'),
    message: 'State sits below notifications and screens.',
  },
  {
    target: [
      './src/notifications',
      './src/outbox',
      './src/services',
      './src/state',
      './src/cache',
      './src/i18n',
    ],
    from: './src/screens',
    message: 'Lower layers never import screens.',
  },
  {
    target: './src/app',
    from: './src/screens',
    except: ['./navigation'],
    message: 'Only the session router imports screens: the navigators.',
  },
];

const noSecretInLog = {
  selector:
    "CallExpression[callee.object.name='log'][callee.property.name=/^(debug|info|warn|error)$/] Identifier[name=/(password|Password|token|Token|secret|Secret)$/]",
  message:
    'A log call must not name a password, token or secret; log a literal text or leave the value out.',
};

// The state tree's shape is known to src/state/selectors.ts alone.
const noStateShape = {
  selector: 'MemberExpression[property.name=/^(apiReducer|firebaseReducer|alertReducer)$/]',
  message: 'Read the state through a selector of src/state/selectors.ts.',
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
    // Type-aware checks: a promise is awaited, handled or marked `void`; none is handed where a
    // plain callback is expected; a switch over a union names every member.
    files: ['**/*.{ts,tsx}'],
    // eslint-disable-next-line no-undef -- a CommonJS config file
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    // The layers; tests may reach across them (and into test/).
    files: ['src/**/*.{ts,tsx,js,jsx}'],
    ignores: ['**/*.test.{ts,tsx,js,jsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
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
    // Outside the state, its shape is read through the selectors.
    files: ['src/**/*.{ts,tsx,js,jsx}'],
    ignores: ['src/state/**', 'src/i18n/theme/**', '**/*.test.{ts,tsx,js,jsx}'],
    rules: {
      'no-restricted-syntax': ['error', noSecretInLog, ...noColourLiteral, noStateShape],
    },
  },
  {
    // A platform difference lives behind its capability's contract in src/platform/, chosen by
    // file suffix; business logic never asks which platform it runs on.
    files: ['**/*.{ts,tsx,js,jsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'Platform',
          property: 'OS',
          message: 'Platform.OS belongs in src/platform/: put the difference behind a contract.',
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
      // Expo's `*.web.*` override would otherwise read tsconfig.web.json as code.
      '**/*.json',
    ],
  },
]);
