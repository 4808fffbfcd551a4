import { cloudChoice, missingFirebaseSettings, type FirebaseOptions } from './settings';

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
const half: FirebaseOptions = { ...none, apiKey: 'key', projectId: 'ketrix' };

test.each([
  ['nothing set', 'local', undefined, none],
  ['all five set', 'firebase', undefined, all],
  ['a half-filled project', 'firebase', undefined, half],
  ['only a storage bucket', 'firebase', undefined, { ...none, storageBucket: 'b' }],
  ['a project with EXPO_PUBLIC_CLOUD=local', 'local', 'local', all],
  ['nothing set with EXPO_PUBLIC_CLOUD=firebase', 'firebase', 'firebase', none],
])('%s: the %s cloud', (_case, cloud, choice, firebase) => {
  expect(cloudChoice(choice, firebase)).toBe(cloud);
});

test('the missing settings are named by their variables', () => {
  expect(missingFirebaseSettings(half)).toEqual([
    'EXPO_PUBLIC_FIREBASE_APP_ID',
    'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
    'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  ]);
  expect(missingFirebaseSettings(all)).toEqual([]);
});
