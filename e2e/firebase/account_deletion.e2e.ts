/*
 * Drives one customer in one browser page through registering, deleting the account from the
 * profile and registering the same number again. The page does what a customer can do, while the
 * back office reads the emulators' accounts and documents directly, so a deletion that only looked
 * right on the screen would fail. The account id read after the first registration ties the steps
 * together: later checks look under it and expect the second account's to differ.
 */
import { createHash } from 'node:crypto';

import { openApp } from '../browser';
import { backOffice, closeBackOffice, type Customer, register } from './firebase_steps';

const customer: Customer = { phone: '03214440004', name: 'Hina Baig', password: 'hina-pass' };
/**
 * The entry's document id is the SHA-256 of the phone number in hex, so both registrations lead to
 * the same path.
 */
const entry = `phone_directory/${createHash('sha256').update(customer.phone).digest('hex')}`;

afterAll(closeBackOffice);

describe('deleting an account on Firebase', () => {
  it('with the password, deletes the record, the directory entry and the account, signs out, and the number registers again', async () => {
    const { page } = await openApp();
    await register(page, customer);
    // Read before the deletion, because uidOf looks the account up by its e-mail and rejects once
    // there is none.
    const uid = await backOffice.uidOf(customer);
    expect(await backOffice.get(entry)).toMatchObject({ uid });
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByRole('button', { name: 'Open profile' }).click();
    await page.getByRole('button', { name: 'Delete Account' }).click();

    // A wrong password is refused with an HTTP 400 that the browser logs as a console error, so
    // it is left to the auth contract on the Auth emulator and the journey on the local cloud.
    await page.getByLabel('Current Password', { exact: true }).fill(customer.password);
    await page.getByRole('button', { name: 'Delete My Account' }).click();
    await page.getByText('Your account has been deleted and you are signed out.').waitFor();
    await page.getByText('Welcome Back', { exact: true }).waitFor();
    expect(await backOffice.get(`users/${uid}`)).toBeUndefined();
    expect(await backOffice.get(entry)).toBeUndefined();
    expect(await backOffice.hasAccount(customer)).toBe(false);

    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10000 });
    await register(page, { ...customer, password: 'hina-again' });
    const again = await backOffice.uidOf(customer);
    expect(again).not.toBe(uid);
    expect(await backOffice.get(entry)).toMatchObject({ uid: again });
    await page.getByText('I agree to the').waitFor({ state: 'detached' });
  });
});
