/*
 * Tests the two readers of Firebase configuration: the one that names blank settings, and the one
 * that parses the emulator list into hosts and ports.
 */
import { missingFirebaseSettings, parseFirebaseEmulators, type FirebaseOptions } from './settings';

const none: FirebaseOptions = {
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: '',
  storageBucket: '',
};
const all: FirebaseOptions = {
  apiKey: 'key',
  appId: '1:2:android:3',
  messagingSenderId: '2',
  projectId: 'ketrix',
  storageBucket: 'ketrix.appspot.com',
};
/**
 * Two of the five settings are filled, so three names are expected back.
 */
const half: FirebaseOptions = { ...none, apiKey: 'key', projectId: 'ketrix' };

test('the missing settings are named by their variables', () => {
  expect(missingFirebaseSettings(half)).toEqual([
    'EXPO_PUBLIC_FIREBASE_APP_ID',
    'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
    'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  ]);
  expect(missingFirebaseSettings(all)).toEqual([]);
});

// The parser returns what it could use and what it could not, and each case compares both parts.
describe('the emulator setting', () => {
  test.each([
    ['unset', undefined, {}, []],
    ['empty, as a release profile sets it', '', {}, []],
    [
      'all four, spaces allowed',
      ' auth=127.0.0.1:9099, firestore=localhost:8080 ,storage=10.0.2.2:9199,functions=h:5001',
      {
        auth: { host: '127.0.0.1', port: 9099 },
        firestore: { host: 'localhost', port: 8080 },
        storage: { host: '10.0.2.2', port: 9199 },
        functions: { host: 'h', port: 5001 },
      },
      [],
    ],
    [
      'entries it cannot use are named, the others kept',
      'auth=127.0.0.1:9099,database=127.0.0.1:8080,firestore=127.0.0.1,storage=h:70000,9099',
      { auth: { host: '127.0.0.1', port: 9099 } },
      ['database=127.0.0.1:8080', 'firestore=127.0.0.1', 'storage=h:70000', '9099'],
    ],
  ])('%s', (_case, value, emulators, invalid) => {
    expect(parseFirebaseEmulators(value)).toEqual({ emulators, invalid });
  });
});
