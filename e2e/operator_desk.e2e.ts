/*
 * Loads the console with deliberately awkward data, very long unbroken names and a tall receipt,
 * and checks that an operator can still read and work through it. `seed` writes the records
 * straight into the local cloud from the customer's tab, and `openSeededConsole` opens the console
 * only after that. The expected totals, waiting times, row order and phone numbers all follow from
 * the index each seeded customer gets. Layout is judged by measured boxes against the desk's size,
 * and each main view is also passed through axe.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import { openAnotherTab, openApp } from './browser';
import { waitForLocalCloud } from './local_cloud';

/**
 * The width is the right-hand limit for cells and buttons, the height the fold for the receipt.
 */
const DESK = { width: 1280, height: 800 };
const LAUNCH_TIMEOUT = 15000;
/**
 * In milliseconds, the unit of the `$millis` times computed in `seed`.
 */
const MINUTE = 60_000;

// Names typed without a space, as customers do, at the lengths that broke the tables.
const NAMES = ['N'.repeat(24), 'M'.repeat(100), 'L'.repeat(10_000)];
/**
 * Seventeen digits, long enough to strain its column, and looked up again by exact text.
 */
const PAYOUT_NUMBER = '03451234567890123';

/** Every accessibility violation axe finds, whatever its impact. */
async function everyViolation(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Gives one line for each affected element, not for each rule, in the form "impact rule:
  // selector", so a failed comparison with `[]` names every place.
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.impact} ${violation.id}: ${node.target.join(' ')}`),
  );
}

/** A portrait receipt as a phone photographs it, drawn in the page. */
async function portraitReceipt(page: Page): Promise<string> {
  // Runs in the browser, where a canvas is available, and needs nothing from the test's own scope.
  return page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1080;
    canvas.height = 2340;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#ffffff';
    // JPEG has no transparency, and unpainted canvas would come out black; the white sheet keeps
    // the dark text readable.
    context.fillRect(0, 0, 1080, 2340);
    context.fillStyle = '#102040';
    context.font = '40px sans-serif';
    // The last of the 40 lines sits at 80 + 39 × 56 = 2264, just above the bottom line at 2300, so
    // the text fills the sheet's whole 2340.
    for (let line = 0; line < 40; line++)
      context.fillText(`Receipt line ${line}`, 60, 80 + line * 56);
    context.fillText('Bottom line of the receipt', 60, 2300);
    // A data URL, stored as the deposit's `imageUrl` itself, so no upload is needed.
    return canvas.toDataURL('image/jpeg', 0.8);
  });
}

/**
 * Adds three customers with a pending deposit each and one withdrawal for the second of them. Each
 * request is written twice, under its user and in a collection across all users, and the second
 * copy adds the user's and the request's ids.
 */
async function seed(page: Page, receipt: string): Promise<void> {
  await page.evaluate(
    ({ names, payoutNumber, receipt, minute }) => {
      // This function runs in the page and cannot see the constants of the test, which is why they
      // are handed over as an argument. All times are offsets from this one reading.
      const now = Date.now();
      const entries: [string, unknown][] = [];
      names.forEach((name, index) => {
        const uid = `long${index}`;
        // The phone number ends in the index, which ties a row in the console back to its
        // customer.
        entries.push([
          `users/${uid}`,
          {
            uid,
            name,
            phone: `0300111222${index}`,
            status: 'pending',
            createdAt: { $millis: now },
          },
        ]);
        // The longest name has waited longest.
        const createdAt = { $millis: now - (index + 1) * 90 * minute };
        // The amounts 1000, 1001 and 1002 tell the deposits apart and add up to 3003. Only index 0
        // gets a transaction id, so a search for it must find exactly one.
        const deposit = {
          amount: 1000 + index,
          method: 'jazzcash',
          status: 'pending',
          sentToAccountHolder: name,
          sentToAccountNumber: '03021234567',
          imageUrl: receipt,
          createdAt,
          ...(index === 0 ? { transactionId: 'TX-9911' } : {}),
        };
        entries.push([`users/${uid}/deposits/dep${index}`, deposit]);
        entries.push([
          `all_deposites/dep${index}`,
          {
            ...deposit,
            userId: uid,
            depositId: `dep${index}`,
            type: 'deposit',
            updatedAt: { $millis: now },
          },
        ]);
      });
      // The payee's title is the 100-letter name, set beside a long bank name to press on the
      // payout number's column.
      const withdrawal = {
        amount: 2500,
        paymentMethod: 'bank',
        accountTitle: names[1],
        accountNumber: payoutNumber,
        bankName: 'B'.repeat(60),
        status: 'pending',
        createdAt: { $millis: now - 10 * minute },
      };
      entries.push(['users/long1/withdrawals/wd1', withdrawal]);
      entries.push([
        'all_withdrawls/wd1',
        {
          ...withdrawal,
          userId: 'long1',
          withdrawalId: 'wd1',
          type: 'withdrawal',
          updatedAt: { $millis: now },
        },
      ]);
      // Returning the promise makes `evaluate` wait until the entries are written.
      return window.ketrixLocalCloud.setAll(entries);
    },
    { names: NAMES, payoutNumber: PAYOUT_NUMBER, receipt, minute: MINUTE },
  );
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // Throwing names the cause at once, where a null box would surface later as a failed reading of
  // `x`.
  if (found === null) throw new Error('not on screen');
  return found;
}

/** Each row's cells start where their column's heading starts, and end inside the window. */
async function expectColumnsLinedUp(page: Page, table: Locator): Promise<void> {
  // The headings are measured once and serve as the reference for every row.
  const headings = await Promise.all(
    (await table.getByRole('columnheader').all()).map((heading) => box(heading)),
  );
  // The first row holds the headings themselves and is skipped.
  for (const row of (await table.getByRole('row').all()).slice(1)) {
    const cells = await Promise.all((await row.getByRole('cell').all()).map((cell) => box(cell)));
    // Rounding ignores differences below a pixel that do not cross a rounding boundary. Comparing
    // whole lists also requires as many cells as headings.
    expect(cells.map((cell) => Math.round(cell.x))).toEqual(
      headings.map((heading) => Math.round(heading.x)),
    );
    for (const cell of cells) expect(cell.x + cell.width).toBeLessThanOrEqual(DESK.width);
  }
  // Catches whatever else might push the page wider than the window, outside the table's cells.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    DESK.width,
  );
}

/** The console at the desk's size beside a customer's tab, over the seeded long-text requests. */
async function openSeededConsole(): Promise<{ desk: Page; deposits: Locator; rows: Locator }> {
  // The order matters: the app has to be up and its cloud ready before seeding, and the console
  // opens last, so the records are there when it first reads them.
  const customer = await openApp();
  await customer.page.getByText('Welcome Back').waitFor({ timeout: LAUNCH_TIMEOUT });
  await waitForLocalCloud(customer.page);
  await seed(customer.page, await portraitReceipt(customer.page));
  const { page: desk } = await openAnotherTab(customer, '/operator');
  await desk.setViewportSize(DESK);
  const deposits = desk.getByRole('grid', { name: 'Deposits list' });
  const rows = deposits.getByRole('row', { name: /^pending deposit/ });
  // Index 2 is the third row; once it is there, all three seeded deposits are listed.
  await rows.nth(2).waitFor({ timeout: LAUNCH_TIMEOUT });
  return { desk, deposits, rows };
}

describe("the day's work at the console", () => {
  it('lists the pending deposits oldest first with how long each waited, totals them and counts what waits in the title', async () => {
    const { desk, deposits, rows } = await openSeededConsole();

    const labels = await Promise.all(
      (await rows.all()).map((row) => row.getAttribute('aria-label')),
    );
    // The first letter after "by" identifies the customer. L has waited 270 minutes, M 180 and N
    // 90, so oldest first reads L, M, N.
    expect(labels.map((label) => /by (\w)/.exec(String(label))?.[1])).toEqual(['L', 'M', 'N']);
    // The top row is index 2: (2 + 1) × 90 = 270 minutes.
    await rows.first().getByText('4 h 30 min').waitFor();
    // Every row names the customer's number.
    for (const [index, row] of (await rows.all()).entries()) {
      // Rows run opposite to the seeding index: the first row, 0, belongs to customer 2 and shows
      // 03001112222.
      await row.getByText(`0300111222${2 - index}`).waitFor();
    }
    // Three deposits of 1000, 1001 and 1002.
    await desk.getByText('Waiting: 3 · Rs 3003.0').waitFor();
    // Three deposits, two withdrawals (the demo customer's too) and three accounts.
    await desk.waitForFunction(() => document.title.startsWith('(8 waiting)'));
    expect(await deposits.getByRole('columnheader').count()).toBe(8);
    expect(await everyViolation(desk)).toEqual([]);
  });

  it('keeps names and account titles without spaces in their columns, the actions in the window and the payout number whole', async () => {
    const { desk, deposits } = await openSeededConsole();

    await expectColumnsLinedUp(desk, deposits);
    const approve = await box(desk.getByRole('button', { name: 'Approve deposit' }));
    expect(approve.x + approve.width).toBeLessThanOrEqual(DESK.width);
    await desk.screenshot({ path: 'screenshots/console_desk_deposits.png' });

    await desk.getByRole('tab', { name: /^Withdrawals/ }).click();
    const withdrawals = desk.getByRole('grid', { name: 'Withdrawals list' });
    const number = withdrawals.getByText(PAYOUT_NUMBER, { exact: true });
    await number.waitFor();
    // Content larger than its box would be cut off or scroll, so both directions must fit for the
    // number to be seen whole.
    expect(
      await number.evaluate(
        (cell) => cell.scrollWidth <= cell.clientWidth && cell.scrollHeight <= cell.clientHeight,
      ),
    ).toBe(true);
    await expectColumnsLinedUp(desk, withdrawals);
    expect(await everyViolation(desk)).toEqual([]);
    await desk.screenshot({ path: 'screenshots/console_desk_withdrawals.png' });

    await desk.getByRole('tab', { name: /^Customers/ }).click();
    const customers = desk.getByRole('table', { name: 'Customer list' });
    // Row 0 is the heading, so row 3 is the third customer; measuring any sooner could miss rows.
    await customers.getByRole('row').nth(3).waitFor();
    await expectColumnsLinedUp(desk, customers);
    const lastAction = await box(customers.getByRole('button').last());
    expect(lastAction.x + lastAction.width).toBeLessThanOrEqual(DESK.width);
    expect(await everyViolation(desk)).toEqual([]);
    await desk.screenshot({ path: 'screenshots/console_desk_customers.png' });
  });

  it('shows the portrait receipt whole above the fold, and full size with zoom', async () => {
    const { desk } = await openSeededConsole();

    // No row is clicked first: the console is expected to show a deposit's details on its own.
    const receipt = await box(desk.getByRole('img', { name: 'Deposit screenshot' }));
    // The picture is 2340 high and the window 800, so it has to be scaled down to fit, yet stay at
    // least 300 high to be legible.
    expect(receipt.y + receipt.height).toBeLessThanOrEqual(DESK.height);
    expect(receipt.height).toBeGreaterThanOrEqual(300);
    await desk.getByRole('button', { name: 'View full size' }).click();
    const full = desk.getByRole('img', { name: 'Deposit screenshot at full size' });
    await full.waitFor();
    // Full size means the width the receipt was drawn at, one image pixel to one CSS pixel.
    expect(Math.round((await box(full)).width)).toBe(1080);
    await desk.getByRole('button', { name: 'Zoom in' }).click();
    await desk.getByText('150 %').waitFor();
    // 1080 × 1.5 = 1620, which shows that the zoom changes the picture and not just the label.
    expect(Math.round((await box(full)).width)).toBe(1620);
    await desk.screenshot({ path: 'screenshots/console_desk_receipt.png' });
    expect(await everyViolation(desk)).toEqual([]);
    await desk.keyboard.press('Escape');
    await full.waitFor({ state: 'detached' });
  });

  it('moves between rows with the arrow keys, the details following', async () => {
    const { desk, rows } = await openSeededConsole();
    // Each call reads the attribute anew, so the same helper serves before and after a key press.
    const chosen = (index: number) => rows.nth(index).getAttribute('aria-selected');

    await rows.first().focus();
    await desk.keyboard.press('ArrowDown');
    await expect(chosen(1)).resolves.toBe('true');
    // Focus has to move along with the selection, because the next key press goes to the focused
    // element.
    expect(await rows.nth(1).evaluate((row) => row === document.activeElement)).toBe(true);
    // The middle row is M's deposit, index 1, hence 1001.
    await desk.getByText('Deposit · Rs 1001.0').waitFor();
    await desk.keyboard.press('End');
    await expect(chosen(2)).resolves.toBe('true');
    // End went to row 2, so two steps up reach row 0.
    await desk.keyboard.press('ArrowUp');
    await desk.keyboard.press('ArrowUp');
    await expect(chosen(0)).resolves.toBe('true');
    // The row chosen earlier has to be released, so the selection does not pile up.
    expect(await chosen(2)).toBe('false');
  });

  it('keeps the filter and the search across tabs, and finds a deposit by its transaction id', async () => {
    const { desk } = await openSeededConsole();

    await desk.getByRole('radio', { name: 'All' }).click();
    // The id belongs to the newest deposit alone, the last row of the list.
    await desk.getByLabel('Find a request').fill('TX-9911');
    await desk.getByText('1 found').waitFor();
    await desk.getByRole('tab', { name: /^Customers/ }).click();
    await desk.getByRole('table', { name: 'Customer list' }).waitFor();
    await desk.getByRole('tab', { name: /^Deposits/ }).click();
    // Nothing is typed again after coming back, so this count can only come from the search that
    // was kept.
    await desk.getByText('1 found').waitFor();
    expect(await desk.getByLabel('Find a request').inputValue()).toBe('TX-9911');
    expect(await desk.getByRole('radio', { name: 'All' }).getAttribute('aria-checked')).toBe(
      'true',
    );

    await desk.getByRole('tab', { name: 'Settings' }).click();
    // Waits for the form to be drawn, so axe judges the settings and not the tab before them.
    await desk.getByRole('button', { name: 'Save settings' }).waitFor();
    expect(await everyViolation(desk)).toEqual([]);
  });

  it('says an edited receiving account was saved', async () => {
    const customer = await openApp();
    await customer.page.getByText('Welcome Back').waitFor({ timeout: LAUNCH_TIMEOUT });
    const { page: desk } = await openAnotherTab(customer, '/operator');
    await desk.setViewportSize(DESK);
    await desk.getByRole('tab', { name: 'Receiving accounts' }).click();
    // Nothing is seeded here: the account edited is one the app's cloud already holds, and the
    // click needs exactly one button to match.
    await desk.getByRole('button', { name: /^Edit: jazzcash/ }).click();
    await desk.getByLabel('Account holder').fill('Ketrix Night Desk');
    await desk.getByRole('button', { name: 'Save account' }).click();
    await desk.getByText('Receiving account saved.').waitFor();
    // Looking inside the table shows that the new name reached the list, beyond the message that
    // it was saved.
    await desk
      .getByRole('table', { name: 'Receiving account list' })
      .getByText('Ketrix Night Desk')
      .waitFor();
    expect(await everyViolation(desk)).toEqual([]);
  });
});
