/*
 * Submits a deposit while storage is unreachable and checks that the screenshot ends up inside the
 * document as a data address. The picture is generated noise, large enough that the usual
 * re-encoding would not fit. The test then reads the stored address back and checks its type,
 * length and pixel size, so the fit must come from lower quality and not from scaling.
 */
import type { Page } from 'playwright-core';

import { openApp } from './browser';
import { signInAsDemoCustomer } from './demo_customer';
import { inspectImage, openDepositForm, reportedDeposits } from './deposit_steps';

// Firestore's longest text value; the local cloud refuses longer ones as Firestore does.
const MAX_TEXT_VALUE_BYTES = 1_048_487;
const PICTURE = { width: 1080, height: 2400 };

/**
 * A picture of noise, which JPEG cannot squeeze: at the usual quality its inline address is far
 * past a document's 1 MiB, so only a lower quality lets it in. Its shorter side is already 1080,
 * so the re-encoder never scales it.
 */
async function noisePicture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(({ width, height }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d canvas');
    const pixels = g.createImageData(width, height);
    // A fixed seed gives the same picture on every run. The first step is 7 × 48271 = 337897,
    // whose low byte, 233, becomes the first red value. Products stay far below 2^53, so the
    // arithmetic is exact.
    let seed = 7;
    for (let index = 0; index < pixels.data.length; index++) {
      seed = (seed * 48271) % 2147483647;
      // Every fourth byte is alpha and is kept at 255, making the picture opaque.
      pixels.data[index] = index % 4 === 3 ? 255 : seed & 255;
    }
    g.putImageData(pixels, 0, 0);
    // Drops the data address's prefix and keeps the base64 after the comma.
    return canvas.toDataURL('image/png').split(',')[1];
  }, PICTURE);
  return Buffer.from(base64, 'base64');
}

describe('a deposit whose upload fails', () => {
  it('stores a screenshot too large for a document inline once the browser re-encodes it smaller', async () => {
    const { page } = await openApp();
    const uid = await signInAsDemoCustomer(page);
    await openDepositForm(page);
    // Set before the form is submitted, so the upload has to fail.
    await page.evaluate(() => window.ketrixLocalCloud.setUnreachable('storage', true));

    await page.getByLabel('Amount').fill('2000');
    await page.getByRole('radio', { name: 'JazzCash' }).click();
    // The wait starts before the click that opens the chooser and is awaited only once the picture
    // is ready.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose file' }).click();
    const png = await noisePicture(page);
    await (await chooser).setFiles({ name: 'noise.png', mimeType: 'image/png', buffer: png });
    await page.getByText('Image selected').waitFor();
    await page.getByRole('button', { name: 'SUBMIT DEPOSIT' }).click();
    await page.getByRole('alert', { name: 'Success: Submitted' }).waitFor({ timeout: 30000 });

    const [deposit] = await reportedDeposits(page, uid);
    const imageUrl = String(deposit.data.imageUrl);
    expect(imageUrl.startsWith('data:image/jpeg;base64,')).toBe(true);
    // The address is plain ASCII, so its length in characters equals its bytes. After the
    // 23-character prefix, 1,048,464 characters of base64 remain, room for a JPEG of at most
    // 786,348 bytes.
    expect(imageUrl.length).toBeLessThanOrEqual(MAX_TEXT_VALUE_BYTES);
    const stored = await inspectImage(page, imageUrl);
    expect(stored.head).toEqual([0xff, 0xd8, 0xff]);
    expect([stored.width, stored.height]).toEqual([PICTURE.width, PICTURE.height]);
    process.stdout.write(
      `inline deposit: noise PNG ${png.length} B (${PICTURE.width}×${PICTURE.height}) stored inline ` +
        `as a ${stored.size} B JPEG (${imageUrl.length} characters)\n`,
    );
  });
});
