/*
 * Runs LocalAuth over in-memory storage, first through the shared auth contract and then through
 * cases that belong to the device: reload, password storage, simultaneous sign-ups, failing
 * storage, seeding, reset and fault switches. A reload is played by building a second LocalAuth on
 * the same key-value store, since accounts and session pass between instances only through that
 * store. A new instance knows nothing until its load has run, so the reload cases call it before
 * they look at the user.
 */
import { CloudError } from '../cloud_error';
import { describeAuthContract } from '../contract/auth_contract';
import { MemoryByteStore } from './byte_store_memory';
import { FaultSwitches, type OperationName } from './fault_switches';
import { MemoryKeyValueStore, type KeyValueStore } from './key_value_store';
import { LocalAuth } from './local_auth';
import { LocalCloud } from './local_cloud';

/**
 * Builds an instance without loading it. Pass the same store twice to get a "before" and an "after
 * reload" instance; the default gives each call an empty store of its own.
 */
function openAuth(keyValues: KeyValueStore = new MemoryKeyValueStore()) {
  const faults = new FaultSwitches();
  return { auth: new LocalAuth({ keyValues, faults, clock: () => 1_700_000_000_000 }), faults };
}

/**
 * Resolves with the uid of the listener's first call, or null when nobody is signed in. Using
 * `stop` inside the listener relies on that call never being synchronous: during
 * onAuthStateChanged the constant is not yet assigned, and reading it would throw.
 */
function firstState(auth: LocalAuth) {
  return new Promise<string | null>((resolve) => {
    const stop = auth.onAuthStateChanged((user) => {
      stop();
      resolve(user?.uid ?? null);
    });
  });
}

/**
 * Set by `open` and read by `restart`, so a restart finds what the last opened instance stored.
 */
let kept: KeyValueStore;

describeAuthContract('local cloud', {
  open: async () => {
    kept = new MemoryKeyValueStore();
    return openAuth(kept).auth;
  },
  oneCredentialCode: true,
  // Goes through LocalCloud.open, which awaits the auth load before it returns, so the session is
  // already restored here.
  restart: async () =>
    (await LocalCloud.open({ keyValues: kept, bytes: new MemoryByteStore() })).auth,
});

describe('LocalAuth on the device', () => {
  it('keeps the session across a reload, and the accounts for signing in again', async () => {
    const keyValues = new MemoryKeyValueStore();
    const user = await openAuth(keyValues).auth.createUserWithEmailAndPassword(
      'stays@example.com',
      'secret1',
    );

    const reloaded = openAuth(keyValues).auth;
    await reloaded.load();

    expect(reloaded.currentUser).toEqual(user);
    expect(await firstState(reloaded)).toBe(user.uid);
    await reloaded.signOut();
    await reloaded.signInWithEmailAndPassword('stays@example.com', 'secret1');

    // Signing out removes the session key alone. The accounts stay stored, but the next load finds
    // none whose uid matches the missing session.
    await reloaded.signOut();
    const signedOut = openAuth(keyValues).auth;
    await signedOut.load();
    expect(signedOut.currentUser).toBeNull();
  });

  it('holds back the first state call of an early listener until the session is restored', async () => {
    const keyValues = new MemoryKeyValueStore();
    const user = await openAuth(keyValues).auth.createUserWithEmailAndPassword(
      'early@example.com',
      'secret1',
    );
    const reloaded = openAuth(keyValues).auth;

    // Not awaited yet on purpose: load replaces the promise that new listeners wait for at once,
    // so the listener added next waits for this restore. Added before load, it would wait on the
    // initial, already resolved promise and could be told null.
    const loading = reloaded.load();
    const first = firstState(reloaded);
    await loading;

    expect(await first).toBe(user.uid);
  });

  it('never keeps a password in the clear, and salts two equal passwords apart', async () => {
    const keyValues = new MemoryKeyValueStore();
    const { auth } = openAuth(keyValues);
    await auth.createUserWithEmailAndPassword('one@example.com', 'Hunter2secret');
    await auth.createUserWithEmailAndPassword('two@example.com', 'Hunter2secret');
    await auth.updatePassword('Changed9secret');

    // Takes in every key and value of the store, so a password leaking outside the accounts record
    // would show too.
    const text = JSON.stringify([...keyValues.items]);
    expect(text).not.toContain('Hunter2secret');
    expect(text).not.toContain('Changed9secret');
    const accounts = JSON.parse((await keyValues.getItem('local_cloud.auth.accounts')) ?? '[]');
    const [one, two] = accounts.map((account: { password: { salt: string; hash: string } }) => ({
      salt: account.password.salt,
      hash: account.password.hash,
    }));
    expect(one.salt).not.toBe(two.salt);
    expect(one.hash).not.toBe(two.hash);
  });

  it('lets only one of two simultaneous sign-ups with the same e-mail through', async () => {
    const { auth } = openAuth();

    const results = await Promise.allSettled([
      auth.createUserWithEmailAndPassword('race@example.com', 'secret1'),
      auth.createUserWithEmailAndPassword('RACE@example.com', 'secret2'),
    ]);

    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected']);
    expect((results[1] as PromiseRejectedResult).reason).toMatchObject({
      code: 'auth/email-already-in-use',
    });
  });

  it('answers a failing device storage with the internal error and changes nothing', async () => {
    const keyValues = new MemoryKeyValueStore();
    const { auth } = openAuth(keyValues);
    await auth.createUserWithEmailAndPassword('before@example.com', 'secret1');
    // Replaces the write on this one store only; reads still work. The sign-up therefore gets as
    // far as saving, and the in-memory list is replaced only after a successful save, so it keeps
    // the old accounts.
    keyValues.setItem = () => Promise.reject(new Error('disk full'));

    await expect(
      auth.createUserWithEmailAndPassword('after@example.com', 'secret1'),
    ).rejects.toEqual(
      new CloudError('auth', 'auth/internal-error', 'An internal AuthError has occurred.'),
    );
    expect(auth.currentUser?.email).toBe('before@example.com');
    expect(auth.findUserByEmail('after@example.com')).toBeNull();
  });

  it('creates demo accounts without signing anyone in', async () => {
    const { auth } = openAuth();

    const seeded = await auth.createAccountForSeed('Demo@Example.com', 'demo123', 'Demo Customer');

    expect(auth.currentUser).toBeNull();
    // Matches despite three spellings of the address, because it is lower-cased both when stored
    // and when looked up.
    expect(seeded).toEqual(auth.findUserByEmail('demo@EXAMPLE.com'));
    expect(seeded.displayName).toBe('Demo Customer');
    await expect(auth.createAccountForSeed('demo@example.com', 'demo123')).rejects.toMatchObject({
      code: 'auth/email-already-in-use',
    });
    expect(await auth.signInWithEmailAndPassword('demo@example.com', 'demo123')).toEqual(seeded);
  });

  it('forgets every account and the session on reset', async () => {
    const keyValues = new MemoryKeyValueStore();
    const { auth } = openAuth(keyValues);
    await auth.createUserWithEmailAndPassword('reset@example.com', 'secret1');

    await auth.reset();

    expect(auth.currentUser).toBeNull();
    // Zero means both keys were removed, not overwritten with an empty list.
    expect(keyValues.items.size).toBe(0);
    await auth.createUserWithEmailAndPassword('reset@example.com', 'secret1');
  });

  describe('fault switches', () => {
    const operations: [OperationName, (auth: LocalAuth) => Promise<unknown>][] = [
      [
        'auth.createUser',
        (auth) => auth.createUserWithEmailAndPassword('new@example.com', 'secret1'),
      ],
      ['auth.signIn', (auth) => auth.signInWithEmailAndPassword('user@example.com', 'secret1')],
      ['auth.signOut', (auth) => auth.signOut()],
      ['auth.updatePassword', (auth) => auth.updatePassword('secret2')],
      ['auth.reauthenticate', (auth) => auth.reauthenticate('secret1')],
      ['auth.deleteUser', (auth) => auth.deleteCurrentUser()],
    ];

    it.each(operations)('%s fails once with the switched error, then works', async (name, run) => {
      const { auth, faults } = openAuth();
      const user = await auth.createUserWithEmailAndPassword('user@example.com', 'secret1');
      const error = new CloudError('auth', 'auth/too-many-requests', 'blocked');

      faults.failNext(name, error);
      // The very same error object must come out: the switch is checked before the queue, which
      // would be the place where a storage error is turned into the internal one.
      await expect(run(auth)).rejects.toBe(error);
      expect(auth.currentUser).toEqual(user);

      await run(auth);
    });

    it('refuses every operation with the network error while the service is unreachable', async () => {
      const { auth, faults } = openAuth();
      await auth.createUserWithEmailAndPassword('user@example.com', 'secret1');

      faults.setUnreachable('auth');
      // All six run in a row on one account, which works only because each is refused before it
      // changes anything. Had the sign-out taken effect, the password update after it would fail
      // with "auth/no-current-user" instead.
      for (const [, run] of operations) {
        await expect(run(auth)).rejects.toMatchObject({ code: 'auth/network-request-failed' });
      }
      faults.setUnreachable('auth', false);
      await auth.signOut();
    });
  });
});
