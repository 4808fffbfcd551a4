import type { Locator, Page } from 'playwright-core';

import { openApp, type AppSession } from './browser';
import { signInAsDemoCustomer } from './demo_customer';

// The demo operator settings of the embedded local cloud, with no EXPO_PUBLIC_* set at build time.
const DEMO_ANNOUNCEMENT =
  'Welcome to Ketrix Zevi! Deposits and withdrawals are handled within 30 minutes during service hours.';
const DEMO_WHATSAPP = '+923111234567';
const DEMO_CHAT = 'https://wa.me/923111234567';

/** Signs the demo customer in and opens the Updates tab once its settings are shown. */
async function openUpdates(page: Page): Promise<void> {
  await signInAsDemoCustomer(page);
  await page.getByText('Account Active').waitFor();
  // The welcome bar leaves first, so any later bar is seen on its own.
  await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByRole('tab', { name: 'Updates' }).click();
  await page.getByText(DEMO_ANNOUNCEMENT).waitFor();
}

/** Presses `button` and waits until the context has refused its one request, for `address`. */
async function pressRefused(session: AppSession, button: Locator, address: string): Promise<void> {
  const refused = session.context.waitForEvent('requestfailed', { timeout: 10000 });
  await button.click();
  await refused;
  // The browser may add the root path's slash.
  expect(session.blocked.map((url) => url.replace(/\/$/, ''))).toEqual([address]);
  session.blocked.length = 0;
}

type Box = { x: number; y: number; width: number; height: number };

/** Where `target` is once it has kept still for one frame (a wheel scroll is not awaited). */
async function settledBox(target: Locator): Promise<Box> {
  await target.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = '';
        const look = () => {
          const { x, y } = element.getBoundingClientRect();
          const now = `${x},${y}`;
          if (now === last) resolve();
          else {
            last = now;
            requestAnimationFrame(look);
          }
        };
        requestAnimationFrame(look);
      }),
  );
  const box = await target.boundingBox();
  if (!box) throw new Error('not on the page');
  return box;
}

describe('the Updates tab in the browser', () => {
  it("shows the demo operator's announcement and hours, and WhatsApp asks for the chat address", async () => {
    const session = await openApp('/', undefined, (fresh) => fresh.clock.install());
    const { page } = session;
    await openUpdates(page);

    for (const text of ['24/7', '10:00 AM - 11:00 PM', DEMO_WHATSAPP]) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    await page.screenshot({ path: 'screenshots/updates_tab.png' });

    // The launcher hands the address to a new window; the journey refuses it at the edge.
    await pressRefused(
      session,
      page.getByRole('button', { name: `Official WhatsApp, ${DEMO_WHATSAPP}` }),
      DEMO_CHAT,
    );
    await pressRefused(
      session,
      page.getByRole('button', { name: 'WhatsApp', exact: true }),
      DEMO_CHAT,
    );
    expect(await page.getByRole('alert').count()).toBe(0);

    await page.getByRole('button', { name: 'Check for Updates' }).click();
    await page.getByRole('alert', { name: 'Update: Checking for updates...' }).waitFor();
    // The bar takes a second to slide in, on the app's own clock.
    await page.clock.runFor(1000);
    await page.screenshot({ path: 'screenshots/updates_check.png' });
    await page.getByText(DEMO_ANNOUNCEMENT).waitFor();
  });

  it.each([
    ['a narrow phone', { width: 360, height: 740 }],
    ['a wide window', { width: 1280, height: 800 }],
  ])('fits %s: the tab bar in the window, the column scrolls under it', async (_name, viewport) => {
    const { page } = await openApp('/', viewport);
    await openUpdates(page);
    await page.screenshot({ path: `screenshots/updates_${viewport.width}.png` });

    // The page itself never grows: the web build's body does not scroll.
    const size = await page.evaluate(() => ({
      width: document.documentElement.scrollWidth,
      height: document.documentElement.scrollHeight,
    }));
    expect(size).toEqual({ width: viewport.width, height: viewport.height });

    // Scrolled with the wheel, as a person would, the last button clears the tab bar.
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    await page.mouse.wheel(0, viewport.height);
    const button = await settledBox(page.getByRole('button', { name: 'Check for Updates' }));
    const tabs = await settledBox(page.getByRole('tablist'));
    expect(tabs.y + tabs.height).toBeLessThanOrEqual(viewport.height);
    expect(button.y + button.height).toBeLessThanOrEqual(tabs.y);
    expect(button.x).toBeGreaterThanOrEqual(0);
    expect(button.width).toBeLessThanOrEqual(640);
    await page.screenshot({ path: `screenshots/updates_${viewport.width}_scrolled.png` });
  });
});
