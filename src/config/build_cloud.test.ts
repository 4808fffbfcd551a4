/*
 * Checks that three separate readings of the environment choose the same cloud: the bundler
 * script's, the app settings' and the Expo config's. Each case feeds one environment to all three,
 * since a disagreement could bundle one cloud and start another.
 */
import { buildsForFirebase } from '../../app.config';
import { cloudChoice, type FirebaseOptions } from './settings';

// The bundler's reading of the environment (metro.config.js), beside the app's and Expo config's.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS build script
const { buildCloud, FIREBASE_VARIABLES } = require('../../scripts/build_cloud.cjs') as {
  buildCloud(env: Record<string, string | undefined>): string;
  FIREBASE_VARIABLES: string[];
};

/**
 * Pairs each variable with its option; a variable the script knows but this table lacks fails the
 * last test.
 */
const OPTION_OF: Record<string, keyof FirebaseOptions> = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'apiKey',
  EXPO_PUBLIC_FIREBASE_APP_ID: 'appId',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: 'messagingSenderId',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'projectId',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'storageBucket',
};

/** The options as settings.ts builds them from the same environment (trimmed text). */
function optionsOf(env: Record<string, string | undefined>): FirebaseOptions {
  const options = {
    apiKey: '',
    appId: '',
    messagingSenderId: '',
    projectId: '',
    storageBucket: '',
  };
  for (const name of FIREBASE_VARIABLES) options[OPTION_OF[name]] = env[name]?.trim() ?? '';
  return options;
}

describe('the cloud a build is for', () => {
  // A named "local" or "firebase" decides by itself, even against the values. Otherwise one
  // non-blank Firebase value is enough: "other" with an app id gives firebase, while an app id of
  // two spaces is trimmed away and gives local.
  it.each<[string, Record<string, string | undefined>, string]>([
    ['nothing set', {}, 'local'],
    ['local named', { EXPO_PUBLIC_CLOUD: 'local', EXPO_PUBLIC_FIREBASE_API_KEY: 'k' }, 'local'],
    ['firebase named', { EXPO_PUBLIC_CLOUD: 'firebase' }, 'firebase'],
    ['one Firebase value', { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p' }, 'firebase'],
    ['blank Firebase values', { EXPO_PUBLIC_FIREBASE_APP_ID: '  ' }, 'local'],
    [
      'an unknown choice',
      { EXPO_PUBLIC_CLOUD: 'other', EXPO_PUBLIC_FIREBASE_APP_ID: 'a' },
      'firebase',
    ],
  ])('%s: the build and the app agree', (_name, env, expected) => {
    expect(buildCloud(env)).toBe(expected);
    expect(cloudChoice(env.EXPO_PUBLIC_CLOUD, optionsOf(env))).toBe(expected);
    // The Expo config answers yes or no, so it is compared with whether firebase was expected.
    expect(buildsForFirebase(env)).toBe(expected === 'firebase');
  });

  it('names the same five Firebase variables as the settings', () => {
    // Both lists are sorted because only the names matter; the copy keeps sort from reordering the
    // script's own array.
    expect([...FIREBASE_VARIABLES].sort()).toEqual(Object.keys(OPTION_OF).sort());
  });
});
