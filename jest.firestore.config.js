// Suites through the Firebase adapter against the Firestore emulator that
// scripts/firestore_emulator.sh starts (FIRESTORE_EMULATOR_HOST) with firestore.rules loaded.
module.exports = {
  testEnvironment: 'node',
  // The operations scripts in scripts/ are tested there too.
  testMatch: [
    '<rootDir>/src/**/*.firestore.ts',
    '<rootDir>/scripts/**/*.firestore.ts',
    // The Cloud Functions' handlers (functions/), on the same emulator.
    '<rootDir>/functions/src/**/*.firestore.ts',
  ],
  transform: { '\\.(mjs|[jt]sx?)$': 'babel-jest' },
  setupFiles: ['<rootDir>/src/platform/cloud/firebase/emulator_setup.ts'],
  testTimeout: 20000,
  // @noble ships ES modules only.
  transformIgnorePatterns: ['node_modules/(?!(@noble|@scure)/)'],
};
