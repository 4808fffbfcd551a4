/// <reference types="node" />
// Two tabs of the web export in Chromium, one browser context: 50 writes each, at once, to
// documents of their own; then 100 merges and 100 updates each into one shared document.
// Page scripts are strings, so that jest's transform never rewrites what runs in the page.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { closeBrowser, finishSessions, openAnotherTab, openApp } from '../e2e/browser';
import { waitForLocalCloud } from '../e2e/local_cloud';
import { extraRoutes } from '../e2e/routes';
import { startStaticServer } from '../e2e/static_server';
import { clock, millis } from './bench_figures';
import type { BenchRow } from './bench_row';

const figure = 'two tabs: 100 interleaved writes (50 per tab)';
const goal = 'none lost after a reload; each tab heard 100';
const writesPerTab = 50;
const sharedPerTab = 100;

type Tab = Awaited<ReturnType<typeof openApp>>;

/**
 * Each tab writes a field of its own into `path`, one write after another, while the other tab
 * does the same; answers how many of the fields the document kept, read after a reload.
 */
async function sharedDocument(
  tabs: Tab[],
  path: string,
  kind: 'merge' | 'update',
): Promise<number> {
  await tabs[0].page.evaluate(`window.ketrixLocalCloud.set('${path}', { created: true })`);
  await Promise.all(
    tabs.map(async ({ page }, tab) => {
      for (let index = 0; index < sharedPerTab; index++) {
        const field = `{ tab${tab}_${index}: ${index} }`;
        await page.evaluate(
          kind === 'merge'
            ? `window.ketrixLocalCloud.set('${path}', ${field}, true)`
            : `window.ketrixLocalCloud.update('${path}', ${field})`,
        );
      }
    }),
  );
  await tabs[1].page.reload();
  await waitForLocalCloud(tabs[1].page);
  const fields = await tabs[1].page.evaluate<number>(
    `window.ketrixLocalCloud.get('${path}').then((data) => Object.keys(data ?? {}).length)`,
  );
  // The field the document was created with is not one of the tabs' writes.
  return fields - 1;
}

function sharedRow(figure: string, kept: number): BenchRow {
  const total = 2 * sharedPerTab;
  return {
    figure,
    value: `${kept} of ${total} kept`,
    goal: `${total} of ${total}`,
    held: kept === total,
  };
}

export async function run(): Promise<BenchRow[]> {
  const root = join(__dirname, '..', 'dist');
  if (!existsSync(join(root, 'index.html'))) {
    return [{ figure, value: 'not measured: no web export in dist/', goal, held: false }];
  }
  const server = await startStaticServer({ root, routes: extraRoutes });
  process.env.E2E_BASE_URL = server.url;
  try {
    const first = await openApp();
    await waitForLocalCloud(first.page);
    const second = await openAnotherTab(first);
    await waitForLocalCloud(second.page);
    const tabs = [first, second];
    for (const { page } of tabs)
      await page.evaluate("window.ketrixLocalCloud.listen('bench_tabs')");

    const started = clock();
    await Promise.all(
      tabs.map(async ({ page }, tab) => {
        for (let index = 0; index < writesPerTab; index++) {
          await page.evaluate(
            `window.ketrixLocalCloud.set('bench_tabs/tab${tab}_${index}', { tab: ${tab}, index: ${index} })`,
          );
        }
      }),
    );
    const total = tabs.length * writesPerTab;
    const allHeard = `window.ketrixLocalCloud.heard('bench_tabs').length >= ${total}`;
    await Promise.all(
      tabs.map(({ page }) =>
        page.waitForFunction(allHeard, undefined, { timeout: 10_000 }).catch(() => undefined),
      ),
    );
    const elapsed = clock() - started;
    const heard = await Promise.all(
      tabs.map(({ page }) =>
        page.evaluate<number>("window.ketrixLocalCloud.heard('bench_tabs').length"),
      ),
    );
    await first.page.reload();
    await waitForLocalCloud(first.page);
    const kept = await first.page.evaluate<number>(
      "window.ketrixLocalCloud.list('bench_tabs').then((documents) => documents.length)",
    );
    const merged = await sharedDocument(tabs, 'bench_tabs_shared/merged', 'merge');
    const updated = await sharedDocument(tabs, 'bench_tabs_shared/updated', 'update');
    await finishSessions('bench two tabs');
    return [
      {
        figure,
        value: `${kept} of ${total} kept; heard ${heard.join(' / ')}; ${millis(elapsed)}`,
        goal,
        held: kept === total && heard.every((count) => count === total),
      },
      sharedRow('two tabs: 100 merges each into one document (IndexedDB)', merged),
      sharedRow('two tabs: 100 updates each to one document (IndexedDB)', updated),
    ];
  } finally {
    await closeBrowser();
    await server.close();
  }
}
