/*
 * Walks one customer through a lost password in two tabs: the login screen hands over a WhatsApp
 * chat address, the operator console resets the password, and the login screen then takes the new
 * one. The browser refuses to load the chat, so its address comes from the session's list of
 * blocked requests. The test learns the new password only from the console's panel, so it must
 * read it before closing that panel.
 */
import type { Page } from 'playwright-core';

import { openAnotherTab, openApp, type AppSession } from './browser';
import { DEMO_PASSWORD, DEMO_PHONE, LAUNCH_TIMEOUT, waitForLogin } from './demo_customer';

const DEMO_NAME = 'Ali Raza';
const DEMO_CHAT = 'https://wa.me/923111234567';

/** Runs `press` and answers the one address the browser refused meanwhile. */
async function refusedAddress(session: AppSession, press: () => Promise<void>): Promise<string> {
  // The wait is set up before the press: a request refused during the press would otherwise be
  // missed and this would time out.
  const refused = session.context.waitForEvent('requestfailed', { timeout: 10000 });
  await press();
  await refused;
  expect(session.blocked).toHaveLength(1);
  // Taking the address out also empties the session's list, so a later call again expects exactly
  // one.
  const [address] = session.blocked.splice(0);
  return address;
}

async function openConsole(beside: AppSession): Promise<Page> {
  const { page } = await openAnotherTab(beside, '/operator');
  await page.setViewportSize({ width: 1280, height: 800 });
  await page
    .getByRole('heading', { name: /Operator console/ })
    .waitFor({ timeout: LAUNCH_TIMEOUT });
  return page;
}

describe('a forgotten password', () => {
  it('is asked for on WhatsApp, reset in the console, and the new one signs the customer in', async () => {
    const customer = await openApp();
    const { page: app } = customer;
    await waitForLogin(app);
    await app.getByLabel('WhatsApp Number').fill(DEMO_PHONE);
    await app.getByRole('button', { name: 'Continue' }).click();
    await app.getByText(/The operator will send you a new password on WhatsApp/).waitFor();
    await app.screenshot({ path: 'screenshots/forgot_password_login.png' });

    const opened = new URL(
      await refusedAddress(customer, () =>
        app.getByRole('button', { name: 'Forgot password?' }).click(),
      ),
    );
    expect(`${opened.origin}${opened.pathname}`).toBe(DEMO_CHAT);
    expect(opened.searchParams.get('text')).toContain(`My number: ${DEMO_PHONE}`);

    const desk = await openConsole(customer);
    await desk.getByRole('tab', { name: /^Customers/ }).click();
    // The demo customer's account is approved: not among those waiting.
    await desk.getByRole('radio', { name: 'Approved' }).click();
    await desk.getByRole('button', { name: `Reset password: ${DEMO_NAME}` }).click();
    await desk.getByRole('button', { name: `Confirm password reset: ${DEMO_NAME}` }).click();
    const panel = desk.getByRole('region', { name: `New password for ${DEMO_NAME}` });
    await panel.waitFor();
    const label = await panel.getByLabel(/^Password /).getAttribute('aria-label');
    const password = String(label).replace(/^Password /, '');
    // Ten characters from a-z and 2-9, so the digits 0 and 1 never appear.
    expect(password).toMatch(/^[a-z2-9]{10}$/);
    await desk.screenshot({ path: 'screenshots/console_password_reset.png' });
    await desk.getByRole('button', { name: 'Done' }).click();
    await panel.waitFor({ state: 'detached' });

    const passwordField = app.getByLabel('Password', { exact: true });
    // The old password must fail first; otherwise the last sign-in would not show that the reset
    // replaced it.
    await passwordField.fill(DEMO_PASSWORD);
    await app.getByRole('button', { name: 'Login Account' }).click();
    await app.getByText(/credential is incorrect/).waitFor();
    await passwordField.fill(password);
    await app.getByRole('button', { name: 'Login Account' }).click();
    await app.getByRole('tab', { name: 'Dashboard' }).waitFor({ timeout: LAUNCH_TIMEOUT });
  });
});
