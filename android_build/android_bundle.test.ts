// What the Firebase build's Android bundle carries, read from the source map of a real export:
// its own cloud and not the embedded one (metro_cloud.js), one copy of the Firebase SDK's helpers
// (metro_firebase.js), and only the SVG elements the app draws with (metro_svg.js).
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { GOOGLE_SERVICES_SETTING } from '../app.config';
import { buildEnv, projectCopy } from './prebuild';

const run = promisify(execFile);

let copy: string;
let sources: string[];

beforeAll(async () => {
  copy = await projectCopy();
  const output = join(copy, 'android-export');
  await run(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--no-bytecode',
      '--source-maps',
      '--output-dir',
      output,
    ],
    {
      cwd: copy,
      env: buildEnv({
        EXPO_PUBLIC_CLOUD: 'firebase',
        [GOOGLE_SERVICES_SETTING]: join(copy, 'android_build', 'fixtures', 'google_services.json'),
      }),
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  const folder = join(output, '_expo', 'static', 'js', 'android');
  const [map] = readdirSync(folder).filter((file) => file.endsWith('.map'));
  sources = (JSON.parse(readFileSync(join(folder, map), 'utf8')) as { sources: string[] }).sources;
}, 300000);

afterAll(() => {
  if (copy) rmSync(copy, { recursive: true, force: true });
});

const carried = (part: string) => sources.filter((source) => source.includes(part));

test('the Firebase build carries the SDK and not the embedded cloud', () => {
  expect(carried('/node_modules/@firebase/firestore/').length).toBeGreaterThan(0);
  expect(carried('/src/platform/cloud/firebase/firebase_cloud.ts')).toHaveLength(1);
  expect(carried('/src/platform/cloud/local/')).toEqual([]);
  expect(carried('/node_modules/re2js/')).toEqual([]);
});

test.each(['@firebase/component', '@firebase/logger'])('one build of %s', (helper) => {
  expect(carried(`/node_modules/${helper}/`)).toHaveLength(1);
});

test('react-native-svg comes as the elements the app draws, without the others or its XML parser', () => {
  const svg = carried('/node_modules/react-native-svg/src/');
  expect(svg).toEqual(expect.arrayContaining([expect.stringContaining('/elements/Path.tsx')]));
  expect(
    svg.filter((source) => /\/(xml\.tsx|elements\/filters\/|elements\/Text)/.test(source)),
  ).toEqual([]);
});
