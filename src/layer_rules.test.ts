/// <reference types="node" />
// The layer check runs in a child process on a throw-away tree, with Node's own modules.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

/**
 * The folder above `src`, which holds the checker's installed package and the rules it is run
 * with.
 */
const ROOT = join(__dirname, '..');

// Each case plants one import in a throw-away tree laid out like the app.
const cases: [string, string, string, string][] = [
  ['data reaching up to a service', 'src/data/a.ts', 'src/services/a.ts', 'data'],
  ['a service drawing a widget', 'src/services/b.ts', 'src/widgets/b.tsx', 'services'],
  [
    'a service inside the local cloud',
    'src/services/c.ts',
    'src/platform/cloud/local/c.ts',
    'cloud-internals',
  ],
  ['a screen reading the settings', 'src/auth/d_screen.tsx', 'src/config/d.ts', 'screens'],
  [
    'a controller beside its screen using it',
    'src/features/home/home_controller.ts',
    'src/features/home/home_screen.tsx',
    'controllers',
  ],
  [
    'a screen using a controller beside another screen',
    'src/features/deposit/deposit_screen.tsx',
    'src/view/withdraw_controller.ts',
    'allowed',
  ],
  ['the platform using a service', 'src/platform/e.ts', 'src/services/e.ts', 'platform'],
  [
    'the platform reading a setting',
    'src/platform/f.ts',
    'src/config/f.ts',
    'platform-settings-types',
  ],
  ['the platform logging', 'src/platform/g.ts', 'src/utils/log.ts', 'allowed'],
  ['the toolkit using utils', 'src/toolkit/h.ts', 'src/utils/h.ts', 'toolkit'],
  ['the app using a test helper', 'src/services/i.ts', 'src/testing/i.ts', 'test-helpers'],
  [
    'a screen opening the operator console',
    'src/view/j_screen.tsx',
    'src/operator/j.tsx',
    'operator-console-apart',
  ],
  ['the console borrowing a service', 'src/operator/k.ts', 'src/services/k.ts', 'operator-console'],
  [
    'a console view reaching the cloud',
    'src/operator/l_page.tsx',
    'src/platform/cloud/l.ts',
    'operator-console-views',
  ],
  ['the console door opening it', 'src/operator_door.web.ts', 'src/operator/m.tsx', 'allowed'],
];

/**
 * Maps an importing file's path to the names of the rules it broke. It is filled once, before the
 * cases run, and a file that broke none has no entry.
 */
let violations: Map<string, string[]>;

// One run of the checker serves all the cases, since starting a process for each would be slow.
// The long timeout leaves room for that run.
beforeAll(() => {
  const tree = mkdtempSync(join(tmpdir(), 'layers-'));
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), text);
  };
  // Paths must not clash between cases: a later write would replace an earlier file, and results
  // are looked up by the importing path. From `src/data/a.ts` to `src/services/a.ts` the import
  // becomes `../services/a`; a neighbour in the same folder comes out bare and gets `./` in front,
  // or it would be taken for a package.
  for (const [, from, to] of cases) {
    write(to, 'export const value = 1;\n');
    const target = relative(dirname(from), to).replace(/\.tsx?$/, '');
    write(
      from,
      `import { value } from '${target.startsWith('.') ? target : `./${target}`}';\nexport const used = value;\n`,
    );
  }
  // The checker runs inside the temporary tree, so `src` means the planted files and the reported
  // paths match those in the cases, while the program and its configuration come from the real
  // project.
  const run = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs'),
      'src',
      '--config',
      join(ROOT, '.dependency-cruiser.cjs'),
      '--output-type',
      'json',
    ],
    { cwd: tree, encoding: 'utf8' },
  );
  // The output is already in memory, so the tree can go before parsing, and a parse error leaves
  // no folder behind.
  rmSync(tree, { recursive: true, force: true });
  const report = JSON.parse(run.stdout) as {
    summary: { violations: { from: string; rule: { name: string } }[] };
  };
  violations = new Map();
  // Names are appended, so a file that breaks two rules keeps both and fails the exact comparison
  // below.
  for (const { from, rule } of report.summary.violations) {
    violations.set(from, [...(violations.get(from) ?? []), rule.name]);
  }
}, 60000);

// The match is exact: a planted import must break its own rule and no other, and an allowed one
// must break none.
test.each(cases)('%s: %s → %s (%s)', (_case, from, _to, rule) => {
  expect(violations.get(from) ?? []).toEqual(rule === 'allowed' ? [] : [rule]);
});
