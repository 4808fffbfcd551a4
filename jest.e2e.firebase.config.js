// Customer journeys on Firebase (e2e/firebase/), against the Firebase-mode web export that
// scripts/firebase_journeys.sh builds and serves with the emulators up.
const base = require('./jest.e2e.config.js');

module.exports = {
  ...base,
  testMatch: ['<rootDir>/e2e/firebase/**/*.e2e.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  // A deposit waits out the bounded Storage retries before it goes inline.
  testTimeout: 180000,
};
