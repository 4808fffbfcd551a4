/*
 * Runs the script in a separate Node process and checks its exit status and both output streams.
 * Together the cases fix the precedence: environment, then .env.local, then .env, then 'local'.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// `npm run web`'s choice of cloud, run as the script runs it, in a project folder of its own.
const SCRIPT = resolve(__dirname, '../../scripts/chosen_cloud.mjs');

/**
 * Writes the given files to a new temporary folder and makes it the working directory, so the
 * cases cannot see each other's files. The environment is a copy, so removing the variable does
 * not change the test process's own.
 */
function choose(files: Record<string, string>, cloud?: string) {
  const folder = mkdtempSync(join(tmpdir(), 'chosen-cloud-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
  const env = { ...process.env, EXPO_PUBLIC_CLOUD: cloud };
  if (cloud === undefined) delete env.EXPO_PUBLIC_CLOUD;
  const run = spawnSync(process.execPath, [SCRIPT], { cwd: folder, env, encoding: 'utf8' });
  return { status: run.status, out: run.stdout.trim(), err: run.stderr.trim() };
}

// Firebase values without EXPO_PUBLIC_CLOUD give 'local' here, whereas buildCloud answers
// 'firebase' for the same value.
test.each<[string, Record<string, string>, string | undefined, string]>([
  ['no file and no variable', {}, undefined, 'local'],
  ['a .env that names Firebase', { '.env': 'EXPO_PUBLIC_CLOUD=firebase\n' }, undefined, 'firebase'],
  [
    'a .env with Firebase values but no choice',
    { '.env': 'EXPO_PUBLIC_FIREBASE_PROJECT_ID=p\n' },
    undefined,
    'local',
  ],
  [
    '.env.local before .env',
    { '.env': 'EXPO_PUBLIC_CLOUD=local\n', '.env.local': 'EXPO_PUBLIC_CLOUD=firebase\n' },
    undefined,
    'firebase',
  ],
  ['the environment before any file', { '.env': 'EXPO_PUBLIC_CLOUD=firebase\n' }, 'local', 'local'],
])('%s: %s', (_case, files, cloud, expected) => {
  expect(choose(files, cloud)).toEqual({ status: 0, out: expected, err: '' });
});

// A misspelt choice must not fall back to a default: the script exits with 1 and quotes the word
// it found.
test('a choice that names no cloud stops the start and says what it must be', () => {
  const run = choose({ '.env': 'EXPO_PUBLIC_CLOUD=firebse\n' });
  expect(run.status).toBe(1);
  expect(run.err).toBe('EXPO_PUBLIC_CLOUD must be local or firebase, not "firebse".');
});
