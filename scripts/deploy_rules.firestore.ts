import { execFile } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { Collections } from '../src/data/collections';
import { DepositFields } from '../src/data/request_records';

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

/**
 * A copy of the project's rule and index files in a folder of its own, the Firestore rules or
 * the index file changed.
 */
function projectWith(
  change: (rules: string) => string,
  changeIndexes: (indexes: string) => string = (indexes) => indexes,
): string {
  const folder = mkdtempSync(join(tmpdir(), 'deploy-rules-'));
  for (const file of ['firebase.json', 'storage.rules']) copyFileSync(file, join(folder, file));
  writeFileSync(join(folder, 'firestore.rules'), change(readFileSync('firestore.rules', 'utf8')));
  const indexes = readFileSync('firestore.indexes.json', 'utf8');
  writeFileSync(join(folder, 'firestore.indexes.json'), changeIndexes(indexes));
  // The script starts this file through Node, so the first two entries of process.argv are Node
  // and cli.mjs; slice(2) drops them and the recorded list begins with "deploy".
  writeFileSync(
    join(folder, 'cli.mjs'),
    "import { writeFileSync } from 'node:fs';\nwriteFileSync('deployed.json', JSON.stringify(process.argv.slice(2)));\n",
  );
  return folder;
}

/**
 * The script reads firebase.json and the rule files by relative path, so the working directory
 * decides which copy it checks. It splits FIREBASE_CLI at the space into a command and its first
 * argument, and cli.mjs is then found in the same folder. FIRESTORE_EMULATOR_HOST comes through
 * from process.env; without it the script skips compiling.
 */
async function deploy(folder: string, ...args: string[]): Promise<Run> {
  const env = {
    ...process.env,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-rules',
    FIREBASE_CLI: `${process.execPath} cli.mjs`,
  };
  // A function, because the file can only be looked for once the child process has ended.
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
    // execFile rejects on a non-zero exit, with the exit code and both outputs on the error, so a
    // refusal becomes an ordinary Run that a test can inspect.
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

  // The dry run has to come first: both runs share the folder, and the deployed.json of a --write
  // run would still be there.
  const dry = await deploy(folder);
  expect(dry).toMatchObject({ code: 0, deployed: null });
  expect(dry.stdout).toContain('firestore.rules compiles');
  expect(dry.stdout).toContain(
    'fields exempt from single-field indexes: deposits.imageUrl, all_deposites.imageUrl.',
  );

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

test("the inline screenshot of requests and copies is kept out of single-field indexes, which the app's queries never use", () => {
  const config = JSON.parse(readFileSync('firebase.json', 'utf8')) as {
    firestore: { indexes: string };
  };
  const settings = JSON.parse(readFileSync(config.firestore.indexes, 'utf8')) as {
    fieldOverrides: { collectionGroup: string; fieldPath: string; indexes: unknown[] }[];
  };

  // An override with an empty index list is what exempts a field. Both sides are sorted, so the
  // order in the file doesn't matter, but one exemption too many fails as much as a missing one.
  const exempt = settings.fieldOverrides
    .filter((field) => field.indexes.length === 0)
    .map((field) => `${field.collectionGroup}/${field.fieldPath}`);

  expect(exempt.sort()).toEqual(
    [Collections.deposits, Collections.allDeposits]
      .map((group) => `${group}/${DepositFields.imageUrl}`)
      .sort(),
  );
});

/** The rules' line breaks: a brace added after a new line stands two lines below the last. */
const RULES_LINES = readFileSync('firestore.rules', 'utf8').split('\n').length - 1;

test.each([
  [
    'a syntax error',
    (rules: string) => `${rules}\n}`,
    `firestore.rules does not compile:\n  line ${RULES_LINES + 2}, column 1: Unexpected '}'.\n`,
  ],
  [
    'an unknown method',
    (rules: string) => rules.replace('allow read', 'allow rread'),
    'Invalid method name: rread',
  ],
])('rules with %s are not deployed', async (_, change, problem) => {
  const folder = projectWith(change);

  // With --write, only the failed check can keep deployed null; a dry run would leave it null
  // anyway.
  const refused = await deploy(folder, '--write');

  expect(refused).toMatchObject({ code: 1, deployed: null });
  expect(refused.stderr).toContain(problem);
  // Said in lines, not as the emulator's JSON.
  expect(refused.stderr).not.toContain('{"');
});

const sideways = { fieldPath: 'status', order: 'SIDEWAYS' };
// The first case already fails in JSON.parse; the other two parse and are refused by the Firebase
// CLI's own validation.
test.each([
  [
    'that is not JSON',
    (indexes: string) => indexes.slice(1),
    'firestore.indexes.json is not an index file the Firebase CLI deploys',
  ],
  [
    'with an index of an order that does not exist',
    () =>
      JSON.stringify({
        indexes: [{ collectionGroup: 'deposits', queryScope: 'COLLECTION', fields: [sideways] }],
      }),
    'Field "order" must be one of ASCENDING, DESCENDING',
  ],
  [
    'with a field that names no collection',
    () => '{"indexes": [], "fieldOverrides": [{"fieldPath": "imageUrl", "indexes": []}]}',
    'Must contain "collectionGroup"',
  ],
])('an index file %s is not deployed', async (_, changeIndexes, problem) => {
  const folder = projectWith((rules) => rules, changeIndexes);

  const refused = await deploy(folder, '--write');

  expect(refused).toMatchObject({ code: 1, deployed: null });
  expect(refused.stderr).toContain(problem);
});
