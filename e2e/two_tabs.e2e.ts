/*
 * Opens two tabs of one browser session and drives both through `window.ketrixLocalCloud`, to
 * check that they act on the same stored data. The first test crosses writes, listeners and a
 * sign-in between the tabs; the second makes both write to one document at the same time and
 * counts what is left. Both reload the first tab before reading the result back.
 */
import { openAnotherTab, openApp } from './browser';
import { signInDemoInPage } from './demo_customer';
import { waitForLocalCloud } from './local_cloud';

/**
 * Even indexes merge and odd ones update, so 50 gives 25 of each per tab.
 */
const WRITES_PER_TAB = 50;

describe('two tabs of the web app on the embedded local cloud', () => {
  it('share every write, each tab hears the other, and one sign-in holds for both', async () => {
    const first = await openApp();
    await waitForLocalCloud(first.page);
    const second = await openAnotherTab(first);
    await waitForLocalCloud(second.page);
    // Both tabs listen before either one writes, so neither write can come too early to be heard
    // as a change.
    for (const { page } of [first, second]) {
      await page.evaluate(() => window.ketrixLocalCloud.listen('payment_methods'));
    }

    await first.page.evaluate(() =>
      window.ketrixLocalCloud.set('payment_methods/from_first', { isActive: false }),
    );
    await second.page.evaluate(() =>
      window.ketrixLocalCloud.set('payment_methods/from_second', { isActive: false }),
    );

    // The pairs are crossed: a tab hearing its own write would prove nothing about the other.
    for (const [{ page }, other] of [
      [first, 'from_second'],
      [second, 'from_first'],
    ] as const) {
      await page.waitForFunction(
        (id) => window.ketrixLocalCloud.heard('payment_methods').includes(id),
        other,
      );
    }
    // Reloading drops the page's memory, so the list has to come from what was stored. It also
    // drops the listeners, so it must follow the waits above.
    await first.page.reload();
    await waitForLocalCloud(first.page);
    // The filter leaves out payment methods this test did not write.
    const ids = (await first.page.evaluate(() => window.ketrixLocalCloud.list('payment_methods')))
      .map((entry) => entry.id)
      .filter((id) => id.startsWith('from_'));
    expect(ids).toEqual(['from_first', 'from_second']);

    const { email: demoEmail } = await signInDemoInPage(first.page);
    // The second tab is neither reloaded nor signed in itself; it has to pick up the account while
    // running.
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

    // One write at a time in each tab, both tabs at once: every step reads the stored document
    // and writes it back, so without a lock over both tabs their steps interleave and lose writes.
    await Promise.all(
      [first, second].map(async ({ page }, tab) => {
        for (let index = 0; index < WRITES_PER_TAB; index++) {
          // Every write sets a field of its own, from tab0_0 to tab1_49, so a lost write shows as
          // a missing key and not as an overwritten value.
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
    // Expects 2 × 50 = 100 fields; `created` lacks the prefix and is not counted, and a missing
    // document counts as 0.
    expect(Object.keys(stored ?? {}).filter((key) => key.startsWith('tab'))).toHaveLength(
      2 * WRITES_PER_TAB,
    );
  });
});
