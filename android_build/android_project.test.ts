import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import appJson from '../app.json';
import { GOOGLE_SERVICES_SETTING, usesPlugin } from '../app.config';
import packageJson from '../package.json';
import { prebuildAndroid, projectRoot, type Prebuild } from './prebuild';

const { Manifest, Resources } = AndroidConfig;

const expo = appJson.expo as ExpoConfig;
const notifications = usesPlugin(expo, 'expo-notifications');
const servicesFixture = 'android_build/fixtures/google_services.json';

type PermissionState = 'asked' | 'removed' | 'absent';

// What the phone asks for: the app's own manifest and every native library's, less the entries
// the app removes. The image picker reads storage up to Android 12L (API 32); from Android 13
// on it is the system photo picker, which needs no permission. VIBRATE is the template's, kept
// out until notifications use it. The app schedules no notification for later, so it needs no
// start-up broadcast to restore one after a reboot.
const permissions: [string, PermissionState, string | null][] = [
  ['INTERNET', 'asked', null],
  ['READ_EXTERNAL_STORAGE', 'asked', '32'],
  ['VIBRATE', notifications ? 'asked' : 'removed', null],
  ['POST_NOTIFICATIONS', notifications ? 'asked' : 'absent', null],
  ['RECEIVE_BOOT_COMPLETED', 'removed', null],
  ['RECORD_AUDIO', 'removed', null],
  ['CAMERA', 'removed', null],
  ['SYSTEM_ALERT_WINDOW', 'removed', null],
  ['WRITE_EXTERNAL_STORAGE', 'removed', null],
];

const notificationMetaData: [string, string][] = [
  ['com.google.firebase.messaging.default_notification_icon', '@drawable/notification_icon'],
  ['com.google.firebase.messaging.default_notification_color', '@color/notification_icon_color'],
  ['com.google.firebase.messaging.default_notification_channel_id', 'high_importance_channel'],
];

let plain: Prebuild;
let withServices: Prebuild;
let manifest: AndroidConfig.Manifest.AndroidManifest;

beforeAll(async () => {
  [plain, withServices] = await Promise.all([
    prebuildAndroid(),
    prebuildAndroid({ [GOOGLE_SERVICES_SETTING]: `./${servicesFixture}` }),
  ]);
  manifest = await Manifest.readAndroidManifestAsync(
    join(plain.android, 'app/src/main/AndroidManifest.xml'),
  );
});

afterAll(() => {
  for (const prebuild of [plain, withServices]) {
    if (prebuild) rmSync(prebuild.copy, { recursive: true, force: true });
  }
});

function read(prebuild: Prebuild, file: string): string {
  return readFileSync(join(prebuild.android, file), 'utf8');
}

async function resourceValue(kind: 'color' | 'string', name: string): Promise<string | undefined> {
  const xml = await Resources.readResourcesXMLAsync({
    path: join(plain.android, `app/src/main/res/values/${kind}s.xml`),
  });
  return xml.resources[kind]?.find((item) => item.$.name === name)?._;
}

// The manifest types name only the common attributes.
function attribute(entry: { $: object } | undefined, name: string): string | undefined {
  return (entry?.$ as Record<string, string> | undefined)?.[name];
}

function shortName(permission: string): string {
  return permission.replace(/^android\.permission\./, '');
}

async function libraryPermissions(): Promise<string[]> {
  const found: string[] = [];
  for (const dependency of Object.keys(packageJson.dependencies)) {
    const path = join(
      projectRoot,
      'node_modules',
      dependency,
      'android/src/main/AndroidManifest.xml',
    );
    if (!existsSync(path)) continue;
    const library = await Manifest.readAndroidManifestAsync(path);
    for (const entry of library.manifest['uses-permission'] ?? []) {
      found.push(shortName(entry.$['android:name']));
    }
  }
  return found;
}

describe('the generated Android project', () => {
  let asked: Set<string>;
  let removed: Set<string>;

  beforeAll(async () => {
    const own = manifest.manifest['uses-permission'] ?? [];
    const isRemoved = (entry: { $: object }) => attribute(entry, 'tools:node') === 'remove';
    removed = new Set(own.filter(isRemoved).map((entry) => shortName(entry.$['android:name'])));
    asked = new Set(
      [
        ...own
          .filter((entry) => !isRemoved(entry))
          .map((entry) => shortName(entry.$['android:name'])),
        ...(await libraryPermissions()),
      ].filter((name) => !removed.has(name)),
    );
  });

  test('is the wallet, upright', () => {
    expect(read(plain, 'app/build.gradle')).toMatch(/applicationId ['"]pk\.ketrixzevi\.wallet['"]/);
    expect(Manifest.getMainActivityOrThrow(manifest).$['android:screenOrientation']).toBe(
      'portrait',
    );
  });

  test.each(permissions)('%s is %s', (name, state, maxSdk) => {
    expect({ asked: asked.has(name), removed: removed.has(name) }).toEqual({
      asked: state === 'asked',
      removed: state === 'removed',
    });
    if (maxSdk) {
      const entry = manifest.manifest['uses-permission']?.find(
        (item) => item.$['android:name'] === `android.permission.${name}`,
      );
      expect(attribute(entry, 'android:maxSdkVersion')).toBe(maxSdk);
    }
  });

  test('asks for nothing beyond the table', () => {
    const wanted = permissions.filter(([, state]) => state === 'asked').map(([name]) => name);
    expect([...asked].sort()).toEqual(wanted.sort());
  });

  test.each(notificationMetaData)('meta-data %s is %s once notifications land', (name, value) => {
    const item = Manifest.getMainApplicationOrThrow(manifest)['meta-data']?.find(
      (entry) => entry.$['android:name'] === name,
    );
    const given = item?.$['android:resource'] ?? item?.$['android:value'];
    expect(given).toBe(notifications ? value : undefined);
  });

  test('the notification colour is opaque black once notifications land', async () => {
    expect(await resourceValue('color', 'notification_icon_color')).toBe(
      notifications ? '#000000' : undefined,
    );
  });

  test('the notification icon is drawn for every screen density once notifications land', () => {
    const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
    const drawn = densities.filter((density) =>
      existsSync(join(plain.android, `app/src/main/res/drawable-${density}/notification_icon.png`)),
    );
    expect(drawn).toEqual(notifications ? densities : []);
  });

  test('keeps the one light theme when the phone is in dark mode', async () => {
    expect(await resourceValue('string', 'expo_system_ui_user_interface_style')).toBe('light');
  });

  test('takes its version code and name from app.json', () => {
    const gradle = read(plain, 'app/build.gradle');
    expect({
      code: gradle.match(/versionCode (\d+)/)?.[1],
      name: gradle.match(/versionName "([^"]*)"/)?.[1],
    }).toEqual({ code: String(expo.android?.versionCode), name: expo.version });
  });

  test('prebuild has no warning', () => {
    expect(plain.output.split('\n').filter((line) => line.startsWith('»'))).toEqual([]);
  });
});

describe('the Firebase configuration file', () => {
  test.each([
    ['is wired in when GOOGLE_SERVICES_JSON names it', () => withServices, true],
    ['is left out otherwise', () => plain, false],
  ])('%s', (_name, prebuild, wired) => {
    const generated = prebuild();
    const copied = join(generated.android, 'app/google-services.json');
    expect(existsSync(copied)).toBe(wired);
    if (wired) {
      expect(readFileSync(copied, 'utf8')).toBe(
        readFileSync(join(projectRoot, servicesFixture), 'utf8'),
      );
    }
    expect(read(generated, 'build.gradle').includes('com.google.gms:google-services')).toBe(wired);
    expect(read(generated, 'app/build.gradle').includes('com.google.gms.google-services')).toBe(
      wired,
    );
  });
});
