import { openApp } from './browser';
import { waitForLocalCloud } from './local_cloud';

// The demo customer of the local cloud when no EXPO_PUBLIC_DEMO_* is set at build time, and
// the pending withdrawal the demo data gives them.
const DEMO_PHONE = '03001234567';
const DEMO_PASSWORD = 'demo1234';
const WITHDRAWAL = 'demo_withdrawal_pending';

// The splash holds the app for 2.5 s before the login screen slides in.
const LAUNCH_TIMEOUT = 15000;

describe('the back office copy in the browser', () => {
  it("follows the back office's status change while the customer is signed in", async () => {
    const { page } = await openApp();
    await page.getByText('Welcome Back').waitFor({ timeout: LAUNCH_TIMEOUT });
    await page.getByLabel('WhatsApp Number').fill(DEMO_PHONE);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login Account' }).click();
    await page.getByText('Login successful! Welcome back.').waitFor();
    // Home has arrived once the login screen it replaced has slid away.
    await page.getByText('Welcome Back', { exact: true }).waitFor({ state: 'hidden' });
    await waitForLocalCloud(page);

    const copyPath = `all_withdrawls/${WITHDRAWAL}`;
    const before = await page.evaluate((path) => window.ketrixLocalCloud.get(path), copyPath);
    expect(before?.status).toBe('pending');

    const uid = String(before?.userId);
    await page.evaluate(
      (path) => window.ketrixLocalCloud.update(path, { status: 'approved' }),
      `users/${uid}/withdrawals/${WITHDRAWAL}`,
    );

    // The listener started at sign-in copies the change; "a few seconds" at most.
    await page.waitForFunction(
      async (path) => (await window.ketrixLocalCloud.get(path))?.status === 'approved',
      copyPath,
      { timeout: 5000, polling: 100 },
    );
    const after = await page.evaluate((path) => window.ketrixLocalCloud.get(path), copyPath);
    expect(after).toEqual(
      expect.objectContaining({ userId: uid, withdrawalId: WITHDRAWAL, type: 'withdrawal' }),
    );
    expect(after?.updatedAt).toBeDefined();
  });
});
