/*
 * Drives the account deletion through the real screens, from the profile to the login screen, and
 * checks what is left in the in-process cloud. Each test starts with a registered, signed-in
 * customer who has one deposit request, stored under the user and again in the shared collection.
 * `deleteWith` makes an attempt, `stored` tells which documents survived, and `stack` shows where
 * the customer ended up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loginEmail } from '../data/login_email';
import { phoneDirectoryId } from '../data/phone_directory';
import { startApp, shownBars, type AppHarness } from '../testing/app_harness';
import { navigate } from '../testing/render_navigator';
import { navigationRef, Nav } from '../toolkit/navigation';
import { DeleteAccountScreen } from './delete_account_screen';
import { DELETED_MESSAGE, PASSWORD_NEEDED, WRONG_PASSWORD } from './delete_account_controller';
import { UserProfile } from './user_profile';

const PHONE = '03451112222';
const EMAIL = loginEmail(PHONE);
const PASSWORD = 'secret1';
const ENTRY = `phone_directory/${phoneDirectoryId(PHONE)}`;

let harness: AppHarness;
let uid: string;

beforeEach(async () => {
  // Comes before the app starts, so that timers set during the start are fake as well.
  jest.useFakeTimers();
  harness = await startApp({ UserProfile, DeleteAccountScreen }, '/home');
  await act(() => harness.auth.registerUser(EMAIL, 'Sara Khan', PASSWORD, PHONE));
  // Registering also signs the customer in, which is where the uid for the paths below comes from.
  uid = harness.auth.currentUser?.uid ?? '';
  // The request and its copy are written as the operator, so the tests can show that both outlive
  // the account.
  await harness.operator.set(`users/${uid}/deposits/d1`, { amount: 500, status: 'approved' });
  await harness.operator.set('all_deposites/d1', { amount: 500, userId: uid, depositId: 'd1' });
  await navigate(() => Nav.to('UserProfile'));
  await navigate(() => fireEvent.press(screen.getByRole('button', { name: 'Delete Account' })));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Route names from the bottom of the stack to the top.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * Types the password afresh on each call, so a second call is a complete new attempt.
 */
const deleteWith = async (password: string) => {
  await fireEvent.changeText(screen.getByLabelText('Current Password'), password);
  await navigate(() => fireEvent.press(screen.getByRole('button', { name: 'Delete My Account' })));
};
/** Whether the record, the directory entry, the request and its copy are stored. */
const stored = async () =>
  Promise.all(
    [`users/${uid}`, ENTRY, `users/${uid}/deposits/d1`, 'all_deposites/d1'].map(
      async (path) => (await harness.operator.get(path)) !== undefined,
    ),
  );

test('the profile opens the deletion, which says what goes and what the operator keeps', () => {
  expect(stack()).toEqual(['/home', 'UserProfile', 'DeleteAccountScreen']);
  expect(screen.getByText(/sign-in account: this number and password stop working/)).toBeTruthy();
  expect(screen.getByText(/The operator keeps your deposit and withdrawal requests/)).toBeTruthy();
});

test('the right password deletes the account and its documents, keeps the requests, signs out and says so', async () => {
  await deleteWith(PASSWORD);

  // In the order of `stored`: record and directory entry gone, request and copy kept.
  expect(await stored()).toEqual([false, false, true, true]);
  expect(harness.operator.findAccount(EMAIL)).toBeNull();
  expect(harness.operator.currentUser).toBeNull();
  // The login screen replaces the whole stack, leaving no account screen to go back to.
  expect(stack()).toEqual(['/login']);
  expect(shownBars()).toContain(`Success: ${DELETED_MESSAGE}`);
  expect(harness.app.isLoggedIn).toBe(false);
});

test('the number registers again once its account is deleted', async () => {
  await deleteWith(PASSWORD);

  await act(() => harness.auth.registerUser(EMAIL, 'Sara Again', 'other-secret', PHONE));

  const again = harness.auth.currentUser?.uid ?? '';
  // The new account has an id of its own, so the kept requests of the old one stay under the old
  // id.
  expect(again).not.toBe(uid);
  expect(await harness.operator.get(`users/${again}`)).toEqual(
    expect.objectContaining({ name: 'Sara Again', phone: PHONE }),
  );
  // The directory entry for the number must now lead to the new account.
  expect(await harness.operator.get(ENTRY)).toEqual(expect.objectContaining({ uid: again }));
});

// The empty password is stopped in the controller, the wrong one by the outcome of the deletion
// service. Neither may remove a document or sign the customer out.
test.each([
  ['a wrong password', 'not-mine', WRONG_PASSWORD],
  ['no password', '', PASSWORD_NEEDED],
])('%s deletes nothing and says why', async (_case, password, message) => {
  await deleteWith(password);

  expect(screen.getByText(message)).toBeTruthy();
  expect(await stored()).toEqual([true, true, true, true]);
  expect(harness.operator.currentUser?.uid).toBe(uid);
  expect(stack()).toEqual(['/home', 'UserProfile', 'DeleteAccountScreen']);
});

// The deletion has two stages: the documents first, then the sign-in account. A failed commit
// leaves all four documents; a failure in the second stage finds the record and the directory
// entry already gone.
test.each([
  ['the documents', 'database.commit', [true, true, true, true]],
  ['the sign-in account, after the documents', 'auth.deleteUser', [false, false, true, true]],
] as const)(
  'a failure deleting %s leaves the customer signed in, and pressing again finishes',
  async (_case, operation, left) => {
    // Only the next such operation fails, so the second attempt gets through.
    harness.operator.faults.failNext(operation);
    await deleteWith(PASSWORD);

    expect(screen.getByText(/The deletion did not finish/)).toBeTruthy();
    expect(await stored()).toEqual(left);
    // The customer must still be signed in, or there would be no account left to repeat the
    // deletion for.
    expect(harness.operator.currentUser?.uid).toBe(uid);

    await deleteWith(PASSWORD);

    // After a second-stage failure the repeat meets documents that are already gone and must still
    // reach the sign-in account.
    expect(await stored()).toEqual([false, false, true, true]);
    expect(harness.operator.findAccount(EMAIL)).toBeNull();
    expect(stack()).toEqual(['/login']);
  },
);

test('the privacy policy link opens the published page', async () => {
  await fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));

  expect(harness.device.launcher.requested).toEqual(['https://www.ketrixzevi.app/privacy.html']);
});
