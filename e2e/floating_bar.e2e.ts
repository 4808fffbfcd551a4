import { openApp } from './browser';
import { signInAsDemoCustomer } from './demo_customer';

// Once in, a bar stays 3 s before it slides out.
const BAR_STAYS_MS = 3000;
const LABEL = 'Success: Login successful! Welcome back.';

describe('a message bar in the browser', () => {
  it('goes at once when dragged sideways with the mouse', async () => {
    const { page } = await openApp();
    await signInAsDemoCustomer(page);
    const bar = page.getByRole('alert', { name: LABEL });
    await bar.waitFor({ state: 'visible' });
    // Slid in: on the page, and where it stood a frame before (checked once a frame).
    await page.waitForFunction((label) => {
      const top = document
        .querySelector(`[role="alert"][aria-label="${label}"]`)
        ?.getBoundingClientRect().top;
      const held = window as { lastBarTop?: number };
      const standing = top !== undefined && top >= 0 && top === held.lastBarTop;
      held.lastBarTop = top;
      return standing;
    }, LABEL);

    const box = await bar.boundingBox();
    if (box === null) throw new Error('The bar has no box');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 200, y, { steps: 20 });
    await page.mouse.up();

    await bar.waitFor({ state: 'detached', timeout: BAR_STAYS_MS });
  });
});
