/// <reference types="node" />
// The web build swaps react-native-svg for the browser's own elements: an element the app or an
// SVG asset uses that the swap does not provide would break the web build alone.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as browserSvg from './browser_svg';

const ROOT = join(__dirname, '..', '..');

function filesUnder(folder: string, ending: RegExp): string[] {
  return readdirSync(join(ROOT, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => ending.test(file))
    .map((file) => join(ROOT, folder, file));
}

/** Named imports from react-native-svg in the app's code, and the default (Svg). */
function importedElements(): string[] {
  return filesUnder('src', /(?<!\.test|\.d)\.tsx?$/).flatMap((file) =>
    [
      ...readFileSync(file, 'utf8').matchAll(
        /import\s+(?!type\s)(\w+)?,?\s*(?:\{([^}]*)\})?\s*from 'react-native-svg'/g,
      ),
    ].flatMap(([, fallback, named]) => [
      ...(fallback ? ['default'] : []),
      ...(named ?? '')
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name && !name.startsWith('type ')),
    ]),
  );
}

/** The element names react-native-svg-transformer gives the tags of the SVG assets. */
function assetElements(): string[] {
  return filesUnder('assets', /\.svg$/).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/<([a-z][a-zA-Z]*)/g)].map(
      ([, tag]) => tag[0].toUpperCase() + tag.slice(1),
    ),
  );
}

test('every SVG element the app and its assets use is drawn by the browser build', () => {
  const used = new Set([...importedElements(), ...assetElements()]);
  expect(used).toContain('Path');
  expect([...used].filter((name) => !(name in browserSvg))).toEqual([]);
});
