// Tests read dates on the customers' clock (UTC+5, no summer time), whatever the machine's zone;
// workers inherit it.
process.env.TZ = 'Asia/Karachi';

// Tests of code that runs in a browser page's DOM alone (`*.dom.test.ts`) run in jsdom without
// React Native's set-up, which defines its own `window` and cannot share an environment with it.
const DOM_TESTS = '\\.dom\\.test\\.ts$';

module.exports = {
  // A first run from a clean clone transforms React Native lazily, inside the first test of
  // each file; on a busy machine that alone can pass jest's default 5 s.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', DOM_TESTS],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mobx|mobx-react-lite|firebase|@firebase|@noble/.*|@scure/.*|idb)',
      ],
      setupFiles: [
        './node_modules/react-native-gesture-handler/jestSetup.js',
        './src/testing/jest_setup.ts',
      ],
      setupFilesAfterEnv: ['./src/testing/log_guard.ts'],
      moduleNameMapper: {
        // @firebase/util imports a file its own install step would write; the shipped copy serves.
        '^\\./postinstall\\.mjs$': '<rootDir>/node_modules/@firebase/util/dist/postinstall.js',
        '\\.svg$': '<rootDir>/src/testing/svg_mock.tsx',
      },
    },
    {
      displayName: 'dom',
      testEnvironment: 'jsdom',
      testMatch: ['<rootDir>/src/**/*.dom.test.ts'],
      setupFilesAfterEnv: ['./src/testing/log_guard.ts'],
    },
  ],
};
