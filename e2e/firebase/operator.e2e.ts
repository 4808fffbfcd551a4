/*
 * Runs the operator's console and the customer's app on the same emulators and checks that a
 * decision made in one shows in the other. Requests are written straight to the database by
 * pendingRequest and store, so the tests start from known ids and amounts; the consoles then
 * decide them through their pages, and the back office reads what was stored. The tests must run
 * in order, as they share one customer, registered in the first and used again by the second and
 * third.
 */
import { Timestamp } from 'firebase-admin/firestore';
import type { Page } from 'playwright-core';

import { accessibilityViolations, EVERY_IMPACT, openApp } from '../browser';
import { LAUNCH_TIMEOUT } from '../demo_customer';
import { openHistory } from '../history_steps';
import { startStaticServer, type StaticServer } from '../static_server';
import { backOffice, closeBackOffice, type Customer, register } from './firebase_steps';

// The operator's console on Firebase: its own export (npm run operator's build), served on its
// own origin, on the same emulators as the app. Operators are Auth accounts granted the role by
// npm run grant-operator; a customer's account is refused at the door.
const customer: Customer = { phone: '03214440003', name: 'Bilal Ahmed', password: 'bilal-pass' };
const OPERATORS = [
  { email: 'desk.one@ketrix.test', password: 'desk-one-pass' },
  { email: 'desk.two@ketrix.test', password: 'desk-two-pass' },
];
const DESK = { width: 1280, height: 800 };
const REASON = 'Account number is wrong';

let consoleSite: StaticServer;

/**
 * A bare dot in a pattern matches any character, so desk.one becomes desk\.one before it goes into
 * a RegExp.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The console's address is known only once its server has started, and the operators must exist
// with their role before a console signs in.
beforeAll(async () => {
  const root = process.env.E2E_OPERATOR_DIST;
  if (!root) throw new Error('E2E_OPERATOR_DIST is not set: run scripts/firebase_journeys.sh');
  consoleSite = await startStaticServer({ root });
  await backOffice.seedOperatorSettings(String(process.env.E2E_BASE_URL));
  for (const operator of OPERATORS)
    await backOffice.createOperator(operator.email, operator.password);
});

afterAll(async () => {
  // There is no server when beforeAll threw before starting it; the optional call lets the back
  // office still be closed.
  await consoleSite?.close();
  await closeBackOffice();
});

async function expectAccessible(page: Page): Promise<void> {
  expect(await accessibilityViolations(page, EVERY_IMPACT)).toEqual([]);
}

/**
 * Stops at the press and does not wait for an answer, so it serves both the operators who get in
 * and the customer who is refused.
 */
async function signInAt(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('heading', { name: 'Ketrix Zevi · Operator sign-in' }).waitFor({
    timeout: LAUNCH_TIMEOUT,
  });
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** A console in a browser of its own, signed in as `operator`. */
async function openConsole(operator: { email: string; password: string }): Promise<Page> {
  const { page } = await openApp(`${consoleSite.url}/`, DESK);
  await signInAt(page, operator.email, operator.password);
  await page.getByText(`signed in as ${operator.email}`).waitFor();
  return page;
}

/** A pending request as the app files it, with its copy, for the customer `uid`. */
function pendingRequest(uid: string, type: 'deposit' | 'withdrawal', id: string, amount: number) {
  const now = Timestamp.now();
  const fields =
    type === 'deposit'
      ? {
          amount,
          method: 'easypaisa',
          imageUrl: 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==',
          sentToAccountHolder: 'Ketrix Payments',
          sentToAccountNumber: '03451234567',
        }
      : {
          amount,
          paymentMethod: 'jazzcash',
          accountTitle: customer.name,
          accountNumber: '03214440003',
          bankName: null,
        };
  const request = { ...fields, status: 'pending', createdAt: now, updatedAt: now };
  const [own, copies, idField] =
    type === 'deposit'
      ? ['deposits', 'all_deposites', 'depositId']
      : ['withdrawals', 'all_withdrawls', 'withdrawalId'];
  // Answers a map from path to document, ready for store: deposit fbDeposit1 gives
  // users/{uid}/deposits/fbDeposit1 and all_deposites/fbDeposit1, the copy adding userId,
  // depositId and type.
  return {
    [`users/${uid}/${own}/${id}`]: request,
    [`${copies}/${id}`]: { ...request, userId: uid, [idField]: id, type },
  };
}

describe('the operator console on Firebase', () => {
  it('an operator signs in, approves a deposit and the account, rejects a withdrawal with a reason; the customer sees both live', async () => {
    const { page: app } = await openApp();
    await register(app, customer);
    const uid = await backOffice.uidOf(customer);
    await backOffice.store({
      ...pendingRequest(uid, 'deposit', 'fbDeposit1', 2500),
      ...pendingRequest(uid, 'withdrawal', 'fbWithdrawal1', 1200),
    });

    const desk = await openConsole(OPERATORS[0]);
    await expectAccessible(desk);
    // The customer's details are opened while the request is still pending, so the approval has to
    // reach a page that is already open.
    await openHistory(app);
    await app.getByRole('button', { name: /^Deposit \+ Rs 2500\.0/ }).click();
    await app.getByText('Waiting for the operator').waitFor();

    await desk.getByRole('radio', { name: 'All' }).click();
    await desk.getByRole('row', { name: /^pending deposit D-\w{4}-\w{4} of Rs 2500\.0/ }).click();
    await desk.getByRole('button', { name: 'Approve deposit' }).click();
    await desk.getByText('Deposit approved.').waitFor();
    await desk.getByText(new RegExp(`^Approved by ${escaped(OPERATORS[0].email)}, `)).waitFor();
    // A locator looks its element up at each use, so this one serves the deposit's details now and
    // the withdrawal's later.
    const details = app.getByTestId('request-details');
    await details.getByText('APPROVED', { exact: true }).waitFor();
    expect(await backOffice.get(`all_deposites/fbDeposit1`)).toMatchObject({
      status: 'approved',
      decidedByEmail: OPERATORS[0].email,
    });

    await desk.getByRole('tab', { name: /^Customers/ }).click();
    await desk.getByRole('button', { name: `Approve account: ${customer.name}` }).click();
    // Approved, the account leaves the list of those waiting.
    await desk
      .getByRole('button', { name: `Approve account: ${customer.name}` })
      .waitFor({ state: 'detached' });
    await expectAccessible(desk);

    await app.getByRole('button', { name: 'Back' }).click();
    await app.getByRole('button', { name: /^Withdraw - Rs 1200\.0/ }).click();
    await details.getByText('Waiting for the operator').waitFor();
    await desk.getByRole('tab', { name: /^Withdrawals/ }).click();
    await desk.getByRole('radio', { name: 'All' }).click();
    await desk
      .getByRole('row', { name: /^pending withdrawal W-\w{4}-\w{4} of Rs 1200\.0/ })
      .click();
    await desk.getByRole('button', { name: 'Reject withdrawal' }).click();
    // The button that opens the dialog and the one that confirms it share a name, so the
    // confirming press is looked up inside the dialog.
    const dialog = desk.getByRole('dialog', { name: 'Reject this withdrawal?' });
    await dialog.getByRole('radio', { name: REASON }).click();
    await expectAccessible(desk);
    await dialog.getByRole('button', { name: 'Reject withdrawal' }).click();
    await desk.getByText('Withdrawal rejected.').waitFor();
    await desk
      .getByRole('region', { name: 'History' })
      .getByText(new RegExp(`Rejected by ${escaped(OPERATORS[0].email)} \\(was pending\\)`))
      .waitFor();
    await expectAccessible(desk);
    await desk.screenshot({ path: 'screenshots/firebase/console_rejected.png' });

    await details.getByText('REJECTED', { exact: true }).waitFor();
    await details.getByText(REASON, { exact: true }).waitFor();
    await app.screenshot({ path: 'screenshots/firebase/customer_rejection_reason.png' });

    const log = await backOffice.list('operator_log');
    // Sorted because the log comes back in the order of its document ids, which need not be the
    // order of the decisions. Each pair is compared as joined text, where the comma after approve
    // sorts before the underscore of approve_account. The list must match in full, so nothing else
    // may have written to the log before this point.
    expect(log.map((entry) => [entry.data.action, entry.data.operatorEmail]).sort()).toEqual([
      ['approve', OPERATORS[0].email],
      ['approve_account', OPERATORS[0].email],
      ['reject', OPERATORS[0].email],
    ]);
    await app.reload();
    await app.getByText('Account Active').waitFor({ timeout: LAUNCH_TIMEOUT });
  });

  it('two consoles decide one request at once: exactly one wins, the other is told who and when', async () => {
    const uid = await backOffice.uidOf(customer);
    await backOffice.store(pendingRequest(uid, 'withdrawal', 'fbWithdrawal2', 700));
    const [first, second] = [await openConsole(OPERATORS[0]), await openConsole(OPERATORS[1])];
    for (const desk of [first, second]) {
      await desk.getByRole('tab', { name: /^Withdrawals/ }).click();
      await desk.getByRole('radio', { name: 'All' }).click();
      await desk
        .getByRole('row', { name: /^pending withdrawal W-\w{4}-\w{4} of Rs 700\.0/ })
        .click();
    }
    // Rejecting takes a dialog and a reason, approving a single press, so the rejection is
    // prepared up to its last press before both are sent together.
    await second.getByRole('button', { name: 'Reject withdrawal' }).click();
    const dialog = second.getByRole('dialog');
    await dialog.getByRole('radio', { name: 'Duplicate request' }).click();

    await Promise.all([
      first.getByRole('button', { name: 'Approve withdrawal' }).click(),
      dialog.getByRole('button', { name: 'Reject withdrawal' }).click(),
    ]);

    const texts = await Promise.all(
      [first, second].map(async (desk, index) => {
        // Each console ends with its own success or with "Not saved", and either may win; waiting
        // for one fixed outcome would make the test depend on timing.
        const outcome = desk.getByText(
          index === 0
            ? /^Withdrawal approved\.$|^Not saved: /
            : /^Withdrawal rejected\.$|^Not saved: /,
        );
        await outcome.waitFor();
        return String(await outcome.textContent());
      }),
    );
    const lost = texts.findIndex((text) => text.startsWith('Not saved: '));
    expect(texts.filter((text) => text.startsWith('Not saved: '))).toHaveLength(1);
    // With two consoles the winner is the other index: lost 0 gives operator 1 and a stored
    // rejection, lost 1 gives operator 0 and an approval. Had no one lost, findIndex would give
    // -1, but the length check above stops the test first.
    const winner = OPERATORS[1 - lost].email;
    expect(texts[lost]).toContain(`by ${winner}, `);
    expect(await backOffice.get(`users/${uid}/withdrawals/fbWithdrawal2`)).toMatchObject({
      status: lost === 0 ? 'rejected' : 'approved',
      decidedByEmail: winner,
    });
    // The log also holds the first test's decisions, so it is narrowed to this request; a second
    // entry would mean that the loser had been logged too.
    const entries = (await backOffice.list('operator_log')).filter(
      (entry) => entry.data.target === `users/${uid}/withdrawals/fbWithdrawal2`,
    );
    expect(entries.map((entry) => entry.data.operatorEmail)).toEqual([winner]);
    await expectAccessible(first);
    await expectAccessible(second);
  });

  it("refuses a customer's account at the console with a clear message", async () => {
    const { page } = await openApp(`${consoleSite.url}/`, DESK);
    // The same login e-mail that uidOf builds from the phone number, so the credentials are right
    // and the refusal is about the role.
    await signInAt(page, `${customer.phone}@ketrixzevi.app`, customer.password);
    await page
      .getByRole('alert')
      .getByText(/^This account is not an operator/)
      .waitFor();
    // count does not wait, so it is read only after the refusal has appeared; earlier, a 0 would
    // prove nothing.
    expect(await page.getByRole('heading', { name: /Operator console/ }).count()).toBe(0);
    await expectAccessible(page);
    await page.screenshot({ path: 'screenshots/firebase/console_refused.png' });
  });
});
