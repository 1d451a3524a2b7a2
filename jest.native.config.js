// The device adapters (src/platform/*/index.native.ts) under jest-expo's Android and iOS presets,
// against small doubles of the native libraries. The main config swaps these adapters for their
// Jest variants, so they run only here.
const babelPreset = require.resolve('expo/internal/babel-preset');

// jest-expo's platform presets replace the transform and lose the Babel preset on the way when
// the project has no babel.config.js: give it back, with the platform the code is built for.
function project(platform) {
  // Watch plugins belong to the top level, not to a project.
  const { watchPlugins: _watch, ...preset } = require(`jest-expo/${platform}/jest-preset`);
  return {
    ...preset,
    testMatch: ['<rootDir>/src/platform/**/index.native.test.ts?(x)'],
    transform: {
      ...preset.transform,
      '\\.[jt]sx?$': [
        'babel-jest',
        { presets: [babelPreset], caller: { name: 'metro', bundler: 'jest', platform } },
      ],
    },
    transformIgnorePatterns: [
      '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-native-size-matters|immer|react-redux|@reduxjs|redux|reselect))',
    ],
  };
}

module.exports = {
  testTimeout: 30000,
  projects: [project('android'), project('ios')],
};
