import type { Page } from 'playwright-core';

// The demo customer of the local cloud when no EXPO_PUBLIC_DEMO_* is set at build time.
const DEMO_PHONE = '03001234567';
const DEMO_PASSWORD = 'demo1234';

// The splash holds the app for 2.5 s before the login screen slides in.
const LAUNCH_TIMEOUT = 15000;

export async function signInAsDemoCustomer(page: Page): Promise<void> {
  await page.getByText('Welcome Back').waitFor({ timeout: LAUNCH_TIMEOUT });
  await page.getByLabel('WhatsApp Number').fill(DEMO_PHONE);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login Account' }).click();
}
