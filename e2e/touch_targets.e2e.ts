/*
 * Walks one phone-sized session from the login screen through sign-up, the dashboard, its tabs and
 * forms to the logout question, measuring touch targets on the way. `measure` adds its results to
 * the one `found` list instead of failing, so a small target on an early screen does not hide
 * those on later ones. The steps need their order: a screen is reached by tapping on from where
 * the last step ended.
 */
import type { Page } from 'playwright-core';

import { openApp } from './browser';
import { DEMO_PASSWORD, DEMO_PHONE, waitForLogin } from './demo_customer';
import { smallTouchTargets, untilStill } from './touch_target_steps';

const PHONE = { width: 390, height: 844, touch: true };

/** Notes every small target of the screen on show, under the screen's name. */
async function measure(page: Page, screen: string, found: string[]): Promise<void> {
  // Stillness does not tell which screen is showing, so the caller first has to wait for something
  // that belongs to the new one.
  await untilStill(page);
  // A line such as "Back: 40 × 40" found on the details screen is kept as "details: Back: 40 ×
  // 40".
  for (const target of await smallTouchTargets(page)) found.push(`${screen}: ${target}`);
  await page.screenshot({ path: `screenshots/touch_targets_${screen}.png` });
}

describe('touch targets in the browser build', () => {
  it('every control a finger can reach measures at least 48 × 48 on every screen', async () => {
    const { page } = await openApp('/', PHONE);
    const found: string[] = [];
    await waitForLogin(page);
    await measure(page, 'login_number', found);

    // This number must have no account, because Continue has to lead to the sign-up form with its
    // Full Name field.
    await page.getByLabel('WhatsApp Number').fill('03009998877');
    await page.getByRole('button', { name: 'Continue' }).tap();
    await page.getByLabel('Full Name').waitFor();
    await measure(page, 'signup', found);
    await page.getByRole('link', { name: /Sign In$/ }).tap();
    await page.getByLabel('Full Name').waitFor({ state: 'detached' });

    await page.getByLabel('WhatsApp Number').fill(DEMO_PHONE);
    await page.getByRole('button', { name: 'Continue' }).tap();
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await measure(page, 'login_password', found);
    // A tap in the slop beside the drawn eye, not on it, shows the password.
    const eye = await page.getByRole('button', { name: 'Show password' }).boundingBox();
    if (eye === null) throw new Error('The eye is not on the screen');
    // With the eye's box at x 330, y 400 and 24 high, the tap lands at (322, 412), outside the
    // box. If nothing took taps there, the wait for "Hide password" would time out.
    await page.touchscreen.tap(eye.x - 8, eye.y + eye.height / 2);
    await page.getByRole('button', { name: 'Hide password' }).waitFor();
    await page.getByRole('button', { name: 'Login Account' }).tap();

    await page.getByText('Account Active').waitFor();
    // A bar still on show could cover controls, and the measurement skips a control whose middle
    // is covered.
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10000 });
    await measure(page, 'dashboard', found);

    await page.getByRole('tab', { name: 'History' }).tap();
    await page.getByText('Transaction History').waitFor();
    // The heading alone does not prove the rows are there; without this wait the cards could go
    // unmeasured and the test still pass.
    await page
      .getByRole('button', { name: /^Deposit/ })
      .first()
      .waitFor();
    await measure(page, 'history', found);
    // The failure is armed before the tap so that it is Refresh's query that meets it.
    await page.evaluate(() => window.ketrixLocalCloud.failNext('database.query'));
    await page.getByRole('button', { name: 'Refresh' }).tap();
    await page.getByText('Your transactions could not be loaded.').waitFor();
    await measure(page, 'history_failed', found);

    // Tapped straight from the failed state, so the rows must stay listed after a refresh that
    // fails.
    await page
      .getByRole('button', { name: /^Deposit/ })
      .first()
      .tap();
    await page.getByText('Deposit Details').waitFor();
    await measure(page, 'details', found);
    await page.getByRole('button', { name: 'Back' }).tap();

    await page.getByRole('tab', { name: 'Updates' }).tap();
    await page.getByText('Operating Hours').waitFor();
    await measure(page, 'updates', found);

    await page.getByRole('tab', { name: 'Dashboard' }).tap();
    await page.getByRole('button', { name: 'Deposit Money' }).tap();
    await page.getByText('Select Deposit Method').waitFor();
    await measure(page, 'deposit', found);
    await page.getByRole('button', { name: 'Back' }).tap();

    await page.getByRole('button', { name: 'Withdraw Money' }).tap();
    await page.getByLabel('Amount to Withdraw').waitFor();
    await page.getByRole('tab', { name: 'Bank' }).tap();
    await measure(page, 'withdraw', found);
    await page.getByRole('button', { name: 'Choose Bank' }).tap();
    await page.getByRole('button', { name: 'Meezan Bank' }).waitFor();
    await measure(page, 'bank_picker', found);
    await page.getByRole('button', { name: 'Meezan Bank' }).tap();
    await page.getByRole('button', { name: 'Back' }).tap();

    await page.getByRole('button', { name: 'Open profile' }).tap();
    await page.getByText('My Profile').waitFor();
    await measure(page, 'profile', found);
    await page.getByRole('button', { name: 'Log out' }).tap();
    await page.getByText('Are you sure you want to exit?').waitFor();
    await measure(page, 'logout_dialog', found);

    // Compared as a whole list, so a failure prints every small target with its screen.
    expect(found).toEqual([]);
  });
});
