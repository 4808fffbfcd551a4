/// <reference types="node" />
// The embedded cloud's documents in Chromium, on IndexedDB as the web build keeps them: 1,000
// writes issued at once, each its own commit, against the same 1,000 in one batch. The two
// sides take turns, each round on a fresh collection. Page scripts are strings, so that jest's
// transform never rewrites what runs in the page.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { closeBrowser, finishSessions, openApp } from '../e2e/browser';
import { waitForLocalCloud } from '../e2e/local_cloud';
import { extraRoutes } from '../e2e/routes';
import { startStaticServer } from '../e2e/static_server';
import { median, millis, times } from './bench_figures';
import type { BenchRow } from './bench_row';

const figure = '1,000 writes one by one vs one batch, web (IndexedDB)';
const goal = 3;
const rounds = 7;
const writes = 1000;

/** A page script: the milliseconds the writes of one round took, once all are stored. */
function round(collection: string, batched: boolean): string {
  return `(async () => {
    const cloud = window.ketrixLocalCloud;
    const entries = Array.from({ length: ${writes} }, (_, index) => [
      '${collection}/w' + index,
      {
        amount: 500 + index,
        method: 'easypaisa',
        status: 'pending',
        userId: 'user_' + (index % 50),
        depositId: 'd' + index,
        type: 'deposit',
        sentToAccountHolder: 'Ketrix Payments',
        createdAt: { $millis: 1760000000000 + index },
      },
    ]);
    const started = performance.now();
    ${
      batched
        ? 'await cloud.setAll(entries);'
        : 'await Promise.all(entries.map(([path, data]) => cloud.set(path, data)));'
    }
    return performance.now() - started;
  })()`;
}

export async function run(): Promise<BenchRow[]> {
  const root = join(__dirname, '..', 'dist');
  if (!existsSync(join(root, 'index.html'))) {
    return [
      { figure, value: 'not measured: no web export in dist/', goal: `≤ ${goal}×`, held: false },
    ];
  }
  const server = await startStaticServer({ root, routes: extraRoutes });
  process.env.E2E_BASE_URL = server.url;
  try {
    const { page } = await openApp();
    await waitForLocalCloud(page);
    const samples = { single: [] as number[], batched: [] as number[] };
    // Round 0 warms both sides up and is not counted.
    for (let index = 0; index <= rounds; index++) {
      const order =
        index % 2 === 0 ? (['single', 'batched'] as const) : (['batched', 'single'] as const);
      for (const side of order) {
        const ms = await page.evaluate<number>(
          round(`bench_idb_${side}_${index}`, side === 'batched'),
        );
        if (index > 0) samples[side].push(ms);
      }
    }
    await page.reload();
    await waitForLocalCloud(page);
    const kept = await page.evaluate<number>(
      `window.ketrixLocalCloud.list('bench_idb_single_${rounds}').then((documents) => documents.length)`,
    );
    await finishSessions('bench IndexedDB');
    const single = median(samples.single);
    const batched = median(samples.batched);
    const ratio = single / batched;
    return [
      {
        figure,
        value: `${millis(single)} / ${millis(batched)} (${times(ratio)}); ${kept} of ${writes} kept after a reload`,
        goal: `≤ ${goal}×`,
        held: ratio <= goal && kept === writes,
      },
    ];
  } finally {
    await closeBrowser();
    await server.close();
  }
}
