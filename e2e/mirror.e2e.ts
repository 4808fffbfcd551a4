import { openApp } from './browser';
import { DEMO_PASSWORD, DEMO_PHONE, enterSignIn, waitForLogin } from './demo_customer';
import { waitForLocalCloud } from './local_cloud';

// The pending withdrawal the demo data gives the demo customer.
const WITHDRAWAL = 'demo_withdrawal_pending';

describe('the back office copy in the browser', () => {
  it("follows the back office's status change while the customer is signed in", async () => {
    const { page } = await openApp();
    await waitForLogin(page);
    await enterSignIn(page, DEMO_PHONE, DEMO_PASSWORD);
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
