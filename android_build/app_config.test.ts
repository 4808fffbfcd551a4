/*
 * Checks the build config as a plain function of a base config and a set of environment values,
 * without running prebuild. The cases cover when google-services.json is wired in, when the
 * emulator setting is refused, and which cloud is chosen. The last group also loads the app's real
 * settings module under the same environment and compares the two choices, so it has to replace
 * `process.env` for a moment.
 */
import type { ExpoConfig } from 'expo/config';
import type { ExportedConfig } from 'expo/config-plugins';

import appJson from '../app.json';
import easJson from '../eas.json';
import { appConfig, buildsForFirebase, EMULATORS_SETTING } from '../app.config';

const withNotifications = appJson.expo as ExpoConfig;
/**
 * A plugin is listed either as a bare name or as an array of name and options, so the name is
 * taken from whichever form is used.
 */
const withoutNotifications: ExpoConfig = {
  ...withNotifications,
  plugins: withNotifications.plugins?.filter(
    (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) !== 'expo-notifications',
  ),
};
const firebaseProject = {
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'k',
};

describe('the build config', () => {
  test('wires in the google-services.json that the setting names', () => {
    // The spaces around the path are deliberate: the expected value has none, so the setting must
    // be trimmed.
    const config = appConfig(withNotifications, {
      ...firebaseProject,
      GOOGLE_SERVICES_JSON: ' ./g.json ',
    });
    expect(config.android).toMatchObject({
      package: 'pk.ketrixzevi.wallet',
      googleServicesFile: './g.json',
    });
  });

  // The web build and the JavaScript bundles read the same config: only prebuild needs the file.
  test('reads a Firebase config without google-services.json, leaving the refusal to prebuild', () => {
    const config: ExportedConfig = appConfig(withNotifications, firebaseProject);
    expect(config.android?.googleServicesFile).toBeUndefined();
    // The config comes back without an error but carries an Android mod. Mods run during prebuild,
    // so that is where a refusal can happen while other readers of the config go on.
    expect(config.mods?.android?.dangerous).toBeDefined();
  });

  test.each([
    ['without notifications', withoutNotifications, firebaseProject],
    ['on the local cloud', withNotifications, { ...firebaseProject, EXPO_PUBLIC_CLOUD: 'local' }],
  ])('builds %s without google-services.json', (_name, config, env) => {
    expect(appConfig(config, env).android?.googleServicesFile).toBeUndefined();
  });
});

describe('the emulator setting never reaches a release', () => {
  const emulators = { [EMULATORS_SETTING]: 'auth=127.0.0.1:9099' };

  test('the production profile empties it', () => {
    expect(easJson.build.production.env).toMatchObject({ [EMULATORS_SETTING]: '' });
  });

  test.each([
    ['a production build with it is refused', 'production', emulators, true],
    [
      'a production build with it emptied builds',
      'production',
      { [EMULATORS_SETTING]: ' ' },
      false,
    ],
    ['a preview build may use it', 'preview', emulators, false],
    ['a build outside EAS may use it', undefined, emulators, false],
  ])('%s', (_name, profile, env, refused) => {
    // Wrapped in a function so that `expect` can catch the throw. The config has no notifications,
    // which keeps the google-services.json rule out of these cases.
    const build = () =>
      appConfig(withoutNotifications, { ...firebaseProject, ...env, EAS_BUILD_PROFILE: profile });
    if (refused) expect(build).toThrow(/EXPO_PUBLIC_FIREBASE_EMULATORS is set for a production/);
    else expect(build).not.toThrow();
  });
});

// The config repeats the app's cloud rule, which it cannot import: both must choose alike.
test.each([
  [{}],
  [firebaseProject],
  [{ EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo' }],
  [{ ...firebaseProject, EXPO_PUBLIC_CLOUD: 'local' }],
  [{ EXPO_PUBLIC_CLOUD: 'firebase' }],
  [{ EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'bucket' }],
  [{ EXPO_PUBLIC_FIREBASE_PROJECT_ID: ' ', EXPO_PUBLIC_FIREBASE_API_KEY: 'k' }],
])('chooses the cloud as the app does: %j', (env) => {
  const saved = process.env;
  // Replaces the whole environment rather than adding to it, so a setting on the developer's
  // machine cannot sway the app's choice.
  process.env = { ...env };
  try {
    // A fresh module registry makes the settings module run again for each case; a cached copy
    // would keep the cloud chosen for an earlier environment.
    jest.isolateModules(() => {
      const { settings } = jest.requireActual('../src/config/settings');
      expect(buildsForFirebase(env)).toBe(settings.cloud === 'firebase');
    });
  } finally {
    // Restored even when the comparison fails, or later cases would run with this one's
    // environment.
    process.env = saved;
  }
});
