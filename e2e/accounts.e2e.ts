import { openApp } from './browser';
import { waitForLocalCloud } from './local_cloud';

// The demo customer of the local cloud when no EXPO_PUBLIC_DEMO_* is set at build time.
const DEMO_PHONE = '03001234567';
const DEMO_PASSWORD = 'demo1234';

// The splash holds the app for 2.5 s before the login screen slides in.
const LAUNCH_TIMEOUT = 15000;

describe('accounts in the browser', () => {
  it('a new customer is sent from the number check to sign-up and lands on home', async () => {
    const { page } = await openApp();
    await page.getByText('Welcome Back').waitFor({ timeout: LAUNCH_TIMEOUT });

    await page.getByLabel('WhatsApp Number').fill('03119998888');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByLabel('Full Name').waitFor();

    await page.getByLabel('Full Name').fill('Bilal Ahmed');
    // The login screen, with its own number field, stays underneath the sign-up screen.
    await page.getByLabel('WhatsApp Number').last().fill('03119998888');
    await page.getByLabel('Password', { exact: true }).fill('bilal-pass');
    await page.getByLabel('Confirm Password', { exact: true }).fill('bilal-pass');
    await page.getByRole('checkbox').click();
    await page.screenshot({ path: 'screenshots/signup_filled.png' });
    await page.getByRole('button', { name: 'Register Now' }).click();

    await page.getByText('Account created successfully! Welcome Bilal Ahmed').waitFor();
    await page.getByText('Welcome Back,', { exact: true }).waitFor();
    await waitForLocalCloud(page);
    expect(await page.evaluate(() => window.ketrixLocalCloud.currentUserEmail())).toBe(
      '03119998888@ketrixzevi.app',
    );
  });

  it('the demo customer is refused with a wrong password and signs in with the right one', async () => {
    const { page } = await openApp();
    await page.getByText('Welcome Back').waitFor({ timeout: LAUNCH_TIMEOUT });

    await page.getByLabel('WhatsApp Number').fill(DEMO_PHONE.slice(0, 10));
    expect(await page.getByRole('button', { name: 'Continue' }).isDisabled()).toBe(true);
    await page.screenshot({ path: 'screenshots/login_number_step.png' });
    await page.getByLabel('WhatsApp Number').fill(DEMO_PHONE);
    await page.getByRole('button', { name: 'Continue' }).click();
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
