/*
 * Drives the sign-up screen inside a started app, with its routes, operator and device supplied by
 * the harness. Each test fills fields by their labels, presses what a customer would press, and
 * then reads the bars shown, the current route or the account the operator holds. The cases fix
 * the order of the checks, the exact limits of each field rule, and how the typed number relates
 * to the account's e-mail.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { startApp, shownBars, type AppHarness } from '../testing/app_harness';
import { navigate } from '../testing/render_navigator';
import { Nav } from '../toolkit/navigation';
import { SignupScreen } from './signup_screen';

let harness: AppHarness;

beforeEach(async () => {
  // Faked before the app starts, so timers set during the start are under the test's control too.
  jest.useFakeTimers();
  // The app starts on '/login' and then opens '/signup' on top, which gives "Sign In" a screen to
  // go back to.
  harness = await startApp({ '/signup': SignupScreen }, '/login');
  await navigate(() => Nav.toNamed('/signup'));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The messages of the form's validators. Searching for all of them shows that a refusal comes from
 * one field and no other.
 */
const FIELD_MESSAGES = ['Required', '11 digits required', 'Min 6 chars', 'No match'];

async function fill(values: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(values)) {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

/**
 * Presses the button, then runs navigate with an empty action, before the tests read the route and
 * the bars.
 */
async function register(): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: 'Register Now' }));
  await navigate(() => {});
}

/**
 * Passes each field rule exactly at its limit: an 11-character number and a 6-character password.
 * Tests spread their one change over it.
 */
const valid = {
  'Full Name': 'Sara Khan',
  'WhatsApp Number': '03451112222',
  Password: 'secret',
  'Confirm Password': 'secret',
};

// The fields are left empty, so had the validators run, 'Required', '11 digits required' and 'Min
// 6 chars' would be on the screen.
test('without the terms only the terms bar shows, and no field is checked', async () => {
  await register();

  expect(shownBars()).toEqual(['Terms Required: Please agree to the Terms and Conditions']);
  for (const message of FIELD_MESSAGES) expect(screen.queryByText(message)).toBeNull();
  expect(Nav.currentRoute).toBe('/signup');
});

// Each change breaks a single rule. The short password is typed in both fields, since changing one
// alone would add 'No match'.
test.each([
  ['an empty name', { 'Full Name': '' }, 'Required'],
  [
    '11 characters with a trailing space',
    { 'WhatsApp Number': '03451112222 ' },
    '11 digits required',
  ],
  ['10 characters', { 'WhatsApp Number': '0345111222' }, '11 digits required'],
  ['a 5-character password', { Password: 'abcde', 'Confirm Password': 'abcde' }, 'Min 6 chars'],
  ['a repeat that differs in case', { 'Confirm Password': 'Secret' }, 'No match'],
  ['a repeat with a trailing space', { 'Confirm Password': 'secret ' }, 'No match'],
])('%s is refused under its field', async (_case, change, message) => {
  await fill({ ...valid, ...change });
  await fireEvent.press(screen.getByRole('checkbox'));
  await register();

  expect(FIELD_MESSAGES.filter((m) => screen.queryByText(m) !== null)).toEqual([message]);
  expect(harness.operator.currentUser).toBeNull();
});

// The length rule counts characters, so ten digits and a space make 11 and pass. The e-mail is
// built from the ten digits alone, while the stored phone keeps the space. The name is stored
// untrimmed too, which is why 'Welcome' is followed by four spaces: one separator and three from
// the name.
test('a name of spaces and a 10-digit number with a space register; the e-mail is trimmed', async () => {
  await fill({ ...valid, 'Full Name': '   ', 'WhatsApp Number': '0345111222 ' });
  await fireEvent.press(screen.getByText('I agree to the'));
  await register();

  const account = harness.operator.findAccount('0345111222@ketrixzevi.app');
  expect(account).not.toBeNull();
  expect(await harness.operator.get(`users/${account?.uid}`)).toEqual(
    expect.objectContaining({
      name: '   ',
      phone: '0345111222 ',
      tolmarUsername: expect.stringMatching(/^Kt\d{3}$/),
    }),
  );
  expect(Nav.currentRoute).toBe('/home');
  expect(shownBars()).toEqual(['Success: Account created successfully! Welcome    ']);
});

// JavaScript's own trim() does not remove U+200B, so this case fails if the screen's trimBlank is
// replaced by it.
test('a number with a zero-width space after it registers under the e-mail without it, as the rules compare them', async () => {
  await fill({ ...valid, 'WhatsApp Number': '0345111222\u200b' });
  await fireEvent.press(screen.getByRole('checkbox'));
  await register();

  const account = harness.operator.findAccount('0345111222@ketrixzevi.app');
  expect(await harness.operator.get(`users/${account?.uid}`)).toEqual(
    expect.objectContaining({ phone: '0345111222\u200b' }),
  );
  expect(Nav.currentRoute).toBe('/home');
});

test('ticking twice unticks the terms; "Sign In" goes back to the login screen', async () => {
  const terms = screen.getByRole('checkbox');
  await fireEvent.press(terms);
  await fireEvent.press(terms);
  expect(terms.props.accessibilityState.checked).toBe(false);

  await fireEvent.press(screen.getByText('Sign In'));
  await navigate(() => {});
  expect(Nav.currentRoute).toBe('/login');
});

// The account made beforehand has the e-mail that the form derives from the same number, so the
// registration collides.
test('a number already registered keeps the customer on the form with the service message', async () => {
  await harness.operator.createAccount('03451112222@ketrixzevi.app', 'other1');
  await fill(valid);
  await fireEvent.press(screen.getByRole('checkbox'));
  await register();

  expect(shownBars()).toEqual(['Error: The email address is already in use by another account.']);
  expect(screen.getByLabelText('Full Name').props.value).toBe('Sara Khan');
  expect(Nav.currentRoute).toBe('/signup');
});

// The link sits beside the check box, so pressing it must not tick the terms.
test('"Terms & Privacy Policy" opens the published page and leaves the box as it was', async () => {
  await fireEvent.press(screen.getByRole('link', { name: 'Terms & Privacy Policy' }));

  expect(harness.device.launcher.requested).toEqual(['https://www.ketrixzevi.app/privacy.html']);
  expect(screen.getByRole('checkbox', { checked: false })).toBeTruthy();
});
