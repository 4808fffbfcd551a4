/*
 * Checks the profile screen in two journeys that share the helpers below. One stores a new name
 * and number, logs out and signs in again; the other sets the account to pending, opens the
 * profile and logs out through the dialog. Both start from the signed-in demo customer on home,
 * which is where openProfile expects to be. logOut ends on the login screen, so a new sign-in can
 * follow directly.
 */
import type { Page } from 'playwright-core';

import { openApp } from './browser';
import { DEMO_PASSWORD, DEMO_PHONE, enterSignIn, signInAsDemoCustomer } from './demo_customer';

/** From home, by the header, to the profile once the stored status is shown. */
async function openProfile(page: Page, status = 'VERIFIED'): Promise<void> {
  await page.getByText('Account Active').waitFor();
  // The welcome bar leaves first, so that later bars are seen on their own.
  await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByRole('button', { name: 'Open profile' }).click();
  await page.getByText('My Profile').waitFor();
  // Waiting for the status proves that the stored user data has arrived before a test edits the
  // fields. The exact match also separates "PENDING DEPOSIT" from longer texts.
  await page.getByText(status, { exact: true }).waitFor();
}

async function logOut(page: Page, picture?: string): Promise<void> {
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByText('Are you sure you want to exit?').waitFor();
  if (picture) await page.screenshot({ path: `screenshots/${picture}` });
  // The exact name picks the dialog's "Logout" button.
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByText('Logged out successfully').waitFor();
  // Without a comma this is the login screen's heading; the home greeting is "Welcome Back," with
  // one. Exact matching keeps the two apart.
  await page.getByText('Welcome Back', { exact: true }).waitFor();
}

describe('the profile in the browser', () => {
  it('a new name and number are stored, and sign-in goes on with the registration number', async () => {
    const { page } = await openApp();
    const uid = await signInAsDemoCustomer(page);
    await openProfile(page);
    await page.screenshot({ path: 'screenshots/profile_opened.png' });

    // The blanks around the name are deliberate: the stored value must come back trimmed, as "Demo
    // Customer Two".
    await page.getByLabel('Full Name').fill('  Demo Customer Two ');
    await page.getByLabel('WhatsApp', { exact: true }).fill('03117654321');
    await page.getByRole('button', { name: 'Update Profile' }).click();
    await page.getByRole('alert', { name: 'Success: Profile updated successfully' }).waitFor();
    await page.screenshot({ path: 'screenshots/profile_updated.png' });
    // The script is passed as a string, so JSON.stringify turns the path into a quoted literal
    // inside it.
    expect(
      await page.evaluate(`window.ketrixLocalCloud.get(${JSON.stringify(`users/${uid}`)})`),
    ).toMatchObject({ name: 'Demo Customer Two', phone: '03117654321' });

    await logOut(page);
    // DEMO_PHONE is the registration number, not the 03117654321 just saved: changing the contact
    // number must not change the sign-in.
    await enterSignIn(page, DEMO_PHONE, DEMO_PASSWORD);
    await page.getByText('Login successful! Welcome back.').waitFor();
    await page.getByText('Welcome Back,', { exact: true }).waitFor();
  });

  it('logging out through the dialog lands on the login screen', async () => {
    const { page } = await openApp();
    const uid = await signInAsDemoCustomer(page);
    // As the back office might leave an account it has not approved yet.
    await page.evaluate(
      `window.ketrixLocalCloud.update(${JSON.stringify(`users/${uid}`)}, { status: 'pending' })`,
    );
    // The stored status "pending" is displayed as "PENDING DEPOSIT".
    await openProfile(page, 'PENDING DEPOSIT');
    await page.screenshot({ path: 'screenshots/profile_pending.png' });

    await logOut(page, 'profile_logout_dialog.png');

    // Reaching the login screen is not enough; the session itself must have ended too.
    expect(await page.evaluate('window.ketrixLocalCloud.currentUserEmail()')).toBeNull();
  });
});
