import { openApp } from './browser';
import { LAUNCH_TIMEOUT } from './demo_customer';
import { drawFixture } from './deposit_steps';
import { waitForLocalCloud } from './local_cloud';
import { focusInDialog, focused, tabTo } from './keyboard_steps';

const PHONE = '03215550177';

describe('the keyboard alone', () => {
  it('registers, signs out and in, and reports a deposit without a pointer', async () => {
    const { page } = await openApp();
    const { keyboard } = page;
    await page.getByText('Welcome Back').waitFor({ timeout: LAUNCH_TIMEOUT });

    // An unknown number goes on to sign-up with Enter, and arrives there filled in.
    await tabTo(page, 'WhatsApp Number');
    await keyboard.type(PHONE);
    await keyboard.press('Enter');
    await page.getByLabel('Full Name').waitFor();
    expect(await page.getByLabel('WhatsApp Number').last().inputValue()).toBe(PHONE);

    await tabTo(page, 'Full Name');
    await keyboard.type('Sana Tariq');
    await tabTo(page, 'Password');
    await keyboard.type('sana-pass');
    await tabTo(page, 'Confirm Password');
    await keyboard.type('sana-pass');
    await tabTo(page, 'I agree to the Terms & Privacy Policy');
    await keyboard.press('Space');
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    await page.screenshot({ path: 'screenshots/keyboard_signup.png' });
    // Enter in a field submits the form it is in.
    await tabTo(page, 'Confirm Password', 10, true);
    await keyboard.press('Enter');
    await page.getByText('Welcome Back,', { exact: true }).waitFor();
    await waitForLocalCloud(page);

    // The profile's logout question takes the focus, Escape closes it and gives the focus back.
    await tabTo(page, 'Open profile');
    await keyboard.press('Enter');
    await page.getByText('My Profile').waitFor();
    await tabTo(page, 'Log out');
    await keyboard.press('Enter');
    await page.getByText('Are you sure you want to exit?').waitFor();
    expect(await focusInDialog(page)).toBe(true);
    await page.screenshot({ path: 'screenshots/keyboard_logout_dialog.png' });
    await keyboard.press('Escape');
    await page.getByText('Are you sure you want to exit?').waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('Log out');
    await keyboard.press('Space');
    await page.getByText('Are you sure you want to exit?').waitFor();
    expect(await tabTo(page, 'Logout', 3)).toBeLessThanOrEqual(2);
    await keyboard.press('Enter');
    await page.getByText('Welcome Back').first().waitFor();
    // The sign-in screen draws at once; the profile slides out behind it, its fields still there.
    await page.getByText('My Profile').waitFor({ state: 'detached' });

    // Sign-in: Enter checks the number, the password field takes the focus, Enter signs in.
    await tabTo(page, 'WhatsApp Number');
    await keyboard.type(PHONE);
    await keyboard.press('Enter');
    await page.getByLabel('Password', { exact: true }).waitFor();
    expect(await focused(page)).toBe('Password');
    await keyboard.type('sana-pass');
    await keyboard.press('Enter');
    await page.getByText('Account Inactive').waitFor();
    // The bars of the sign-up, sign-out and sign-in leave first, so the deposit's are seen alone.
    await page.waitForFunction(() => document.querySelector('[role="alert"]') === null, null, {
      timeout: 15000,
    });

    // The deposit: a failed attempt says so and keeps the form; the second goes in.
    await tabTo(page, 'Deposit Money');
    await keyboard.press('Enter');
    await page.getByText('Select Deposit Method').waitFor();
    await tabTo(page, 'Amount');
    await keyboard.type('800');
    await tabTo(page, 'JazzCash');
    await keyboard.press('Space');
    expect(await page.getByRole('radio', { name: 'JazzCash' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    const picture = await drawFixture(page);
    await tabTo(page, 'Choose file');
    const chooser = page.waitForEvent('filechooser');
    await keyboard.press('Enter');
    await (
      await chooser
    ).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: picture });
    await page.getByText('Image selected').waitFor();
    // Beside it, the picture itself, drawn from the picked file.
    await page.waitForFunction(() => {
      const thumbnail = document.querySelector('[aria-label="Picked screenshot"] img');
      return thumbnail instanceof HTMLImageElement && thumbnail.naturalWidth > 0;
    });
    await page.evaluate(() => window.ketrixLocalCloud.failNext('database.commit'));
    await tabTo(page, 'Amount', 20, true);
    await keyboard.press('Enter');
    await page.getByRole('alert', { name: 'Error: Submission failed. Try again.' }).waitFor();
    expect(await page.getByLabel('Amount').inputValue()).toBe('800');
    await page.getByText('Image selected').waitFor();
    await page.screenshot({ path: 'screenshots/keyboard_deposit_failed.png' });
    await tabTo(page, 'SUBMIT DEPOSIT');
    await keyboard.press('Enter');
    await page.getByRole('alert', { name: 'Success: Submitted' }).waitFor({ timeout: 30000 });

    // The bank sheet opens from the keyboard and Escape closes it, focus back on its button.
    await page.getByText('Account Inactive').waitFor();
    await tabTo(page, 'Withdraw Money');
    await keyboard.press('Enter');
    await page.getByLabel('Amount to Withdraw').waitFor();
    await tabTo(page, 'Bank');
    await keyboard.press('Space');
    await tabTo(page, 'Choose Bank');
    await keyboard.press('Enter');
    await page.getByLabel('Search your bank').waitFor();
    expect(await focused(page)).toBe('Search your bank');
    await keyboard.press('Escape');
    await page.getByLabel('Search your bank').waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('Choose Bank');
  });
});
