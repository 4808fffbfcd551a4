// Metro leaves out the cloud a build does not run on (metro_cloud.js, with the choice of
// scripts/build_cloud.cjs); the app picks its cloud at run time from the same settings
// (src/config/settings.ts), and the build config too (app.config.ts). All three must agree, or
// a build would start on a cloud it does not carry.
import { buildsForFirebase } from '../app.config';
import { cloudChoice, type FirebaseOptions } from '../src/config/settings';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS files Metro loads
const { buildCloud } = require('../scripts/build_cloud.cjs') as {
  buildCloud(env: Record<string, string | undefined>): 'local' | 'firebase';
};
// eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS files Metro loads
const { onlyTheBuiltCloud } = require('../metro_cloud') as {
  onlyTheBuiltCloud(
    cloud: 'local' | 'firebase',
  ): (
    context: { originModulePath: string; resolveRequest: () => unknown },
    moduleName: string,
    platform: string,
  ) => unknown;
};

const full = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'k',
  EXPO_PUBLIC_FIREBASE_APP_ID: 'a',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: 's',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'b',
};

function firebaseOf(env: Record<string, string | undefined>): FirebaseOptions {
  const value = (name: keyof typeof full) => env[name]?.trim() ?? '';
  return {
    apiKey: value('EXPO_PUBLIC_FIREBASE_API_KEY'),
    appId: value('EXPO_PUBLIC_FIREBASE_APP_ID'),
    messagingSenderId: value('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: value('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
    storageBucket: value('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
  };
}

test.each<[string, Record<string, string | undefined>, 'local' | 'firebase']>([
  ['nothing set', {}, 'local'],
  ['blank Firebase values', { EXPO_PUBLIC_FIREBASE_API_KEY: '  ' }, 'local'],
  ['a whole Firebase project', full, 'firebase'],
  ['one Firebase value', { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p' }, 'firebase'],
  ['EXPO_PUBLIC_CLOUD=local over a project', { ...full, EXPO_PUBLIC_CLOUD: 'local' }, 'local'],
  ['EXPO_PUBLIC_CLOUD=firebase alone', { EXPO_PUBLIC_CLOUD: 'firebase' }, 'firebase'],
  ['an unknown EXPO_PUBLIC_CLOUD', { EXPO_PUBLIC_CLOUD: 'cloud' }, 'local'],
])('%s: Metro, the app and the build config pick one cloud', (_, env, expected) => {
  expect(buildCloud(env)).toBe(expected);
  expect(cloudChoice(env.EXPO_PUBLIC_CLOUD, firebaseOf(env))).toBe(expected);
  expect(buildsForFirebase(env)).toBe(expected === 'firebase');
});

test("only the cloud module's imports of the other backend are left out", () => {
  const resolved = { type: 'sourceFile' };
  const from = (origin: string) => ({ originModulePath: origin, resolveRequest: () => resolved });
  const cloudModule = '/app/src/platform/cloud/cloud.ts';
  const local = onlyTheBuiltCloud('local');
  expect(local(from(cloudModule), './firebase/firebase_cloud', 'android')).toEqual({
    type: 'empty',
  });
  expect(local(from(cloudModule), './local/local_cloud', 'android')).toBe(resolved);
  expect(local(from('/app/src/other.ts'), './firebase/x', 'android')).toBe(resolved);
  const firebase = onlyTheBuiltCloud('firebase');
  expect(firebase(from(cloudModule), './local/local_cloud', 'web')).toEqual({ type: 'empty' });
  expect(firebase(from(cloudModule), './firebase/firebase_cloud', 'web')).toBe(resolved);
});
