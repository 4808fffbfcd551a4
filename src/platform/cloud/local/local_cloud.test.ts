import { openTestCloud } from '../../../testing/test_cloud';
import { Cloud } from '../cloud';
import { FieldValue } from '../field_value';
import { Timestamp } from '../timestamp';

test('a reopened cloud keeps the signed-in session and the stored documents', async () => {
  const first = await openTestCloud();
  const user = await Cloud.auth().createUserWithEmailAndPassword('03001112222@test.app', 'secret1');
  await Cloud.database()
    .doc(`users/${user.uid}`)
    .set({ uid: user.uid, status: 'pending', createdAt: FieldValue.serverTimestamp() });

  await openTestCloud(first.keyValues);

  expect(Cloud.auth().currentUser?.uid).toBe(user.uid);
  const stored = await Cloud.database().doc(`users/${user.uid}`).get();
  expect(stored.get('status')).toBe('pending');
  expect(stored.get('createdAt')).toBeInstanceOf(Timestamp);
});

test('reset forgets documents, accounts and the session', async () => {
  const { cloud, operator } = await openTestCloud();
  await operator.set('timings/current', { Announcement: 'hello' });
  await Cloud.auth().createUserWithEmailAndPassword('03001112222@test.app', 'secret1');

  await cloud.reset();

  expect(Cloud.auth().currentUser).toBeNull();
  expect(await operator.list('timings')).toEqual([]);
  await expect(
    Cloud.auth().signInWithEmailAndPassword('03001112222@test.app', 'secret1'),
  ).rejects.toMatchObject({ service: 'auth', code: 'auth/invalid-credential' });
});
