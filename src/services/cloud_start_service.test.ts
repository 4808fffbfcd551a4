/*
 * Covers two settings errors that stop a Firebase start before any cloud is opened: missing
 * project values and unreadable emulator entries. The tests patch the shared settings object,
 * which the hook below restores.
 */
import { settings } from '../config/settings';
import { Cloud } from '../platform/cloud/cloud';
import { CloudStartService } from './cloud_start_service';

afterEach(() => jest.restoreAllMocks());

test('a half-filled Firebase project fails the start, naming what is missing, with no fall-back', async () => {
  jest.replaceProperty(settings, 'cloud', 'firebase');
  jest.replaceProperty(settings, 'firebase', {
    ...settings.firebase,
    apiKey: 'key',
    projectId: 'ketrix',
    appId: '',
    messagingSenderId: '',
    storageBucket: '',
  });

  await expect(CloudStartService.initialize()).rejects.toThrow(
    'Firebase settings missing: EXPO_PUBLIC_FIREBASE_APP_ID, ' +
      'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  );
  // The check throws before `Cloud.initializeApp` is reached, so no other cloud stands in for the
  // failed one.
  expect(() => Cloud.database()).toThrow('The cloud has not been initialised.');
});

test('a mistyped emulator setting fails the start rather than reach the real project', async () => {
  const initialize = jest.spyOn(Cloud, 'initializeApp');
  jest.replaceProperty(settings, 'cloud', 'firebase');
  // The project values are all filled in, so the start gets past the first check and reaches the
  // emulator one.
  jest.replaceProperty(settings, 'firebase', {
    apiKey: 'key',
    appId: '1:2:web:3',
    messagingSenderId: '2',
    projectId: 'ketrix',
    storageBucket: 'ketrix.appspot.com',
  });
  // One readable entry does not excuse the other: a single item in `invalid` stops the start.
  jest.replaceProperty(settings, 'firebaseEmulators', {
    emulators: { auth: { host: '127.0.0.1', port: 9099 } },
    invalid: ['firestore=127.0.0.1'],
  });

  await expect(CloudStartService.initialize()).rejects.toThrow(
    'EXPO_PUBLIC_FIREBASE_EMULATORS cannot be read: firestore=127.0.0.1',
  );
  expect(initialize).not.toHaveBeenCalled();
});
