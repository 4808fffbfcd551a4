import { act, fireEvent, screen } from '@testing-library/react-native';

import { loginEmail } from '../data/login_email';
import { authMessage } from '../platform/cloud/auth_messages';
import { Cloud } from '../platform/cloud/cloud';
import { PhoneDirectoryService } from '../services/phone_directory_service';
import { startApp, shownBars, type AppHarness } from '../testing/app_harness';
import { navigate } from '../testing/render_navigator';
import { navigationRef, Nav } from '../toolkit/navigation';
import { LOGOUT_QUESTION } from './logout_dialog';
import { UserProfile } from './user_profile';

const PHONE = '03451112222';
const EMAIL = loginEmail(PHONE);
const PASSWORD = 'secret1';

let harness: AppHarness;
let uid: string;

beforeEach(async () => {
  // Timers are faked before the app starts, so timers set during startup are fake as well.
  jest.useFakeTimers();
  harness = await startApp({ UserProfile }, '/home');
  uid = (await harness.operator.createAccount(EMAIL, PASSWORD)).uid;
  await act(() =>
    Cloud.auth()
      .signInWithEmailAndPassword(EMAIL, PASSWORD)
      .then(() => {}),
  );
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const stored = { name: 'Sara Khan', email: EMAIL, phone: PHONE };

/**
 * Stores the user document first and opens the screen second, because the controller reads the
 * document once, when it starts. Leaving the argument out stores a complete pending customer;
 * passing null stores nothing, since a default applies to undefined but not to null.
 */
async function openProfile(
  user: Record<string, unknown> | null = { ...stored, uid, status: 'pending' },
) {
  if (user) await harness.operator.set(`users/${uid}`, user);
  await navigate(() => Nav.to('UserProfile'));
}

const field = (label: string) => screen.getByLabelText(label);
const typeInto = (label: string, text: string) => fireEvent.changeText(field(label), text);
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => navigate(() => fireEvent.press(button(name)));
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const userDocument = () => harness.operator.get(`users/${uid}`);

// The match is exact and case-sensitive, so "Approved" with a capital still reads as pending. The
// undefined row builds a document without a status key, which falls back to pending in
// _applyStored.
test.each([
  ['approved', 'VERIFIED'],
  ['pending', 'PENDING DEPOSIT'],
  ['Approved', 'PENDING DEPOSIT'],
  [undefined, 'PENDING DEPOSIT'],
])('a status of %p shows %s', async (status, word) => {
  await openProfile(status === undefined ? { ...stored, uid } : { ...stored, uid, status });

  expect(screen.getByText(word)).toBeTruthy();
});

describe('the fields start from the sign-in and are filled from the user document', () => {
  test('a document without "phone" leaves the number typed at sign-in, after "+92"', async () => {
    // Set before the screen opens: onInit copies the number into the field once and does not
    // follow later changes.
    harness.app.setPhoneNumber(PHONE);
    await openProfile({ uid, name: 'Sara Khan', status: 'pending' });

    expect(field('Full Name').props.value).toBe('Sara Khan');
    expect(field('Email').props.value).toBe(EMAIL);
    // The prefix goes in front of the number exactly as typed, leading zero included, giving
    // "+9203451112222".
    expect(field('WhatsApp').props.value).toBe(`+92${PHONE}`);
    expect(field('Password').props.value).toBe('');
  });

  test('a stored number replaces it; a field edited before the read arrives keeps its text', async () => {
    harness.app.setPhoneNumber(PHONE);
    const database = Cloud.database();
    // The real method is kept, bound to its database, before the spy replaces it. Calling
    // database.doc from inside the mock would call the mock again without end.
    const doc = database.doc.bind(database);
    let release: () => void = () => {};
    // A Promise executor runs at once, so release already holds the resolver by the time the test
    // calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(database, 'doc').mockImplementation((path) => {
      const ref = doc(path);
      const get = ref.get.bind(ref);
      // The real read starts only after release, which leaves the screen open with its starting
      // texts for as long as the test needs.
      jest.spyOn(ref, 'get').mockImplementation(() => held.then(get));
      return ref;
    });
    await openProfile({ ...stored, uid, phone: '03009998888' });
    // Typed after the controller noted its starting texts and before the document arrives. The
    // name then differs from its start and is kept, while the number still equals its start and is
    // replaced by the stored one.
    await typeInto('Full Name', 'Sara K.');

    await act(async () => release());

    expect(field('Full Name').props.value).toBe('Sara K.');
    expect(field('WhatsApp').props.value).toBe('03009998888');
  });
});

describe('Update Profile', () => {
  test('stores the name and number trimmed with updatedAt, and nothing else', async () => {
    // The spy has no implementation of its own, so it counts calls and lets them through. An empty
    // password field must not lead to a call.
    const changePassword = jest.spyOn(harness.cloud.clientAuth, 'updatePassword');
    await openProfile();
    const before = await userDocument();
    await typeInto('Full Name', '  Sara Khan Baloch ');
    await typeInto('WhatsApp', ' 03007776666 ');
    await typeInto('Email', 'other@example.com');
    await press('Update Profile');

    const after = await userDocument();
    // Spreading the earlier document makes this a check of the untouched fields too: the address
    // typed into Email must not show up here, and uid and status must survive the update.
    expect(after).toEqual({
      ...before,
      name: 'Sara Khan Baloch',
      phone: '03007776666',
      updatedAt: expect.anything(),
    });
    expect(after?.updatedAt).not.toEqual(before?.updatedAt);
    expect(changePassword).not.toHaveBeenCalled();
    expect(shownBars()).toEqual(['Success: Profile updated successfully']);
  });

  test('a new password is set, and signs in from then on', async () => {
    await openProfile();
    await typeInto('Password', ' newSecret9 ');
    await press('Update Profile');
    // Signing in again from a signed-out state proves the new password works, and that it was
    // stored without the spaces typed around it.
    await act(() => Cloud.auth().signOut());

    await expect(
      Cloud.auth().signInWithEmailAndPassword(EMAIL, 'newSecret9'),
    ).resolves.toMatchObject({ uid });
    expect(shownBars()).toEqual(['Success: Profile updated successfully']);
  });

  test.each([
    ['needs a recent sign-in', 'anotherSecret9', 'auth/requires-recent-login'],
    ['is too weak', '12345', 'auth/weak-password'],
  ])(
    'a new password the service refuses (%s) leaves the name and number stored',
    async (_, password, code) => {
      // A sign-in too old for a password change is what the switch stands in for.
      if (code === 'auth/requires-recent-login') {
        // Armed for the password call alone, so the document update that runs before it still
        // succeeds. The "12345" row needs no fault, because the service itself refuses that
        // password.
        harness.operator.faults.failNext('auth.updatePassword');
      }
      await openProfile();
      await typeInto('Full Name', 'Sara B.');
      await typeInto('WhatsApp', '03007776666');
      await typeInto('Password', password);
      await press('Update Profile');

      // The document update is awaited before the password change is tried, so a refused password
      // does not undo it.
      expect(await userDocument()).toMatchObject({ name: 'Sara B.', phone: '03007776666' });
      expect(shownBars()).toEqual([`Error: ${authMessage(code)}`]);
      expect(button('Update Profile').props.accessibilityState).toMatchObject({ busy: false });
    },
  );

  test('the button is busy while an update runs, and a second press starts none', async () => {
    // The password change is the step held open here, which is why a password must be typed: with
    // an empty field the update would skip that call and finish by itself.
    let finish: () => void = () => {};
    const change = jest
      .spyOn(harness.cloud.clientAuth, 'updatePassword')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await openProfile();
    await typeInto('Password', 'newSecret9');
    await press('Update Profile');

    expect(button('Update Profile').props.accessibilityState).toEqual({
      disabled: true,
      busy: true,
    });
    // isUpdating is still true at this point, so updateProfile returns at its first line and the
    // spy stays at one call.
    await press('Update Profile');
    await act(async () => finish());

    expect(change).toHaveBeenCalledTimes(1);
    expect(button('Update Profile').props.accessibilityState).toEqual({
      disabled: false,
      busy: false,
    });
  });

  test('without a user document nothing is created and the error is shown', async () => {
    // The account is signed in but has no document. The write is an update, which fails on a
    // missing document where a set would create one.
    await openProfile(null);
    await typeInto('Full Name', 'Sara Khan');
    await press('Update Profile');

    expect(await userDocument()).toBeUndefined();
    expect(shownBars()).toEqual([`Error: No document to update: users/${uid}`]);
  });
});

test('two stacked profiles keep their own fields, and the lower one works on after the upper goes', async () => {
  await openProfile();
  await navigate(() => Nav.to('UserProfile', undefined, { preventDuplicates: false }));
  // The lower profile is covered by the upper one, so it is found only when hidden elements are
  // included. Index 0 is the lower screen and index 1 the upper.
  const names = () => screen.getAllByLabelText('Full Name', { includeHiddenElements: true });
  expect(names()).toHaveLength(2);

  await navigate(() => fireEvent.changeText(names()[1], 'Typed on top'));
  expect(names()[0].props.value).toBe('Sara Khan');
  await navigate(() => Nav.back());

  // This query throws when it finds more than one match, so it also shows that the upper profile
  // is gone.
  expect(field('Full Name').props.value).toBe('Sara Khan');
  await typeInto('Full Name', 'Sara B.');
  await press('Update Profile');
  expect(await userDocument()).toMatchObject({ name: 'Sara B.' });
});

test('a changed number leaves sign-in with the registration number as it was', async () => {
  // The account from beforeEach has to leave first, because this test needs one made through
  // registration, with its number known to sign-in.
  await act(() => Cloud.auth().signOut());
  const registered = '03110000001';
  await act(() => harness.auth.registerUser(loginEmail(registered), 'Ali', PASSWORD, registered));
  await navigate(() => Nav.to('UserProfile'));
  await typeInto('WhatsApp', '03220000002');
  await press('Update Profile');
  const customer = Cloud.auth().currentUser?.uid;
  expect(await harness.operator.get(`users/${customer}`)).toMatchObject({ phone: '03220000002' });
  // "Log out" is the app bar button that opens the dialog; "Logout" is the button inside it that
  // confirms.
  await press('Log out');
  await press('Logout');

  // The contact number was changed in the user document alone, so the directory has no entry for
  // it and the registered number still reaches the same account.
  expect(await PhoneDirectoryService.lookup('03220000002')).toBeNull();
  await act(() => harness.auth.loginUser(PASSWORD, registered));
  expect(Cloud.auth().currentUser?.uid).toBe(customer);
  expect(stack()).toEqual(['/home']);
});

describe('the logout dialog', () => {
  test.each([
    ['Cancel', () => button('Cancel')],
    // The scrim sits beside the modal dialog, so queries count it as hidden.
    [
      'a tap outside',
      () => screen.getByLabelText('Dialog barrier', { includeHiddenElements: true }),
    ],
  ])('%s closes it and leaves the customer signed in on the profile', async (_, target) => {
    await openProfile();
    await press('Log out');
    expect(screen.getByText(LOGOUT_QUESTION)).toBeTruthy();

    // The target is a function because neither element exists until the dialog is open; it is
    // looked up here, not when the table is built.
    await navigate(() => fireEvent.press(target()));

    expect(screen.queryByText(LOGOUT_QUESTION)).toBeNull();
    expect(Cloud.auth().currentUser?.uid).toBe(uid);
    expect(stack()).toEqual(['/home', 'UserProfile']);
  });

  test('Logout signs out and leaves only the login screen', async () => {
    // A number is set so that the empty one expected after logout shows it was cleared, not that
    // it was never there.
    harness.app.setPhoneNumber(PHONE);
    await openProfile();
    await press('Log out');
    await press('Logout');

    expect(Cloud.auth().currentUser).toBeNull();
    expect(harness.app.phoneNumber).toBe('');
    expect(stack()).toEqual(['/login']);
    expect(shownBars()).toEqual(['Success: Logged out successfully']);
  });
});

test('"Terms & Privacy Policy" opens the published page', async () => {
  await openProfile();

  await fireEvent.press(screen.getByRole('link', { name: 'Terms & Privacy Policy' }));

  expect(harness.device.launcher.requested).toEqual(['https://www.ketrixzevi.app/privacy.html']);
});
