import { openApp } from './browser';
import { LAUNCH_TIMEOUT } from './demo_customer';
import { waitForLocalCloud } from './local_cloud';

const NOTICE = 'maintainance/window';

describe('a maintenance window in the browser', () => {
  it('holds the launch behind the dialog, then shows the login screen by itself', async () => {
    // Mid-morning on the minute: the window set two minutes ahead ends today on a known second.
    const start = new Date();
    start.setHours(10, 0, 0, 0);
    const { page } = await openApp('/', undefined, (page) => page.clock.install({ time: start }));
    await waitForLocalCloud(page);

    // As the back office would: today's end of maintenance, in the page's own local time.
    await page.evaluate(
      async ({ path, aheadMs }) => {
        const end = new Date(Date.now() + aheadMs);
        const time = [end.getHours(), end.getMinutes()]
          .map((n) => String(n).padStart(2, '0'))
          .join(':');
        await window.ketrixLocalCloud.set(path, { time });
      },
      { path: NOTICE, aheadMs: 2 * 60_000 },
    );

    await page.getByText('Secure & Trusted').waitFor();
    await page.waitForFunction(() => {
      const brand = document.querySelector('[data-testid="splash-brand"]');
      return brand !== null && getComputedStyle(brand).opacity === '1';
    });
    await page.screenshot({ path: 'screenshots/maintenance_splash.png' });

    await page.getByText('Maintenance in progress').waitFor({ timeout: LAUNCH_TIMEOUT });
    await page
      .getByText('The app is under maintenance right now. We will be back shortly.')
      .waitFor();
    await page.getByText(/^Estimated time remaining: 1m 5\ds$/).waitFor();
    await page.screenshot({ path: 'screenshots/maintenance_dialog.png' });

    // A tap outside leaves the dialog where it is.
    await page.mouse.click(10, 10);
    // Longer than a dialog takes to close, on the app's own clock.
    await page.clock.runFor(1000);
    expect(await page.getByText('Maintenance in progress').isVisible()).toBe(true);

    await page.clock.fastForward('02:00');
    const title = page.getByText('Welcome Back');
    await title.waitFor({ timeout: LAUNCH_TIMEOUT });
    // The screen slides in from the side: wait until its centred title has arrived.
    await page.waitForFunction(
      (element) => {
        if (element === null) return false;
        const { left, right } = element.getBoundingClientRect();
        return Math.abs((left + right) / 2 - window.innerWidth / 2) < 1;
      },
      await title.elementHandle(),
    );
    expect(await page.getByText('Maintenance in progress').count()).toBe(0);
  });
});
