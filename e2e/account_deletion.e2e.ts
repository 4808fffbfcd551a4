/*
 * Drives account deletion in a real browser, once by the customer from the profile and once by an
 * operator from the console, and checks that the served request page shows. Steps go through
 * visible labels, while outcomes are also read from the embedded cloud through
 * `window.ketrixLocalCloud`. The first journey keeps the uid it reads after sign-up, because the
 * directory entry that leads to it is gone once the account is deleted. Each test opens the app
 * for itself.
 */
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';

import { openAnotherTab, openApp } from './browser';
import { fillSignUp, LAUNCH_TIMEOUT, register, waitForLogin } from './demo_customer';

const CUSTOMER = { name: 'Nadia Shah', phone: '03219876543', password: 'nadia-pass' };

/** The uid the number's directory entry names, or null when it has none. */
async function registeredUid(page: Page): Promise<string | null> {
  // The document id is the hex SHA-256 of the number exactly as written in CUSTOMER, so the same
  // digits in another format would look up a different entry.
  const id = createHash('sha256').update(CUSTOMER.phone).digest('hex');
  const entry = await page.evaluate<{ uid?: string } | undefined>(
    `window.ketrixLocalCloud.get(${JSON.stringify(`phone_directory/${id}`)})`,
  );
  // A missing entry and an entry without a uid both come back as null.
  return entry?.uid ?? null;
}

/**
 * Resolves to undefined once the document is gone, which the check after deletion relies on.
 */
async function storedUser(page: Page, uid: string): Promise<unknown> {
  return page.evaluate(`window.ketrixLocalCloud.get(${JSON.stringify(`users/${uid}`)})`);
}

/**
 * Must start where the "Open profile" button is in reach; it ends on the deletion screen with the
 * password still to be filled.
 */
async function openDeletion(page: Page): Promise<void> {
  await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByRole('button', { name: 'Open profile' }).click();
  await page.getByText('My Profile').waitFor();
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await page.getByText('Deleting your account removes for good:').waitFor();
}

describe('deleting an account in the browser', () => {
  it('sign-up opens the terms and privacy policy; the profile deletes the account with its password, and the number registers again', async () => {
    const { page, context } = await openApp('/', { width: 390, height: 844, touch: true });
    await waitForLogin(page);
    await fillSignUp(page, CUSTOMER);
    // Listening starts before the click, or the new tab could open unheard; awaiting here instead
    // would hang, since the click comes after.
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: 'Terms & Privacy Policy' }).click();
    const policy = await opened;
    await policy.waitForLoadState();
    expect(new URL(policy.url()).pathname).toBe('/privacy.html');
    await policy.getByRole('heading', { name: 'What the app collects, and why' }).waitFor();
    await policy.screenshot({ path: 'screenshots/privacy_policy.png', fullPage: true });
    await policy.close();

    // The policy opened in a page of its own, so the form filled before it is still there to
    // submit.
    await page.getByRole('button', { name: 'Register Now' }).click();
    // The comma and the exact match tell this greeting from the login screen's "Welcome Back",
    // awaited after the deletion.
    await page.getByText('Welcome Back,', { exact: true }).waitFor();
    const uid = String(await registeredUid(page));
    expect(await storedUser(page, uid)).toMatchObject({ phone: CUSTOMER.phone });

    await openDeletion(page);
    await page.getByLabel('Current Password', { exact: true }).fill('not-my-password');
    await page.getByRole('button', { name: 'Delete My Account' }).click();
    await page.getByText('That is not your password. Nothing was deleted.').waitFor();
    await page.screenshot({ path: 'screenshots/delete_account_wrong_password.png' });
    // The refusal message alone would not prove that the record survived, so the store is read
    // again.
    expect(await storedUser(page, uid)).toMatchObject({ phone: CUSTOMER.phone });

    await page.getByLabel('Current Password', { exact: true }).fill(CUSTOMER.password);
    await page.getByRole('button', { name: 'Delete My Account' }).click();
    await page.getByText('Your account has been deleted and you are signed out.').waitFor();
    await page.getByText('Welcome Back', { exact: true }).waitFor();
    // The stack is replaced once the slide is over.
    await page.getByText('Deleting your account removes for good:').waitFor({ state: 'detached' });
    await page.screenshot({ path: 'screenshots/delete_account_done.png' });
    // Looks under the uid kept from sign-up, then checks that the directory entry and the session
    // are gone too.
    expect(await storedUser(page, uid)).toBeUndefined();
    expect(await registeredUid(page)).toBeNull();
    expect(await page.evaluate('window.ketrixLocalCloud.currentUserEmail()')).toBeNull();

    // The number is free: it goes to sign-up and registers as new.
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10000 });
    // Name and phone stay the same and only the password changes, so the lookup below reads the
    // same directory id as before.
    await register(page, { ...CUSTOMER, password: 'nadia-again' });
    expect(await registeredUid(page)).not.toBe(uid);
    await page.getByText('Account Inactive').waitFor();
    // The stack is replaced once the slide is over.
    await page.getByText('I agree to the').waitFor({ state: 'detached' });
  });

  it('the web build serves the page that tells how to ask for deletion from outside the app', async () => {
    const { page } = await openApp();
    await waitForLogin(page);
    await page.goto(`${new URL(page.url()).origin}/delete-account.html`);
    await page.getByRole('heading', { name: 'Without the app' }).waitFor();
    await page.getByText(/Please delete my Ketrix Zevi account/).waitFor();
    await page.screenshot({ path: 'screenshots/delete_account_page.png', fullPage: true });
  });

  it('the console deletes a customer on request from outside the app: signed out, the number free again', async () => {
    const session = await openApp();
    const { page } = session;
    const asking = { name: 'Omar Farooq', phone: '03331112244', password: 'omar-pass' };
    await register(page, asking);
    // The console opens as a second tab of the same session, so it lists the account just
    // registered and the app's tab can notice the deletion.
    const { page: desk } = await openAnotherTab(session, '/operator');
    await desk.setViewportSize({ width: 1280, height: 800 });
    await desk
      .getByRole('heading', { name: /Operator console/ })
      .waitFor({ timeout: LAUNCH_TIMEOUT });
    await desk.getByRole('tab', { name: /^Customers/ }).click();

    await desk.getByRole('button', { name: `Delete: ${asking.name}` }).click();
    await desk.getByRole('button', { name: `Confirm delete: ${asking.name}` }).click();
    // Playwright matches a name by substring and ignores case, so the wait for "Delete:" to detach
    // covers the "Confirm delete:" button as well.
    await desk.getByText(`${asking.name}: account deleted; their requests stay.`).waitFor();
    await desk
      .getByRole('button', { name: `Delete: ${asking.name}` })
      .waitFor({ state: 'detached' });
    await desk.screenshot({ path: 'screenshots/console_customer_deleted.png' });

    // The app's tab hears that its session ended; a new start asks the number to sign up.
    await page.waitForFunction('window.ketrixLocalCloud.currentUserEmail() === null');
    // Reloading only after the session reads null shows that the deletion ended it, not the new
    // start.
    await page.reload();
    await waitForLogin(page);
    await page.getByLabel('WhatsApp Number').fill(asking.phone);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Register Now' }).waitFor();
  });
});
