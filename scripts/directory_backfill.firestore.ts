import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { openFirestoreEmulator } from '../src/testing/firestore_emulator';
import { backfillDirectory, entryIdOf } from './directory_backfill.mjs';

// The directory backfill on the Firestore emulator, with admin access as the script has.
const emulator = openFirestoreEmulator('backfill');
const at = AdminTimestamp.fromMillis(1_700_000_000_000);
const emails: Record<string, string> = {
  new: 'new@ketrix.test',
  done: 'done@ketrix.test',
  conflict: 'conflict@ketrix.test',
  twinA: 'twin-a@ketrix.test',
  twinB: 'twin-b@ketrix.test',
};
const users: [string, string | undefined][] = [
  ['new', '03001111111'],
  ['done', '03002222222'],
  ['conflict', '03003333333'],
  ['twinA', '03004444444'],
  ['twinB', '03004444444'],
  // A user document whose account was removed, and one without a number.
  ['removed', '03006666666'],
  ['noPhone', undefined],
];

beforeEach(async () => {
  await emulator.clear();
  await emulator.backOffice.seed([
    ...users.map(([uid, phone]): [string, Record<string, unknown>] => [
      `users/${uid}`,
      phone === undefined ? { uid } : { uid, phone },
    ]),
    [`phone_directory/${entryIdOf('03002222222')}`, { uid: 'done', email: emails.done }],
    [`phone_directory/${entryIdOf('03003333333')}`, { uid: 'someoneElse', email: 'x@ketrix.test' }],
  ]);
});

afterAll(() => emulator.close());

const run = (write: boolean) =>
  backfillDirectory({
    db: emulator.admin,
    accountEmail: async (uid: string) => emails[uid] ?? null,
    now: () => at,
    write,
  });

const expectedReport = {
  written: [{ phone: '03001111111', uid: 'new' }],
  alreadyDone: [{ phone: '03002222222', uid: 'done' }],
  otherAccount: [{ phone: '03003333333', uid: 'conflict', entryUid: 'someoneElse' }],
  sharedNumber: [{ phone: '03004444444', uids: ['twinA', 'twinB'] }],
  noAccount: [{ phone: '03006666666', uid: 'removed' }],
};

test('a dry run reports every case and writes nothing', async () => {
  const before = await emulator.backOffice.everything();

  expect(await run(false)).toEqual(expectedReport);
  expect(await emulator.backOffice.everything()).toEqual(before);
});

test('with --write it files the missing entry only, and a second run finds it done', async () => {
  const before = await emulator.backOffice.everything();

  expect(await run(true)).toEqual(expectedReport);

  const after = await emulator.backOffice.everything();
  const filed = `phone_directory/${entryIdOf('03001111111')}`;
  const { [filed]: entry, ...rest } = after;
  expect(rest).toEqual(before);
  expect(entry).toEqual({ uid: 'new', email: emails.new, createdAt: expect.anything() });
  expect((await run(true)).alreadyDone).toEqual([
    { phone: '03002222222', uid: 'done' },
    { phone: '03001111111', uid: 'new' },
  ]);
  expect(await emulator.backOffice.everything()).toEqual(after);
});
