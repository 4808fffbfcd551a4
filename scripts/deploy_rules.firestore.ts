import { execFile } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

// `npm run deploy-rules` with the machine's Firestore emulator compiling the rules; the deploy
// itself needs a signed-in CLI and a real project, so a stand-in CLI records what it was asked.
const script = resolve('scripts/deploy_rules.mjs');

interface Run {
  code: number;
  stdout: string;
  stderr: string;
  /** The stand-in CLI's arguments, or null when it was not run. */
  deployed: string[] | null;
}

/** A copy of the project's rule files in a folder of its own, the Firestore rules changed. */
function projectWith(
  change: (rules: string) => string,
  changeIndexes: (indexes: string) => string = (indexes) => indexes,
): string {
  const folder = mkdtempSync(join(tmpdir(), 'deploy-rules-'));
  for (const file of ['firebase.json', 'storage.rules']) copyFileSync(file, join(folder, file));
  writeFileSync(
    join(folder, 'firestore.indexes.json'),
    changeIndexes(readFileSync('firestore.indexes.json', 'utf8')),
  );
  writeFileSync(join(folder, 'firestore.rules'), change(readFileSync('firestore.rules', 'utf8')));
  writeFileSync(
    join(folder, 'cli.mjs'),
    "import { writeFileSync } from 'node:fs';\nwriteFileSync('deployed.json', JSON.stringify(process.argv.slice(2)));\n",
  );
  return folder;
}

async function deploy(folder: string, ...args: string[]): Promise<Run> {
  const env = {
    ...process.env,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-rules',
    FIREBASE_CLI: `${process.execPath} cli.mjs`,
  };
  const deployed = () => {
    const file = join(folder, 'deployed.json');
    return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as string[]) : null;
  };
  try {
    const run = await promisify(execFile)(process.execPath, [script, ...args], {
      env,
      cwd: folder,
    });
    return { code: 0, ...run, deployed: deployed() };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return {
      code: failed.code,
      stdout: failed.stdout,
      stderr: failed.stderr,
      deployed: deployed(),
    };
  }
}

test('a dry run compiles the rules and deploys nothing; --write deploys both rule files and the indexes', async () => {
  const folder = projectWith((rules) => rules);

  const dry = await deploy(folder);
  expect(dry).toMatchObject({ code: 0, deployed: null });
  expect(dry.stdout).toContain('firestore.rules compiles');

  const written = await deploy(folder, '--write');
  expect(written.code).toBe(0);
  expect(written.deployed).toEqual([
    'deploy',
    '--only',
    'firestore:rules,firestore:indexes,storage',
    '--project',
    'demo-rules',
  ]);
});

test.each([
  ['a syntax error', (rules: string) => `${rules}\n}`, 'does not compile'],
  [
    'an unknown method',
    (rules: string) => rules.replace('allow read', 'allow rread'),
    'Invalid method name: rread',
  ],
])('rules with %s are not deployed', async (_, change, problem) => {
  const folder = projectWith(change);

  const refused = await deploy(folder, '--write');

  expect(refused).toMatchObject({ code: 1, deployed: null });
  expect(refused.stderr).toContain(problem);
});

test.each([
  ['that is not JSON', () => '{ "indexes": [', 'is not JSON'],
  ['without an index list', () => '{}', 'holds no "indexes" list'],
])('an indexes file %s is not deployed', async (_, change, problem) => {
  const folder = projectWith((rules) => rules, change);

  const refused = await deploy(folder, '--write');

  expect(refused).toMatchObject({ code: 1, deployed: null });
  expect(refused.stderr).toContain(problem);
});
