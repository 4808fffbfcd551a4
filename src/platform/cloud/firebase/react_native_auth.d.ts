import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

// The React Native build of firebase/auth, which Metro picks on a phone, exports this; the web
// typings TypeScript reads do not declare it.
declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}
