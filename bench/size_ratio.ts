/// <reference types="node" />
// A figure measured on the web export in Chromium with a small and a large store side by side:
// one warm-up each, then rounds taken in turn, and the medians' ratio held to a limit.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { closeBrowser, finishSessions } from '../e2e/browser';
import { extraRoutes } from '../e2e/routes';
import { startStaticServer } from '../e2e/static_server';
import { median, millis, times } from './bench_figures';
import type { BenchRow } from './bench_row';

export async function sizeRatioRow<Subject>(options: {
  figure: string;
  goal: string;
  /** The most the large store's median may be, as a multiple of the small one's. */
  limit: number;
  rounds: number;
  /** The name the harness's end-of-run screenshots are filed under. */
  session: string;
  small: number;
  large: number;
  /** A fresh page or context holding `count` of what is measured. */
  prepare: (count: number) => Promise<Subject>;
  /** One measured time, in milliseconds. */
  time: (subject: Subject) => Promise<number>;
}): Promise<BenchRow[]> {
  const { figure, goal, prepare, time } = options;
  const root = join(__dirname, '..', 'dist');
  if (!existsSync(join(root, 'index.html'))) {
    return [{ figure, value: 'not measured: no web export in dist/', goal, held: false }];
  }
  const server = await startStaticServer({ root, routes: extraRoutes });
  process.env.E2E_BASE_URL = server.url;
  try {
    const small = await prepare(options.small);
    const large = await prepare(options.large);
    // One warm-up each (the browser's cache of the scripts, the first screen's styles).
    await time(small);
    await time(large);
    const smallTimes: number[] = [];
    const largeTimes: number[] = [];
    for (let round = 0; round < options.rounds; round++) {
      smallTimes.push(await time(small));
      largeTimes.push(await time(large));
    }
    await finishSessions(options.session);
    const [smallMedian, largeMedian] = [median(smallTimes), median(largeTimes)];
    return [
      {
        figure,
        value: `${millis(largeMedian)} vs ${millis(smallMedian)} (${times(largeMedian / smallMedian)})`,
        goal,
        held: largeMedian <= options.limit * smallMedian,
      },
    ];
  } finally {
    await closeBrowser();
    await server.close();
  }
}
