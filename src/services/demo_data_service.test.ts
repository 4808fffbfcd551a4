/*
 * Seeds a test cloud and looks at the result from two sides: as the signed-in customer through
 * `Cloud`, and through the operator's own view. Between them the tests cover what the customer can
 * read, that a second seeding leaves edits alone, and that the stored exchange password comes from
 * the generator.
 */
import { settings } from '../config/settings';
import { Collections, Paths } from '../data/collections';
import { phoneDirectoryId } from '../data/phone_directory';
import { Cloud } from '../platform/cloud/cloud';
import { openTestCloud } from '../testing/test_cloud';
import { DemoDataService } from './demo_data_service';
import * as random from '../platform/crypto/random';

test('the demo customer signs in and reads their own documents through the access policy', async () => {
  const { operator } = await openTestCloud();
  await DemoDataService.seedOnFirstStart(operator, settings);
  const demo = settings.demoCustomer;

  // The directory entry comes first because it supplies the email that the sign-in below needs.
  const entry = await Cloud.database()
    .doc(Paths.phoneEntry(phoneDirectoryId(demo.phone)))
    .get();
  expect(entry.exists).toBe(true);
  const user = await Cloud.auth().signInWithEmailAndPassword(
    String(entry.get('email')),
    demo.password,
  );
  const profile = await Cloud.database().doc(Paths.user(user.uid)).get();
  const deposits = await Cloud.database().collection(Paths.userDeposits(user.uid)).get();
  const withdrawals = await Cloud.database().collection(Paths.userWithdrawals(user.uid)).get();

  expect(profile.get('phone')).toBe(demo.phone);
  expect(String(profile.get('tolmarUsername'))).toMatch(/^Kt[a-z]{0,3}\d{3}$/);
  // Two deposits and one withdrawal together cover the three statuses; sorting removes any
  // dependence on the order in which they were listed.
  expect([...deposits.docs, ...withdrawals.docs].map((d) => d.get('status')).sort()).toEqual([
    'approved',
    'pending',
    'rejected',
  ]);
  const accounts = await Cloud.database()
    .collection(Collections.paymentMethods)
    .where('isActive', '==', true)
    .get();
  // Four accounts are seeded, one of them inactive; without the filter "easypaisa" would appear
  // twice.
  expect(accounts.docs.map((d) => d.get('paymentMethod')).sort()).toEqual([
    'easypaisa',
    'faysal_bank',
    'jazzcash',
  ]);
});

test('demo data is written once: a second start changes nothing', async () => {
  const { operator } = await openTestCloud();
  await DemoDataService.seedOnFirstStart(operator, settings);
  // The edit serves as a marker: writing the timings document again would bring back the seeded
  // announcement.
  await operator.update(`${Collections.timings}/current`, {
    Announcement: 'Changed by the operator',
  });

  await DemoDataService.seedOnFirstStart(operator, settings);

  expect((await operator.get(`${Collections.timings}/current`))?.Announcement).toBe(
    'Changed by the operator',
  );
  expect(await operator.list(Collections.maintenance)).toEqual([]);
});

test("the demo customer's exchange password has the generator's lower-case letter, capital and digit", async () => {
  // The first ten-letter draw is all lower-case; the generator draws again, a bare draw would not.
  const { randomId } = random;
  let first = true;
  // Replaces only the first ten-character draw; other lengths and later draws reach the real
  // function, held in `randomId` before the spy took its place.
  const draw = jest.spyOn(random, 'randomId').mockImplementation((length) => {
    if (length !== 10 || !first) return randomId(length);
    first = false;
    return 'abcdefghij';
  });
  const { operator } = await openTestCloud();
  await DemoDataService.seedOnFirstStart(operator, settings);
  draw.mockRestore();

  // The seeding writes one directory entry, and its uid leads to the customer's user document.
  const [entry] = await operator.list(Collections.phoneDirectory);
  const user = await operator.get(Paths.user(String(entry.data.uid)));
  expect(String(user?.tolmarPassword)).toMatch(/^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)[A-Za-z\d]{10}$/);
  expect(String(user?.tolmarUsername)).toMatch(/^Kt[a-z]{0,3}[1-9]\d{2}$/);
});
