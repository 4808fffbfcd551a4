/// <reference types="node" />
// The demo customer's deposit in the web export in Chromium: what the 4000 × 3000 screenshot
// costs in upload bytes, and how long "SUBMIT DEPOSIT" takes to the success bar.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { closeBrowser, finishSessions, openApp } from '../e2e/browser';
import {
  DEPOSIT_FIXTURE,
  drawFixture,
  fillDepositForm,
  inspectImage,
  openDepositForm,
  reportedDeposits,
  submitDeposit,
  type StoredImage,
} from '../e2e/deposit_steps';
import { signInAsDemoCustomer } from '../e2e/demo_customer';
import { extraRoutes } from '../e2e/routes';
import { startStaticServer } from '../e2e/static_server';
import { median, millis } from './bench_figures';
import type { BenchRow } from './bench_row';

const SUBMISSIONS = 3;
const BYTES_GOAL = 0.2;
const SHORTER_SIDE_GOAL = 1080;
const SUBMIT_GOAL_MS = 2000;

const bytesFigure = `deposit screenshot: bytes uploaded vs the ${DEPOSIT_FIXTURE.width} × ${DEPOSIT_FIXTURE.height} PNG`;
const bytesGoal = `≤ ${100 * BYTES_GOAL} % of the PNG; shorter side ≤ ${SHORTER_SIDE_GOAL} px`;
const submitFigure = `deposit: SUBMIT DEPOSIT to success bar, median of ${SUBMISSIONS} (web build)`;
const submitGoal = `≤ ${SUBMIT_GOAL_MS / 1000} s`;

/**
 * One deposit on a fresh page, the screenshot picked from `file` on the disk: the fixture's
 * size, the stored picture and the submit time.
 */
async function oneDeposit(
  file: string,
): Promise<{ fixture: number; stored: StoredImage; submitMs: number }> {
  const { page } = await openApp();
  const uid = await signInAsDemoCustomer(page);
  await openDepositForm(page);
  const png = await fillDepositForm(page, file);
  const submitMs = await submitDeposit(page);
  const [deposit] = await reportedDeposits(page, uid);
  const stored = await inspectImage(page, String(deposit.data.imageUrl));
  await finishSessions('bench deposit');
  return { fixture: png.length, stored, submitMs };
}

export async function run(): Promise<BenchRow[]> {
  const root = join(__dirname, '..', 'dist');
  if (!existsSync(join(root, 'index.html'))) {
    const value = 'not measured: no web export in dist/';
    return [
      { figure: bytesFigure, value, goal: bytesGoal, held: false },
      { figure: submitFigure, value, goal: submitGoal, held: false },
    ];
  }
  const server = await startStaticServer({ root, routes: extraRoutes });
  process.env.E2E_BASE_URL = server.url;
  const folder = mkdtempSync(join(tmpdir(), 'ketrix-bench-deposit-'));
  try {
    // The screenshot as a file on the disk, drawn once by the browser.
    const file = join(folder, 'transfer.png');
    const { page } = await openApp();
    writeFileSync(file, await drawFixture(page));
    await finishSessions('bench deposit fixture');
    const runs = [];
    for (let index = 0; index < SUBMISSIONS; index++) runs.push(await oneDeposit(file));
    // The largest upload of the runs: the same fixture should give the same JPEG each time.
    const { fixture, stored } = runs.reduce((a, b) => (b.stored.size > a.stored.size ? b : a));
    const share = stored.size / fixture;
    const isJpeg = stored.head.join() === [0xff, 0xd8, 0xff].join();
    const shorterSide = Math.min(stored.width, stored.height);
    const submitMs = runs.map((one) => one.submitMs);
    const submitMedian = median(submitMs);
    return [
      {
        figure: bytesFigure,
        value:
          `${stored.size.toLocaleString('en')} of ${fixture.toLocaleString('en')} B ` +
          `(${(100 * share).toFixed(1)} %); ${isJpeg ? 'JPEG' : 'not a JPEG'} ${stored.width}×${stored.height}`,
        goal: bytesGoal,
        held: isJpeg && share <= BYTES_GOAL && shorterSide <= SHORTER_SIDE_GOAL,
      },
      {
        figure: submitFigure,
        value: `${millis(submitMedian)} (${submitMs.join(' / ')} ms)`,
        goal: submitGoal,
        held: submitMedian <= SUBMIT_GOAL_MS,
      },
    ];
  } finally {
    await closeBrowser();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
