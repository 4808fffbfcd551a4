import { openApp } from './browser';
import { waitForLocalCloud } from './local_cloud';

describe('local data that cannot be read', () => {
  it('gets one screen, and a confirmed reset starts the app afresh', async () => {
    const { page } = await openApp();
    await waitForLocalCloud(page);
    await page.evaluate(() => localStorage.setItem('local_cloud.files', '{"damaged":'));
    await page.reload();

    await page.getByText('Local data cannot be read').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Reset local data' }).click();
    await page.getByText('Reset local data?').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Reset', exact: true }).click();

    await page.getByText('Secure & Trusted').waitFor({ state: 'visible' });
    await waitForLocalCloud(page);
    expect(await page.evaluate(() => localStorage.getItem('local_cloud.files'))).toBeNull();
    const accounts = await page.evaluate(() => window.ketrixLocalCloud.list('payment_methods'));
    expect(accounts.length).toBeGreaterThan(0);
  });
});
