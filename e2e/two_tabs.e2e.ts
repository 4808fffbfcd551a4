import { openAnotherTab, openApp } from './browser';
import { waitForLocalCloud } from './local_cloud';

// The demo customer's password when no EXPO_PUBLIC_DEMO_PASSWORD is set at build time.
const DEMO_PASSWORD = 'demo1234';

describe('two tabs of the web app on the embedded local cloud', () => {
  it('share every write, each tab hears the other, and one sign-in holds for both', async () => {
    const first = await openApp();
    await waitForLocalCloud(first.page);
    const second = await openAnotherTab(first);
    await waitForLocalCloud(second.page);
    for (const { page } of [first, second]) {
      await page.evaluate(() => window.ketrixLocalCloud.listen('payment_methods'));
    }

    await first.page.evaluate(() =>
      window.ketrixLocalCloud.set('payment_methods/from_first', { isActive: false }),
    );
    await second.page.evaluate(() =>
      window.ketrixLocalCloud.set('payment_methods/from_second', { isActive: false }),
    );

    for (const [{ page }, other] of [
      [first, 'from_second'],
      [second, 'from_first'],
    ] as const) {
      await page.waitForFunction(
        (id) => window.ketrixLocalCloud.heard('payment_methods').includes(id),
        other,
      );
    }
    await first.page.reload();
    await waitForLocalCloud(first.page);
    const ids = (await first.page.evaluate(() => window.ketrixLocalCloud.list('payment_methods')))
      .map((entry) => entry.id)
      .filter((id) => id.startsWith('from_'));
    expect(ids).toEqual(['from_first', 'from_second']);

    const directory = await first.page.evaluate(() =>
      window.ketrixLocalCloud.list('phone_directory'),
    );
    const demoEmail = String(directory[0].data.email);
    await first.page.evaluate(
      ([email, password]) => window.ketrixLocalCloud.signIn(email, password),
      [demoEmail, DEMO_PASSWORD],
    );
    await second.page.waitForFunction(
      (email) => window.ketrixLocalCloud.currentUserEmail() === email,
      demoEmail,
    );
  });

  it('keep every write both make to one document at once, merges and updates alike', async () => {
    const first = await openApp();
    await waitForLocalCloud(first.page);
    const second = await openAnotherTab(first);
    await waitForLocalCloud(second.page);
    await first.page.evaluate(() => window.ketrixLocalCloud.set('shared/one', { created: true }));

    await Promise.all(
      [first, second].map(async ({ page }, tab) => {
        for (let index = 0; index < 10; index++) {
          await page.evaluate(
            ([name, merge]) =>
              merge
                ? window.ketrixLocalCloud.set('shared/one', { [name]: true }, true)
                : window.ketrixLocalCloud.update('shared/one', { [name]: true }),
            [`tab${tab}_${index}`, index % 2 === 0] as const,
          );
        }
      }),
    );

    await first.page.reload();
    await waitForLocalCloud(first.page);
    const stored = await first.page.evaluate(() => window.ketrixLocalCloud.get('shared/one'));
    expect(Object.keys(stored ?? {}).filter((key) => key.startsWith('tab'))).toHaveLength(20);
  });
});
