/*
 * Runs resetCustomerPassword in process against a real Firestore emulator, with a map of passwords
 * in place of the accounts service and an array collecting the log lines. Before each test the
 * accounts, their user records and the operator log are put back to a known state. A test then
 * goes through reset() and checks the map, the log collection or the lines for what the handler
 * left behind.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

import { Collections } from './layout';
import type { Logger } from './logger';
import { resetCustomerPassword, type AccountAdmin } from './password_reset';

// The callable's handler on the Firestore emulator with the accounts service stood in: what it
// refuses, what it logs, and that the password reaches no log line.

let app: App;
let db: Firestore;
let lines: string[];
let passwords: Map<string, string>;
/**
 * Outlives each test, unlike the passwords: only op2 is ever written, with the same value.
 */
const claims = new Map<string, Record<string, unknown>>();

const logger: Logger = {
  info: (message, fields) => lines.push(`${message} ${JSON.stringify(fields ?? {})}`),
  warn: (message, fields) => lines.push(`${message} ${JSON.stringify(fields ?? {})}`),
  error: (message, fields) => lines.push(`${message} ${JSON.stringify(fields ?? {})}`),
};

const accounts: AccountAdmin = {
  async getAccount(uid) {
    // An account exists exactly when it has a password here. One without stored claims gets an
    // empty object, so the handler takes c1 for a customer, while 'nobody' gives null and ends in
    // not-found.
    return passwords.has(uid) ? { claims: claims.get(uid) ?? {} } : null;
  },
  async setPassword(uid, password) {
    passwords.set(uid, password);
  },
};

const operator = { uid: 'op1', token: { operator: true, email: 'desk@ketrix.test' } };

function reset(caller: typeof operator | undefined, data: unknown) {
  return resetCustomerPassword(
    { db, accounts, logger, newPassword: () => 'newpass234' },
    caller,
    data,
  );
}

beforeAll(() => {
  app = initializeApp({ projectId: 'demo-password-reset' }, 'password-reset');
  db = getFirestore(app);
});

afterAll(async () => {
  await deleteApp(app);
});

beforeEach(async () => {
  lines = [];
  // op2 has both a record and the claim, so its refusal can come only from the claim; no-record
  // has an account but is given no user document.
  passwords = new Map([
    ['c1', 'old-pass'],
    ['op2', 'old-pass'],
    ['no-record', 'old-pass'],
  ]);
  claims.set('op2', { operator: true });
  await db.doc('users/c1').set({ uid: 'c1' });
  await db.doc('users/op2').set({ uid: 'op2' });
  await db.recursiveDelete(db.collection(Collections.operatorLog));
});

async function logEntries(customerUid: string) {
  const found = await db
    .collection(Collections.operatorLog)
    .where('customerUid', '==', customerUid)
    .get();
  return found.docs.map((doc) => doc.data());
}

describe('the password reset handler', () => {
  it('sets the password, logs the reset without it, and answers it', async () => {
    expect(await reset(operator, { customerUid: 'c1' })).toEqual({ password: 'newpass234' });

    expect(passwords.get('c1')).toBe('newpass234');
    // toEqual allows no further field, so an entry that also held the password would fail; the
    // time is the server's and can't be known beforehand.
    expect(await logEntries('c1')).toEqual([
      {
        action: 'reset_password',
        operatorUid: 'op1',
        operatorEmail: 'desk@ketrix.test',
        at: expect.anything(),
        target: 'users/c1',
        customerUid: 'c1',
      },
    ]);
    expect(lines.join('\n')).not.toContain('newpass234');
  });

  it.each([
    ['nobody', undefined, { customerUid: 'c1' }, 'unauthenticated'],
    [
      'a caller without the claim',
      { uid: 'c1', token: {} },
      { customerUid: 'c1' },
      'permission-denied',
    ],
    ['no customer named', operator, {}, 'invalid-argument'],
    ['a path for an id', operator, { customerUid: 'c1/deposits' }, 'invalid-argument'],
    ['an account without a record', operator, { customerUid: 'no-record' }, 'not-found'],
    ['an unknown account', operator, { customerUid: 'nobody' }, 'not-found'],
    ["an operator's account", operator, { customerUid: 'op2' }, 'failed-precondition'],
  ] as const)('refuses %s, changing and logging nothing', async (_, caller, data, code) => {
    await expect(reset(caller as typeof operator | undefined, data)).rejects.toMatchObject({
      code,
    });

    // A password set for an unknown id would show up as a fourth value.
    expect([...passwords.values()]).toEqual(['old-pass', 'old-pass', 'old-pass']);
    expect(await logEntries(String((data as { customerUid?: string }).customerUid))).toEqual([]);
  });
});
