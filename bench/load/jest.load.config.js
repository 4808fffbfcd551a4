// The load run (bench/load.bench.ts starts it): many customers' devices in one Node process, on
// the Firestore emulator that scripts/firestore_emulator.sh starts, as the emulator suites run.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest loads its configs as CommonJS
const emulator = require('../../jest.firestore.config.js');

module.exports = {
  ...emulator,
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/load/load_run.ts'],
  setupFiles: ['<rootDir>/src/platform/cloud/firebase/emulator_setup.ts'],
  testTimeout: 10 * 60 * 1000,
  // The settings read Expo's environment module, which ships as an ES module.
  transformIgnorePatterns: ['node_modules/(?!(@noble|@scure|expo/virtual)/)'],
};
