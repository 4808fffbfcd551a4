/*
 * Runs one set of checks on how operators' decisions are written, against whatever database the
 * caller wraps as a `DecisionSubject`. Each test starts from the same seeded user, pending deposit
 * and copy of that deposit, sends decisions through `writeDecision` as one or two operators, then
 * reads the stored documents and the log back through the subject. The request, its copy and the
 * log must tell the same story after each decision, and a refused decision must leave no trace in
 * them.
 */
import {
  DecisionConflict,
  type DecisionTarget,
  writeDecision,
} from '../../../operator/decision_write';
import type { Database, DocumentData } from '../database';
import { Timestamp } from '../timestamp';

/** Operators' consoles on one database, and the back office's hand on it. */
export interface DecisionSubject {
  /**
   * Must also leave the log empty: the tests compare its entries and their number exactly, so one
   * left from an earlier test would fail them.
   */
  reset(documents: readonly (readonly [string, DocumentData])[]): Promise<void>;
  /** The console's database as the operator `uid` (e-mail "<uid>@ketrix.test"). */
  operator(uid: string): Database;
  get(path: string): Promise<DocumentData | undefined>;
  /** The operator log's entries, whatever their order. */
  log(): Promise<DocumentData[]>;
}

const at = Timestamp.fromMillis(1_700_000_000_000);
const request: DocumentData = {
  amount: 2500,
  method: 'jazzcash',
  imageUrl: 'https://files.test/deposits/u1_1.jpg',
  status: 'pending',
  sentToAccountHolder: 'Ketrix Payments',
  sentToAccountNumber: '03001234567',
  createdAt: at,
  updatedAt: at,
};
/**
 * The copy holds the request's fields plus `userId`, `depositId` and `type`, which the request
 * itself lacks.
 */
const seeded: [string, DocumentData][] = [
  ['users/u1', { uid: 'u1', status: 'approved', name: 'Ayesha', phone: '03001111111' }],
  ['users/u1/deposits/d1', request],
  ['all_deposites/d1', { ...request, userId: 'u1', depositId: 'd1', type: 'deposit' }],
];
/**
 * `seenStatus` is what the console shows, not what is stored. Passing `d1` unchanged after a
 * decision therefore plays a console that has not caught up.
 */
const d1: DecisionTarget = { type: 'deposit', uid: 'u1', id: 'd1', seenStatus: 'pending' };
const identity = (uid: string) => ({ uid, email: `${uid}@ketrix.test` });

export function describeDecisions(name: string, subject: DecisionSubject): void {
  describe(`operators' decisions: ${name}`, () => {
    beforeEach(() => subject.reset(seeded));

    test('an approval signs the request and its copy alike and adds one log entry', async () => {
      await writeDecision(subject.operator('op1'), identity('op1'), d1, 'approved', '');

      const own = await subject.get('users/u1/deposits/d1');
      const copy = await subject.get('all_deposites/d1');
      expect(own).toMatchObject({
        status: 'approved',
        decidedBy: 'op1',
        decidedByEmail: 'op1@ketrix.test',
        amount: 2500,
      });
      // The time is not known beforehand, so only its type is checked here; the log entry below
      // must then carry this same value.
      expect(own?.decidedAt).toBeInstanceOf(Timestamp);
      expect(own).not.toHaveProperty('decisionReason');
      // Spreading `own` requires each field of the request, `decidedAt` included, to be equal in
      // the copy.
      expect(copy).toMatchObject({ ...own, userId: 'u1', depositId: 'd1', type: 'deposit' });
      expect(await subject.log()).toEqual([
        {
          action: 'approve',
          operatorUid: 'op1',
          operatorEmail: 'op1@ketrix.test',
          at: own?.decidedAt,
          target: 'users/u1/deposits/d1',
          customerUid: 'u1',
          fromStatus: 'pending',
          toStatus: 'approved',
        },
      ]);
    });

    test('two consoles deciding at once: one wins, the other is told who and when, nothing is overwritten', async () => {
      // `allSettled` keeps both outcomes; `Promise.all` would reject with the loser's error and
      // hide the winner.
      const results = await Promise.allSettled([
        writeDecision(subject.operator('op1'), identity('op1'), d1, 'approved', ''),
        writeDecision(subject.operator('op2'), identity('op2'), d1, 'rejected', 'Not received'),
      ]);

      // `won` is 0 or 1, so `1 - won` is the other console. If both failed it would be -1, and the
      // length check stops the test before it is used as an index.
      const won = results.findIndex((result) => result.status === 'fulfilled');
      expect(results.filter((result) => result.status === 'fulfilled')).toHaveLength(1);
      const winner = ['op1', 'op2'][won];
      const lost = results[1 - won];
      const refusal = lost.status === 'rejected' ? lost.reason : null;
      expect(refusal).toBeInstanceOf(DecisionConflict);
      expect((refusal as DecisionConflict).message).toContain(`by ${winner}@ketrix.test`);
      const own = await subject.get('users/u1/deposits/d1');
      expect(own).toMatchObject({
        status: won === 0 ? 'approved' : 'rejected',
        decidedBy: winner,
      });
      expect(await subject.get('all_deposites/d1')).toMatchObject({ decidedBy: winner });
      expect((await subject.log()).map((entry) => entry.operatorUid)).toEqual([winner]);
    });

    test('a console that still shows a decided request as pending is refused before writing', async () => {
      await writeDecision(subject.operator('op1'), identity('op1'), d1, 'rejected', 'Wrong amount');

      const stale = writeDecision(subject.operator('op2'), identity('op2'), d1, 'approved', '');

      await expect(stale).rejects.toThrow(
        /^Not saved: this request was rejected by op1@ketrix\.test, /,
      );
      expect(await subject.get('users/u1/deposits/d1')).toMatchObject({
        status: 'rejected',
        decisionReason: 'Wrong amount',
      });
      expect(await subject.log()).toHaveLength(1);
    });

    test('reject with a reason, reopen with one, approve: each step logged, the old reason gone', async () => {
      const db = subject.operator('op1');
      // The spaces around the reason are deliberate: it must be stored trimmed, as "Screenshot
      // unclear".
      await writeDecision(db, identity('op1'), d1, 'rejected', '  Screenshot unclear ');
      expect(await subject.get('all_deposites/d1')).toMatchObject({
        status: 'rejected',
        decisionReason: 'Screenshot unclear',
      });
      // The deposit is now rejected, so the target has to say so. Once reopened it is pending
      // again, and plain `d1` fits the approval that follows.
      await writeDecision(
        db,
        identity('op1'),
        { ...d1, seenStatus: 'rejected' },
        'pending',
        'Clear copy sent',
      );
      await writeDecision(db, identity('op1'), d1, 'approved', '');

      for (const path of ['users/u1/deposits/d1', 'all_deposites/d1']) {
        const stored = await subject.get(path);
        expect(stored).toMatchObject({ status: 'approved' });
        expect(stored).not.toHaveProperty('decisionReason');
      }
      // `log()` promises no order, so the entries are sorted by time before the steps are
      // compared.
      const steps = (await subject.log())
        .sort((a, b) => (a.at as Timestamp).toMillis() - (b.at as Timestamp).toMillis())
        .map((entry) => [entry.action, entry.fromStatus, entry.toStatus, entry.reason]);
      expect(steps).toEqual([
        ['reject', 'pending', 'rejected', 'Screenshot unclear'],
        ['reopen', 'rejected', 'pending', 'Clear copy sent'],
        ['approve', 'pending', 'approved', undefined],
      ]);
    });
  });
}
