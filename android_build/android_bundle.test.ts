// What the Firebase build's Android bundle carries, read from the source map of a real export:
// its own cloud and not the embedded one (metro_cloud.js), one copy of the Firebase SDK's helpers
// (metro_firebase.js), and of react-native-svg and react-native-gesture-handler only the parts
// the build uses (metro_parts.js).
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { GOOGLE_SERVICES_SETTING } from '../app.config';
import { importedFrom, parse, reExports } from './module_names';
import { buildEnv, projectCopy } from './prebuild';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS files Metro loads
const { USED_PARTS } = require('../metro_parts') as { USED_PARTS: Record<string, string> };

const run = promisify(execFile);

/**
 * One type serves both shapes of a map: a flat one, whose texts sit in sourcesContent at the index
 * of their source, and an indexed one with sections.
 */
interface SourceMap {
  sources?: string[];
  sourcesContent?: (string | null)[];
  sections?: { map: SourceMap }[];
}

// Each source of a map and its text; Metro writes an indexed map, whose sections are maps.
function mapSources(map: SourceMap): [string, string | null][] {
  if (map.sections) return map.sections.flatMap((section) => mapSources(section.map));
  // A source without a text keeps its place with null, so paths and texts stay paired by index.
  return (map.sources ?? []).map((source, index) => [source, map.sourcesContent?.[index] ?? null]);
}

let copy: string;
/**
 * Filled once by beforeAll; contents[i] is the text of sources[i], so the two lists must keep one
 * order.
 */
let sources: string[];
let contents: (string | null)[];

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
  // If the export wrote no map, map is undefined and join throws. The setup then fails, instead of
  // the checks for empty lists passing on nothing.
  const [map] = readdirSync(folder).filter((file) => file.endsWith('.map'));
  const modules = mapSources(JSON.parse(readFileSync(join(folder, map), 'utf8')) as SourceMap);
  sources = modules.map(([source]) => source);
  contents = modules.map(([, content]) => content);
}, 300000);

afterAll(() => {
  if (copy) rmSync(copy, { recursive: true, force: true });
});

/**
 * Matches by substring, so a part can be a folder or a whole file; its leading slash keeps it from
 * matching the tail of a longer folder name.
 */
const carried = (part: string) => sources.filter((source) => source.includes(part));

test('the Firebase build carries the SDK and not the embedded cloud', () => {
  // These two finds show that paths have the expected form; without them the empty lists below
  // would prove little.
  expect(carried('/node_modules/@firebase/firestore/').length).toBeGreaterThan(0);
  expect(carried('/src/platform/cloud/firebase/firebase_cloud.ts')).toHaveLength(1);
  expect(carried('/src/platform/cloud/local/')).toEqual([]);
  expect(carried('/node_modules/re2js/')).toEqual([]);
});

test.each(['@firebase/component', '@firebase/logger'])('one build of %s', (helper) => {
  expect(carried(`/node_modules/${helper}/`)).toHaveLength(1);
});

test.each<[string, string, RegExp]>([
  [
    'react-native-svg',
    '/elements/Path.tsx',
    /\/src\/(index\.ts|xml\.tsx|elements\/filters\/|elements\/Text)/,
  ],
  [
    'react-native-gesture-handler',
    '/v3/detectors/GestureDetector.tsx',
    /\/src\/(v3\/)?(index\.ts|components\/(Reanimated)?(DrawerLayout|Swipeable|Pressable|touchables|Touchable|GestureButtons))/,
  ],
])('%s comes as the parts the build uses', (pkg, kept, left) => {
  const parts = carried(`/node_modules/${pkg}/src/`);
  // The kept file must be there first, or the filter below would pass for a package that is not in
  // the bundle.
  expect(parts).toEqual(expect.arrayContaining([expect.stringContaining(kept)]));
  expect(parts.filter((source) => left.test(source))).toEqual([]);
});

test.each(Object.keys(USED_PARTS))(
  'every module of the export takes from %s names its parts give',
  (pkg) => {
    const offered = reExports(parse(USED_PARTS[pkg]));
    const taken = sources.flatMap((source, index) => {
      const code = contents[index];
      // Skips sources that have no text or never mention the package, which saves parsing them,
      // and the package's own modules.
      if (!code?.includes(pkg) || source.includes(`/node_modules/${pkg}/`)) return [];
      // The text is handed to parse, so no file of the changed name is read; the .tsx ending only
      // chooses how it is parsed.
      return importedFrom(parse(source.replace(/\.js$/, '.tsx'), code), pkg).map(
        (name) => `${name} (${source.replace(/^.*\/node_modules\//, '')})`,
      );
    });
    expect(taken.length).toBeGreaterThan(0);
    // The name is what stands before the first space. An import of the whole module gives '*',
    // which fails here because the names it uses cannot be checked.
    expect(taken.filter((entry) => !offered.has(entry.split(' ')[0]))).toEqual([]);
  },
);
