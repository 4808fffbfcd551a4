// Browser journeys and their harness, in Node, against the web export in dist/.
// Only types and modules are compiled away: functions handed to page.evaluate() run in the
// browser as written, and the app's Babel preset would rewrite them with helpers the page lacks.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts', '<rootDir>/e2e/**/*.test.ts'],
  // The journeys on Firebase need the emulators: jest.e2e.firebase.config.js runs them.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/firebase/'],
  transform: {
    '\\.ts$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/global_teardown.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/jest_setup.ts'],
  testTimeout: 60000,
  maxWorkers: '50%',
};
