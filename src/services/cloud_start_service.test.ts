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
  expect(() => Cloud.database()).toThrow('The cloud has not been initialised.');
});
