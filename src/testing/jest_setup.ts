jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The stack navigator imports InteractionManager, which React Native now warns about once.
/* eslint-disable no-console -- filters a library's warning; the app's own lines go through log */
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated'))
    return;
  warn(...args);
};
/* eslint-enable no-console */

// Frames 16 ms apart, so that fake timers move animations through time as a screen would.
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
  setTimeout(() => callback(Date.now()), 16) as unknown as number;

// react-native-webview is native code only; tests install the in-process web view instead, and
// this stands in for the library so that importing the phone's adapter does not fail.
jest.mock('react-native-webview', () => ({
  WebView: () => {
    throw new Error('No native web view under jest: use the in-process one');
  },
}));
