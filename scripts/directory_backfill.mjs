// Works out, and with `write` files, the phone-directory entries that accounts made before the
// directory lack. Never overwrites an entry: one that names another account, or a number two
// accounts share, is reported for the back office to settle.
import { createHash } from 'node:crypto';

/** The entry's id, as the app files it: SHA-256 hex of the number exactly as typed. */
export function entryIdOf(phone) {
  return createHash('sha256').update(phone, 'utf8').digest('hex');
}

/**
 * @param {object} options
 * @param {import('firebase-admin/firestore').Firestore} options.db admin access
 * @param {(uid: string) => Promise<string | null>} options.accountEmail the account's login
 *   e-mail, null when the account no longer exists
 * @param {() => unknown} options.now the value an entry's "createdAt" takes
 * @param {boolean} options.write file the missing entries, or only report them
 */
export async function backfillDirectory({ db, accountEmail, now, write }) {
  const report = {
    written: [],
    alreadyDone: [],
    otherAccount: [],
    sharedNumber: [],
    noAccount: [],
  };
  const byEntry = new Map();
  for (const user of (await db.collection('users').get()).docs) {
    const phone = user.get('phone');
    if (typeof phone !== 'string' || phone === '') continue;
    const id = entryIdOf(phone);
    byEntry.set(id, [...(byEntry.get(id) ?? []), { uid: user.id, phone }]);
  }

  for (const [id, users] of byEntry) {
    const { phone } = users[0];
    if (users.length > 1) {
      report.sharedNumber.push({ phone, uids: users.map((user) => user.uid) });
      continue;
    }
    const { uid } = users[0];
    const email = await accountEmail(uid);
    if (email === null) {
      report.noAccount.push({ phone, uid });
      continue;
    }
    const ref = db.doc(`phone_directory/${id}`);
    const entry = await ref.get();
    if (entry.exists) {
      const matches = entry.get('uid') === uid && entry.get('email') === email;
      if (matches) report.alreadyDone.push({ phone, uid });
      else report.otherAccount.push({ phone, uid, entryUid: entry.get('uid') ?? null });
      continue;
    }
    // create() fails if an entry appeared meanwhile, so even a race overwrites nothing.
    if (write) await ref.create({ uid, email, createdAt: now() });
    report.written.push({ phone, uid });
  }
  return report;
}
