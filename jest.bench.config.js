// npm run bench: bench/runner.ts runs every bench/*.bench.ts and prints their table.
const unit = require('./jest.config');

module.exports = {
  ...unit,
  testMatch: ['<rootDir>/bench/runner.ts'],
  testTimeout: 15 * 60 * 1000,
};
