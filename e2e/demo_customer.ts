// The demo customer of the local cloud (no EXPO_PUBLIC_DEMO_* set at build time) and the steps
// by which a journey signs in or registers. Page scripts are strings: the benchmarks run these
// under the app's jest transform, which would rewrite a function handed to the page with helpers
// the page lacks.
import type { Page } from 'playwright-core';

import { waitForLocalCloud } from './local_cloud';

export const DEMO_PHONE = '03001234567';
export const DEMO_PASSWORD = 'demo1234';

/** How long the app may take to show its login screen: the splash alone holds it for 2.5 s. */
export const LAUNCH_TIMEOUT = 15000;

type StoredDocument = { id: string; data: Record<string, unknown> };

/** A customer the demo data does not hold, for the sign-up screen. */
export type NewCustomer = { name: string; phone: string; password: string };

/** Waits until the app has launched onto its login screen. */
export async function waitForLogin(page: Page): Promise<void> {
  await page.getByText('Welcome Back').waitFor({ timeout: LAUNCH_TIMEOUT });
}

/** The number step, then the password step and its button; the outcome is the caller's to see. */
export async function enterSignIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByLabel('WhatsApp Number').fill(phone);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login Account' }).click();
}

/** Signs the demo customer in from the launch; answers their uid once the local cloud is up. */
export async function signInAsDemoCustomer(page: Page): Promise<string> {
  await waitForLogin(page);
  await enterSignIn(page, DEMO_PHONE, DEMO_PASSWORD);
  await waitForLocalCloud(page);
  const [entry] = await page.evaluate<StoredDocument[]>(
    "window.ketrixLocalCloud.list('phone_directory')",
  );
  return String(entry.data.uid);
}

/**
 * Signs the demo customer in through the local cloud's handle, without the screens; answers their
 * e-mail address and uid.
 */
export async function signInDemoInPage(page: Page): Promise<{ email: string; uid: string }> {
  await waitForLocalCloud(page);
  const [entry] = await page.evaluate<StoredDocument[]>(
    "window.ketrixLocalCloud.list('phone_directory')",
  );
  const email = String(entry.data.email);
  await page.evaluate<void>(
    `window.ketrixLocalCloud.signIn(${JSON.stringify(email)}, ${JSON.stringify(DEMO_PASSWORD)})`,
  );
  return { email, uid: String(entry.data.uid) };
}

/**
 * From the login screen's number step to a filled sign-up form, terms accepted; `Register Now` is
 * the caller's to press.
 */
export async function fillSignUp(page: Page, customer: NewCustomer): Promise<void> {
  await page.getByLabel('WhatsApp Number').fill(customer.phone);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Full Name').waitFor();
  await page.getByLabel('Full Name').fill(customer.name);
  // The login screen, with its own number field, stays underneath the sign-up screen.
  await page.getByLabel('WhatsApp Number').last().fill(customer.phone);
  await page.getByLabel('Password', { exact: true }).fill(customer.password);
  await page.getByLabel('Confirm Password', { exact: true }).fill(customer.password);
  await page.getByRole('checkbox').click();
}

/** Registers a new customer from the launch and waits for home; a new account is pending. */
export async function register(page: Page, customer: NewCustomer): Promise<void> {
  await waitForLogin(page);
  await fillSignUp(page, customer);
  await page.getByRole('button', { name: 'Register Now' }).click();
  await page.getByText('Welcome Back,', { exact: true }).waitFor();
}
