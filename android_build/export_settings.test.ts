import { execFile } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { buildEnv, projectCopy } from './prebuild';

const run = promisify(execFile);

// Settings are written into the code as Metro transforms it, so exports made one after another
// with other settings must not share transforms: a release could otherwise ship without its
// Firebase project, or with another build's key.
const firebaseProject = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key-of-the-export-check',
  EXPO_PUBLIC_FIREBASE_APP_ID: 'app',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: 'sender',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-export-check',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'bucket',
};

let copy: string;

beforeAll(async () => {
  copy = await projectCopy();
});

afterAll(() => {
  if (copy) rmSync(copy, { recursive: true, force: true });
});

async function exportWeb(name: string, env: Record<string, string>): Promise<string> {
  const output = join(copy, name);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], {
    cwd: copy,
    env: buildEnv(env),
    maxBuffer: 16 * 1024 * 1024,
  });
  const scripts = join(output, '_expo/static/js/web');
  return readdirSync(scripts)
    .map((file) => readFileSync(join(scripts, file), 'utf8'))
    .join('\n');
}

// Three exports from a cold cache: up to a few minutes on a busy machine.
const threeExports = 360000;

test(
  'each web export holds the settings it was made with, one after another',
  async () => {
    const local = await exportWeb('local', { EXPO_PUBLIC_CLOUD: 'local' });
    const firebase = await exportWeb('firebase', firebaseProject);
    const localAgain = await exportWeb('local-again', { EXPO_PUBLIC_CLOUD: 'local' });

    expect({
      local: local.includes('demo-export-check'),
      firebase:
        firebase.includes('demo-export-check') && firebase.includes('key-of-the-export-check'),
      localAgain: localAgain.includes('key-of-the-export-check'),
    }).toEqual({ local: false, firebase: true, localAgain: false });
  },
  threeExports,
);
