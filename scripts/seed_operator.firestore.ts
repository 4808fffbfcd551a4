/*
 * Starts the seeding script as a separate Node process and judges it from outside, by its exit
 * code, its printed report and what the emulator's project holds afterwards. The tests share one
 * emulator project, emptied before each of them, and one temporary folder for settings files of
 * their own. A run without a file argument takes the example settings, which is why the expected
 * counts and paths follow that file.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { openFirestoreEmulator } from '../src/testing/firestore_emulator';
import example from './operator_settings.example.json';

// `npm run seed-operator` as the operator runs it, on a project of the Firestore emulator.
const emulator = openFirestoreEmulator('seed');
const folder = mkdtempSync(join(tmpdir(), 'seed-operator-'));

beforeEach(() => emulator.clear());
afterAll(() => emulator.close());

interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

async function seed(...args: string[]): Promise<Run> {
  // Variables already set win over those the script loads from .env, so a developer's own project
  // id there cannot replace the emulator's.
  const env = {
    ...process.env,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: emulator.projectId,
    GOOGLE_APPLICATION_CREDENTIALS: '',
  };
  try {
    const { stdout, stderr } = await promisify(execFile)(
      process.execPath,
      ['scripts/seed_operator.mjs', ...args],
      { env },
    );
    return { code: 0, stdout, stderr };
  } catch (error) {
    // execFile rejects when the process exits with a non-zero code, and the error carries the code
    // and both outputs; turning it into a Run lets a test inspect a refusal like a success.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

function fileOf(name: string, contents: unknown): string {
  const path = join(folder, name);
  writeFileSync(path, JSON.stringify(contents));
  return path;
}

const seededPaths = [
  'payment_methods/easypaisa_main',
  'payment_methods/faysal_main',
  'payment_methods/jazzcash_main',
  'timings/current',
];

test('a dry run writes nothing; --write writes the example; a second run finds it all in place', async () => {
  await emulator.backOffice.set('payment_methods/retired', { isActive: false });

  const dry = await seed();
  expect(dry.code).toBe(0);
  expect(dry.stdout).toContain('Would create (dry run; --write writes): 4');
  expect(Object.keys(await emulator.backOffice.everything())).toEqual(['payment_methods/retired']);

  const written = await seed('--write');
  // The four are three payment methods and one timings document. The "retired" document is in
  // neither count, as the script only lists what the file lacks.
  expect(written.stdout).toContain('Created: 4');
  expect(written.stdout).toContain('In the project but not in the file (left alone): 1');
  const stored = await emulator.backOffice.everything();
  expect(Object.keys(stored).sort()).toEqual([...seededPaths, 'payment_methods/retired'].sort());
  expect(stored['timings/current']).toEqual(example.timings.current);
  expect(stored['payment_methods/jazzcash_main']).toEqual(example.payment_methods.jazzcash_main);

  const again = await seed('--write');
  expect(again.stdout).toContain('Created: 0');
  expect(again.stdout).toContain('Already as in the file: 4');
});

test('a changed setting is replaced whole, and a maintenance window is written', async () => {
  await seed('--write');
  const file = fileOf('window.json', {
    ...example,
    timings: { current: { ...example.timings.current, website: 'https://play2.ketrixzevi.app' } },
    maintainance: { current: { time: '23:30' } },
  });

  // Only the maintenance window is new, so it is the single path under "Created"; timings/current
  // already exists and counts as replaced, while the payment methods stay unchanged.
  expect((await seed('--write', file)).stdout).toMatch(/Created: 1\n {2}maintainance\/current/);
  expect(await emulator.backOffice.get('timings/current')).toMatchObject({
    website: 'https://play2.ketrixzevi.app',
  });
  expect(await emulator.backOffice.get('maintainance/current')).toEqual({ time: '23:30' });
});

test('a file with wrong fields is refused whole, naming each problem, and nothing is written', async () => {
  // Each entry breaks a different check: a string where a boolean belongs, a misspelt field beside
  // the correct one, an hour above 23, and a collection that is refused even when empty. The
  // problems are collected before any is printed, so one run must name all four.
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
  expect(await emulator.backOffice.everything()).toEqual({});
});
