/*
 * Checks that the local cloud's contents outlive a page reload: one journey signs in and writes a
 * document through the page's handle, reloads, then reads the session and the document back.
 */
import { openApp } from './browser';
import { signInDemoInPage } from './demo_customer';
import { waitForLocalCloud } from './local_cloud';

describe('the embedded local cloud in the browser', () => {
  it('starts with demo data and keeps the session and documents across a reload', async () => {
    const { page } = await openApp();
    await waitForLocalCloud(page);

    const accounts = await page.evaluate(() => window.ketrixLocalCloud.list('payment_methods'));
    expect(accounts.filter((a) => a.data.isActive === true)).toHaveLength(3);
    const { email: demoEmail } = await signInDemoInPage(page);
    // Passing true for merge keeps the document's other fields, which the depositeTime check after
    // the reload relies on.
    await page.evaluate(() =>
      window.ketrixLocalCloud.set('timings/current', { Announcement: 'Kept across reloads' }, true),
    );

    await page.reload();
    await waitForLocalCloud(page);

    expect(await page.evaluate(() => window.ketrixLocalCloud.currentUserEmail())).toBe(demoEmail);
    const timings = await page.evaluate(() => window.ketrixLocalCloud.get('timings/current'));
    expect(timings?.Announcement).toBe('Kept across reloads');
    expect(timings?.depositeTime).toBe('24/7');
  });
});
