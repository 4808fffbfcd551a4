// The Cloud Functions of functions/ on the Functions emulator (with the Auth emulator) that
// scripts/functions_emulator.sh starts, inside scripts/firestore_emulator.sh for their writes.
module.exports = {
  testEnvironment: 'node',
  testMatch: [
    '<rootDir>/functions/src/**/*.functions.ts',
    // The console's client of the callable.
    '<rootDir>/src/**/*.functions.ts',
  ],
  transform: { '\\.(mjs|[jt]sx?)$': 'babel-jest' },
  setupFiles: ['<rootDir>/src/platform/cloud/firebase/emulator_setup.ts'],
  testTimeout: 20000,
};
