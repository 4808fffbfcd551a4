import AsyncStorage from '@react-native-async-storage/async-storage';

import { Paths } from '../data/collections';
import { Cloud } from '../platform/cloud/cloud';
import { FieldValue } from '../platform/cloud/field_value';
import { Timestamp } from '../platform/cloud/timestamp';
import { openTestCloud, type TestCloud } from '../testing/test_cloud';
import { TransactionMirrorService as Mirror } from './transaction_mirror_service';

const EMAIL = '03001112222@test.app';

let backend: TestCloud;
let uid: string;

beforeEach(async () => {
  await AsyncStorage.clear();
  backend = await openTestCloud();
  uid = (await backend.operator.createAccount(EMAIL, 'secret1')).uid;
  await Cloud.auth().signInWithEmailAndPassword(EMAIL, 'secret1');
});

afterEach(async () => {
  await Mirror.stopMirroringListeners();
});

describe('direct copies', () => {
  it.each([
    [
      'deposit',
      () => Mirror.mirrorDeposit(request(), 'r1', uid),
      Paths.userDeposit,
      Paths.globalDeposit,
      'depositId',
    ],
    [
      'withdrawal',
      () => Mirror.mirrorWithdrawal(request(), uid, 'r1'),
      Paths.userWithdrawal,
      Paths.globalWithdrawal,
      'withdrawalId',
    ],
  ] as const)(
    "a %s copy carries its owner, id and type and keeps the back office's own keys",
    async (type, copy, source, target, idField) => {
      await backend.operator.set(source(uid, 'r1'), { status: 'pending' });
      await backend.operator.set(target('r1'), { status: 'pending', note: 'checked', type });

      await copy();

      const stored = await backend.operator.get(target('r1'));
      expect(stored).toEqual({
        amount: 500,
        status: 'pending',
        createdAt: expect.any(Timestamp),
        updatedAt: expect.any(Timestamp),
        note: 'checked',
        userId: uid,
        [idField]: 'r1',
        type,
      });
    },
  );

  it('passes a refused write to the caller', async () => {
    backend.operator.faults.failNext('database.set');
    await expect(Mirror.mirrorDeposit(request(), 'r1', uid)).rejects.toThrow('offline');
  });
});

function request() {
  return { amount: 500, status: 'pending', createdAt: FieldValue.serverTimestamp() };
}
