// The auth contract through the Firebase adapter (and the backfill's account lookup through
// firebase-admin), in Node, against the official Auth emulator
// that scripts/auth_emulator.sh starts on a free port, named in FIREBASE_AUTH_EMULATOR_HOST.
module.exports = {
  testEnvironment: 'node',
  // The operations scripts in scripts/ are tested there too.
  testMatch: ['<rootDir>/src/**/*.emulator.ts', '<rootDir>/scripts/**/*.emulator.ts'],
  transform: { '\\.(mjs|[jt]sx?)$': 'babel-jest' },
  setupFiles: ['<rootDir>/src/platform/cloud/firebase/emulator_setup.ts'],
  testTimeout: 20000,
};
