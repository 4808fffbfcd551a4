/*
 * Plays a customer on the login screen: a number is typed and checked first, then the password
 * step, sign-up or an error line follows. Each test gets a fresh app on fake timers, opened at
 * /login, with one registered account and its phone directory entry. The helpers find fields and
 * buttons by their accessible names, and the tests read the outcome from the screen, the route
 * stack, the message bars and the addresses handed to the device's launcher. After each test the
 * timers and spies are put back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { phoneDirectoryId } from '../data/phone_directory';
import { startApp, shownBars, type AppHarness } from '../testing/app_harness';
import { navigate } from '../testing/render_navigator';
import {
  PhoneDirectoryService,
  type PhoneDirectoryEntry,
} from '../services/phone_directory_service';
import { Nav, navigationRef } from '../toolkit/navigation';
import { LoginScreen } from './login_screen';
import { SignupScreen } from './signup_screen';

/**
 * Eleven characters, the length "Continue" asks for. The account's e-mail and its directory id are
 * both made from this number.
 */
const PHONE = '03001234567';

let harness: AppHarness;

beforeEach(async () => {
  // Comes before startApp, so that timers set while the app starts are fake ones too.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  harness = await startApp({ '/login': LoginScreen, '/signup': SignupScreen }, '/login');
  const { uid } = await harness.operator.createAccount(`${PHONE}@ketrixzevi.app`, 'secret1');
  // The account alone is not enough: the number check looks in the phone directory, so without
  // this entry PHONE would count as unknown and lead to sign-up.
  await harness.operator.set(`phone_directory/${phoneDirectoryId(PHONE)}`, {
    uid,
    email: `${PHONE}@ketrixzevi.app`,
  });
});

afterEach(() => {
  jest.useRealTimers();
  // Also removes the spy that one test puts on the directory lookup, so the next test asks the
  // real service again.
  jest.restoreAllMocks();
});

/**
 * getByRole throws when no button has the name, so a bare call already checks that the button is
 * there.
 */
const button = (name: string) => screen.getByRole('button', { name });

async function typeNumber(text: string): Promise<void> {
  await fireEvent.changeText(screen.getByLabelText('WhatsApp Number'), text);
}

/**
 * The press starts asynchronous work; the empty navigate call lets the check or sign-in, and a
 * route change it causes, finish before the test looks.
 */
async function pressAndSettle(name: string): Promise<void> {
  await fireEvent.press(button(name));
  await navigate(() => {});
}

// The last value is whether the button is disabled. Only the length counts, with nothing trimmed:
// a space and ten digits make 11 and pass, as do eleven letters, while 10 and 12 characters do
// not.
test.each([
  ['10 characters', '0300123456', true],
  ['exactly 11 characters', PHONE, false],
  ['12 characters', '030012345678', true],
  ['11 with a leading space', ' 0300123456', false],
  ['11 of any kind', 'abcdefghijk', false],
])('"Continue" with %s is disabled: %s', async (_case, text, disabled) => {
  await typeNumber(text);
  expect(button('Continue').props.accessibilityState.disabled).toBe(disabled);
});

test('a registered number asks for the password; editing the number hides it again', async () => {
  await typeNumber(PHONE);
  await pressAndSettle('Continue');

  expect(screen.getByLabelText('Password')).toBeOnTheScreen();
  await fireEvent.changeText(screen.getByLabelText('Password'), 'typed');
  expect(button('Login Account').props.accessibilityState.disabled).toBe(false);

  // One changed digit takes the customer back to the first step, since the check was for another
  // number.
  await typeNumber('03001234568');
  expect(screen.queryByLabelText('Password')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Login Account' })).toBeNull();

  await typeNumber(PHONE);
  await pressAndSettle('Continue');
  // Hiding the password field does not clear its text: it is back once the number has been checked
  // again.
  expect(screen.getByLabelText('Password').props.value).toBe('typed');
});

test('an unknown number opens sign-up with it filled in, and back returns to the first step with the number', async () => {
  await typeNumber('03119999999');
  await pressAndSettle('Continue');

  expect(Nav.currentRoute).toBe('/signup');
  const carried = screen.getByLabelText('WhatsApp Number');
  expect(carried.props.value).toBe('03119999999');
  // Still the customer's to correct.
  await fireEvent.changeText(carried, '03119999998');
  expect(screen.getByLabelText('WhatsApp Number').props.value).toBe('03119999998');
  await navigate(() => Nav.back());

  expect(Nav.currentRoute).toBe('/login');
  expect(screen.getByLabelText('WhatsApp Number').props.value).toBe('03119999999');
  expect(button('Continue')).toBeOnTheScreen();
});

test('only the newest check counts, and only for the number still in the field', async () => {
  // Each mocked lookup stays open until the test calls its stored resolver, so the test decides
  // when and in which order answers arrive.
  const answers: ((entry: PhoneDirectoryEntry | null) => void)[] = [];
  jest
    .spyOn(PhoneDirectoryService, 'lookup')
    .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  // Route names from the bottom of the stack up; an empty list while there is no navigation state
  // yet.
  const stack = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

  // Pressed twice while an unknown number is checked: one sign-up screen, not two.
  await typeNumber('03119999999');
  await fireEvent.press(button('Continue'));
  await fireEvent.press(button('Continue'));
  // Both pending checks answer "unknown" together, yet only the newest may open sign-up.
  await navigate(() => answers.forEach((answer) => answer(null)));
  expect(stack()).toEqual(['/login', '/signup']);
  await navigate(() => Nav.back());

  // The number is edited while its check runs: the answer is about the old one.
  await fireEvent.press(button('Continue'));
  await typeNumber(PHONE);
  // Lookups are numbered over the whole test: the first two presses took 0 and 1, so this one is
  // 2. It answers that the old number has an account, which must not open the password step for
  // the new one.
  await navigate(() => answers[2]?.({ uid: 'u', email: '' }));
  expect(screen.queryByLabelText('Password')).toBeNull();
  // The outdated answer must not leave the progress sign showing either.
  expect(screen.queryByTestId('phone-check-progress')).toBeNull();
  expect(stack()).toEqual(['/login']);
});

test('an unreachable database shows the red line, which stays while the number is edited', async () => {
  harness.operator.faults.setUnreachable('database', true);
  await typeNumber(PHONE);
  await pressAndSettle('Continue');

  expect(screen.getByText('Connection error. Try again.')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Password')).toBeNull();
  // Editing does not clear the error; it is gone after the next check gets through.
  await typeNumber('0300123456');
  expect(screen.getByText('Connection error. Try again.')).toBeOnTheScreen();

  harness.operator.faults.setUnreachable('database', false);
  await typeNumber(PHONE);
  await pressAndSettle('Continue');
  expect(screen.queryByText('Connection error. Try again.')).toBeNull();
  expect(screen.getByLabelText('Password')).toBeOnTheScreen();
});

test('a wrong password keeps the second step; the right one opens home', async () => {
  await typeNumber(PHONE);
  await pressAndSettle('Continue');
  await fireEvent.changeText(screen.getByLabelText('Password'), 'wrong1');
  await pressAndSettle('Login Account');

  // The whole list is compared, so exactly one bar may show for the failed sign-in.
  expect(shownBars()).toEqual([
    'Error: The supplied auth credential is incorrect, malformed or has expired.',
  ]);
  // The rejected password stays in the field for the customer to correct.
  expect(screen.getByLabelText('Password').props.value).toBe('wrong1');

  await fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
  await pressAndSettle('Login Account');

  expect(Nav.currentRoute).toBe('/home');
  expect(harness.app.phoneNumber).toBe(PHONE);
});

test('the eye shows and hides the password', async () => {
  await typeNumber(PHONE);
  await pressAndSettle('Continue');

  // The text starts hidden; one press on the eye must turn secureTextEntry off.
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  await fireEvent.press(screen.getByLabelText('Show password'));
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  expect(screen.getByTestId('icon-visibility')).toBeOnTheScreen();
});

test("the contact tiles open the operator's WhatsApp and YouTube", async () => {
  await harness.operator.set('timings/main', {
    whatsappNo: '0311-1234567',
    youtubeLink: 'youtube.com/@ketrix',
  });
  // The screen's controller loaded before the settings existed; a fresh one loads them.
  await navigate(() => Nav.offAll('/home'));
  // Leaving for home and coming back replaces the whole stack each time, which gives the login
  // screen a new controller.
  await navigate(() => Nav.offAll('/login'));

  await act(async () => fireEvent.press(button('WhatsApp')));
  await act(async () => fireEvent.press(button('YouTube')));

  expect(harness.device.launcher.requested).toEqual([
    'https://wa.me/+923111234567',
    'https://youtube.com/@ketrix',
  ]);
});

// Four digits are too few for "Continue", but the link does not depend on the length.
test('"Create Account" opens sign-up with whatever number is typed so far', async () => {
  await typeNumber('0311');
  await navigate(() =>
    fireEvent.press(screen.getByRole('link', { name: 'New here? Create Account' })),
  );

  expect(Nav.currentRoute).toBe('/signup');
  expect(screen.getByLabelText('WhatsApp Number').props.value).toBe('0311');
});

test("Enter in a field does what the form's button does: checks the number, then signs in", async () => {
  const submitField = (label: string) =>
    navigate(() => fireEvent(screen.getByLabelText(label), 'submitEditing'));
  // Seven characters: Enter must be held to the same length rule as the disabled button, so no
  // password step appears.
  await typeNumber('0300123');
  await submitField('WhatsApp Number');
  expect(screen.queryByLabelText('Password')).toBeNull();

  await typeNumber(PHONE);
  await submitField('WhatsApp Number');
  await fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
  await submitField('Password');

  expect(Nav.currentRoute).toBe('/home');
});

test('"Forgot password?" on the password step asks the operator on WhatsApp, with the number', async () => {
  await harness.operator.set('timings/main', { whatsappNo: '0311-1234567' });
  // As with the contact tiles, the operator's number is read when the controller is built, so the
  // screen is opened anew after the setting is stored.
  await navigate(() => Nav.offAll('/home'));
  await navigate(() => Nav.offAll('/login'));
  // The link belongs to the second step and must be absent until the number has been checked.
  expect(screen.queryByRole('button', { name: 'Forgot password?' })).toBeNull();
  await typeNumber(PHONE);
  await pressAndSettle('Continue');

  expect(screen.getByText(/The operator will send you a new password on WhatsApp/)).toBeTruthy();
  await act(async () => fireEvent.press(button('Forgot password?')));

  const [address] = harness.device.launcher.requested;
  // Parsing the address decodes the query, so the message can be compared as plain text with its
  // line breaks.
  const opened = new URL(String(address));
  expect(`${opened.origin}${opened.pathname}`).toBe('https://wa.me/+923111234567');
  expect(opened.searchParams.get('text')).toBe(
    `Hello, I forgot my Ketrix Zevi password.\nMy number: ${PHONE}\nPlease send me a new password.`,
  );
  // WhatsApp opens through the launcher, so the app's own route stays where it was.
  expect(Nav.currentRoute).toBe('/login');
});
