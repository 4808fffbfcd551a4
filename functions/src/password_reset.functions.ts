/*
 * Calls resetCustomerPassword over HTTP and judges it by what an account can do afterwards.
 * Accounts and user records are made through firebase-admin, signIn trades e-mail and password for
 * an ID token, and call posts that token with the data. Since a password cannot be read back, a
 * test tells whether it changed by signing the target in again. Nothing is cleared between tests;
 * each makes accounts of its own.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';

import { Collections, OPERATOR_CLAIM } from './layout';

// The callable as the console calls it, on the Functions emulator: the caller's ID token from
// the Auth emulator, verified there as the hosted service does.
const project = process.env.GCLOUD_PROJECT ?? 'demo-ketrix-functions';
const functionsOrigin = process.env.FUNCTIONS_EMULATOR_ORIGIN;
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
/**
 * Built on load, even when the origin is unset; beforeAll throws before such an address is used.
 */
const callable = `${functionsOrigin}/${project}/us-central1/resetCustomerPassword`;

let app: App;

/**
 * The status is the handler's code in upper case: 'permission-denied' arrives as
 * PERMISSION_DENIED.
 */
interface Answer {
  result?: { password: string };
  error?: { status: string; message: string };
}

async function call(idToken: string | null, data: unknown): Promise<Answer> {
  const response = await fetch(callable, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
    },
    body: JSON.stringify({ data }),
  });
  // The HTTP status goes unchecked, as a refusal also carries a JSON body, with error in place of
  // result.
  return (await response.json()) as Answer;
}

/** Signs in on the Auth emulator's REST face; the ID token, or null for a refused password. */
async function signIn(email: string, password: string): Promise<string | null> {
  const response = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const answer = (await response.json()) as { idToken?: string };
  return answer.idToken ?? null;
}

let accounts = 0;

/** A new account on the Auth emulator, its password "first-pass"; its uid and e-mail. */
async function account(
  claims?: Record<string, unknown>,
): Promise<{ uid: string; email: string; number: string }> {
  accounts += 1;
  // Eleven digits: with the clock's last six at 4321, the third account gets 030, 004321 and 03,
  // or 03000432103. The counter keeps accounts made within one millisecond apart.
  const number = `030${String(Date.now() % 1e6).padStart(6, '0')}${String(accounts).padStart(2, '0')}`;
  const email = `${number}@ketrix.test`;
  const { uid } = await getAuth(app).createUser({ email, password: 'first-pass' });
  // Must precede the sign-in: an ID token carries the claims the account had when it was issued.
  if (claims) await getAuth(app).setCustomUserClaims(uid, claims);
  return { uid, email, number };
}

/** An account with its user record, as registration leaves it. */
async function customer(): Promise<{ uid: string; email: string; number: string }> {
  const created = await account();
  await getFirestore(app)
    .doc(`${Collections.users}/${created.uid}`)
    .set({ uid: created.uid, phone: created.number });
  return created;
}

beforeAll(() => {
  if (!functionsOrigin || !authHost || !process.env.FIRESTORE_EMULATOR_HOST) {
    throw new Error('Run under scripts/firestore_emulator.sh and scripts/functions_emulator.sh');
  }
  app = initializeApp({ projectId: project }, 'password-reset-callable');
});

afterAll(async () => {
  await deleteApp(app);
});

describe('resetCustomerPassword on the Functions emulator', () => {
  // The table holds functions, not accounts, since it is built before beforeAll has made the app.
  it.each([
    ['nobody signed in', null, 'UNAUTHENTICATED'],
    ['an account without the operator claim', account, 'PERMISSION_DENIED'],
    ['a customer', customer, 'PERMISSION_DENIED'],
    [
      'a claim that is not exactly true',
      () => account({ [OPERATOR_CLAIM]: 'true' }),
      'PERMISSION_DENIED',
    ],
  ] as const)('refuses %s and changes no password', async (_, makeCaller, status) => {
    const target = await customer();
    const caller = makeCaller ? await makeCaller() : null;
    const token = caller ? await signIn(caller.email, 'first-pass') : null;
    // A failed sign-in would send no token and be answered UNAUTHENTICATED, hiding the refusal
    // this row is for.
    if (caller) expect(token).not.toBeNull();

    const answer = await call(token, { customerUid: target.uid });

    expect(answer.error?.status).toBe(status);
    expect(answer.result).toBeUndefined();
    expect(await signIn(target.email, 'first-pass')).not.toBeNull();
  });

  it('hands the operator a new password once, which signs the customer in, and logs it', async () => {
    const operator = await account({ [OPERATOR_CLAIM]: true });
    const target = await customer();
    const token = await signIn(operator.email, 'first-pass');

    const answer = await call(token, { customerUid: target.uid });

    // An error leaves no result; the fallback then fails the pattern below, which wants ten
    // characters from a-z and 2-9.
    const password = answer.result?.password ?? '';
    expect(password).toMatch(/^[a-z2-9]{10}$/);
    expect(await signIn(target.email, password)).not.toBeNull();
    expect(await signIn(target.email, 'first-pass')).toBeNull();
    // Entries of earlier tests may still be there, so only this target's are read.
    const log = await getFirestore(app)
      .collection(Collections.operatorLog)
      .where('customerUid', '==', target.uid)
      .get();
    expect(log.docs.map((doc) => doc.data())).toEqual([
      {
        action: 'reset_password',
        operatorUid: operator.uid,
        operatorEmail: operator.email,
        at: expect.anything(),
        target: `users/${target.uid}`,
        customerUid: target.uid,
      },
    ]);
    expect(JSON.stringify(log.docs[0].data())).not.toContain(password);
  });

  it("refuses an operator's reset of another operator's password", async () => {
    const operator = await account({ [OPERATOR_CLAIM]: true });
    const other = await account({ [OPERATOR_CLAIM]: true });
    // Without a user record the handler would answer NOT_FOUND before it looked at the target's
    // claim.
    await getFirestore(app).doc(`${Collections.users}/${other.uid}`).set({ uid: other.uid });

    const answer = await call(await signIn(operator.email, 'first-pass'), {
      customerUid: other.uid,
    });

    expect(answer.error?.status).toBe('FAILED_PRECONDITION');
    expect(await signIn(other.email, 'first-pass')).not.toBeNull();
  });
});
