/*
 * Starts the seeding command as a child process and judges it from outside, by exit code, printed
 * text and what the emulator then holds. The calls go through seedIn, which builds the child's
 * environment and turns both success and failure into a Run; seed is its form without overrides.
 * Settings files other than the example are written by fileOf into one shared temporary folder.
 * The tests share one emulator project, emptied before each of them, so they depend on running one
 * after another. The last test reads package.json and starts no command.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { openFirestoreEmulator } from '../src/testing/firestore_emulator';
import example from './operator_settings.example.json';

// `npm run seed-operator` as the operator runs it, on a project of the Firestore emulator.
const emulator = openFirestoreEmulator('seed');
const folder = mkdtempSync(join(tmpdir(), 'seed-operator-'));

// Exact counts such as "Created: 4" and the empty-project check hold only from an empty start; a
// document left by an earlier test would turn a creation into a replacement.
beforeEach(() => emulator.clear());
afterAll(() => emulator.close());

/**
 * A non-zero exit is data here, not an exception, so a test can read code 1 and the message in
 * stderr together.
 */
interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

/** `npm run seed-operator -- ARGS`, through the script's own entry, in `env` over this one's. */
async function seedIn(env: Record<string, string>, ...args: string[]): Promise<Run> {
  try {
    // Later spreads win: the test's env overrides this block, which overrides the inherited
    // environment. The empty credentials count as unset in the script, so the child depends on an
    // emulator address, inherited or given in env.
    const { stdout, stderr } = await promisify(execFile)(
      'bash',
      ['scripts/operator_command.sh', 'scripts/seed_operator.mjs', ...args],
      {
        env: {
          ...process.env,
          EXPO_PUBLIC_FIREBASE_PROJECT_ID: emulator.projectId,
          GOOGLE_APPLICATION_CREDENTIALS: '',
          ...env,
        },
      },
    );
    // The promise resolves only when the child exits with 0, so the code needs no reading.
    return { code: 0, stdout, stderr };
  } catch (error) {
    // On a non-zero exit execFile rejects with an error that also carries the exit code and both
    // outputs.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

const seed = (...args: string[]) => seedIn({}, ...args);

/**
 * The returned path goes to seed as the argument without leading dashes; a call without one seeds
 * the example file. A repeated name overwrites the earlier file, as website.json does from case to
 * case.
 */
function fileOf(name: string, contents: unknown): string {
  const path = join(folder, name);
  writeFileSync(path, JSON.stringify(contents));
  return path;
}

/**
 * Kept in sorted order, because the emulator-setting test compares sorted keys with this list
 * directly.
 */
const seededPaths = [
  'payment_methods/easypaisa_main',
  'payment_methods/faysal_main',
  'payment_methods/jazzcash_main',
  'timings/current',
];

test('a dry run writes nothing; --write writes the example; a second run finds it all in place', async () => {
  // This document is in no settings file, so it must come back as the one "left alone" and still
  // exist after the write.
  await emulator.backOffice.set('payment_methods/retired', { isActive: false });

  const dry = await seed();
  expect(dry.code).toBe(0);
  // The comparison runs in a dry run too and fills the created list; just the batch commit is left
  // out.
  expect(dry.stdout).toContain('Would create (dry run; --write writes): 4');
  expect(Object.keys(await emulator.backOffice.everything())).toEqual(['payment_methods/retired']);

  const written = await seed('--write');
  expect(written.stdout).toContain('Created: 4');
  expect(written.stdout).toContain('In the project but not in the file (left alone): 1');
  const stored = await emulator.backOffice.everything();
  // Four seeded paths and the retired one: five documents in all.
  expect(Object.keys(stored).sort()).toEqual([...seededPaths, 'payment_methods/retired'].sort());
  expect(stored['timings/current']).toEqual(example.timings.current);
  expect(stored['payment_methods/jazzcash_main']).toEqual(example.payment_methods.jazzcash_main);

  // Stored and file documents are compared with their fields sorted, so all four count as
  // unchanged and nothing is left to commit.
  const again = await seed('--write');
  expect(again.stdout).toContain('Created: 0');
  expect(again.stdout).toContain('Already as in the file: 4');
});

test('a changed setting is replaced whole, and a maintenance window is written', async () => {
  // With the example already stored, the next run has one document to create, the maintenance
  // window, and one to replace, timings/current.
  await seed('--write');
  const file = fileOf('window.json', {
    ...example,
    timings: { current: { ...example.timings.current, website: 'https://play2.ketrixzevi.app' } },
    maintainance: { current: { time: '23:30' } },
  });

  // The report prints a count and then its paths, indented by two spaces, so the pattern ties the
  // path to the Created list.
  expect((await seed('--write', file)).stdout).toMatch(/Created: 1\n {2}maintainance\/current/);
  expect(await emulator.backOffice.get('timings/current')).toMatchObject({
    website: 'https://play2.ketrixzevi.app',
  });
  expect(await emulator.backOffice.get('maintainance/current')).toEqual({ time: '23:30' });
});

test('a file with wrong fields is refused whole, naming each problem, and nothing is written', async () => {
  // Four problems at once: text for a boolean, an unknown field beside the correct ones, hour 25,
  // and an unknown collection. The check gathers them all before the command stops, so one run
  // must name all four.
  const file = fileOf('wrong.json', {
    payment_methods: {
      easypaisa_main: { ...example.payment_methods.easypaisa_main, isActive: 'yes' },
    },
    timings: { current: { ...example.timings.current, webiste: 'x' } },
    maintainance: { current: { time: '25:00' } },
    users: {},
  });

  const refused = await seed('--write', file);

  expect(refused.code).toBe(1);
  for (const problem of [
    'payment_methods/easypaisa_main: isActive must be true or false',
    'timings/current: unknown field webiste',
    'maintainance/current: time must be "HH:MM" (24-hour)',
    'users: not an operator collection',
  ]) {
    expect(refused.stderr).toContain(problem);
  }
  // The run had --write, so an empty project shows that the check comes before any write.
  expect(await emulator.backOffice.everything()).toEqual({});
});

test("the app's emulator setting names the emulator when FIRESTORE_EMULATOR_HOST is unset", async () => {
  // The empty host counts as unset for the loader's ||= assignment, so the firestore entry fills
  // it in. The auth entry need only be well formed: the seeding uses Firestore alone.
  const run = await seedIn(
    {
      FIRESTORE_EMULATOR_HOST: '',
      EXPO_PUBLIC_FIREBASE_EMULATORS: `auth=127.0.0.1:9,firestore=${process.env.FIRESTORE_EMULATOR_HOST}`,
    },
    '--write',
  );
  expect(run.stdout).toContain(
    `on the Firestore emulator at ${process.env.FIRESTORE_EMULATOR_HOST}`,
  );
  expect(Object.keys(await emulator.backOffice.everything()).sort()).toEqual(seededPaths);

  // "firestor" matches the pattern NAME=HOST:PORT but is no known emulator name, so the command
  // stops before it reads a settings file.
  const mistyped = await seedIn({
    FIRESTORE_EMULATOR_HOST: '',
    EXPO_PUBLIC_FIREBASE_EMULATORS: 'firestor=127.0.0.1:8080',
  });
  expect(mistyped.code).toBe(1);
  expect(mistyped.stderr).toContain(
    'entries that name no emulator and address: firestor=127.0.0.1:8080',
  );
});

// The bare host name fails to parse as a URL, ftp parses but has the wrong protocol, and plain
// http passes for a loopback host such as 127.0.0.1.
test.each([
  ['http://play.ketrixzevi.app', false],
  ['ftp://play.ketrixzevi.app', false],
  ['play.ketrixzevi.app', false],
  ['https://play.ketrixzevi.app', true],
  ['http://127.0.0.1:8123/exchange', true],
])('a website of %s is seeded: %s', async (website, seeded) => {
  const file = fileOf('website.json', {
    ...example,
    timings: { current: { ...example.timings.current, website } },
  });
  const run = await seed('--write', file);
  expect(run.code).toBe(seeded ? 0 : 1);
  if (!seeded) expect(run.stderr).toContain('timings/current: website must be an https:// address');
  // A refused file leaves the project empty, so reading the document gives undefined.
  expect(await emulator.backOffice.get('timings/current')).toEqual(
    seeded ? expect.objectContaining({ website }) : undefined,
  );
});

test('a second timings document is warned of: the app reads whichever comes first', async () => {
  // The file brings timings/current and the project holds timings/old, which makes the 2 in the
  // warning.
  await emulator.backOffice.set('timings/old', example.timings.current);
  const run = await seed('--write');
  // A warning goes to stderr but does not fail the run.
  expect(run.code).toBe(0);
  expect(run.stderr).toContain(
    'Warning: More than one timings document (2): the app reads whichever comes first. Keep one.',
  );
  // Ids from the file and from the project are counted together, so a dry run warns as well.
  expect((await seed()).stderr).toContain('More than one timings document');
});

test('every operator command installs the dependencies before it runs', () => {
  const scripts = JSON.parse(readFileSync('package.json', 'utf8')).scripts as Record<
    string,
    string
  >;
  // Picks the npm scripts that name an .mjs file under scripts/, wherever it stands in the
  // command.
  const operatorCommands = Object.entries(scripts).filter(([, command]) =>
    /scripts\/\w+\.mjs/.test(command),
  );
  // Without this floor, a filter that matched nothing would let the loop below pass without
  // checking a command.
  expect(operatorCommands.length).toBeGreaterThanOrEqual(3);
  for (const [name, command] of operatorCommands) {
    // The name is compared along with the command so that a failure shows which npm script is
    // meant.
    expect([name, command]).toEqual([
      name,
      expect.stringMatching(/^bash scripts\/operator_command\.sh /),
    ]);
  }
});
