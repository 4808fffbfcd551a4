// On the phone the app's imports of react-native-svg get metro_svg_elements.js (metro_svg.js): it
// must export every element the app draws with, each the very component the package's root
// gives, or a screen would draw `undefined`.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

import { projectRoot } from './prebuild';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS files Metro loads
const { drawnSvgElements, SVG_ELEMENTS } = require('../metro_svg') as {
  drawnSvgElements(
    context: { originModulePath: string },
    moduleName: string,
    platform: string,
  ): { type: string; filePath: string } | undefined;
  SVG_ELEMENTS: string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the transformer Metro runs on SVG files
const { createTransformer } = require('react-native-svg-transformer') as {
  createTransformer(upstream: {
    transform(input: { src: string }): Promise<string>;
  }): (input: { src: string; filename: string; options: object }) => Promise<string>;
};

const PACKAGE = 'react-native-svg';
const PACKAGE_ELEMENTS = join(projectRoot, 'node_modules', PACKAGE, 'src', 'elements.ts');

/**
 * A caller can pass `text` for code that exists on no disk; the file name still matters then,
 * because its ending decides whether the parser accepts JSX.
 */
function parse(file: string, text = readFileSync(file, 'utf8')): ts.SourceFile {
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
}

/** The values `source` imports from react-native-svg ('default' for the default import). */
function svgImports(source: ts.SourceFile): string[] {
  const names: string[] = [];
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) {
      continue;
    }
    const clause = statement.importClause;
    // Type-only imports are erased before the app runs, so they need no export. A bare `import
    // 'react-native-svg'` has no clause and names nothing.
    if (statement.moduleSpecifier.text !== PACKAGE || !clause || clause.isTypeOnly) continue;
    if (clause.name) names.push('default');
    const bindings = clause.namedBindings;
    // reExports never yields '*' for an `export *`, so a namespace import in the app shows up as
    // missing in the first test.
    if (bindings && ts.isNamespaceImport(bindings)) names.push('*');
    if (bindings && ts.isNamedImports(bindings)) {
      for (const element of bindings.elements) {
        // For `import { Path as P }` the propertyName is Path and the name is P. Path is noted,
        // since that is what the module must export.
        if (!element.isTypeOnly) names.push((element.propertyName ?? element.name).text);
      }
    }
  }
  return names;
}

/**
 * The recursive listing holds folders as well as files, so `keep` has to turn folders away, here
 * by the file ending.
 */
function filesUnder(folder: string, keep: (file: string) => boolean): string[] {
  return readdirSync(join(projectRoot, folder), { recursive: true, encoding: 'utf8' })
    .map((file) => join(projectRoot, folder, file))
    .filter(keep);
}

/**
 * Tests and their helpers may use elements the phone never draws: icon.tsx is kept, icon.test.tsx
 * is not.
 */
const isAppCode = (file: string) =>
  /\.tsx?$/.test(file) &&
  !/\.(test|emulator|firestore)\.tsx?$/.test(file) &&
  !relative(projectRoot, file).startsWith(join('src', 'testing'));

/** Every react-native-svg value the app's code and the components Metro makes of its SVG files use. */
async function namesTheAppUses(): Promise<Map<string, string>> {
  const used = new Map<string, string>();
  // A name used in several files keeps the last one noted, so a failure points at one user of the
  // element, not at all of them.
  const note = (file: string, names: string[]) =>
    names.forEach((name) => used.set(name, relative(projectRoot, file)));
  for (const file of filesUnder('src', isAppCode)) note(file, svgImports(parse(file)));
  // The upstream step hands its input straight back, so the result is the component's source with
  // its import statements still there to parse.
  const svgComponent = createTransformer({ transform: async ({ src }) => src });
  for (const file of filesUnder('assets', (name) => name.endsWith('.svg'))) {
    const code = await svgComponent({
      src: readFileSync(file, 'utf8'),
      filename: file,
      options: {},
    });
    // The added ending lets the parser read JSX: logo.svg is parsed as logo.svg.tsx, while the
    // note keeps the real path.
    note(file, svgImports(parse(`${file}.tsx`, code)));
  }
  return used;
}

/** Name → [module, imported name] of each `export { … } from` of `source`. */
function reExports(source: ts.SourceFile): Map<string, [string, string]> {
  const exported = new Map<string, [string, string]>();
  for (const statement of source.statements) {
    if (!ts.isExportDeclaration(statement) || !statement.moduleSpecifier) continue;
    const from = (statement.moduleSpecifier as ts.StringLiteral).text;
    // An `export * from` lists no names, so it is skipped, and an element offered only that way
    // counts as missing.
    if (!statement.exportClause || !ts.isNamedExports(statement.exportClause)) continue;
    for (const element of statement.exportClause.elements) {
      // `export { default as Path } from 'm'` is stored as Path → ['m', 'default']; without `as`,
      // both names are the same.
      exported.set(element.name.text, [from, (element.propertyName ?? element.name).text]);
    }
  }
  return exported;
}

/** Name → module of each element the package's root exports (each a module's default export). */
function packageElements(): Map<string, string> {
  const source = parse(PACKAGE_ELEMENTS);
  const imported = new Map<string, string>();
  const elements = new Map<string, string>();
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && statement.importClause?.name) {
      const from = (statement.moduleSpecifier as ts.StringLiteral).text;
      // Dropping the leading './' turns './elements/Path' into react-native-svg/src/elements/Path,
      // the form in which the phone's module must name its sources to match.
      imported.set(statement.importClause.name.text, `${PACKAGE}/src/${from.slice(2)}`);
    }
    if (ts.isExportAssignment(statement) && ts.isIdentifier(statement.expression)) {
      // Imports and exports are read in one pass, so this lookup, like the one for named exports
      // below, finds only imports that stand above the export.
      elements.set('default', imported.get(statement.expression.text) ?? '');
    }
    if (ts.isExportDeclaration(statement) && statement.exportClause) {
      for (const element of (statement.exportClause as ts.NamedExports).elements) {
        elements.set(element.name.text, imported.get(element.name.text) ?? '');
      }
    }
  }
  return elements;
}

// The check runs in two directions: each name in use must be offered, and each name offered must
// match the root. An offered element that no screen uses is accepted as long as it matches.
test("the phone's SVG module exports each element the app draws, as the package's root does", async () => {
  const used = await namesTheAppUses();
  const offered = reExports(parse(SVG_ELEMENTS));
  // The icons and the logos: a check that the scan found the app's uses at all.
  expect([...used.keys()]).toEqual(expect.arrayContaining(['default', 'Path', 'Rect', 'Circle']));
  const missing = [...used]
    .filter(([name]) => !offered.has(name))
    .map(([name, file]) => {
      return `${name} (${file})`;
    });
  expect(missing).toEqual([]);
  const root = packageElements();
  // A name passes only if it is its module's default export and that module is the root's own. A
  // name the root lacks looks up as undefined and is reported too.
  const differing = [...offered]
    .filter(([name, [from, imported]]) => imported !== 'default' || root.get(name) !== from)
    .map(([name]) => name);
  expect(differing).toEqual([]);
});

// Three conditions must hold together: the importing file is outside node_modules, the platform is
// a phone, and the request is for the bare package name. Each undefined result below breaks just
// one of them.
test("only the app's own imports of react-native-svg on the phone get the few elements", () => {
  const from = (origin: string) => ({ originModulePath: origin });
  const app = join(projectRoot, 'src', 'toolkit', 'icons', 'icon.tsx');
  const logo = join(projectRoot, 'assets', 'logo', 'whatsapp.svg');
  const library = join(projectRoot, 'node_modules', 'some-library', 'index.js');
  const few = { type: 'sourceFile', filePath: SVG_ELEMENTS };
  expect(drawnSvgElements(from(app), PACKAGE, 'android')).toEqual(few);
  expect(drawnSvgElements(from(logo), PACKAGE, 'ios')).toEqual(few);
  expect(drawnSvgElements(from(library), PACKAGE, 'android')).toBeUndefined();
  expect(drawnSvgElements(from(app), PACKAGE, 'web')).toBeUndefined();
  // The replacement module takes its elements from deep paths like this one, so redirecting them
  // would lead it back to itself.
  expect(drawnSvgElements(from(app), `${PACKAGE}/src/elements/Path`, 'android')).toBeUndefined();
});
