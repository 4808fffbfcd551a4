// Checks over the Android build: its config, and the native project generated from a temporary
// copy of the project. They run in node, apart from the app's own tests.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/android_build/**/*.test.ts'],
  // Expo's Babel preset reads EXPO_PUBLIC_* settings through expo/virtual/env, an ES module.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  testTimeout: 120000,
};
