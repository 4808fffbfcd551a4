import { act, fireEvent, screen } from '@testing-library/react-native';

import type { InProcessWebView } from '../platform/device/in_process_web_view';
import { startApp, type AppHarness } from '../testing/app_harness';
import { navigate } from '../testing/render_navigator';
import { markSecret } from '../testing/secrets';
import { Get } from '../toolkit/locator';
import { Nav } from '../toolkit/navigation';
import { AnnouncementsController } from './announcements_controller';
import { FORM_SUBMITTED } from '../utils/auto_login_script';
import { SECURING_SESSION, TolmarWebView } from './tolmar_webview';
import { settings } from '../config/settings';

const BASE = 'https://exchange.example';
const SIGN_IN = `${BASE}/Users/Login`;
/**
 * Contains a double quote and a backslash, which need escaping inside a script. The tests
 * therefore look for its `JSON.stringify` form, not the raw text.
 */
const PASSWORD = `Xy7"p\\Q2`;

let harness: AppHarness;
let page: InProcessWebView;
let logged: string[];

beforeEach(async () => {
  jest.useFakeTimers();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  harness = await startApp({ TolmarWebView }, '/home');
  page = harness.device.webView;
  // The answer a script gets unless a test sets another before the page finishes loading.
  page.answerScripts(async () => FORM_SUBMITTED);
  markSecret(PASSWORD);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Opens the web view as the home screen does, with the operator's site set to `website`. */
async function open(website = BASE): Promise<void> {
  // The order matters: the address is stored, then fetched, and only then is the screen opened.
  // Opened earlier, it would begin with the address from the settings.
  await harness.operator.set('timings/current', { website });
  await Get.put(new AnnouncementsController(), { permanent: true }).fetchTimings();
  await navigate(() => Nav.to('TolmarWebView', { username: 'Ktali123', password: PASSWORD }));
}

const act_ = (call: () => void | Promise<void>) => act(async () => call());
const elapse = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const veil = () => screen.queryByText(SECURING_SESSION);
const autofillLines = () => logged.filter((line) => line.startsWith('Autofill'));

test('opens the sign-in page with a progress bar, then fills it after a second under the veil', async () => {
  await open();
  expect(page.opened).toEqual([SIGN_IN]);
  await act_(() => page.progress(40));
  expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 40 });

  await act_(() => page.finishPage(SIGN_IN));
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(veil()).toBeOnTheScreen();
  // A second finished load while the fill waits starts nothing.
  await act_(() => page.finishPage(`${SIGN_IN}?retry=1`));
  // Together with the single millisecond below, this pins the delay to 1,000 ms.
  await elapse(999);
  expect(page.scripts).toEqual([]);

  await elapse(1);
  expect(page.scripts).toHaveLength(1);
  expect(page.scripts[0]).toContain(JSON.stringify(PASSWORD));
  expect(veil()).toBeNull();
  expect(autofillLines()).toEqual([`Autofill Action: ${FORM_SUBMITTED}`]);
});

// The look-alike begins with the whole real address, so comparing prefixes would let it through.
// The second row has the right host but the wrong path, and in the third no address is reported.
test.each([
  ['a look-alike host', 'https://exchange.example.evil/Users/Login'],
  ['a page that is not a sign-in page', `${BASE}/Games`],
  ['a page the browser hides', null],
])('does not fill %s', async (_, url) => {
  await open();
  await act_(() => page.finishPage(url));
  // Twice the delay, so a fill that had been scheduled would have run by now.
  await elapse(2000);
  expect(veil()).toBeNull();
  expect(page.scripts).toEqual([]);
});

test('fills again on every later sign-in page, "LOGIN" in capitals too', async () => {
  await open();
  for (const url of [SIGN_IN, 'https://www.exchange.example/USERS/LOGIN']) {
    await act_(() => page.finishPage(url));
    await elapse(1000);
  }
  expect(page.scripts).toHaveLength(2);
});

test('a script that fails is logged as such and the veil goes', async () => {
  page.answerScripts(async () => {
    throw new Error('Page crashed');
  });
  await open();
  await act_(() => page.finishPage(SIGN_IN));
  await elapse(1000);
  expect(veil()).toBeNull();
  expect(autofillLines()).toEqual(['Autofill Error: Page crashed']);
});

test('closing the screen during the wait only logs', async () => {
  await open();
  await act_(() => page.finishPage(SIGN_IN));
  await act_(() => Nav.back());
  await elapse(500);
  expect(Nav.currentRoute).toBe('/home');
  expect(page.isShown).toBe(false);

  // Completes the second that began before the screen closed. The pending fill ends as a logged
  // error, not as a failure that reaches the user.
  await elapse(500);
  expect(autofillLines()).toEqual(['Autofill Error: The web view is closed']);
});

test('a page that cannot load hands the sign-in address to the browser, each time', async () => {
  await open();
  // Two failures must give two requests, so the handover is not limited to the first; the web view
  // itself stays open.
  await act_(() => page.failMainFrame());
  await act_(() => page.failMainFrame());
  expect(harness.device.launcher.requested).toEqual([SIGN_IN, SIGN_IN]);
  expect(page.isShown).toBe(true);
});

test('the refresh action reloads the page', async () => {
  await open();
  await act_(() => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
  expect(page.reloads).toBe(1);
});

test.each(['exchange.example', 'not an address'])(
  'a base address without a scheme (%j) says so and loads nothing',
  async (website) => {
    await open(website);
    expect(screen.getByText(website)).toBeOnTheScreen();
    expect(page.opened).toEqual([]);
    // With no page to reload, the refresh action is left out as well.
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  },
);

test("opened before the operator's settings arrive, it moves to the stored address and fills its sign-in page", async () => {
  const announcements = Get.put(new AnnouncementsController(), { permanent: true });
  await navigate(() => Nav.to('TolmarWebView', { username: 'Ktali123', password: PASSWORD }));
  expect(page.opened).toEqual([`${settings.exchangeBaseUrl}/Users/Login`]);

  await harness.operator.set('timings/current', { website: BASE });
  await act(() => announcements.fetchTimings());
  // `opened` keeps the first address too, so only its last entry is compared. The screen was not
  // reopened; the fetch alone moved it.
  expect(page.opened.at(-1)).toBe(SIGN_IN);
  await act_(() => page.finishPage(SIGN_IN));
  await elapse(1000);

  expect(page.scripts).toHaveLength(1);
  expect(page.scripts[0]).toContain(JSON.stringify(PASSWORD));
});

test('two stacked web views sign in with their own credentials, the lower one after the upper goes', async () => {
  await open();
  const other = 'Other-pass9';
  markSecret(other);
  // The same route is already on top, so duplicates must be allowed for a second view to be
  // stacked.
  await navigate(() =>
    Nav.to(
      'TolmarWebView',
      { username: 'Ktbob456', password: other },
      { preventDuplicates: false },
    ),
  );
  // Both views work with the one `page`, so the password found in the script is what tells which
  // of them answered.
  await act_(() => page.finishPage(SIGN_IN));
  await elapse(1000);
  expect(page.scripts[0]).toContain(JSON.stringify(other));

  await navigate(() => Nav.back());
  await act_(() => page.finishPage(SIGN_IN));
  await elapse(1000);
  expect(page.scripts[1]).toContain(JSON.stringify(PASSWORD));
  // Two loads give two lines, so the covered view added no fill of its own.
  expect(autofillLines()).toEqual([
    `Autofill Action: ${FORM_SUBMITTED}`,
    `Autofill Action: ${FORM_SUBMITTED}`,
  ]);
});
