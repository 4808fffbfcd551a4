/// <reference types="node" />
// Customers at once on the Firestore emulator: bench/load/load_run.ts, in a Node process of its
// own on an emulator of its own (127.0.0.1 only), three runs of 100 customers.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BenchRow } from './bench_row';
import type { LoadResult } from './load/load_run';

/**
 * Handed to the child as LOAD_CUSTOMERS. A customer who registers makes three deposits and one
 * withdrawal, so 100 customers aim at 400 requests a run.
 */
const CUSTOMERS = 100;
/**
 * The "not measured" row in run() spells this number out as "three runs", so the two change
 * together.
 */
const RUNS = 3;
// Three runs take about a minute; a run that hangs is stopped.
const LIMIT_MS = 10 * 60 * 1000;

/**
 * Resolves with the child's exit code and leaves judging it to run(). The figures themselves come
 * back through resultsFile, since the child's stdout is dropped and only its stderr shows.
 */
function loadRuns(resultsFile: string): Promise<number> {
  const root = join(__dirname, '..');
  return new Promise((resolve, reject) => {
    const child = spawn(
      'bash',
      [
        'scripts/firestore_emulator.sh',
        'npx',
        'jest',
        '--ci',
        '--forceExit',
        '-c',
        'bench/load/jest.load.config.js',
      ],
      {
        cwd: root,
        env: {
          ...process.env,
          LOAD_CUSTOMERS: String(CUSTOMERS),
          LOAD_RUNS: String(RUNS),
          LOAD_RESULTS: resultsFile,
        },
        stdio: ['ignore', 'ignore', 'inherit'],
        detached: true,
      },
    );
    const timer = setTimeout(() => {
      // The minus sign signals the whole process group, which exists because the child is spawned
      // detached. Killing bash's pid alone could leave the processes it started running.
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    }, LIMIT_MS);
    // Emitted when bash cannot be started, for instance; the rejection then passes through run()
    // to its caller.
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      // The code is null when a signal ended the child, as after the time limit, and 1 makes that
      // count as a failure.
      resolve(code ?? 1);
    });
  });
}

/**
 * Turns one run's counts into its table rows. With 400 requests stored and 600 copy writes taken,
 * the ratio is 1.50 and its row holds; at 660 it is 1.65 and does not.
 */
function rows(run: number, result: LoadResult): BenchRow[] {
  const name = `load, ${result.customers} customers, run ${run}`;
  return [
    {
      figure: `${name}: requests stored (the app said)`,
      value:
        `${result.stored} / ${result.requests} (${result.reportedStored}` +
        `${result.reportedUnconfirmed > 0 ? `, ${result.reportedUnconfirmed} unconfirmed` : ''})`,
      goal: 'all, as the app said',
      held: result.stored === result.requests && result.reportedStored === result.stored,
    },
    {
      figure: `${name}: copies equal to their request after quiescence`,
      value: `${result.copiesEqual} / ${result.stored}`,
      goal: 'all',
      held: result.copiesEqual === result.stored,
    },
    {
      figure: `${name}: refused writes (retried)`,
      value: String(result.refusedWrites),
      goal: 'counted',
      held: true,
    },
    {
      // Each request's first version and the back office's approval of about half of them.
      figure: `${name}: copy writes per request, taken (sent) (64 KiB inline screenshots)`,
      value: `${(result.copyWrites / result.stored).toFixed(2)} (${(result.copyAttempts / result.stored).toFixed(2)})`,
      goal: '≤ 1.6',
      held: result.copyWrites / result.stored <= 1.6,
    },
    {
      figure: `${name}: last approval to every copy equal`,
      value: `${(result.quiescenceMs / 1000).toFixed(2)} s`,
      goal: '≤ 60 s',
      held: result.copiesEqual === result.stored && result.quiescenceMs <= 60_000,
    },
  ];
}

export async function run(): Promise<BenchRow[]> {
  const folder = mkdtempSync(join(tmpdir(), 'ketrix-load-'));
  const file = join(folder, 'results.json');
  try {
    const code = await loadRuns(file);
    let results: LoadResult[] = [];
    try {
      results = JSON.parse(readFileSync(file, 'utf8')) as LoadResult[];
    } catch {
      // Reported below as not measured.
    }
    // The child writes its results once, after the last run, so a stopped child leaves no partial
    // figures. Results from a child that exited with an error are discarded too.
    if (code !== 0 || results.length === 0) {
      const figure = `load, ${CUSTOMERS} customers`;
      return [{ figure, value: `not measured (exit ${code})`, goal: 'three runs', held: false }];
    }
    // Index 0 becomes run 1, matching the child's own numbering.
    return results.flatMap((result, index) => rows(index + 1, result));
  } finally {
    // The results are already in memory here, and the folder goes even when loadRuns rejects.
    rmSync(folder, { recursive: true, force: true });
  }
}
