// The auth contract through the Firebase adapter, in Node, against the official Auth emulator
// that `firebase emulators:exec --only auth` starts on 127.0.0.1:9099 (see scripts/test.sh).
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/**/*.emulator.ts'],
  setupFiles: ['<rootDir>/src/platform/cloud/firebase/emulator_setup.ts'],
  testTimeout: 20000,
};
