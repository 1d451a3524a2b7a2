// Each platform capability has a Jest variant (index.jest.ts: in-memory, or Node-backed).
const platformDoubles = {
  '^(?:.*/)?platform/(secureStorage|sqlite|push|analytics|biometrics|alert|passwordVault)$':
    '<rootDir>/src/platform/$1/index.jest.ts',
};

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/env.js',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testTimeout: 30000,
  moduleNameMapper: platformDoubles,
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
