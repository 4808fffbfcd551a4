import type { Page } from 'playwright-core';

import { openApp } from './browser';
import { signInDemoInPage } from './demo_customer';
import { waitForLocalCloud } from './local_cloud';

// A 2×2 red JPEG, 269 bytes.
const TINY_JPEG =
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/' +
  '2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAAR' +
  'CAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAA' +
  'AAAAAAAAAAAABAb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCAAFSv/9k=';

const served = { status: 200, contentType: 'image/jpeg', body: TINY_JPEG };

/** Opens the app signed in as the demo customer; answers the page and the customer's uid. */
async function openAsDemoCustomer(): Promise<{ page: Page; uid: string }> {
  const { page } = await openApp();
  const { uid } = await signInDemoInPage(page);
  return { page, uid };
}

/** Uploads the JPEG as a deposit screenshot; answers its path and download address. */
async function uploadScreenshot(page: Page, uid: string) {
  const path = `deposits/${uid}_${Date.now()}.jpg`;
  const address = await page.evaluate(
    ([filePath, bytes]) => window.ketrixLocalCloud.uploadAsCustomer(filePath, bytes, 'image/jpeg'),
    [path, TINY_JPEG],
  );
  return { path, address };
}

/** What the page gets when it fetches `address`, with the body as base64. */
function fetchInPage(page: Page, address: string) {
  return page.evaluate(async (url) => {
    const response = await fetch(url);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      contentType: response.headers.get('Content-Type'),
      body: btoa(String.fromCharCode(...bytes)),
    };
  }, address);
}

describe('uploaded files in the browser', () => {
  it('serves an upload at a same-origin address that still answers after a reload', async () => {
    const { page, uid } = await openAsDemoCustomer();
    const { path, address } = await uploadScreenshot(page, uid);

    const origin = new URL(page.url()).origin;
    expect(address).toBe(`${origin}/local-cloud-files/${encodeURIComponent(path)}`);
    expect(await fetchInPage(page, address)).toEqual(served);

    await page.reload();
    // The app has not touched its byte store since the reload: the worker alone answers.
    expect(await fetchInPage(page, address)).toEqual(served);
    const size = await page.evaluate(async (url) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    }, address);
    expect(size).toEqual([2, 2]);
  });

  it('serves kept and new addresses after a reload that bypassed the worker', async () => {
    const { page, uid } = await openAsDemoCustomer();
    const kept = await uploadScreenshot(page, uid);

    // As Shift+Reload does: the page comes back uncontrolled though the worker is active.
    const devTools = await page.context().newCDPSession(page);
    await Promise.all([
      page.waitForEvent('load'),
      devTools.send('Page.reload', { ignoreCache: true }),
    ]);
    await waitForLocalCloud(page);

    // The app has the worker take the page back at start, before any upload.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await fetchInPage(page, kept.address)).toEqual(served);

    const { address } = await uploadScreenshot(page, uid);
    expect(address).toMatch(/\/local-cloud-files\//);
    expect(await fetchInPage(page, address)).toEqual(served);
  });
});
