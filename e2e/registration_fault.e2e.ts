/*
 * Breaks a registration at three points at once and checks that the app recovers. The commit
 * fails, and so do the account deletion and the sign-out that would undo it, which leaves a
 * signed-in account behind. After a reload that session must be gone, and the same number must be
 * able to register again. The faults have to be set after the local cloud is ready and before the
 * first attempt.
 */
import type { Page } from 'playwright-core';

import { openApp } from './browser';
import { waitForLocalCloud } from './local_cloud';

/**
 * Both attempts use this same number, so the second one meets whatever the first left behind.
 */
const PHONE = '03119997777';
const PASSWORD = 'sana-pass';

async function register(page: Page): Promise<void> {
  await page.getByLabel('WhatsApp Number').fill(PHONE);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Full Name').fill('Sana Khan');
  // The login screen, with its own number field, stays underneath the sign-up screen.
  await page.getByLabel('WhatsApp Number').last().fill(PHONE);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirm Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Register Now' }).click();
}

describe('a registration whose batch, rollback and sign-out all fail', () => {
  it('leaves no one on home after a restart, and signing up again finishes it', async () => {
    const { page } = await openApp();
    await page.getByText('Welcome Back', { exact: true }).waitFor({ timeout: 15000 });
    await waitForLocalCloud(page);
    await page.evaluate(() => {
      for (const operation of ['database.commit', 'auth.deleteUser', 'auth.signOut'] as const) {
        window.ketrixLocalCloud.failNext(operation);
      }
    });

    await register(page);
    await page.getByRole('alert', { name: /^Error: / }).waitFor();
    // Confirms that the fault really left someone signed in; without this, the null after the
    // reload would prove nothing.
    expect(await page.evaluate(() => window.ketrixLocalCloud.currentUserEmail())).toContain(PHONE);

    await page.reload();
    await page.getByText('Welcome Back', { exact: true }).waitFor({ timeout: 15000 });
    await waitForLocalCloud(page);
    expect(await page.evaluate(() => window.ketrixLocalCloud.currentUserEmail())).toBeNull();
    await page.screenshot({ path: 'screenshots/registration_fault_restart.png' });

    // Same number and password, this time with no faults set. The comma in the greeting marks the
    // home screen, not the login screen.
    await register(page);
    await page.getByText('Welcome Back,', { exact: true }).waitFor();
  });
});
