import type { Page } from 'playwright-core';

import { openApp } from './browser';
import { signInAsDemoCustomer, waitForLogin } from './demo_customer';
import {
  EXCHANGE_BASE_PATH,
  type ReceivedSignIn,
  SIGN_IN_PATH,
  WELCOME_PATH,
} from './exchange_stand_in';
import { waitForLocalCloud } from './local_cloud';
import { frameAt } from './web_view_steps';

const SECURING = 'Securing Session...';

function appOrigin(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set');
  return url;
}

/** Sets the operator's exchange site before the home screen loads the settings, and signs in. */
async function signInWithWebsite(page: Page, website: string): Promise<Record<string, unknown>> {
  await waitForLogin(page);
  await waitForLocalCloud(page);
  await page.evaluate(
    (site) => window.ketrixLocalCloud.set('timings/current', { website: site }, true),
    website,
  );
  const uid = await signInAsDemoCustomer(page);
  await page.getByText('Account Active').waitFor();
  // The welcome bar leaves first, so that the pictures show the web view's own bar.
  await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10000 });
  const user = await page.evaluate((path) => window.ketrixLocalCloud.get(path), `users/${uid}`);
  if (!user) throw new Error('The demo customer has no user document');
  return user;
}

/** The app's log lines about the sign-in fill. */
function autofillLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Autofill')) lines.push(message.text());
  });
  return lines;
}

describe('playing on the exchange site', () => {
  it('signs the demo customer in on the exchange sign-in page within 3 s', async () => {
    const { page } = await openApp();
    const logged = autofillLines(page);
    const user = await signInWithWebsite(page, appOrigin() + EXCHANGE_BASE_PATH);
    const welcome = frameAt(page, WELCOME_PATH, 3000);

    await page.getByRole('button', { name: 'Tap To Zevi Games' }).click();
    await page.getByText(SECURING).waitFor();

    const lobby = await welcome;
    const received = await lobby.evaluate(
      () => (window as unknown as { received: ReceivedSignIn }).received,
    );
    expect(received).toEqual({
      Username: user.tolmarUsername,
      Password: user.tolmarPassword,
      inputEvents: '2',
    });
    await page.getByText(SECURING).waitFor({ state: 'detached' });
    await lobby.getByText(`Welcome, ${String(user.tolmarUsername)}`).waitFor();
    expect(logged).toEqual(['Autofill Action: SUCCESS: Form Filled & Submitted']);
  });

  it('leaves a sign-in page of another host alone', async () => {
    const { page } = await openApp('/', undefined, (fresh) => fresh.clock.install());
    const logged = autofillLines(page);
    // The same server under another name: another host, and another origin than the app's.
    const otherHost = appOrigin().replace('127.0.0.1', 'localhost');
    await signInWithWebsite(page, otherHost + EXCHANGE_BASE_PATH);
    const signIn = frameAt(page, SIGN_IN_PATH, 10000);

    await page.getByRole('button', { name: 'Tap To Zevi Games' }).click();
    const frame = await signIn;
    expect(new URL(frame.url()).host).toBe(new URL(otherHost).host);
    // Past the wait and the delayed click that a fill would take, on the app's own clock.
    await page.clock.runFor(2500);

    expect(frame.url()).toBe(otherHost + SIGN_IN_PATH);
    expect(await frame.getByLabel('User name').inputValue()).toBe('');
    expect(await frame.getByLabel('Password').inputValue()).toBe('');
    expect(await page.getByText(SECURING).count()).toBe(0);
    expect(logged).toEqual([]);
  });
});
