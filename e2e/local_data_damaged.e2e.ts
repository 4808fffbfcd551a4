/*
 * Damages stored data in the browser, reloads the page and expects the app to show its "Local data
 * cannot be read" screen. The first journey spoils a localStorage entry; the other two spoil a
 * single IndexedDB record through damageRecord. The damage is done before the reload, so the
 * freshly started app is the one that meets it. The first two journeys go on through the reset and
 * check that the demo data is back.
 */
import type { Page } from 'playwright-core';

import { openApp } from './browser';
import { waitForLocalCloud } from './local_cloud';

// The demo customer when no EXPO_PUBLIC_DEMO_* is set at build time.
const DEMO_PHONE = '03001234567';
const DEMO_PASSWORD = 'demo1234';

/** Leaves the kept record of one document unreadable, as a damaged disk would. */
function damageRecord(page: Page, path: string): Promise<void> {
  return page.evaluate(
    (key) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('ketrix_local_cloud_documents');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          const transaction = database.transaction('documents', 'readwrite');
          const store = transaction.objectStore('documents');
          const read = store.get(key);
          // Spreading the old record keeps its other properties, so only its text turns into JSON
          // cut off mid-object. The put is issued inside the read's success handler because an
          // IndexedDB transaction commits itself once it has no request left.
          read.onsuccess = () => void store.put({ ...read.result, text: '{"uid":' }, key);
          // Resolving on the transaction, not on the put, means the damage is committed before the
          // caller reloads.
          transaction.oncomplete = () => {
            database.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    path,
  );
}

async function resetFromTheScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Reset local data' }).click();
  await page.getByText('Reset local data?').waitFor({ state: 'visible' });
  // Without exact, the name would also match "Reset local data", since Playwright matches
  // substrings by default.
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  await page.getByText('Secure & Trusted').waitFor({ state: 'visible' });
}

describe('local data that cannot be read', () => {
  it('gets one screen, and a confirmed reset starts the app afresh', async () => {
    const { page } = await openApp();
    await waitForLocalCloud(page);
    await page.evaluate(() => localStorage.setItem('local_cloud.files', '{"damaged":'));
    await page.reload();

    await page.getByText('Local data cannot be read').waitFor({ state: 'visible' });
    await resetFromTheScreen(page);

    await waitForLocalCloud(page);
    expect(await page.evaluate(() => localStorage.getItem('local_cloud.files'))).toBeNull();
    const accounts = await page.evaluate(() => window.ketrixLocalCloud.list('payment_methods'));
    expect(accounts.length).toBeGreaterThan(0);
  });

  it('one damaged directory entry gets the screen at the number check, and a reset restores the demo', async () => {
    const { page } = await openApp();
    await waitForLocalCloud(page);
    const [entry] = await page.evaluate(() => window.ketrixLocalCloud.list('phone_directory'));
    await damageRecord(page, `phone_directory/${entry.id}`);
    await page.reload();

    // The launch still reaches the login screen here: the damaged entry comes into play only when
    // a number is looked up.
    await page.getByText('Welcome Back').waitFor();
    await page.getByLabel('WhatsApp Number').fill(DEMO_PHONE);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Local data cannot be read').waitFor({ state: 'visible' });
    expect(await page.getByText('Connection error. Try again.').count()).toBe(0);
    await page.screenshot({ path: 'screenshots/local_data_damaged_record.png' });

    await resetFromTheScreen(page);
    await page.getByText('Welcome Back').waitFor();
    // The predicate returns a promise, which waitForFunction awaits on each poll, so this holds
    // until the directory has one entry again.
    await page.waitForFunction(() =>
      window.ketrixLocalCloud.list('phone_directory').then((entries) => entries.length === 1),
    );
    await page.getByLabel('WhatsApp Number').fill(DEMO_PHONE);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login Account' }).click();
    await page.getByText('Welcome Back,', { exact: true }).waitFor();
  });

  it("a signed-in customer's damaged user document gets the screen, not a home that loads for ever", async () => {
    const { page } = await openApp();
    await waitForLocalCloud(page);
    const [entry] = await page.evaluate(() => window.ketrixLocalCloud.list('phone_directory'));
    // Signing in through the handle skips the login form. The session survives the reload, so the
    // app starts signed in and goes straight to the damaged user document.
    await page.evaluate(
      ([email, password]) => window.ketrixLocalCloud.signIn(email, password),
      [String(entry.data.email), DEMO_PASSWORD],
    );
    await damageRecord(page, `users/${String(entry.data.uid)}`);
    await page.reload();

    await page.getByText('Local data cannot be read').waitFor({ state: 'visible' });
    expect(await page.getByText('Loading...').count()).toBe(0);
  });
});
