// The auth contract through the Firebase adapter (and the backfill's account lookup through
// firebase-admin), in Node, against the official Auth emulator
// that `firebase emulators:exec --only auth` starts on 127.0.0.1:9099 (see scripts/test.sh).
module.exports = {
  testEnvironment: 'node',
  // The operations scripts in scripts/ are tested there too.
  testMatch: ['<rootDir>/src/**/*.emulator.ts', '<rootDir>/scripts/**/*.emulator.ts'],
  transform: { '\\.(mjs|[jt]sx?)$': 'babel-jest' },
  setupFiles: ['<rootDir>/src/platform/cloud/firebase/emulator_setup.ts'],
  testTimeout: 20000,
};
