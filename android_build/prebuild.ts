import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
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
 * A temporary copy of the project as a clean clone has it (no android/, no local .env), with
 * node_modules linked to the project's.
 */
export async function projectCopy(): Promise<string> {
  const copy = mkdtempSync(join(tmpdir(), 'ketrix-build-'));
  for (const file of await projectFiles()) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(projectRoot, file), join(copy, file));
  }
  symlinkSync(join(projectRoot, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

/** The environment of a build that only `env` configures: none of the caller's own settings. */
export function buildEnv(env: Record<string, string>): NodeJS.ProcessEnv {
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith('EXPO_PUBLIC_') && name !== GOOGLE_SERVICES_SETTING,
    ),
  );
  return { ...inherited, ...env, CI: '1', EXPO_OFFLINE: '1' };
}

/**
 * Generates the native Android project the way the README says to, in a temporary copy of the
 * project, so the repository never gets an android/ folder. `env` adds build settings.
 */
export async function prebuildAndroid(env: Record<string, string> = {}): Promise<Prebuild> {
  const copy = await projectCopy();
  try {
    const { stdout, stderr } = await run(
      'bash',
      ['scripts/prebuild.sh', '--platform', 'android', '--no-install'],
      { cwd: copy, env: buildEnv(env) },
    );
    return { copy, android: join(copy, 'android'), output: stdout + stderr };
  } catch (error) {
    rmSync(copy, { recursive: true, force: true });
    throw error;
  }
}
