/*
 * Registers one shared suite of tests that an implementation of the auth service has to pass,
 * whatever backs it. Each test gets a newly opened service from the subject, drives it through the
 * `Auth` interface and checks results, the current user and the states sent to listeners. Expected
 * failures go through `refusal`, which turns a rejection into a code and message to compare with
 * `refusedAs`; listener calls are gathered by `recordStates`. The tests share the `auth` variable,
 * set before each of them, and rely on no accounts being left over.
 */
import type { Auth, CloudUser } from '../auth';
import { authMessage } from '../auth_messages';
import { isCloudError } from '../cloud_error';

export interface AuthContractSubject {
  /** The service with no accounts and nobody signed in. */
  open(): Promise<Auth>;
  /**
   * Whether a wrong password and an unknown e-mail both answer "auth/invalid-credential", as
   * projects with e-mail enumeration protection do (the emulator names the two apart).
   */
  oneCredentialCode: boolean;
  /** Starts the service again as a new launch of the app would, on what the last one kept. */
  restart(): Promise<Auth>;
}

/**
 * Used only when `oneCredentialCode` is false. Any of the three passes, so the tests don't pin
 * down which code belongs to which mistake.
 */
const badSignInCodes = ['auth/invalid-credential', 'auth/wrong-password', 'auth/user-not-found'];

/** Every call of the auth-state listener, and a way to wait for the next ones. */
function recordStates(auth: Auth) {
  const states: (CloudUser | null)[] = [];
  // Does nothing until someone waits, since the listener may be called before that. It holds a
  // single resolver, so calls of `waitFor` must be awaited one after another.
  let wake = () => {};
  const stop = auth.onAuthStateChanged((user) => {
    states.push(user);
    wake();
  });
  return {
    states,
    stop,
    // The count is the total since subscribing, not a number of further calls: after `waitFor(1)`,
    // `waitFor(2)` waits for one more, and it returns at once if two have already come. If the
    // call never comes, the promise stays pending until the test times out.
    async waitFor(count: number): Promise<void> {
      while (states.length < count) {
        // No await lies between the length check and storing the resolver, so a listener call
        // can't slip in unnoticed.
        await new Promise<void>((resolve) => (wake = resolve));
      }
    },
  };
}

async function refusal(operation: Promise<unknown>): Promise<{ code: string; message: string }> {
  // An operation that succeeds yields undefined here rather than an error, so a refusal that
  // doesn't happen fails the test.
  const error = await operation.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  if (!isCloudError(error, 'auth')) throw new Error(`expected an auth CloudError, got ${error}`);
  return { code: error.code, message: error.message };
}

/**
 * Comparing with this pair checks the text as well as the code: the right code with another
 * message fails.
 */
function refusedAs(code: string) {
  return { code, message: authMessage(code) };
}

export function describeAuthContract(name: string, subject: AuthContractSubject): void {
  describe(`auth contract: ${name}`, () => {
    let auth: Auth;

    beforeEach(async () => {
      auth = await subject.open();
    });

    // Leaves the current user unchecked, because a refused `reauthenticate` happens while somebody
    // is signed in.
    async function expectBadCredential(operation: Promise<unknown>): Promise<void> {
      const { code, message } = await refusal(operation);
      if (subject.oneCredentialCode) {
        expect({ code, message }).toEqual(refusedAs('auth/invalid-credential'));
      } else {
        expect(badSignInCodes).toContain(code);
      }
    }

    // Call it only after signing out, as it also checks that the failed attempt left nobody signed
    // in.
    async function expectBadSignIn(operation: Promise<unknown>): Promise<void> {
      await expectBadCredential(operation);
      expect(auth.currentUser).toBeNull();
    }

    it('creates an account, signs it in, and reports it to the state listener', async () => {
      const recorder = recordStates(auth);
      // The initial null must arrive before the account is created; otherwise the first call could
      // already carry the new user and the list would not be [null, uid].
      await recorder.waitFor(1);

      const user = await auth.createUserWithEmailAndPassword('Amna.Khan@Example.com', 'secret1');

      // Allows only letters, digits and underscores, so an id with hyphens fails.
      expect(user.uid).toMatch(/^\w+$/);
      expect(user.email).toBe('amna.khan@example.com');
      expect(auth.currentUser?.uid).toBe(user.uid);
      await recorder.waitFor(2);
      expect(recorder.states.map((state) => state?.uid ?? null)).toEqual([null, user.uid]);
      recorder.stop();
    });

    it('delivers the current user to a new listener first, and never synchronously', async () => {
      const user = await auth.createUserWithEmailAndPassword('first@example.com', 'secret1');

      const recorder = recordStates(auth);
      // Nothing is awaited since subscribing, so a listener called from within
      // `onAuthStateChanged` would show up here.
      expect(recorder.states).toEqual([]);
      await recorder.waitFor(1);

      expect(recorder.states[0]?.uid).toBe(user.uid);
      expect(recorder.states[0]?.email).toBe('first@example.com');
      recorder.stop();
    });

    it.each([
      [
        'an e-mail already in use, in any case',
        'TAKEN@example.com',
        'secret1',
        'auth/email-already-in-use',
      ],
      ['an e-mail without an "@"', 'taken.example.com', 'secret1', 'auth/invalid-email'],
      ['an e-mail with two "@"', 'a@b@example.com', 'secret1', 'auth/invalid-email'],
      ['an empty e-mail', '', 'secret1', 'auth/missing-email'],
      ['an empty password', 'new@example.com', '', 'auth/missing-password'],
      ['a password of 5 characters', 'new@example.com', '12345', 'auth/weak-password'],
    ])('refuses to create an account with %s', async (_case, email, password, code) => {
      await auth.createUserWithEmailAndPassword('taken@example.com', 'secret1');
      // Creation signs the user in, so without this the null check at the end could not show that
      // the refused attempt signed nobody in.
      await auth.signOut();

      expect(await refusal(auth.createUserWithEmailAndPassword(email, password))).toEqual(
        refusedAs(code),
      );
      expect(auth.currentUser).toBeNull();
    });

    it('signs in to an e-mail in use with its password, just after the refused creation', async () => {
      // How a registration left half-made resumes: the same e-mail and password again.
      const created = await auth.createUserWithEmailAndPassword('half@example.com', 'secret1');
      await auth.signOut();
      // The code isn't compared here, but `refusal` still throws if the second creation succeeds.
      await refusal(auth.createUserWithEmailAndPassword('half@example.com', 'secret1'));

      const user = await auth.signInWithEmailAndPassword('half@example.com', 'secret1');

      expect([user.uid, auth.currentUser?.uid]).toEqual([created.uid, created.uid]);
    });

    it('accepts a password of 6 characters and signs in with it', async () => {
      const created = await auth.createUserWithEmailAndPassword('six@example.com', '123456');
      await auth.signOut();

      const user = await auth.signInWithEmailAndPassword('SIX@example.com', '123456');

      expect(user.uid).toBe(created.uid);
    });

    it('refuses a wrong password and an unknown e-mail alike, as authentication errors', async () => {
      await auth.createUserWithEmailAndPassword('known@example.com', 'secret1');
      await auth.signOut();

      await expectBadSignIn(auth.signInWithEmailAndPassword('known@example.com', 'secret2'));
      await expectBadSignIn(auth.signInWithEmailAndPassword('unknown@example.com', 'secret1'));
    });

    it.each([
      ['an empty password', 'known@example.com', '', 'auth/missing-password'],
      ['a malformed e-mail', 'known.example.com', 'secret1', 'auth/invalid-email'],
      ['an empty e-mail', '', 'secret1', 'auth/invalid-email'],
    ])('refuses a sign-in with %s', async (_case, email, password, code) => {
      await auth.createUserWithEmailAndPassword('known@example.com', 'secret1');
      await auth.signOut();

      // An empty e-mail is "auth/invalid-email" here, whereas creating an account with one gives
      // "auth/missing-email".
      expect(await refusal(auth.signInWithEmailAndPassword(email, password))).toEqual(
        refusedAs(code),
      );
    });

    it('signs out, reporting null to the state listener', async () => {
      const user = await auth.createUserWithEmailAndPassword('leaving@example.com', 'secret1');
      // Subscribing after the creation makes the user the first state, so the sign-out is the
      // second.
      const recorder = recordStates(auth);
      await recorder.waitFor(1);

      await auth.signOut();

      expect(auth.currentUser).toBeNull();
      await recorder.waitFor(2);
      expect(recorder.states.map((state) => state?.uid ?? null)).toEqual([user.uid, null]);
      recorder.stop();
    });

    it('changes the password: the new one signs in, the old one is refused', async () => {
      const user = await auth.createUserWithEmailAndPassword('changer@example.com', 'before1');

      // Takes only the new password and acts on the current user, who has to stay signed in
      // afterwards.
      await auth.updatePassword('after22');
      expect(auth.currentUser?.uid).toBe(user.uid);
      await auth.signOut();

      await expectBadSignIn(auth.signInWithEmailAndPassword('changer@example.com', 'before1'));
      expect((await auth.signInWithEmailAndPassword('changer@example.com', 'after22')).uid).toBe(
        user.uid,
      );
    });

    it('refuses a new password of 5 characters and keeps the old one', async () => {
      await auth.createUserWithEmailAndPassword('keeper@example.com', 'before1');

      expect(await refusal(auth.updatePassword('12345'))).toEqual(refusedAs('auth/weak-password'));
      await auth.signOut();
      // Needs no expectation: a rejected sign-in fails the test by itself.
      await auth.signInWithEmailAndPassword('keeper@example.com', 'before1');
    });

    it('deletes the current user: signed out, sign-in refused, the e-mail free again', async () => {
      await auth.createUserWithEmailAndPassword('gone@example.com', 'secret1');
      const recorder = recordStates(auth);
      await recorder.waitFor(1);

      await auth.deleteCurrentUser();

      expect(auth.currentUser).toBeNull();
      await recorder.waitFor(2);
      expect(recorder.states[1]).toBeNull();
      await expectBadSignIn(auth.signInWithEmailAndPassword('gone@example.com', 'secret1'));
      // If the e-mail were still taken, this would reject with "auth/email-already-in-use". The
      // recorder is still listening, but only its second state is read.
      await auth.createUserWithEmailAndPassword('gone@example.com', 'secret2');
      recorder.stop();
    });

    it('proves the password again: the right one passes, a wrong one is refused as a bad sign-in', async () => {
      const user = await auth.createUserWithEmailAndPassword('proving@example.com', 'secret1');

      // The wrong password must not end the session, since the next line proves the right one for
      // the same user.
      await expectBadCredential(auth.reauthenticate('secret2'));
      await auth.reauthenticate('secret1');

      expect(auth.currentUser?.uid).toBe(user.uid);
      await auth.deleteCurrentUser();
      expect(auth.currentUser).toBeNull();
    });

    // The operations are functions of the service because this table is built while the tests are
    // registered, before `beforeEach` has set `auth`.
    it.each([
      ['change a password', (signedOut: Auth) => signedOut.updatePassword('secret2')],
      ['prove a password again', (signedOut: Auth) => signedOut.reauthenticate('secret1')],
      ['delete the current user', (signedOut: Auth) => signedOut.deleteCurrentUser()],
    ])('refuses to %s when nobody is signed in', async (_case, operation) => {
      expect(await refusal(operation(auth))).toEqual(refusedAs('auth/no-current-user'));
    });

    it('has the session of an earlier start as its current user once a new start resolves', async () => {
      const user = await auth.createUserWithEmailAndPassword('kept@example.com', 'secret1');

      const restarted = await subject.restart();

      // Read straight after the restart, with no wait for a listener: the session has to be
      // restored before the promise resolves.
      expect(restarted.currentUser?.uid).toBe(user.uid);
      expect(restarted.currentUser?.email).toBe('kept@example.com');
    });
  });
}
