/*
 * Runs an OperatorDesk against a freshly opened test cloud seeded with the demo data, and checks
 * both what the desk shows and what it stores. Before each test the desk is started and the demo
 * customer's uid is awaited, because the fixtures and account calls are keyed by it. Writes go
 * through the desk or straight to the cloud's operator handle; reads of the desk wait with MobX
 * `when`, since its lists, totals and settings arrive through listeners and queries after a write
 * resolves. Stored results are read back through the operator handle, so a wrong write cannot hide
 * behind the desk's own state.
 */
import { when } from 'mobx';

import { settings } from '../config/settings';
import { Collections, Paths } from '../data/collections';
import { loginEmail } from '../data/login_email';
import { phoneDirectoryId } from '../data/phone_directory';
import { requestReference } from '../data/request_reference';
import { RequestStatuses } from '../data/status';
import { Cloud } from '../platform/cloud/cloud';
import { Timestamp } from '../platform/cloud/timestamp';
import { DemoDataService } from '../services/demo_data_service';
import { openTestCloud, type TestCloud } from '../testing/test_cloud';
import { OperatorDesk } from './operator_desk';
import { LOCAL_OPERATOR } from './operator_session';
import { PAGE_SIZE } from './request_list';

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
  // The third argument is what lets deleteCustomer work: without an account remover the desk
  // throws before it touches any record.
  desk = new OperatorDesk(
    testCloud.operator.asOperator(LOCAL_OPERATOR),
    LOCAL_OPERATOR,
    (account) => testCloud.operator.deleteAccount(account),
  );
  desk.start();
  // With the filter on 'all' the customer is listed whatever their status, so the wait below does
  // not depend on how the demo account is seeded.
  desk.customers.setFilter('all');
  await when(() => desk.customers.customers.length === 1);
  uid = desk.customers.customers[0].uid;
});

// Stopping clears the half-minute clock and the listeners, which would otherwise outlive the test
// and keep reacting to its cloud.
afterEach(() => desk.stop());

/** A pending deposit and its back-office copy, sent `minutesAgo` minutes ago. */
async function pendingDeposit(id: string, minutesAgo: number, amount = 1000): Promise<void> {
  // Carries neither `updatedAt` nor `transactionId`, so a test that finds one on the customer's
  // own record knows it was written later.
  const request = {
    amount,
    method: 'easypaisa',
    status: RequestStatuses.pending,
    createdAt: Timestamp.fromMillis(Date.now() - minutesAgo * 60_000),
  };
  // The customer's record and the back-office copy share one id and the same base fields; a
  // decision has to change both, so a fixture with only one of them would not match what the desk
  // expects.
  await testCloud.operator.set(Paths.userDeposit(uid, id), request);
  await testCloud.operator.set(Paths.globalDeposit(id), {
    ...request,
    userId: uid,
    depositId: id,
    type: 'deposit',
    updatedAt: Timestamp.now(),
  });
}

/**
 * Reads the rows afresh on each call, so inside `when` MobX tracks them and the condition is
 * checked again as the list changes.
 */
const ids = (type: 'deposit' | 'withdrawal' = 'deposit') =>
  desk.lists[type].rows.map((row) => row.id);

describe('the operator desk', () => {
  it('lists pending deposits oldest first, hears a new one live and approves it in the record and in the copy', async () => {
    await pendingDeposit('recent', 5, 2000);
    await pendingDeposit('oldest', 90, 500);
    await when(() => ids().length === 2);
    expect(ids()).toEqual(['oldest', 'recent']);
    expect(desk.lists.deposit.rows[0]).toMatchObject({ customerName: settings.demoCustomer.name });
    await when(() => desk.waiting.requests.deposit.count === 2);
    expect(desk.waiting.requests.deposit).toEqual({ count: 2, sum: 2500 });
    // The demo withdrawal waits too, and so does no account: the demo customer is approved.
    expect([desk.waiting.requests.withdrawal.count, desk.waiting.waiting]).toEqual([1, 3]);

    // The row is passed as the list shows it, because its status, here pending, goes along as the
    // state the operator saw when deciding.
    await desk.setRequestStatus(desk.lists.deposit.rows[0], 'approved');

    const own = await testCloud.operator.get(Paths.userDeposit(uid, 'oldest'));
    const copy = await testCloud.operator.get(Paths.globalDeposit('oldest'));
    expect(own).toMatchObject({ status: 'approved', amount: 500 });
    // The fixture's own record had no `updatedAt`, so a Timestamp here can only come from the
    // decision.
    expect(own?.updatedAt).toBeInstanceOf(Timestamp);
    expect(copy).toMatchObject({
      status: 'approved',
      amount: 500,
      userId: uid,
      depositId: 'oldest',
      type: 'deposit',
    });
    // The list and the totals refresh separately, so both are awaited. Approving the 500 deposit
    // takes the count from 2 to 1 and the sum from 2500 to 2000.
    await when(() => ids().length === 1 && desk.waiting.requests.deposit.count === 1);
    expect(desk.waiting.requests.deposit.sum).toBe(2000);
    desk.lists.deposit.setFilter('approved');
    await when(() => ids().includes('oldest'));
    expect(ids()[0]).toBe('oldest');
  });

  it('pages through the pending deposits without losing or repeating one', async () => {
    // Three more than a page, so the second page is short and must be the last. The ids expected
    // below, p50 to p52, hold for a page size of 50 and have to change with it.
    const count = PAGE_SIZE + 3;
    // A higher index is a newer request: with 53 deposits p0 is 53 minutes old and p52 one minute
    // old, so oldest first equals index order.
    for (let index = 0; index < count; index++) await pendingDeposit(`p${index}`, count - index);
    const list = desk.lists.deposit;
    await when(() => list.page.hasNext);
    const first = ids();
    list.page.next();
    // The page number alone is not enough: while the page is still loading, the rows may not be
    // the ones it will show.
    await when(() => list.page.pageNumber === 2 && !list.page.loading);
    const second = ids();
    expect([first.length, second, list.page.hasNext]).toEqual([
      PAGE_SIZE,
      ['p50', 'p51', 'p52'],
      false,
    ]);
    expect(first.slice(0, 2)).toEqual(['p0', 'p1']);
    list.page.previous();
    await when(() => list.page.pageNumber === 1 && !list.page.loading);
    expect(ids()).toEqual(first);
  });

  it.each([
    [
      'its reference as read out',
      (id: string) => requestReference('deposit', id).toLowerCase().replace(/-/g, ' '),
    ],
    ["the customer's number", () => settings.demoCustomer.phone],
    ["the customer's name", () => settings.demoCustomer.name],
    ['its transaction id', () => 'TX-4471'],
  ])('finds a deposit by %s, within the chosen status', async (_, typed) => {
    await pendingDeposit('wanted', 3);
    // Only the copy gets the transaction id, so the last case passes only if the search reads the
    // back-office copies.
    await testCloud.operator.update(Paths.globalDeposit('wanted'), { transactionId: 'TX-4471' });
    const list = desk.lists.deposit;
    list.setSearch(typed('wanted'));
    await when(() => list.found !== null && !list.searching);
    expect(ids()).toContain('wanted');
    expect(list.rows.every((row) => row.status === 'pending')).toBe(true);
    list.setSearch('');
    // `found` is null when no search applies, as opposed to an empty result, which is why the
    // waits above test for non-null.
    await when(() => list.found === null);
  });

  it('finds nothing for a reference of another request or a name nobody has', async () => {
    await pendingDeposit('wanted', 3);
    const list = desk.lists.deposit;
    // The last entry is built from the same id but as a withdrawal, so a search that ignored the
    // request type would wrongly find the deposit.
    for (const typed of ['D-0000-0000', 'Nobody Here', requestReference('withdrawal', 'wanted')]) {
      list.setSearch(typed);
      await when(() => list.found !== null && !list.searching);
      // Pairing the input with the result makes a failure name the text that was searched.
      expect([typed, ids()]).toEqual([typed, []]);
    }
  });

  it('deletes a customer on request: record, directory entry and sign-in account go, requests stay', async () => {
    const email = loginEmail(settings.demoCustomer.phone);
    const entry = Paths.phoneEntry(phoneDirectoryId(settings.demoCustomer.phone));
    expect((await testCloud.operator.get(entry))?.uid).toBe(uid);
    const copies = (await testCloud.operator.list(Collections.allDeposits)).length;

    await desk.deleteCustomer(uid);

    await when(() => desk.customers.customers.length === 0);
    expect(await testCloud.operator.get(Paths.user(uid))).toBeUndefined();
    expect(await testCloud.operator.get(entry)).toBeUndefined();
    expect(testCloud.operator.findAccount(email)).toBeNull();
    expect((await testCloud.operator.list(Paths.userDeposits(uid))).length).toBeGreaterThan(0);
    expect((await testCloud.operator.list(Collections.allDeposits)).length).toBe(copies);
    // Guards the comparison above, which would also hold if there had been no copies at all.
    expect(copies).toBeGreaterThan(0);
    const logged = await testCloud.operator.list(Collections.operatorLog);
    expect(logged.map(({ data }) => [data.action, data.target, data.operatorEmail])).toContainEqual(
      ['delete_customer', Paths.user(uid), LOCAL_OPERATOR.email],
    );
    // Once more, as after a failure midway: nothing left to delete is no error, nor logged again.
    await desk.deleteCustomer(uid);
    // On the second call the record reads as empty, so neither a delete nor a log entry joins the
    // batch; the account remover still runs and must accept an account that is already gone.
    expect(await testCloud.operator.list(Collections.operatorLog)).toHaveLength(logged.length);
  });

  it('approves an account and sets it back to pending', async () => {
    await desk.setAccountStatus(uid, 'pending');
    desk.customers.setFilter('pending');
    await when(() => desk.customers.customers.length === 1 && desk.waiting.accounts === 1);
    await desk.setAccountStatus(uid, 'approved');
    // The list is still filtered to pending, so approval empties it while the customer's record
    // stays.
    await when(() => desk.customers.customers.length === 0 && desk.waiting.accounts === 0);
    expect((await testCloud.operator.get(Paths.user(uid)))?.status).toBe('approved');
  });

  it('writes nothing for refused input', async () => {
    const before = {
      timings: await testCloud.operator.list(Collections.timings),
      accounts: await testCloud.operator.list(Collections.paymentMethods),
    };
    // Each call has one flaw: a website without its scheme, a blank number, an empty holder name,
    // and an end at 08:00 when the given time is 09:00. The third names an existing account, so a
    // write that slipped through would alter it and not add one.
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
    // The save reuses the id the listener delivered, or 'current' without one, so the collection
    // must still hold a single document.
    expect(timings).toHaveLength(1);
    expect(timings[0].data).toMatchObject({
      Announcement: 'Closed on Friday',
      website: 'https://play.example.com',
    });
  });

  it('starts and ends a maintenance window in one document', async () => {
    const now = new Date();
    // Fixing the hour at 09:00 keeps 23:59 ahead of it, whatever time the test runs.
    now.setHours(9, 0);
    expect((await desk.startMaintenance('23:59', now)).ok).toBe(true);
    // endMaintenance returns without writing until the listener has delivered the window, so
    // ending it sooner would leave it open.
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
    // A new account gets a generated id, which the edit below needs in order to rewrite that
    // document and not add another.
    const id = String(added?.id);

    await desk.saveReceivingAccount(id, { ...form, phoneNumber: '0022' }, true);
    await when(() => desk.paymentMethods.some((account) => account.phoneNumber === '0022'));
    await desk.setReceivingAccountActive('easypaisa_main', false);

    const demo = settings.demoCustomer;
    // Signs in as the customer, so the query below sees the accounts as the app would and not with
    // the operator's rights.
    await Cloud.auth().signInWithEmailAndPassword(
      loginEmail(demo.phone, settings.loginMailDomain),
      demo.password,
    );
    const active = await Cloud.database()
      .collection(Collections.paymentMethods)
      .where('isActive', '==', true)
      .get();
    // Both sides are sorted because the generated id can fall anywhere in the order. The edited
    // number shows, and easypaisa_main is absent because it was switched off.
    expect(active.docs.map((doc) => `${doc.id} ${doc.get('phoneNumber')}`).sort()).toEqual(
      [`${id} 0022`, 'faysal_main 3301700012345678', 'jazzcash_main 03021234567'].sort(),
    );
  });
});
