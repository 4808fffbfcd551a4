// One benchmark alone, on the app's own jest set-up: BENCH=mirror npx jest -c bench/jest.bench.config.js
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest loads its configs as CommonJS
const { projects, ...shared } = require('../jest.config.js');

// The app's own project: React Native's set-up, on which the benchmarks run.
module.exports = {
  ...shared,
  ...projects.find((project) => project.displayName === 'app'),
  rootDir: '..',
  testMatch: ['<rootDir>/bench/run_alone.ts'],
  testTimeout: 300000,
};
