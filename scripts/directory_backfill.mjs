// Works out, and with `write` files, the phone-directory entries that accounts made before the
// directory lack. The number is the one the account registered with, read from its login e-mail:
// the user document's "phone" is a contact number the customer may have changed since. Never
// overwrites an entry: one that names another account, or a number two accounts share, is
// reported for the back office to settle.
import { createHash } from 'node:crypto';

/** The entry's id, as the app files it: SHA-256 hex of the number exactly as typed. */
export function entryIdOf(phone) {
  return createHash('sha256').update(phone, 'utf8').digest('hex');
}

/**
 * The account lookup the backfill takes, on firebase-admin's Auth.
 * @param {import('firebase-admin/auth').Auth} auth
 * @returns {(uid: string) => Promise<string | null>}
 */
export function accountEmailIn(auth) {
  return async (uid) => {
    try {
      return (await auth.getUser(uid)).email ?? '';
    } catch (error) {
      if (error?.code === 'auth/user-not-found') return null;
      throw error;
    }
  };
}

/**
 * The number a login e-mail was made from ("<number>@<domain>"), or null for another e-mail.
 * The domain is matched in any case, as Firebase keeps e-mails in lower case.
 */
function registrationNumberOf(email, domain) {
  const at = email.lastIndexOf('@');
  const number = email.slice(0, at);
  const matches = at > 0 && email.slice(at + 1).toLowerCase() === domain.toLowerCase();
  return matches && !number.includes('@') ? number : null;
}

/**
 * @param {object} options
 * @param {import('firebase-admin/firestore').Firestore} options.db admin access
 * @param {(uid: string) => Promise<string | null>} options.accountEmail the account's login
 *   e-mail ("" when it has none), null when the account no longer exists
 * @param {string} options.loginMailDomain the domain of the login e-mails
 * @param {() => unknown} options.now the value an entry's "createdAt" takes
 * @param {boolean} options.write file the missing entries, or only report them
 */
export async function backfillDirectory({ db, accountEmail, loginMailDomain, now, write }) {
  const report = {
    written: [],
    alreadyDone: [],
    otherAccount: [],
    sharedNumber: [],
    noAccount: [],
    unexpectedEmail: [],
  };
  const byEntry = new Map();
  for (const user of (await db.collection('users').get()).docs) {
    const uid = user.id;
    const email = await accountEmail(uid);
    if (email === null) {
      report.noAccount.push({ uid });
      continue;
    }
    const number = registrationNumberOf(email, loginMailDomain);
    if (number === null) {
      report.unexpectedEmail.push({ uid, email });
      continue;
    }
    const id = entryIdOf(number);
    byEntry.set(id, [...(byEntry.get(id) ?? []), { uid, number, email }]);
  }

  for (const [id, accounts] of byEntry) {
    const { number, uid, email } = accounts[0];
    if (accounts.length > 1) {
      report.sharedNumber.push({ number, uids: accounts.map((account) => account.uid) });
      continue;
    }
    const ref = db.doc(`phone_directory/${id}`);
    const entry = await ref.get();
    if (entry.exists) {
      const matches = entry.get('uid') === uid && entry.get('email') === email;
      if (matches) report.alreadyDone.push({ number, uid });
      else report.otherAccount.push({ number, uid, entryUid: entry.get('uid') ?? null });
      continue;
    }
    // create() fails if an entry appeared meanwhile, so even a race overwrites nothing.
    if (write) await ref.create({ uid, email, createdAt: now() });
    report.written.push({ number, uid });
  }
  return report;
}
