// Each platform capability has a Jest variant (index.jest.ts: in-memory, or Node-backed).
const platformDoubles = {
  '^(?:.*/)?platform/(secureStorage|sqlite|push|analytics|biometrics|alert|passwordVault)$':
    '<rootDir>/src/platform/$1/index.jest.ts',
};

// Babel as jest-expo sets it up, plus import() turned into require(): Jest runs CommonJS, and the
// app's on-demand modules (split into their own bundles on the web) load at once here.
const expoPreset = require('jest-expo/jest-preset');
const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];
const transform = {
  ...expoPreset.transform,
  '\\.[jt]sx?$': [
    babelJest,
    {
      ...babelOptions,
      plugins: [require.resolve('@babel/plugin-transform-dynamic-import')],
    },
  ],
};

module.exports = {
  preset: 'jest-expo',
  transform,
  testEnvironment: '<rootDir>/test/env.js',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testTimeout: 30000,
  // React Navigation's screens draw with the web build's stand-in for the color package.
  moduleNameMapper: { ...platformDoubles, '^color$': '<rootDir>/src/shims/color.ts' },
  // Device adapter tests need the Android and iOS presets: jest.native.config.js runs them.
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/bench/',
    '/dist/',
    '\\.native\\.test\\.tsx?$',
  ],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-native-size-matters|immer|react-redux|@reduxjs|redux|reselect))',
  ],
};
