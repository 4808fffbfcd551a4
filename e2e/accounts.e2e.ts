/*
 * Drives account creation and sign-in through the real screens, each test in a fresh context from
 * `openApp`, so neither depends on the other's sign-in. Both wait for the login screen before
 * typing a number, since the splash comes first. Mid-journey screenshots also run the
 * accessibility check that `openApp` wraps around them, so each photographed step is covered.
 */
import { openApp } from './browser';
import { DEMO_PASSWORD, DEMO_PHONE, fillSignUp, waitForLogin } from './demo_customer';
import { waitForLocalCloud } from './local_cloud';

describe('accounts in the browser', () => {
  it('a new customer is sent from the number check to sign-up and lands on home', async () => {
    const { page } = await openApp();
    await waitForLogin(page);
    await fillSignUp(page, { name: 'Bilal Ahmed', phone: '03119998888', password: 'bilal-pass' });
    await page.screenshot({ path: 'screenshots/signup_filled.png' });
    await page.getByRole('button', { name: 'Register Now' }).click();

    await page.getByText('Account created successfully! Welcome Bilal Ahmed').waitFor();
    await page.getByText('Welcome Back,', { exact: true }).waitFor();
    await waitForLocalCloud(page);
    // The account's e-mail address is derived from the phone number typed: 03119998888 becomes the
    // part before the @.
    expect(await page.evaluate(() => window.ketrixLocalCloud.currentUserEmail())).toBe(
      '03119998888@ketrixzevi.app',
    );
  });

  it('the demo customer is refused with a wrong password and signs in with the right one', async () => {
    const { page } = await openApp();
    await waitForLogin(page);

    // Ten of the eleven digits, 0300123456, must leave Continue disabled; the whole number then
    // enables it.
    await page.getByLabel('WhatsApp Number').fill(DEMO_PHONE.slice(0, 10));
    expect(await page.getByRole('button', { name: 'Continue' }).isDisabled()).toBe(true);
    await page.screenshot({ path: 'screenshots/login_number_step.png' });
    await page.getByLabel('WhatsApp Number').fill(DEMO_PHONE);
    await page.getByRole('button', { name: 'Continue' }).click();
    // A locator is looked up anew at each use, so the same one serves the retry after the refusal.
    const password = page.getByLabel('Password', { exact: true });
    await password.fill('not-the-password');
    await page.screenshot({ path: 'screenshots/login_password_step.png' });
    await page.getByRole('button', { name: 'Login Account' }).click();

    await page.getByRole('alert', { name: /^Error: / }).waitFor();
    await page.screenshot({ path: 'screenshots/login_refused.png' });

    await password.fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login Account' }).click();

    await page.getByText('Login successful! Welcome back.').waitFor();
    await page.getByText('Welcome Back,', { exact: true }).waitFor();
  });
});
