/// <reference types="node" />
// The Android Hermes bundle of each cloud's build against the nav baseline's, exported in this
// run: each build should carry its own cloud and not the other.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { times } from './bench_figures';
import type { BenchRow } from './bench_row';
import { REPOSITORY } from './web_builds';

const GOAL = 2;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/** Bytes of the Hermes bundle `expo export --platform android` makes of `project`. */
function hermesBundle(project: string, out: string, cloud: 'local' | 'firebase'): number {
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    cwd: project,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_CLOUD: cloud,
      // A Firebase build's config asks for the project's Android file; the bundle never reads it.
      GOOGLE_SERVICES_JSON: join(REPOSITORY, 'android_build', 'fixtures', 'google_services.json'),
    },
    stdio: 'ignore',
  });
  const folder = join(out, '_expo', 'static', 'js', 'android');
  const [bundle] = readdirSync(folder).filter((name) => name.endsWith('.hbc'));
  return statSync(join(folder, bundle)).size;
}

export async function run(): Promise<BenchRow[]> {
  const out = mkdtempSync(join(tmpdir(), 'ketrix-bench-android-'));
  try {
    const nav = hermesBundle(join(__dirname, 'baseline', 'nav'), join(out, 'nav'), 'local');
    return (['local', 'firebase'] as const).map((cloud) => {
      const app = hermesBundle(REPOSITORY, join(out, cloud), cloud);
      return {
        figure: `Android Hermes bundle, ${cloud === 'local' ? 'local-cloud' : 'Firebase'} build / nav's`,
        value: `${times(app / nav)} (${kib(app)} / ${kib(nav)})`,
        goal: `≤ ${GOAL}×`,
        held: app / nav <= GOAL,
      };
    });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
