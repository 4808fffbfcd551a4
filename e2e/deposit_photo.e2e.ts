import type { Page } from 'playwright-core';

import { openApp } from './browser';
import { openDepositForm, reportedDeposits, submitDeposit } from './deposit_steps';
import { signInAsDemoCustomer } from './demo_customer';

// As a phone camera stores it: sensor-landscape pixels, with EXIF saying "turn 90° clockwise".
const SENSOR = { width: 4032, height: 3024 };
const MARK = 600;

/** The sensor image as a JPEG, red in its top-left corner, blue in its bottom-left one. */
function drawSensorJpeg(page: Page): Promise<string> {
  return page.evaluate(
    async ({ width, height, mark }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d canvas');
      const sky = g.createLinearGradient(0, 0, width, height);
      sky.addColorStop(0, '#e5e7eb');
      sky.addColorStop(1, '#9ca3af');
      g.fillStyle = sky;
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#ff0000';
      g.fillRect(0, 0, mark, mark);
      g.fillStyle = '#0000ff';
      g.fillRect(0, height - mark, mark, mark);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', 0.92),
      );
      if (!blob) throw new Error('no JPEG');
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { ...SENSOR, mark: MARK },
  );
}

/** An APP1 segment holding only the EXIF orientation tag, big-endian. */
function exifOrientation(value: number): Buffer {
  const tiff = Buffer.from(
    '4d4d002a00000008' + // big-endian TIFF header, first directory at 8
      '0001' + // one entry:
      '0112000300000001' + // Orientation, one SHORT,
      value.toString(16).padStart(4, '0') +
      '0000' +
      '00000000', // no next directory
    'hex',
  );
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(body.length + 2);
  return Buffer.concat([Buffer.from([0xff, 0xe1]), length, body]);
}

/** Right after the start-of-image marker, where readers look for EXIF. */
function withExif(jpeg: Buffer, app1: Buffer): Buffer {
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

/** What the stored file is: its bytes' markers, pixel size and the colour near two corners. */
function inspectStored(page: Page, address: string) {
  return page.evaluate(async (url) => {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    let latin1 = '';
    for (const byte of bytes.subarray(0, 64 * 1024)) latin1 += String.fromCharCode(byte);
    const bitmap = await createImageBitmap(new Blob([bytes]));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d canvas');
    g.drawImage(bitmap, 0, 0);
    const colourAt = (x: number, y: number) => {
      const [r, green, b] = g.getImageData(x, y, 1, 1).data;
      return r > 200 && green < 60 && b < 60
        ? 'red'
        : b > 200 && r < 60 && green < 60
          ? 'blue'
          : 'other';
    };
    return {
      head: Array.from(bytes.slice(0, 3)),
      hasExif: latin1.includes('Exif\0'),
      width: bitmap.width,
      height: bitmap.height,
      topLeft: colourAt(20, 20),
      topRight: colourAt(bitmap.width - 20, 20),
    };
  }, address);
}

// Browsers without OffscreenCanvas encode on the page instead of in a worker.
async function withoutOffscreenCanvas(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (window as { OffscreenCanvas?: unknown }).OffscreenCanvas;
  });
}

describe('a camera photo in a deposit', () => {
  it.each([
    ['in a worker', undefined],
    ['on the page, where OffscreenCanvas is missing', withoutOffscreenCanvas],
  ])(
    're-encoded %s, is stored upright as a JPEG of 1080 × 1440 without EXIF',
    async (_where, beforeLoad) => {
      const { page } = await openApp('/', undefined, beforeLoad);
      const uid = await signInAsDemoCustomer(page);
      await openDepositForm(page);

      const photo = withExif(Buffer.from(await drawSensorJpeg(page), 'base64'), exifOrientation(6));
      await page.getByLabel('Amount').fill('2500');
      await page.getByRole('radio', { name: 'JazzCash' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choose file' }).click();
      await (
        await chooser
      ).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
      await page.getByText('Image selected').waitFor();
      await submitDeposit(page);

      const [deposit] = await reportedDeposits(page, uid);
      const stored = await inspectStored(page, String(deposit.data.imageUrl));
      expect(stored).toEqual({
        head: [0xff, 0xd8, 0xff],
        hasExif: false,
        width: 1080,
        height: 1440,
        // Turned clockwise: the sensor's top-left corner is now the picture's top-right one, its
        // bottom-left corner the top-left one.
        topLeft: 'blue',
        topRight: 'red',
      });
    },
  );
});
