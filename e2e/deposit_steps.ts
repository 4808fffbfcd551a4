/// <reference types="node" />
// The demo customer's deposit in the browser, step by step, for the journey and the benchmark.
// Page scripts are strings: the benchmark runs under the app's jest transform, which would
// rewrite a function handed to the page with helpers the page lacks.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

type StoredDocument = { id: string; data: Record<string, unknown> };

export const DEPOSIT_FIXTURE = { width: 4000, height: 3000 };

/**
 * A 4000 × 3000 PNG, as a phone screenshot of a transfer might look: flat colour, a gradient
 * band, text and some noise that keeps the encoder honest.
 */
const DRAW_FIXTURE = `(({ width, height }) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  g.fillStyle = '#f4f6f8';
  g.fillRect(0, 0, width, height);
  const band = g.createLinearGradient(0, 0, width, 0);
  band.addColorStop(0, '#10b981');
  band.addColorStop(1, '#1e3a8a');
  g.fillStyle = band;
  g.fillRect(0, 0, width, 600);
  g.fillStyle = '#1f2937';
  g.font = 'bold 160px sans-serif';
  g.fillText('Transfer successful', 200, 1000);
  g.font = '110px sans-serif';
  for (let line = 0; line < 8; line++)
    g.fillText('Rs. 1,500 to 0345123456' + line, 200, 1300 + line * 180);
  let seed = 7;
  for (let i = 0; i < 40000; i++) {
    seed = (seed * 48271) % 2147483647;
    g.fillStyle = 'hsl(' + (seed % 360) + ', 60%, 60%)';
    g.fillRect(seed % width, (seed >> 8) % height, 6, 6);
  }
  return canvas.toDataURL('image/png').split(',')[1];
})(${JSON.stringify(DEPOSIT_FIXTURE)})`;

/** The fixture's PNG bytes, drawn in the page. */
export async function drawFixture(page: Page): Promise<Buffer> {
  return Buffer.from(await page.evaluate<string>(DRAW_FIXTURE), 'base64');
}

export interface StoredImage {
  size: number;
  /** The first three bytes: ff d8 ff for a JPEG. */
  head: number[];
  width: number;
  height: number;
}

/** The bytes behind an address as the page fetches them, with the picture's pixel size. */
export function inspectImage(page: Page, address: string): Promise<StoredImage> {
  return page.evaluate<StoredImage>(`(async (url) => {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const image = new Image();
    image.src = url;
    await image.decode();
    return {
      size: bytes.length,
      head: Array.from(bytes.slice(0, 3)),
      width: image.naturalWidth,
      height: image.naturalHeight,
    };
  })(${JSON.stringify(address)})`);
}

/** From home to the deposit form. */
export async function openDepositForm(page: Page): Promise<void> {
  await page.getByText('Account Active').waitFor();
  // The welcome bar leaves first, so the success bar is seen on its own.
  await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByRole('button', { name: 'Deposit Money' }).click();
  await page.getByText('Select Deposit Method').waitFor();
}

/** The fields a deposit made by `fillDepositForm` is stored with, besides its screenshot. */
export const FILLED_DEPOSIT = {
  amount: 1500,
  method: 'jazzcash',
  status: 'pending',
  sentToAccountHolder: 'Ketrix Zevi Wallet',
  sentToAccountNumber: '03021234567',
};

/**
 * Rs. 1,500 by JazzCash with the fixture as the screenshot; answers the fixture's bytes. Given a
 * file, the chooser picks that file from the disk, as a customer would.
 */
export async function fillDepositForm(page: Page, file?: string): Promise<Buffer> {
  const png = file ? readFileSync(file) : await drawFixture(page);
  await page.getByLabel('Amount').fill('1500');
  await page.getByRole('radio', { name: 'JazzCash' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose file' }).click();
  await (
    await chooser
  ).setFiles(file ?? { name: 'transfer.png', mimeType: 'image/png', buffer: png });
  await page.getByText('Image selected').waitFor();
  return png;
}

/** Presses "SUBMIT DEPOSIT"; answers the milliseconds until the success bar shows. */
export async function submitDeposit(page: Page): Promise<number> {
  const pressed = Date.now();
  await page.getByRole('button', { name: 'SUBMIT DEPOSIT' }).click();
  await page.getByRole('alert', { name: 'Success: Submitted' }).waitFor({ timeout: 30000 });
  return Date.now() - pressed;
}

/** The customer's deposits other than the demo's own. */
export async function reportedDeposits(page: Page, uid: string): Promise<StoredDocument[]> {
  const deposits = await page.evaluate<StoredDocument[]>(
    `window.ketrixLocalCloud.list(${JSON.stringify(`users/${uid}/deposits`)})`,
  );
  return deposits.filter((deposit) => !deposit.id.startsWith('demo_'));
}
