/*
 * Walks the customer's app and the operator console through one shared story, as two tabs of the
 * same browser. In the first scenario each step feeds the next: the registered customer makes a
 * deposit, the console approves the deposit and then the account, and the settings saved there
 * come back in the reloaded app. Maintenance comes last because it replaces the app's screen. The
 * second scenario compares the stored records before and after refused input, then follows one
 * receiving account through adding, editing and switching off.
 */
import type { Page } from 'playwright-core';

import { openAnotherTab, openApp, type AppSession } from './browser';
import { fillDepositForm, submitDeposit } from './deposit_steps';
import { EXCHANGE_BASE_PATH, WELCOME_PATH } from './exchange_stand_in';
import { waitForLocalCloud } from './local_cloud';
import { frameAt } from './web_view_steps';

/**
 * Opened relative to the customer's session, so both tabs work on the same stored data.
 */
const CONSOLE = '/operator';
/**
 * The height also serves as the fold: the deposit's picture has to end above it.
 */
const DESK = { width: 1280, height: 800 };
// The splash holds the app for 2.5 s before the login screen slides in.
const LAUNCH_TIMEOUT = 15000;

/**
 * The name typed at registration is what later finds the deposit row and the account's approve
 * button in the console.
 */
const CUSTOMER = { phone: '03117776666', name: 'Sana Malik', password: 'sana-pass' };
/**
 * Typed into the console's settings and then looked for word for word in the app's Updates tab.
 */
const ANNOUNCEMENT = 'Eid hours: deposits are handled until midnight.';

/**
 * The result is joined directly to paths, as in `appOrigin() + '/'`, so the variable is expected
 * to carry no slash at its end. An unset or empty variable throws here, before a malformed address
 * can be opened.
 */
function appOrigin(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set');
  return url;
}

/** The console in a second tab of the customer's browser, at the desk's size. */
async function openConsole(beside: AppSession): Promise<Page> {
  const { page } = await openAnotherTab(beside, CONSOLE);
  await page.setViewportSize(DESK);
  await page
    .getByRole('heading', { name: /Operator console/ })
    .waitFor({ timeout: LAUNCH_TIMEOUT });
  return page;
}

/**
 * Starts on the login screen and ends on the dashboard with the account still inactive, the state
 * that the console's approval later changes.
 */
async function register(page: Page): Promise<void> {
  await page.getByText('Welcome Back').waitFor({ timeout: LAUNCH_TIMEOUT });
  await page.getByLabel('WhatsApp Number').fill(CUSTOMER.phone);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Full Name').fill(CUSTOMER.name);
  // The label can match more than one field, and an action on several matches throws, so `last()`
  // settles on the one latest in the document.
  await page.getByLabel('WhatsApp Number').last().fill(CUSTOMER.phone);
  // Without `exact` the label would match as a substring and find "Confirm Password" as well.
  await page.getByLabel('Password', { exact: true }).fill(CUSTOMER.password);
  await page.getByLabel('Confirm Password', { exact: true }).fill(CUSTOMER.password);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Register Now' }).click();
  await page.getByText('Account Inactive').waitFor();
  // Returns only when no alert is left, so that the steps after it do not meet this one.
  await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10000 });
}

/** Today's clock time `minutes` from now, as the operator types it. */
function clockIn(minutes: number): string {
  // Uses the local clock and drops the seconds: at 10:00:40, `clockIn(3)` gives "10:03". The
  // padding keeps 9:05 as "09:05", the form the field asks for.
  const at = new Date(Date.now() + minutes * 60_000);
  return [at.getHours(), at.getMinutes()].map((n) => String(n).padStart(2, '0')).join(':');
}

describe('the operator console beside the app', () => {
  it('walks the whole road: register, deposit, approval, play, announcement, maintenance', async () => {
    const customer = await openApp();
    const { page: app } = customer;
    await register(app);
    await app.getByRole('button', { name: 'Deposit Money' }).click();
    await fillDepositForm(app);
    await submitDeposit(app);

    const desk = await openConsole(customer);
    // A locator is looked up anew at each use, so the same constant still finds the row after the
    // search has narrowed the list. The amount has to agree with what `fillDepositForm` enters.
    const deposit = desk.getByRole('row', {
      name: new RegExp(`^pending deposit (D-\\w{4}-\\w{4}) of Rs 1500\\.0 by ${CUSTOMER.name}`),
    });
    // Reading the attribute also waits for the row to appear. The group keeps the reference alone,
    // so a label holding "D-AB12-CD34" is searched for as "d ab12 cd34".
    const reference = /(D-\w{4}-\w{4})/.exec(String(await deposit.getAttribute('aria-label')))?.[1];
    // Found again by its reference as a customer would read it out: small letters, spaces.
    await desk
      .getByLabel('Find a request')
      .fill(String(reference).toLowerCase().replace(/-/g, ' '));
    // Waiting for the count makes sure the search has taken effect before the row is clicked.
    await desk.getByText('1 found').waitFor();
    await deposit.click();
    const screenshot = desk.getByRole('img', { name: 'Deposit screenshot' });
    await screenshot.waitFor();
    // The picture itself has loaded and is shown at a readable size.
    await desk.waitForFunction(() =>
      [...document.images].some((image) => image.complete && image.naturalWidth > 1000),
    );
    await desk.getByText(String(reference), { exact: true }).last().waitFor();
    // A picture that is not visible has no box, and both checks then fail: the height is undefined
    // and the sum is NaN. With a box, a top edge at 480 and a height of 300 end at 780, inside the
    // 800 of the desk.
    const shown = await screenshot.boundingBox();
    expect(shown?.height).toBeGreaterThanOrEqual(300);
    expect(Number(shown?.y) + Number(shown?.height)).toBeLessThanOrEqual(DESK.height);
    await desk.screenshot({ path: 'screenshots/console_deposit_pending.png' });

    await desk.getByRole('button', { name: 'Approve deposit' }).click();
    await desk.getByText('Deposit approved.').waitFor();
    await desk.getByRole('tab', { name: /^Customers/ }).click();
    await desk.getByRole('button', { name: `Approve account: ${CUSTOMER.name}` }).click();
    // Approved, the account leaves the list of those waiting.
    await desk.getByText(`${CUSTOMER.name}: account approved.`).waitFor();
    await desk.getByRole('button', { name: `Approve account: ${CUSTOMER.name}` }).waitFor({
      state: 'detached',
    });
    await desk.screenshot({ path: 'screenshots/console_customers.png' });

    await desk.getByRole('tab', { name: 'Settings' }).click();
    await desk.getByLabel('Announcement').fill(ANNOUNCEMENT);
    // Points the exchange at a path on the app's own origin, which is where the web view is
    // expected to land further down.
    await desk.getByLabel('Exchange base address').fill(appOrigin() + EXCHANGE_BASE_PATH);
    await desk.getByRole('button', { name: 'Save settings' }).click();
    await desk.getByText('Settings saved.').waitFor();
    await desk.screenshot({ path: 'screenshots/console_settings.png' });

    // The dashboard reads its state once per start: the customer refreshes.
    await app.reload();
    await app.getByText('Account Active').waitFor({ timeout: LAUNCH_TIMEOUT });
    await app.getByRole('alert').waitFor({ state: 'detached', timeout: 10000 });
    await app.getByRole('tab', { name: 'Updates' }).click();
    await app.getByText(ANNOUNCEMENT).waitFor();
    await app.getByRole('tab', { name: 'Dashboard' }).click();
    // The web view opens the operator's new address and signs the customer in there.
    const lobby = frameAt(app, WELCOME_PATH);
    // `frameAt` has been called before this click and is awaited after it, so the wait is already
    // in place when the web view opens.
    await app.getByRole('button', { name: 'Tap To Zevi Games' }).click();
    await (await lobby).getByText(/^Welcome, Kt/).waitFor();
    await app.getByText('Securing Session...').waitFor({ state: 'detached' });
    await app.screenshot({ path: 'screenshots/console_customer_plays.png' });

    // The end has to lie later than now. Since `clockIn` drops seconds, three minutes leave a
    // window of more than two, longer than the launch timeout allowed below for the gate to show.
    await desk.getByLabel('Ends at (HH:MM, 24-hour)').fill(clockIn(3));
    await desk.getByRole('button', { name: 'Start maintenance' }).click();
    await desk.getByText(/^Maintenance set: launches wait until/).waitFor();
    await app.goto(appOrigin() + '/');
    await app.getByText('Maintenance in progress').waitFor({ timeout: LAUNCH_TIMEOUT });
    await app.screenshot({ path: 'screenshots/console_maintenance_gate.png' });
  });

  it('refuses bad input with a clear message and writes nothing, then adds, edits and switches an account', async () => {
    const customer = await openApp();
    const { page: app } = customer;
    await app.getByText('Welcome Back').waitFor({ timeout: LAUNCH_TIMEOUT });
    await waitForLocalCloud(app);
    // Reads the three collections afresh at each call, through an object on the page's window;
    // hence the wait for the local cloud above.
    const stored = () =>
      app.evaluate(async () => ({
        accounts: await window.ketrixLocalCloud.list('payment_methods'),
        timings: await window.ketrixLocalCloud.list('timings'),
        maintenance: await window.ketrixLocalCloud.list('maintainance'),
      }));
    // Taken before the console opens, so a write made merely by opening it would show up as a
    // difference too.
    const before = await stored();
    const desk = await openConsole(customer);

    await desk.getByRole('tab', { name: 'Receiving accounts' }).click();
    await desk.getByRole('radio', { name: 'jazzcash' }).click();
    await desk.getByLabel('Account holder').fill('Ketrix Evening Desk');
    await desk.getByRole('button', { name: 'Add account' }).click();
    await desk.getByText('Enter the account number.').waitFor();
    await desk.getByText('Nothing was saved: correct the fields marked below.').waitFor();

    await desk.getByRole('tab', { name: 'Settings' }).click();
    await desk.getByLabel('Exchange base address').fill('play.ketrixzevi.app');
    await desk.getByRole('button', { name: 'Save settings' }).click();
    await desk.getByText(/^The exchange base address must be a web address/).waitFor();
    // Midnight is never later than the current time of the same day, so this is refused at
    // whatever hour the test runs.
    await desk.getByLabel('Ends at (HH:MM, 24-hour)').fill('00:00');
    await desk.getByRole('button', { name: 'Start maintenance' }).click();
    await desk
      .getByText(/^The window starts now \(\d\d:\d\d\): its end must be later today\.$/)
      .waitFor();
    await desk.screenshot({ path: 'screenshots/console_settings_refused.png' });
    // One comparison covers all three refusals: the account without a number, the address without
    // a scheme and the maintenance window.
    expect(await stored()).toEqual(before);

    await desk.getByRole('tab', { name: 'Receiving accounts' }).click();
    await desk.getByRole('radio', { name: 'jazzcash' }).click();
    await desk.getByLabel('Account holder').fill('Ketrix Evening Desk');
    await desk.getByLabel('Account number').fill('03009990000');
    await desk.getByRole('button', { name: 'Add account' }).click();
    await desk.getByText('Receiving account added.').waitFor();
    await desk.getByRole('button', { name: 'Edit: jazzcash 03009990000' }).click();
    await desk.getByLabel('Account number').fill('03009990001');
    await desk.getByRole('button', { name: 'Save account' }).click();
    // The button's name carries the account number, so finding it under the new number shows that
    // the edit has reached the list.
    await desk.getByRole('button', { name: 'Switch off: jazzcash 03009990001' }).click();
    await desk.getByRole('button', { name: 'Switch on: jazzcash 03009990001' }).waitFor();
    await desk.screenshot({ path: 'screenshots/console_receiving_accounts.png' });

    const accounts = (await stored()).accounts.filter(
      (account) => account.data.accountHolderName === 'Ketrix Evening Desk',
    );
    // Expecting a single record proves that the edit changed the account in place; a second one
    // under the old number would fail here.
    expect(accounts.map((account) => account.data)).toEqual([
      {
        paymentMethod: 'jazzcash',
        accountHolderName: 'Ketrix Evening Desk',
        phoneNumber: '03009990001',
        isActive: false,
      },
    ]);
  });
});
