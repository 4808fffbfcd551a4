import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { GOOGLE_SERVICES_SETTING } from '../app.config';

const run = promisify(execFile);

export const projectRoot = resolve(__dirname, '..');

export interface Prebuild {
  /** The temporary copy; its node_modules is a link to the project's. */
  copy: string;
  /** The generated `android/` folder. */
  android: string;
  /** What prebuild printed, warnings included. */
  output: string;
}

// The files git would hand a clean clone: no android/ from an earlier run, no local .env.
async function projectFiles(): Promise<string[]> {
  const { stdout } = await run(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: projectRoot, maxBuffer: 16 * 1024 * 1024 },
  );
  return stdout.split('\0').filter((file) => file && existsSync(join(projectRoot, file)));
}

/**
 * Generates the native Android project from a temporary copy of the project, so the repository
 * never gets an android/ folder. `env` adds build settings; the caller's own EXPO_PUBLIC_*
 * values are left out so the result is what a new user gets.
 */
export async function prebuildAndroid(env: Record<string, string> = {}): Promise<Prebuild> {
  const copy = mkdtempSync(join(tmpdir(), 'ketrix-prebuild-'));
  for (const file of await projectFiles()) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(projectRoot, file), join(copy, file));
  }
  symlinkSync(join(projectRoot, 'node_modules'), join(copy, 'node_modules'), 'dir');
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith('EXPO_PUBLIC_') && name !== GOOGLE_SERVICES_SETTING,
    ),
  );
  const { stdout, stderr } = await run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install'],
    { cwd: copy, env: { ...inherited, ...env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  return { copy, android: join(copy, 'android'), output: stdout + stderr };
}
