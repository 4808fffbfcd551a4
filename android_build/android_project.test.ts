/*
 * Runs Expo's prebuild and checks the native Android project it writes, comparing the generated
 * files with the app's JSON settings, the template and the tables below. The outer beforeAll makes
 * three runs: one without Firebase settings, one with them and a services file, and one with them
 * but no such file. Most tests read the first run; the other two serve the Firebase block at the
 * end. The permission sets are worked out in a nested beforeAll, from the manifest the outer one
 * has read. The tests change none of this shared state, so they do not depend on their order.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';
import semver from 'semver';

import appJson from '../app.json';
import { GOOGLE_SERVICES_SETTING } from '../app.config';
import easJson from '../eas.json';
import packageJson from '../package.json';
import expoJson from '../node_modules/expo/package.json';
import { prebuildAndroid, projectRoot, type Prebuild } from './prebuild';

const { Manifest, Resources } = AndroidConfig;

const expo = appJson.expo as ExpoConfig;
const mainManifest = 'app/src/main/AndroidManifest.xml';
const servicesFixture = 'android_build/fixtures/google_services.json';

// The template that expo carries, from which prebuild makes the native project.
const template = join(projectRoot, 'node_modules/expo/template.tgz');
/**
 * The O flag sends the file to standard output, so nothing is unpacked on disk; paths in the
 * archive start with package/.
 */
const fromTemplate = (file: string) =>
  execFileSync('tar', ['-xzOf', template, `package/${file}`], { encoding: 'utf8' });
const templateJson = JSON.parse(fromTemplate('package.json')) as {
  version: string;
  dependencies: Record<string, string>;
};

/**
 * 'asked' means that the app or a library names the permission and the app does not remove it;
 * 'removed' that the app's manifest has a remove entry for it; 'absent' that neither holds.
 */
type PermissionState = 'asked' | 'removed' | 'absent';

// What the phone asks for: the app's own manifest and every native library's, less the entries
// the app removes. The image picker reads storage up to Android 12L (API 32); from Android 13
// on it is the system photo picker, which needs no permission. VIBRATE is the template's, kept
// the template's. The app schedules no notification for later, so it needs no
// start-up broadcast to restore one after a reboot. VIBRATE and POST_NOTIFICATIONS are for push
// messages.
const permissions: [string, PermissionState, string | null][] = [
  ['INTERNET', 'asked', null],
  ['READ_EXTERNAL_STORAGE', 'asked', '32'],
  ['VIBRATE', 'asked', null],
  ['POST_NOTIFICATIONS', 'asked', null],
  ['RECEIVE_BOOT_COMPLETED', 'removed', null],
  ['RECORD_AUDIO', 'removed', null],
  ['CAMERA', 'removed', null],
  ['SYSTEM_ALERT_WINDOW', 'removed', null],
  ['WRITE_EXTERNAL_STORAGE', 'removed', null],
];

/**
 * Values starting with @ are references to resources, while the channel id is plain text; the test
 * below accepts either kind of attribute.
 */
const notificationMetaData: [string, string][] = [
  ['com.google.firebase.messaging.default_notification_icon', '@drawable/notification_icon'],
  ['com.google.firebase.messaging.default_notification_color', '@color/notification_icon_color'],
  ['com.google.firebase.messaging.default_notification_channel_id', 'high_importance_channel'],
];

const firebaseProject = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_APP_ID: 'app',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: 'sender',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-prebuild',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'bucket',
};

let plain: Prebuild;
let withServices: Prebuild;
/**
 * The error of the run that should be refused, or its finished Prebuild if it was not; typed
 * unknown because it can be either.
 */
let firebaseWithoutServices: unknown;
let manifest: AndroidConfig.Manifest.AndroidManifest;

beforeAll(async () => {
  // The third run handles its own rejection and turns it into a value. Left alone, that expected
  // failure would reject the whole Promise.all, and plain and withServices would stay unset.
  [plain, withServices, firebaseWithoutServices] = await Promise.all([
    prebuildAndroid(),
    prebuildAndroid({ ...firebaseProject, [GOOGLE_SERVICES_SETTING]: `./${servicesFixture}` }),
    prebuildAndroid(firebaseProject).then(
      (prebuild) => {
        // afterAll knows just the two other copies, so a third one that was made against
        // expectation is deleted here.
        rmSync(prebuild.copy, { recursive: true, force: true });
        return prebuild;
      },
      (error: unknown) => error,
    ),
  ]);
  manifest = await Manifest.readAndroidManifestAsync(join(plain.android, mainManifest));
});

afterAll(() => {
  for (const prebuild of [plain, withServices]) {
    // When beforeAll failed, these are still undefined and there is nothing to delete.
    if (prebuild) rmSync(prebuild.copy, { recursive: true, force: true });
  }
});

function read(prebuild: Prebuild, file: string): string {
  return readFileSync(join(prebuild.android, file), 'utf8');
}

/**
 * Reads from the plain run's default values folder: kind 'color' gives values/colors.xml. The
 * result is undefined when no entry has the name, so a missing resource fails the comparison in
 * the test.
 */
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

/**
 * 'android.permission.CAMERA' becomes 'CAMERA'. A name with another prefix stays whole, so a
 * library's own kind of permission shows up in full when the table is compared.
 */
function shortName(permission: string): string {
  return permission.replace(/^android\.permission\./, '');
}

/**
 * Covers the packages listed under dependencies in package.json, by the manifests in their source
 * folders; packages that these bring in themselves are not looked up. A permission can come back
 * more than once, which the Set of the caller evens out.
 */
async function libraryPermissions(): Promise<string[]> {
  const found: string[] = [];
  for (const dependency of Object.keys(packageJson.dependencies)) {
    const path = join(
      projectRoot,
      'node_modules',
      dependency,
      'android/src/main/AndroidManifest.xml',
    );
    // A package with no native Android code has no such manifest.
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
    // tools:node="remove" tells Android's manifest merger to drop the entry, also where a library
    // asks for it.
    const isRemoved = (entry: { $: object }) => attribute(entry, 'tools:node') === 'remove';
    removed = new Set(own.filter(isRemoved).map((entry) => shortName(entry.$['android:name'])));
    // The app's entries and the libraries' are joined first and the removed ones taken out
    // afterwards: a library's CAMERA goes when the app has a remove entry for CAMERA.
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
    // Both facts are compared as one object, so a failure shows at once whether the permission was
    // left in, not removed, or both.
    expect({ asked: asked.has(name), removed: removed.has(name) }).toEqual({
      asked: state === 'asked',
      removed: state === 'removed',
    });
    // A row with null makes no claim about a limit. The limit is looked up in the app's own
    // manifest, not in a library's, and is a string because XML attributes are text.
    if (maxSdk) {
      const entry = manifest.manifest['uses-permission']?.find(
        (item) => item.$['android:name'] === `android.permission.${name}`,
      );
      expect(attribute(entry, 'android:maxSdkVersion')).toBe(maxSdk);
    }
  });

  test('asks for nothing beyond the table', () => {
    const wanted = permissions.filter(([, state]) => state === 'asked').map(([name]) => name);
    // Both sides are sorted, since the Set keeps the order in which the manifests were read. A new
    // dependency that brings a permission fails here until the table names it or the app removes
    // it.
    expect([...asked].sort()).toEqual(wanted.sort());
  });

  test.each(notificationMetaData)('meta-data %s is %s', (name, value) => {
    const item = Manifest.getMainApplicationOrThrow(manifest)['meta-data']?.find(
      (entry) => entry.$['android:name'] === name,
    );
    // A meta-data entry carries its value in android:resource when it is a reference and in
    // android:value when it is plain text.
    const given = item?.$['android:resource'] ?? item?.$['android:value'];
    expect(given).toBe(value);
  });

  test('the notification colour is opaque black', async () => {
    expect(await resourceValue('color', 'notification_icon_color')).toBe('#000000');
  });

  test('the notification icon is drawn for every screen density', () => {
    const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
    // Filtering the list of densities, rather than counting files, makes a failure name the
    // density that is missing.
    const drawn = densities.filter((density) =>
      existsSync(join(plain.android, `app/src/main/res/drawable-${density}/notification_icon.png`)),
    );
    expect(drawn).toEqual(densities);
  });

  test('keeps the one light theme when the phone is in dark mode', async () => {
    expect(await resourceValue('string', 'expo_system_ui_user_interface_style')).toBe('light');
  });

  // Release builds take their version code from EAS, which counts it up for every build.
  test('takes its version name from app.json and leaves the version code to EAS', () => {
    const gradle = read(plain, 'app/build.gradle');
    expect({
      code: gradle.match(/versionCode (\d+)/)?.[1],
      name: gradle.match(/versionName "([^"]*)"/)?.[1],
    }).toEqual({ code: '1', name: expo.version });
    // With no versionCode in app.json the generated project carries 1, as checked above; a number
    // set there would break this split between the file and EAS.
    expect(expo.android?.versionCode).toBeUndefined();
    expect(easJson.cli.appVersionSource).toBe('remote');
    expect(easJson.build.production.autoIncrement).toBe(true);
  });

  // A backup would carry the session and the embedded cloud's documents off the phone.
  test('is left out of device backups', () => {
    expect(attribute(Manifest.getMainApplicationOrThrow(manifest), 'android:allowBackup')).toBe(
      'false',
    );
  });

  // The exchange and every cloud service answer on https; only the debug build's own manifest
  // lets the phone reach the development server in the clear.
  test('sends nothing in the clear in a release build', () => {
    const application = Manifest.getMainApplicationOrThrow(manifest);
    // A missing attribute is accepted too, because Android's default is to refuse clear text for
    // apps that target SDK 28 or later; that is why the target is checked next.
    expect(attribute(application, 'android:usesCleartextTraffic')).not.toBe('true');
    expect(
      Number(read(plain, 'build.gradle').match(/targetSdkVersion\D*(\d+)/)?.[1] ?? 28),
    ).toBeGreaterThanOrEqual(28);
    expect(read(plain, 'app/src/debug/AndroidManifest.xml')).toContain(
      'android:usesCleartextTraffic="true"',
    );
  });

  // The template expo carries must be its own SDK's: another SDK's asks for configuration
  // changes this React Native does not know.
  test('is generated from the template of the SDK and React Native in package.json', () => {
    // Prebuild's own output names the template it used, which ties this run to the archive read
    // above.
    expect(plain.output).toContain(`expo-template-bare-minimum ${templateJson.version}`);
    const templateManifest = fromTemplate(`android/${mainManifest}`);
    expect(Manifest.getMainActivityOrThrow(manifest).$['android:configChanges']).toBe(
      templateManifest.match(/android:configChanges="([^"]*)"/)?.[1],
    );
    // The two version strings must be equal to the letter; for expo, the template may give a
    // range, which the installed version has to satisfy.
    expect(templateJson.dependencies['react-native']).toBe(
      packageJson.dependencies['react-native'],
    );
    expect(semver.satisfies(expoJson.version, templateJson.dependencies.expo)).toBe(true);
    // The installed version must equal the entry in package.json, so a range such as ~1.2.0 there
    // would fail.
    expect(expoJson.version).toBe(packageJson.dependencies.expo);
    // EAS's own prebuild then takes the same template.
    expect(Object.values(easJson.build).filter((profile) => 'prebuildCommand' in profile)).toEqual(
      [],
    );
    // Prebuild works on the package.json of the copy and can change its dependencies; equal lists
    // show that it found nothing to change.
    const generated = JSON.parse(readFileSync(join(plain.copy, 'package.json'), 'utf8'));
    expect(generated.dependencies).toEqual(packageJson.dependencies);
  });

  test('prebuild has no warning', () => {
    // Lines are filtered rather than counted, so a failure prints the warnings themselves.
    expect(plain.output.split('\n').filter((line) => line.startsWith('»'))).toEqual([]);
  });
});

describe("the phone's starting window and launcher icon", () => {
  const res = 'app/src/main/res';
  // Images are compared by content, so one of the template's is found even under another name or
  // in another folder.
  const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
  /** Every file of a res folder, by its path under res/. */
  const files = (root: string) =>
    readdirSync(root).flatMap((folder) =>
      readdirSync(join(root, folder)).map((name) => `${folder}/${name}`),
    );

  test('no image of the template is left in the generated resources', () => {
    // Being a Set of digests, it counts an image that the template repeats under several names
    // once.
    const templateImages = new Set(
      execFileSync('tar', ['-tzf', template], { encoding: 'utf8' })
        .split('\n')
        .filter((entry) => entry.startsWith(`package/android/${res}/`))
        .filter((entry) => /\.(png|webp)$/.test(entry))
        .map((entry) => digest(execFileSync('tar', ['-xzOf', template, entry]))),
    );
    // The starting-window placeholder at least: the check must have something to find.
    expect(templateImages.size).toBeGreaterThanOrEqual(5);
    const generated = files(join(plain.android, res));

    expect(
      generated.filter((file) =>
        templateImages.has(digest(readFileSync(join(plain.android, res, file)))),
      ),
    ).toEqual([]);
    // The template's starting-window image is there in every density, drawn over with ours.
    expect(generated.filter((file) => file.endsWith('/splashscreen_logo.png'))).toHaveLength(5);
  });

  test("the starting window shows the brand image on the white of the app's splash", async () => {
    const styles = await Resources.readResourcesXMLAsync({
      path: join(plain.android, res, 'values/styles.xml'),
    });
    const splash = styles.resources.style?.find(
      (style) => style.$.name === 'Theme.App.SplashScreen',
    );
    // Turns the style's items into an object from name to text. If the style is missing this is an
    // empty object, and the match below fails.
    const items = Object.fromEntries((splash?.item ?? []).map((item) => [item.$.name, item._]));

    expect(items).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
    });
    expect(await resourceValue('color', 'splashscreen_background')).toBe('#FFFFFF');
    // In dark mode Android takes a value from values-night before the one in values, so an entry
    // there would replace the white.
    expect(read(plain, `${res}/values-night/colors.xml`)).not.toContain('splashscreen_background');
  });

  test('the adaptive icon has a monochrome layer for themed icons, on the brand green', async () => {
    const icon = read(plain, `${res}/mipmap-anydpi-v26/ic_launcher.xml`);

    // This compares exact text, so a change of spacing or attribute order in the generated XML
    // fails as well.
    expect(icon).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    expect(icon).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(await resourceValue('color', 'iconBackground')).toBe('#10B981');
    expect(existsSync(join(plain.android, res, 'mipmap-xxxhdpi/ic_launcher_monochrome.webp'))).toBe(
      true,
    );
  });
});

describe('the Firebase configuration file', () => {
  // The runs are passed as functions because this table is built while the tests are being
  // collected, before beforeAll has assigned them.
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
    // The two spellings differ on purpose: the project's build.gradle names the library with a
    // colon, the app's applies the plugin by its id, with a dot.
    expect(read(generated, 'build.gradle').includes('com.google.gms:google-services')).toBe(wired);
    expect(read(generated, 'app/build.gradle').includes('com.google.gms.google-services')).toBe(
      wired,
    );
  });

  test('is required by a Firebase build with push messages, which prebuild refuses without it', () => {
    // A failed child process's error, from another realm than this test's Error.
    expect(firebaseWithoutServices).toMatchObject({
      stderr: expect.stringContaining('need its google-services.json: set GOOGLE_SERVICES_JSON'),
    });
  });
});
