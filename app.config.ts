import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withDangerousMod } from 'expo/config-plugins';

import { buildCloud } from './src/config/build_cloud.cjs';

/** The build setting that names the Firebase project's Android configuration file. */
export const GOOGLE_SERVICES_SETTING = 'GOOGLE_SERVICES_JSON';

type BuildEnv = Record<string, string | undefined>;

/** Whether the build is for a Firebase project, by the rule the app's settings read. */
export function buildsForFirebase(env: BuildEnv): boolean {
  return buildCloud(env) === 'firebase';
}

/** The setting that points the Firebase adapters at emulators: development and tests only. */
export const EMULATORS_SETTING = 'EXPO_PUBLIC_FIREBASE_EMULATORS';

/** EAS names the profile it builds in this variable. */
const RELEASE_PROFILE = 'production';

/** A release build must talk to the project itself: it never carries emulator addresses. */
export function refuseEmulatorsInRelease(env: BuildEnv): void {
  if (env.EAS_BUILD_PROFILE === RELEASE_PROFILE && env[EMULATORS_SETTING]?.trim()) {
    throw new Error(
      `${EMULATORS_SETTING} is set for a ${RELEASE_PROFILE} build: a release must not point ` +
        `at emulators (README, "Firebase emulators").`,
    );
  }
}

export function usesPlugin(config: ExpoConfig, name: string): boolean {
  return (config.plugins ?? []).some((plugin) =>
    Array.isArray(plugin) ? plugin[0] === name : plugin === name,
  );
}

/**
 * app.json holds the fixed native settings; this adds the ones a build's environment decides.
 * Push messages reach the phone through the Firebase project, whose google-services.json is a
 * per-deployment file kept out of git, so its path comes from the environment. Only the native
 * Android project uses the file: its absence stops `expo prebuild`, never the web build or the
 * JavaScript bundles.
 */
export function appConfig(config: ExpoConfig, env: BuildEnv): ExpoConfig {
  refuseEmulatorsInRelease(env);
  const googleServicesFile = env[GOOGLE_SERVICES_SETTING]?.trim();
  if (googleServicesFile) {
    return { ...config, android: { ...config.android, googleServicesFile } };
  }
  if (buildsForFirebase(env) && usesPlugin(config, 'expo-notifications')) {
    return withDangerousMod(config, [
      'android',
      () => {
        throw new Error(
          `Push messages on the Firebase project need its google-services.json: set ` +
            `${GOOGLE_SERVICES_SETTING} to the file's path (README, "Building for Android").`,
        );
      },
    ]);
  }
  return config;
}

export default ({ config }: ConfigContext): ExpoConfig =>
  appConfig(config as ExpoConfig, process.env);
