import type { Frame, Page } from 'playwright-core';

/** The web view's page once it is at `path`. */
export async function frameAt(page: Page, path: string, timeout = 10000): Promise<Frame> {
  const frame = await page.waitForEvent('framenavigated', {
    predicate: (navigated) => new URL(navigated.url()).pathname === path,
    timeout,
  });
  await frame.waitForLoadState();
  return frame;
}
