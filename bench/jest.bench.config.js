// One benchmark alone, on the app's own jest set-up: BENCH=mirror npx jest -c bench/jest.bench.config.js
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest loads its configs as CommonJS
const app = require('../jest.config.js');

module.exports = {
  ...app,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/run_alone.ts'],
  testTimeout: 300000,
};
