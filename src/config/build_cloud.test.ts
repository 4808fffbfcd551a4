/*
 * Checks buildCloud against a table of environments, and checks that app.config and the settings
 * module agree with it.
 */
import { buildsForFirebase } from '../../app.config';
import { buildCloud, FIREBASE_VARIABLES } from './build_cloud.cjs';
import { missingFirebaseSettings } from './settings';

/**
 * One-letter values are enough, because the rule asks only whether a value is blank.
 */
const full = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'k',
  EXPO_PUBLIC_FIREBASE_APP_ID: 'a',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: 's',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'b',
};

// One rule, read by the app's settings, Expo's config (app.config.ts) and the bundler.
describe('the cloud a build is for', () => {
  // A single non-blank Firebase variable is enough for 'firebase', so a half-filled project is not
  // silently built as local. An EXPO_PUBLIC_CLOUD other than the two known words counts as no
  // choice, and the Firebase variables then decide.
  it.each<[string, Record<string, string | undefined>, 'local' | 'firebase']>([
    ['nothing set', {}, 'local'],
    ['blank Firebase values', { EXPO_PUBLIC_FIREBASE_APP_ID: '  ' }, 'local'],
    ['a whole Firebase project', full, 'firebase'],
    [
      'a half-filled project',
      { EXPO_PUBLIC_FIREBASE_API_KEY: 'k', EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p' },
      'firebase',
    ],
    ['only a storage bucket', { EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'b' }, 'firebase'],
    ['EXPO_PUBLIC_CLOUD=local over a project', { ...full, EXPO_PUBLIC_CLOUD: 'local' }, 'local'],
    ['EXPO_PUBLIC_CLOUD=firebase alone', { EXPO_PUBLIC_CLOUD: 'firebase' }, 'firebase'],
    ['an unknown EXPO_PUBLIC_CLOUD alone', { EXPO_PUBLIC_CLOUD: 'cloud' }, 'local'],
    [
      'an unknown EXPO_PUBLIC_CLOUD with a value',
      { EXPO_PUBLIC_CLOUD: 'other', EXPO_PUBLIC_FIREBASE_APP_ID: 'a' },
      'firebase',
    ],
  ])('%s: %s', (_name, env, expected) => {
    expect(buildCloud(env)).toBe(expected);
    expect(buildsForFirebase(env)).toBe(expected === 'firebase');
  });

  // With every setting blank, missingFirebaseSettings returns all its names, which must be the
  // same set as the rule's list. Both are sorted because order does not matter, and the shared
  // list is copied first because sort() works in place.
  it('counts the five Firebase variables whose absence the start names', () => {
    const none = { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' };
    expect([...FIREBASE_VARIABLES].sort()).toEqual(missingFirebaseSettings(none).sort());
  });
});
