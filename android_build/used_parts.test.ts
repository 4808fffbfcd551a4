// On the phone an import of react-native-svg or react-native-gesture-handler gets the few parts
// the build uses (metro_parts.js): each part must be the very one the package's root gives, and
// the parts of react-native-svg must cover every element the app draws, the logos Metro makes of
// SVG files included (android_bundle.test.ts checks the importers of a real export).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { declaredAt, importedFrom, parse, reExports } from './module_names';
import { projectRoot } from './prebuild';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS files Metro loads
const { usedParts, USED_PARTS } = require('../metro_parts') as {
  usedParts(moduleName: string, platform: string): { type: string; filePath: string } | undefined;
  USED_PARTS: Record<string, string>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the transformer Metro runs on SVG files
const { createTransformer } = require('react-native-svg-transformer') as {
  createTransformer(upstream: {
    transform(input: { src: string }): Promise<string>;
  }): (input: { src: string; filename: string; options: object }) => Promise<string>;
};

const SVG = 'react-native-svg';
// The module each package's root exports its parts from.
const ROOTS: Record<string, string> = {
  [SVG]: 'src/elements.ts',
  'react-native-gesture-handler': 'src/index.ts',
};

function filesUnder(folder: string, keep: (file: string) => boolean): string[] {
  return readdirSync(join(projectRoot, folder), { recursive: true, encoding: 'utf8' })
    .map((file) => join(projectRoot, folder, file))
    .filter(keep);
}

const isAppCode = (file: string) =>
  /\.tsx?$/.test(file) &&
  !/\.(test|emulator|firestore)\.tsx?$/.test(file) &&
  !relative(projectRoot, file).startsWith(join('src', 'testing'));

/** Each react-native-svg value the app's code and the components made of its SVG files use. */
async function svgNamesTheAppUses(): Promise<Map<string, string>> {
  const used = new Map<string, string>();
  const note = (file: string, names: string[]) =>
    names.forEach((name) => used.set(name, relative(projectRoot, file)));
  for (const file of filesUnder('src', isAppCode)) note(file, importedFrom(parse(file), SVG));
  const svgComponent = createTransformer({ transform: async ({ src }) => src });
  for (const file of filesUnder('assets', (name) => name.endsWith('.svg'))) {
    const code = await svgComponent({
      src: readFileSync(file, 'utf8'),
      filename: file,
      options: {},
    });
    note(file, importedFrom(parse(`${file}.tsx`, code), SVG));
  }
  return used;
}

test("react-native-svg's parts hold each element the app draws", async () => {
  const used = await svgNamesTheAppUses();
  // The icons and the logos: a check that the scan found the app's uses at all.
  expect([...used.keys()]).toEqual(expect.arrayContaining(['default', 'Path', 'Rect', 'Circle']));
  const offered = reExports(parse(USED_PARTS[SVG]));
  const missing = [...used].filter(([name]) => !offered.has(name));
  expect(missing.map(([name, file]) => `${name} (${file})`)).toEqual([]);
});

// The same declaration, wherever the root passes it on from (`export *` included).
test.each(Object.keys(USED_PARTS))("each part of %s is the one the package's root gives", (pkg) => {
  const nodeModules = join(projectRoot, 'node_modules');
  const root = join(nodeModules, pkg, ROOTS[pkg]);
  const parts = [...reExports(parse(USED_PARTS[pkg])).keys()];
  expect(parts.length).toBeGreaterThan(0);
  const differing = parts.filter((name) => {
    const part = declaredAt(USED_PARTS[pkg], name, nodeModules);
    return part === undefined || String(part) !== String(declaredAt(root, name, nodeModules));
  });
  expect(differing).toEqual([]);
});

test.each(Object.keys(USED_PARTS))("an import of %s's root on the phone gets its parts", (pkg) => {
  const parts = { type: 'sourceFile', filePath: USED_PARTS[pkg] };
  expect(usedParts(pkg, 'android')).toEqual(parts);
  expect(usedParts(pkg, 'ios')).toEqual(parts);
  expect(usedParts(pkg, 'web')).toBeUndefined();
  expect(usedParts(`${pkg}/src/State`, 'android')).toBeUndefined();
});
