/*
 * Runs the embedded cloud through restart, reset, erasure and unreadable kept data. Most tests
 * open a cloud on a key-value store, write through the app-facing `Cloud` services or the operator
 * view, and then open another cloud on the same store to see what was really kept. The damage
 * tests overwrite single keys with broken text: done before the start it must reject `open`, done
 * after the start it must fail the call that meets it.
 */
import { openTestCloud } from '../../../testing/test_cloud';
import { Cloud } from '../cloud';
import type { Database } from '../database';
import { FieldValue } from '../field_value';
import { Timestamp } from '../timestamp';
import { MemoryByteStore } from './byte_store_memory';
import { documentKeyPrefix } from './database/document_storage_key_value';
import { documentsKey } from './database/persistence';
import { MemoryKeyValueStore } from './key_value_store';
import { accountsKey } from './local_auth';
import { LocalCloud } from './local_cloud';
import { metadataKey } from './local_file_store';

test('a reopened cloud keeps the signed-in session and the stored documents', async () => {
  const first = await openTestCloud();
  const user = await Cloud.auth().createUserWithEmailAndPassword('03001112222@test.app', 'secret1');
  await Cloud.database().doc(`users/${user.uid}`).set({
    uid: user.uid,
    status: 'pending',
    email: '03001112222@test.app',
    phone: '03001112222',
    tolmarUsername: 'Ktali123',
    tolmarPassword: 'aB3dEf6hJ9',
    createdAt: FieldValue.serverTimestamp(),
  });

  // Only the key-value store is handed over, so the session and the document checked below have to
  // come from what the first cloud saved there.
  await openTestCloud(first.keyValues);

  expect(Cloud.auth().currentUser?.uid).toBe(user.uid);
  const stored = await Cloud.database().doc(`users/${user.uid}`).get();
  expect(stored.get('status')).toBe('pending');
  // The field was written as a server-timestamp marker; it has to come back as a `Timestamp`, not
  // as the plain JSON it was stored as.
  expect(stored.get('createdAt')).toBeInstanceOf(Timestamp);
});

test('reset forgets documents, accounts and the session', async () => {
  const { cloud, operator } = await openTestCloud();
  await operator.set('timings/current', { Announcement: 'hello' });
  await Cloud.auth().createUserWithEmailAndPassword('03001112222@test.app', 'secret1');

  await cloud.reset();

  expect(Cloud.auth().currentUser).toBeNull();
  expect(await operator.list('timings')).toEqual([]);
  // A null `currentUser` would also follow from a mere sign-out; the refused sign-in shows that
  // the account itself is gone.
  await expect(
    Cloud.auth().signInWithEmailAndPassword('03001112222@test.app', 'secret1'),
  ).rejects.toMatchObject({ service: 'auth', code: 'auth/invalid-credential' });
});

describe('a kept store that cannot be read', () => {
  test.each([
    ['documents', documentsKey, 'database'],
    ['accounts', accountsKey, 'auth'],
    ['file index', metadataKey, 'storage'],
  ])('stops the start when its %s cannot be read, and keeps them', async (_, key, service) => {
    const keyValues = new MemoryKeyValueStore();
    // JSON cut off in the middle, so parsing it fails. The other keys are absent, which lets the
    // loads of the other services pass on an empty store.
    await keyValues.setItem(key, '{"version":1,');

    await expect(
      LocalCloud.open({ keyValues, bytes: new MemoryByteStore() }),
    ).rejects.toMatchObject({ service, code: 'data-loss' });
    // A failed start must not write an empty state over the damaged text, or the user's data would
    // be lost for good.
    expect(await keyValues.getItem(key)).toBe('{"version":1,');
  });

  test('erasing removes the embedded cloud’s keys and files only, then it starts empty', async () => {
    const { keyValues, operator } = await openTestCloud();
    const bytes = new MemoryByteStore();
    await operator.set('timings/current', { Announcement: 'hello' });
    await Cloud.auth().createUserWithEmailAndPassword('03001112222@test.app', 'secret1');
    await bytes.write('deposits/a.jpg', Uint8Array.of(1), 'image/jpeg');
    await keyValues.setItem(documentsKey, 'damaged');
    await keyValues.setItem(metadataKey, 'damaged');
    await keyValues.setItem('another.app.key', 'kept');

    await LocalCloud.erase({ keyValues, bytes });

    // The exact match also covers keys not damaged above: the document's own record, the accounts
    // and the session.
    expect([...(keyValues as MemoryKeyValueStore).items]).toEqual([['another.app.key', 'kept']]);
    expect(await bytes.read('deposits/a.jpg')).toBeNull();
    const reopened = await openTestCloud(keyValues);
    expect(await reopened.operator.list('timings')).toEqual([]);
    expect(Cloud.auth().currentUser).toBeNull();
  });

  // Each row gives a key to damage and the call that first needs it. The listener row turns
  // `onError` into a rejection, so that all rows can be awaited alike.
  test.each([
    [
      'a document, at a read',
      `${documentKeyPrefix}timings/current`,
      (operator: Database) => operator.doc('timings/current').get(),
    ],
    [
      'a document, at a listener',
      `${documentKeyPrefix}timings/current`,
      (operator: Database) =>
        new Promise((_, reject) => operator.collection('timings').onSnapshot(() => {}, reject)),
    ],
    [
      'the accounts, at a sign-in',
      accountsKey,
      () => Cloud.auth().signInWithEmailAndPassword('03001112222@test.app', 'secret1'),
    ],
    [
      'the file index, at an upload',
      metadataKey,
      () =>
        Cloud.files().ref('deposits/u1_1.jpg').put(Uint8Array.of(1), { contentType: 'image/jpeg' }),
    ],
  ])('once started, tells the app when %s cannot be read', async (_, key, call) => {
    const { keyValues, operator } = await openTestCloud();
    await operator.set('timings/current', { depositeTime: '24/7' });
    // Reopened, so that nothing is read yet.
    const { cloud } = await openTestCloud(keyValues);
    const told: unknown[] = [];
    cloud.damage.subscribe((error) => told.push(error));
    // Damaged only after the start has succeeded, so the error can come from nothing but the call
    // below.
    await keyValues.setItem(key, '{"uid":');

    await expect(call(cloud.database.operator)).rejects.toMatchObject({ code: 'data-loss' });
    // Exactly one entry: the same failure must not be reported twice.
    expect(told).toEqual([expect.objectContaining({ code: 'data-loss' })]);
  });
});
