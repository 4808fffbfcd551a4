// npm run bench: every bench/*.bench.ts in one run, one table (bench/run_all.ts).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest loads its configs as CommonJS
const { projects, ...shared } = require('../jest.config.js');

// The app's own project: React Native's set-up, on which the benchmarks run.
module.exports = {
  ...shared,
  ...projects.find((project) => project.displayName === 'app'),
  rootDir: '..',
  testMatch: ['<rootDir>/bench/run_all.ts'],
  testTimeout: 15 * 60 * 1000,
};
