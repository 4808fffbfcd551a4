import type { Page } from 'playwright-core';

import { openApp } from './browser';
import { signInAsDemoCustomer } from './demo_customer';
import { waitForLocalCloud } from './local_cloud';

const FIXTURE = { width: 4000, height: 3000 };

/**
 * A 4000 × 3000 PNG drawn in the page, as a phone screenshot of a transfer might look: flat
 * colour, a gradient band, text and some noise that keeps the encoder honest.
 */
function drawFixture(page: Page): Promise<string> {
  return page.evaluate(({ width, height }) => {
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
      g.fillText(`Rs. 1,500 to 0345123456${line}`, 200, 1300 + line * 180);
    let seed = 7;
    for (let i = 0; i < 40000; i++) {
      seed = (seed * 48271) % 2147483647;
      g.fillStyle = `hsl(${seed % 360}, 60%, 60%)`;
      g.fillRect(seed % width, (seed >> 8) % height, 6, 6);
    }
    return canvas.toDataURL('image/png').split(',')[1];
  }, FIXTURE);
}

/** The bytes behind an address as the page fetches them, with the picture's pixel size. */
function inspectImage(page: Page, address: string) {
  return page.evaluate(async (url) => {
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
  }, address);
}

describe('a deposit in the browser', () => {
  it('the demo customer reports a deposit with a 4000 × 3000 screenshot, stored as a small JPEG', async () => {
    const { page } = await openApp();
    await signInAsDemoCustomer(page);
    await waitForLocalCloud(page);
    const [entry] = await page.evaluate(() => window.ketrixLocalCloud.list('phone_directory'));
    const uid = String(entry.data.uid);
    const userPath = `users/${uid}`;
    const before = await page.evaluate((path) => window.ketrixLocalCloud.get(path), userPath);

    await page.getByText('Account Active').waitFor();
    await page.getByText(String(before?.tolmarUsername)).waitFor();
    // The welcome bar leaves first, so the success bar is seen on its own.
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByRole('button', { name: 'Deposit Money' }).click();
    await page.getByText('Select Deposit Method').waitFor();

    const png = Buffer.from(await drawFixture(page), 'base64');
    await page.getByLabel('Amount').fill('1500');
    await page.getByRole('radio', { name: 'JazzCash' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose file' }).click();
    await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: png });
    await page.getByText('Image selected').waitFor();
    await page.screenshot({ path: 'screenshots/deposit_filled.png' });

    const pressed = Date.now();
    await page.getByRole('button', { name: 'SUBMIT DEPOSIT' }).click();
    await page.getByRole('alert', { name: 'Success: Submitted' }).waitFor({ timeout: 30000 });
    const submitToBar = Date.now() - pressed;
    // Home replaces the whole stack: the deposit form is gone, not merely covered.
    await page.getByText('Select Deposit Method').waitFor({ state: 'detached' });
    await page.getByText('Account Active').waitFor();

    const deposits = await page.evaluate(
      (path) => window.ketrixLocalCloud.list(path),
      `${userPath}/deposits`,
    );
    const added = deposits.filter((d) => !d.id.startsWith('demo_'));
    expect(added).toHaveLength(1);
    const [deposit] = added;
    expect(deposit.data).toMatchObject({
      amount: 1500,
      method: 'jazzcash',
      status: 'pending',
      sentToAccountHolder: 'Ketrix Zevi Wallet',
      sentToAccountNumber: '03021234567',
    });
    const after = await page.evaluate((path) => window.ketrixLocalCloud.get(path), userPath);
    expect(after?.totalDeposits).toBe(Number(before?.totalDeposits) + 1);
    const copy = await page.evaluate(
      (path) => window.ketrixLocalCloud.get(path),
      `all_deposites/${deposit.id}`,
    );
    expect(copy).toMatchObject({
      depositId: deposit.id,
      userId: uid,
      type: 'deposit',
      amount: 1500,
    });

    const imageUrl = String(deposit.data.imageUrl);
    expect(imageUrl).toMatch(/\/local-cloud-files\//);
    const stored = await inspectImage(page, imageUrl);
    expect(stored.head).toEqual([0xff, 0xd8, 0xff]);
    expect([stored.width, stored.height]).toEqual([1440, 1080]);
    expect(stored.size).toBeLessThan(png.length);

    process.stdout.write(
      `deposit journey: fixture ${png.length} B (PNG ${FIXTURE.width}×${FIXTURE.height}), ` +
        `uploaded ${stored.size} B (JPEG ${stored.width}×${stored.height}, ` +
        `${((100 * stored.size) / png.length).toFixed(1)} %); ` +
        `SUBMIT DEPOSIT to success bar ${submitToBar} ms\n`,
    );
  });
});
