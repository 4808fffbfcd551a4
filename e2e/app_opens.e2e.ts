/*
 * Opens the app at its root and follows it from splash to login screen, checking the title and the
 * console output about messaging on the way.
 */
import { openApp } from './browser';

describe('opening the app in a browser', () => {
  it('shows the first screen without a page error, and without push messaging', async () => {
    const lines: string[] = [];
    const { page } = await openApp('/', undefined, async (fresh) => {
      fresh.on('console', (message) => lines.push(message.text()));
    });

    await page.getByText('Secure & Trusted').waitFor({ state: 'visible' });
    expect(await page.title()).toBe('Ketrix Zevi');
    // Notifications start while the splash shows; it leaves only once they have.
    await page.getByText('Welcome Back').waitFor({ state: 'visible' });
    // Exact equality: a missing notice, a second one or another line naming Firebase Messaging
    // fails.
    expect(lines.filter((line) => line.includes('Firebase Messaging'))).toEqual([
      '⚠️ Firebase Messaging is not available on this platform',
    ]);
  });
});
