// npm run bench: every bench/*.bench.ts in one run, one table (bench/run_all.ts).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest loads its configs as CommonJS
const app = require('../jest.config.js');

module.exports = {
  ...app,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/run_all.ts'],
  testTimeout: 15 * 60 * 1000,
};
