import { accessibilityViolations, openApp } from './browser';

/**
 * The app opened on its first screen: each case ends checked as it stands, and before the app's
 * code has come (later on a busy machine) the page is a splash alone, without the app's landmark.
 */
async function openAppShown(): ReturnType<typeof openApp> {
  const session = await openApp();
  await session.page.getByText('Welcome Back').waitFor({ state: 'visible' });
  return session;
}

// The journeys lean on these guarantees: nothing leaves the machine, and no error goes unseen.
describe('app page harness', () => {
  it.each([
    ['a fetch by name', 'https://play.ketrixzevi.app/login', 'failed'],
    ['a fetch by address', 'http://93.184.216.34/', 'failed'],
    ['a web socket', 'wss://play.ketrixzevi.app/socket', 'closed'],
  ])('refuses %s outside loopback and records it', async (_kind, url, outcome) => {
    const session = await openAppShown();
    const seen = await session.page.evaluate(async (address) => {
      if (address.startsWith('ws')) {
        return new Promise<string>((resolve) => {
          const socket = new WebSocket(address);
          socket.onopen = () => resolve('opened');
          socket.onclose = () => resolve('closed');
        });
      }
      try {
        await fetch(address, { mode: 'no-cors' });
        return 'fetched';
      } catch {
        return 'failed';
      }
    }, url);

    expect(seen).toBe(outcome);
    expect(session.blocked).toEqual([url]);
    expect(session.errors.filter((error) => !error.includes('ERR_BLOCKED_BY_CLIENT'))).toEqual([]);
    session.blocked.length = 0;
    session.errors.length = 0;
  });

  it('collects uncaught page errors and console errors', async () => {
    const session = await openAppShown();
    const thrown = session.page.waitForEvent('pageerror');
    await session.page.evaluate(() => {
      // eslint-disable-next-line no-console -- the page's own console, which the harness watches
      console.error('logged on purpose');
      setTimeout(() => {
        throw new Error('thrown on purpose');
      });
    });
    await thrown;

    expect(session.errors).toEqual([
      'console error: logged on purpose',
      expect.stringContaining('page error: Error: thrown on purpose'),
    ]);
    session.errors.length = 0;
  });

  it.each([
    ['a critical one: a button without a name', 'button', /^critical button-name .*#planted/],
    ['a moderate one: text outside every landmark', 'p', /^moderate region .*#planted/],
  ])('finds %s on the page, and nothing without it', async (_, tag, found) => {
    const { page } = await openAppShown();
    expect(await accessibilityViolations(page)).toEqual([]);

    await page.evaluate((name) => {
      const planted = document.createElement(name);
      planted.id = 'planted';
      if (name === 'p') planted.textContent = 'Outside the app';
      document.body.append(planted);
    }, tag);
    expect(await accessibilityViolations(page)).toEqual([expect.stringMatching(found)]);
    await page.evaluate(() => document.getElementById('planted')?.remove());
  });
});
