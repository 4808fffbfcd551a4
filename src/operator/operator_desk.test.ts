import { when } from 'mobx';

import { settings } from '../config/settings';
import { Collections, Paths } from '../data/collections';
import { loginEmail } from '../data/login_email';
import { phoneDirectoryId } from '../data/phone_directory';
import { RequestStatuses } from '../data/status';
import { Cloud } from '../platform/cloud/cloud';
import { Timestamp } from '../platform/cloud/timestamp';
import { DemoDataService } from '../services/demo_data_service';
import { openTestCloud, type TestCloud } from '../testing/test_cloud';
import { OperatorDesk } from './operator_desk';

let testCloud: TestCloud;
let desk: OperatorDesk;
let uid: string;

const GOOD_SETTINGS = {
  announcement: 'Closed on Friday',
  depositTime: '24/7',
  withdrawTime: '10 - 22',
  whatsappNo: '+923001112223',
  whatsappLink: '',
  youtubeLink: '',
  shareLink: '',
  website: 'https://play.example.com',
};

beforeEach(async () => {
  testCloud = await openTestCloud();
  await DemoDataService.seedOnFirstStart(testCloud.operator, settings);
  desk = new OperatorDesk(testCloud.operator.database, (account) =>
    testCloud.operator.deleteAccount(account),
  );
  desk.start();
  await when(() => desk.customers.length === 1 && desk.allRows.length === 3);
  uid = desk.customers[0].user.uid;
});

afterEach(() => desk.stop());

describe('the operator desk', () => {
  it('hears a new request live and approves it in the record and in the copy, as the app reads it', async () => {
    const path = Paths.userDeposit(uid, 'fresh');
    await testCloud.operator.set(path, {
      amount: 2000,
      method: 'easypaisa',
      status: RequestStatuses.pending,
      createdAt: Timestamp.now(),
    });
    await when(() => desk.rows('deposit', 'pending').length === 1);
    const [row] = desk.rows('deposit', 'pending');
    expect(desk.customers[0]).toMatchObject({ deposits: 3, withdrawals: 1, pending: 2 });

    await desk.setRequestStatus(row, 'approved');

    const own = await testCloud.operator.get(path);
    const copy = await testCloud.operator.get(Paths.globalDeposit('fresh'));
    expect(own).toMatchObject({ status: 'approved', amount: 2000 });
    expect(own?.updatedAt).toBeInstanceOf(Timestamp);
    expect(copy).toMatchObject({
      status: 'approved',
      amount: 2000,
      userId: uid,
      depositId: 'fresh',
      type: 'deposit',
    });
    await when(() => desk.rows('deposit', 'pending').length === 0);
  });

  it('approves an account and sets it back to pending', async () => {
    await desk.setAccountStatus(uid, 'approved');
    await when(() => desk.customers[0].user.status === 'approved');
    await desk.setAccountStatus(uid, 'pending');
    expect((await testCloud.operator.get(Paths.user(uid)))?.status).toBe('pending');
  });

  it('deletes a customer on request: record, directory entry and sign-in account go, requests stay', async () => {
    const email = loginEmail(settings.demoCustomer.phone);
    const entry = Paths.phoneEntry(phoneDirectoryId(settings.demoCustomer.phone));
    expect((await testCloud.operator.get(entry))?.uid).toBe(uid);
    const requests = desk.allRows.length;

    await desk.deleteCustomer(uid);

    await when(() => desk.customers.length === 0);
    expect(await testCloud.operator.get(Paths.user(uid))).toBeUndefined();
    expect(await testCloud.operator.get(entry)).toBeUndefined();
    expect(testCloud.operator.findAccount(email)).toBeNull();
    expect((await testCloud.operator.list(Paths.userDeposits(uid))).length).toBeGreaterThan(0);
    expect((await testCloud.operator.list(Collections.allDeposits)).length).toBe(2);
    expect(requests).toBe(3);
    // Once more, as after a failure midway: nothing left to delete is no error.
    await desk.deleteCustomer(uid);
  });

  it('writes nothing for refused input', async () => {
    const before = {
      timings: await testCloud.operator.list(Collections.timings),
      accounts: await testCloud.operator.list(Collections.paymentMethods),
    };
    const refused = await Promise.all([
      desk.saveTimings({ ...GOOD_SETTINGS, website: 'play.example.com' }),
      desk.saveReceivingAccount(
        null,
        { paymentMethod: 'jazzcash', accountHolderName: 'New', phoneNumber: ' ' },
        true,
      ),
      desk.saveReceivingAccount(
        'jazzcash_main',
        { paymentMethod: 'jazzcash', accountHolderName: '', phoneNumber: '0302' },
        true,
      ),
      desk.startMaintenance('08:00', new Date(2026, 11, 20, 9, 0)),
    ]);

    expect(refused.map((result) => result.ok)).toEqual([false, false, false, false]);
    expect(await testCloud.operator.list(Collections.timings)).toEqual(before.timings);
    expect(await testCloud.operator.list(Collections.paymentMethods)).toEqual(before.accounts);
    expect(await testCloud.operator.list(Collections.maintenance)).toEqual([]);
  });

  it('writes the settings into the document the app reads', async () => {
    expect((await desk.saveTimings(GOOD_SETTINGS)).ok).toBe(true);
    const timings = await testCloud.operator.list(Collections.timings);
    expect(timings).toHaveLength(1);
    expect(timings[0].data).toMatchObject({
      Announcement: 'Closed on Friday',
      website: 'https://play.example.com',
    });
  });

  it('starts and ends a maintenance window in one document', async () => {
    const now = new Date();
    now.setHours(9, 0);
    expect((await desk.startMaintenance('23:59', now)).ok).toBe(true);
    await when(() => desk.maintenance !== null);
    await desk.endMaintenance();
    expect(await testCloud.operator.list(Collections.maintenance)).toEqual([
      { id: 'window', data: { time: '' } },
    ]);
  });

  it('adds, edits and switches a receiving account that the deposit screen then offers', async () => {
    const form = {
      paymentMethod: 'bank_alfalah',
      accountHolderName: 'Ketrix',
      phoneNumber: '0011',
    };
    expect((await desk.saveReceivingAccount(null, form, true)).ok).toBe(true);
    await when(() =>
      desk.paymentMethods.some((account) => account.paymentMethod === 'bank_alfalah'),
    );
    const added = desk.paymentMethods.find((account) => account.paymentMethod === 'bank_alfalah');
    const id = String(added?.id);

    await desk.saveReceivingAccount(id, { ...form, phoneNumber: '0022' }, true);
    await when(() => desk.paymentMethods.some((account) => account.phoneNumber === '0022'));
    await desk.setReceivingAccountActive('easypaisa_main', false);

    const demo = settings.demoCustomer;
    await Cloud.auth().signInWithEmailAndPassword(
      loginEmail(demo.phone, settings.loginMailDomain),
      demo.password,
    );
    const active = await Cloud.database()
      .collection(Collections.paymentMethods)
      .where('isActive', '==', true)
      .get();
    expect(active.docs.map((doc) => `${doc.id} ${doc.get('phoneNumber')}`).sort()).toEqual(
      [`${id} 0022`, 'faysal_main 3301700012345678', 'jazzcash_main 03021234567'].sort(),
    );
  });
});
