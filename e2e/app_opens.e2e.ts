import { openApp } from './browser';

describe('opening the app in a browser', () => {
  it('shows the first screen without a page error', async () => {
    const { page } = await openApp();

    await page.getByText('Secure & Trusted').waitFor({ state: 'visible' });
    expect(await page.title()).toBe('Ketrix Zevi');
  });
});
