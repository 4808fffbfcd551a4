/*
 * Runs the backfill over a set of seeded users and compares both its report and the whole database
 * with what each account should lead to. The user table feeds two sides: its phone goes into the
 * seeded user documents, while its e-mail answers the account lookup, so no Auth service takes
 * part. Each test starts from a cleared and freshly seeded project, because a writing run leaves
 * entries behind that would turn new accounts into finished ones.
 */
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { openFirestoreEmulator } from '../src/testing/firestore_emulator';
import { backfillDirectory, entryIdOf } from './directory_backfill.mjs';

// The directory backfill on the Firestore emulator, with admin access as the script has.
const emulator = openFirestoreEmulator('backfill');
const at = AdminTimestamp.fromMillis(1_700_000_000_000);
const domain = 'ketrixzevi.app';
// uid, the user document's "phone", the account's login e-mail (null: the account is gone).
const users: [string, string | undefined, string | null][] = [
  ['new', '03001111111', `03001111111@${domain}`],
  ['done', '03002222222', `03002222222@${domain}`],
  ['conflict', '03003333333', `03003333333@${domain}`],
  // Two accounts on one e-mail, as a project that allows that can hold.
  ['twinA', '03004444444', `03004444444@${domain}`],
  ['twinB', '03004444444', `03004444444@${domain}`],
  // "phone" since changed on the profile to a contact number: sign-in still types the first.
  ['edited', '+9203001234567', `03005555555@${domain}`],
  ['removed', '03006666666', null],
  // The domain is matched in any case.
  ['noPhone', undefined, `03007777777@${domain.toUpperCase()}`],
  ['otherMail', '03008888888', 'someone@example.com'],
  ['lookalike', '03009999999', `03009999999@mail-${domain}`],
];
/**
 * The e-mail here decides the number, not the seeded phone: "edited" resolves to 03005555555
 * although its document holds +9203001234567.
 */
const emails = new Map(users.map(([uid, , email]) => [uid, email]));

beforeEach(async () => {
  await emulator.clear();
  await emulator.backOffice.seed([
    ...users.map(([uid, phone]): [string, Record<string, unknown>] => [
      `users/${uid}`,
      phone === undefined ? { uid } : { uid, phone },
    ]),
    [`phone_directory/${entryIdOf('03002222222')}`, { uid: 'done', email: emails.get('done') }],
    [`phone_directory/${entryIdOf('03003333333')}`, { uid: 'someoneElse', email: 'x@ketrix.test' }],
  ]);
});

afterAll(() => emulator.close());

const run = (write: boolean) =>
  backfillDirectory({
    db: emulator.admin,
    accountEmail: async (uid: string) => emails.get(uid) ?? null,
    loginMailDomain: domain,
    now: () => at,
    write,
  });

/**
 * The arrays are compared in order. Firestore returns the users sorted by document id, so "edited"
 * comes before "new" and "noPhone", whatever their order in the table above.
 */
const expectedReport = {
  written: [
    { number: '03005555555', uid: 'edited' },
    { number: '03001111111', uid: 'new' },
    { number: '03007777777', uid: 'noPhone' },
  ],
  alreadyDone: [{ number: '03002222222', uid: 'done' }],
  otherAccount: [{ number: '03003333333', uid: 'conflict', entryUid: 'someoneElse' }],
  sharedNumber: [{ number: '03004444444', uids: ['twinA', 'twinB'] }],
  noAccount: [{ uid: 'removed' }],
  unexpectedEmail: [
    { uid: 'lookalike', email: `03009999999@mail-${domain}` },
    { uid: 'otherMail', email: 'someone@example.com' },
  ],
};

test('a dry run reports every case and writes nothing', async () => {
  const before = await emulator.backOffice.everything();

  expect(await run(false)).toEqual(expectedReport);
  expect(await emulator.backOffice.everything()).toEqual(before);
});

test('with --write it files the missing entries only, and a second run finds them done', async () => {
  const before = await emulator.backOffice.everything();

  expect(await run(true)).toEqual(expectedReport);

  const after = await emulator.backOffice.everything();
  // For "noPhone" the expected e-mail keeps its domain in capitals: the entry stores the e-mail as
  // the lookup gave it, and only the domain comparison ignores case.
  const filed = Object.fromEntries(
    expectedReport.written.map(({ number, uid }) => [
      `phone_directory/${entryIdOf(number)}`,
      { uid, email: emails.get(uid), createdAt: expect.anything() },
    ]),
  );
  expect(after).toEqual({ ...before, ...filed });
  // The three entries just filed now match on uid and e-mail, so they move from written to
  // alreadyDone beside the seeded one; arrayContaining leaves their order open.
  expect((await run(true)).alreadyDone).toEqual(
    expect.arrayContaining([...expectedReport.alreadyDone, ...expectedReport.written]),
  );
  expect(await emulator.backOffice.everything()).toEqual(after);
});
