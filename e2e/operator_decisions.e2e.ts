/*
 * Takes the demo customer's one pending withdrawal through every decision the console offers for
 * it. Both scenarios sign in through the app first, open the console in further tabs of that
 * browser and select the request with `chooseWithdrawal`. The first keeps the app on the request's
 * details throughout and never reloads it, so what changes there has to arrive by itself. The
 * second brings two consoles to the brink of opposite decisions, releases both together and works
 * out from the messages which one won.
 */
import type { Page } from 'playwright-core';

import { accessibilityViolations, EVERY_IMPACT, openAnotherTab, openApp } from './browser';
import { LAUNCH_TIMEOUT, signInAsDemoCustomer } from './demo_customer';
import { openHistory } from './history_steps';

// The operator's decisions on the embedded cloud, beside the demo customer's app: a rejection
// with a reason and a reopening, both confirmed, the customer's details following live, two
// consoles deciding one request at once, and every console page held to axe at every impact.
const DESK = { width: 1280, height: 800 };
/**
 * The label of a choice in the reject dialog and also the exact text the customer's details must
 * show.
 */
const REASON = 'Account title does not match the customer';

/** axe at every impact level, minor included, on what the console shows now. */
async function expectAccessible(page: Page): Promise<void> {
  // Comparing with an empty list, instead of counting, makes a failure print the violations
  // themselves.
  expect(await accessibilityViolations(page, EVERY_IMPACT)).toEqual([]);
}

/**
 * Each call opens another tab beside the given session, which is how the second scenario gets its
 * two consoles.
 */
async function openConsole(beside: Awaited<ReturnType<typeof openApp>>): Promise<Page> {
  const { page } = await openAnotherTab(beside, '/operator');
  await page.setViewportSize(DESK);
  await page
    .getByRole('heading', { name: /Operator console/ })
    .waitFor({ timeout: LAUNCH_TIMEOUT });
  return page;
}

/**
 * The demo customer's withdrawal, chosen on the console's Withdrawals page among all statuses,
 * so that it stays in the list once decided.
 */
async function chooseWithdrawal(desk: Page): Promise<void> {
  // Only the start of the name is matched, which leaves room for anything the tab shows after it.
  await desk.getByRole('tab', { name: /^Withdrawals/ }).click();
  await desk.getByRole('radio', { name: 'All' }).click();
  await desk.getByRole('row', { name: /withdrawal W-\w{4}-\w{4} of Rs 1000\.0/ }).click();
  // Callers press the decision buttons right after this, so the details must be on screen first.
  await desk.getByRole('region', { name: 'Withdrawal details' }).waitFor();
}

describe("the operator's decisions on the embedded cloud", () => {
  it('rejects with a reason and reopens, confirmed and logged, while the customer watches', async () => {
    const customer = await openApp();
    const { page: app } = customer;
    await signInAsDemoCustomer(app);
    await app.getByText('Account Active').waitFor();
    await app.getByRole('alert').waitFor({ state: 'detached', timeout: 10000 });
    await openHistory(app);
    // Opened before the console and left open: the later checks on `details` read this same view.
    await app.getByRole('button', { name: /^Withdraw - Rs 1000\.0, .*PENDING/ }).click();
    await app.getByText('Waiting for the operator').waitFor();

    const desk = await openConsole(customer);
    await expectAccessible(desk);
    await chooseWithdrawal(desk);
    await desk.getByRole('button', { name: 'Reject withdrawal' }).click();
    // The page and the dialog both have a button named "Reject withdrawal", so the second press is
    // looked up inside the dialog.
    const dialog = desk.getByRole('dialog', { name: 'Reject this withdrawal?' });
    await dialog.waitFor();
    // Nothing can be rejected without a reason.
    expect(
      await dialog.getByRole('button', { name: 'Reject withdrawal' }).getAttribute('aria-disabled'),
    ).toBe('true');
    await dialog.getByRole('radio', { name: REASON }).click();
    await expectAccessible(desk);
    await desk.screenshot({ path: 'screenshots/console_reject_dialog.png' });
    await dialog.getByRole('button', { name: 'Reject withdrawal' }).click();
    await desk.getByText('Withdrawal rejected.').waitFor();
    await desk.getByText(/^Rejected by operator@local-cloud, .* · “Account title/).waitFor();
    // Kept as a locator, so it finds the new entry after the reopening as well.
    const history = desk.getByRole('region', { name: 'History' });
    // The entry records the status before the decision: "was pending" here, "was rejected" once
    // reopened.
    await history
      .getByText(/· Rejected by operator@local-cloud \(was pending\) — “Account title/)
      .waitFor();

    // The customer's details follow live: the reason, and an amount that moved nothing.
    const details = app.getByTestId('request-details');
    // Without `exact` the match would ignore case and accept the word inside a longer sentence.
    await details.getByText('REJECTED', { exact: true }).waitFor();
    await details.getByText(REASON, { exact: true }).waitFor();
    await details.getByText('Not paid out').waitFor();
    // The text decoration is not inherited in computed style, so the line has to be set on the
    // very element that holds the amount.
    const struck = await details
      .getByText('- Rs 1000.0', { exact: true })
      .evaluate((element) => getComputedStyle(element).textDecorationLine);
    expect(struck).toBe('line-through');
    await app.screenshot({ path: 'screenshots/customer_rejection_reason.png' });

    await desk.getByRole('button', { name: 'Reopen withdrawal' }).click();
    const reopen = desk.getByRole('dialog', { name: 'Reopen this rejected withdrawal?' });
    await reopen.getByLabel('Why reopen it').fill('Customer sent the right title');
    await expectAccessible(desk);
    await desk.screenshot({ path: 'screenshots/console_reopen_dialog.png' });
    await reopen.getByRole('button', { name: 'Reopen withdrawal' }).click();
    await desk.getByText('Withdrawal reopened.').waitFor();
    await history
      .getByText(/Reopened by operator@local-cloud \(was rejected\) — “Customer sent/)
      .waitFor();
    // The same view the customer saw at the start returns, again without a reload.
    await details.getByText('Waiting for the operator').waitFor();

    // Escape closes a dialog without deciding anything.
    await desk.getByRole('button', { name: 'Reject withdrawal' }).click();
    // The dialog must be open before the key is pressed, or Escape would have nothing to close.
    await desk.getByRole('dialog').waitFor();
    await desk.keyboard.press('Escape');
    await desk.getByRole('dialog').waitFor({ state: 'detached' });
    await expectAccessible(desk);
    await desk.screenshot({ path: 'screenshots/console_history.png' });

    // Withdrawals is left out because it was checked just above, with the request's history on
    // show.
    for (const tab of ['Deposits', 'Customers', 'Settings', 'Receiving accounts']) {
      await desk.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
      await expectAccessible(desk);
    }
  });

  it('two consoles approve and reject one request at once: one wins, the other says who did', async () => {
    const customer = await openApp();
    await signInAsDemoCustomer(customer.page);
    const first = await openConsole(customer);
    const second = await openConsole(customer);
    await chooseWithdrawal(first);
    // Both consoles select the request while it is still pending; neither has seen a decision when
    // the clicks come.
    await chooseWithdrawal(second);
    // Approving takes one click but rejecting needs a dialog and a reason. Doing that part
    // beforehand leaves each console a single click from its decision.
    await second.getByRole('button', { name: 'Reject withdrawal' }).click();
    const dialog = second.getByRole('dialog');
    await dialog.getByRole('radio', { name: 'Duplicate request' }).click();

    // The clicks are started together and either may land first, so nothing below assumes a
    // winner.
    await Promise.all([
      first.getByRole('button', { name: 'Approve withdrawal' }).click(),
      dialog.getByRole('button', { name: 'Reject withdrawal' }).click(),
    ]);

    // Each pattern accepts the console's own success or the refusal, so one wait ends whichever
    // way the race went.
    const outcomes = [
      first.getByText(/^Withdrawal approved\.$|^Not saved: /),
      second.getByText(/^Withdrawal rejected\.$|^Not saved: /),
    ];
    const texts = await Promise.all(
      outcomes.map(async (outcome) => {
        await outcome.waitFor();
        return outcome.textContent();
      }),
    );
    const lost = texts.filter((text) => text?.startsWith('Not saved: '));
    // Zero would mean that both decisions were taken, two that neither was.
    expect(lost).toHaveLength(1);
    expect(lost[0]).toMatch(
      /^Not saved: this request was (approved|rejected) by operator@local-cloud, .* while you had it open\. Nothing was overwritten/,
    );
    // The winner's decision stands in both consoles, and one log entry records it.
    const won = texts[0] === 'Withdrawal approved.' ? 'Approved' : 'Rejected';
    // The winner is read from the first console, the one that approves: if it shows "Not saved:
    // …", `won` is "Rejected" and both histories must say so.
    for (const desk of [first, second]) {
      await desk
        .getByRole('region', { name: 'History' })
        .getByText(new RegExp(`· ${won} by operator@local-cloud`))
        .waitFor();
      // `count()` does not wait, so it comes after the wait for the winning entry. The looser
      // pattern would also count an entry left by the losing side.
      expect(
        await desk
          .getByRole('region', { name: 'History' })
          .getByText(/ by operator@/)
          .count(),
      ).toBe(1);
    }
    await expectAccessible(second);
  });
});
