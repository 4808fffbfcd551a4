/*
 * Takes one new customer through registration, a sign-out and sign-in, and a withdrawal request,
 * and checks the results on the page and in the stored documents. The account id read after
 * registration leads to the customer's record and withdrawals; the withdrawal's id then leads to
 * its copy. Nobody decides the request here, so it is still pending when the history shows it.
 */
import { openApp } from '../browser';
import { openHistory } from '../history_steps';
import { photographChecked } from '../next_steps_steps';
import {
  backOffice,
  closeBackOffice,
  type Customer,
  logOut,
  register,
  signIn,
} from './firebase_steps';

const customer: Customer = { phone: '03214440002', name: 'Usman Ali', password: 'usman-pass' };

// The settings must be stored before the form opens, since it shows their withdrawal hours.
beforeAll(() => backOffice.seedOperatorSettings(String(process.env.E2E_BASE_URL)));
afterAll(closeBackOffice);

describe('a new customer on Firebase', () => {
  it('registers, signs out and in again, asks for a withdrawal and finds it in the history', async () => {
    const { page } = await openApp();
    await register(page, customer);
    const uid = await backOffice.uidOf(customer);
    // The stored status is pending where home says "Account Inactive"; a customer in this state
    // can still ask for a withdrawal.
    expect(await backOffice.get(`users/${uid}`)).toMatchObject({
      name: customer.name,
      phone: customer.phone,
      status: 'pending',
    });
    await page.getByText('Account Inactive').waitFor();
    // The welcome bar leaves first, so that later bars are seen on their own.
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10000 });
    await logOut(page);
    await signIn(page, customer);

    await page.getByRole('button', { name: 'Withdraw Money' }).click();
    // The example settings' hours, and what follows.
    await page
      .getByTestId('next-step')
      .getByText(
        'The operator pays out withdrawals during withdrawal hours: 10:00 AM - 11:00 PM. Its status shows on home and in History.',
      )
      .waitFor();
    await photographChecked(page, 'firebase_withdraw_form');
    await page.getByLabel('Amount to Withdraw').fill('1000');
    await page.getByLabel('Account Title / Full Name').fill(customer.name);
    await page.getByLabel('Account Number').fill('03214440002');
    await page.getByRole('button', { name: 'Request Withdrawal' }).click();
    await page.getByRole('alert', { name: 'Success: Withdrawal request submitted!' }).waitFor();

    const withdrawals = await backOffice.list(`users/${uid}/withdrawals`);
    expect(withdrawals).toHaveLength(1);
    const [withdrawal] = withdrawals;
    // The amount typed as the text 1000 must be stored as a number, and the history then shows it
    // as - Rs 1000.0.
    expect(withdrawal.data).toMatchObject({
      amount: 1000,
      accountTitle: customer.name,
      accountNumber: '03214440002',
      status: 'pending',
    });
    expect(await backOffice.get(`all_withdrawls/${withdrawal.id}`)).toMatchObject({
      withdrawalId: withdrawal.id,
      userId: uid,
      type: 'withdrawal',
      amount: 1000,
    });

    await openHistory(page);
    await page.getByText('- Rs 1000.0').waitFor();
    await page.getByText('PENDING', { exact: true }).waitFor();
  });
});
