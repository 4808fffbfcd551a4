/*
 * Times how long the mirror takes to copy a customer's deposits against the same copies written
 * directly, and reports the ratio of the two medians. Both sides begin in customerWith, which
 * seeds the deposits and signs the customer in before any clock starts. The mirror side wraps the
 * client database's batches, because the number of committed writes tells both when the first copy
 * is complete and whether a second start writes again. Mirror and Cloud are shared by all rounds,
 * so the rounds run strictly one after another and a mirror round stops its listeners before it
 * ends.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Collections, Paths } from '../src/data/collections';
import { Cloud } from '../src/platform/cloud/cloud';
import type { WriteBatch } from '../src/platform/cloud/database';
import { FieldValue } from '../src/platform/cloud/field_value';
import {
  LISTENER_BATCH_SIZE,
  TransactionMirrorService as Mirror,
} from '../src/services/transaction_mirror_service';
import { storedDeposit } from '../src/testing/request_fixtures';
import { openTestCloud, type TestCloud } from '../src/testing/test_cloud';
import { median } from './bench_figures';
import type { BenchRow } from './bench_row';

const REQUESTS = 1000;
const EMAIL = '03001112222@bench.app';

/**
 * Zero-padded to four digits, so 7 gives d0007 and the ids sort as text in the order of their
 * numbers up to 9999.
 */
const idOf = (i: number) => `d${String(i).padStart(4, '0')}`;

/** A fresh local cloud with one signed-in customer holding `count` deposits. */
async function customerWith(count: number): Promise<{ backend: TestCloud; uid: string }> {
  // Storage is emptied before the cloud opens on it, since each call registers the same EMAIL
  // again.
  await AsyncStorage.clear();
  const backend = await openTestCloud();
  const uid = (await backend.operator.createAccount(EMAIL, 'secret1')).uid;
  const seed = backend.operator.database.batch();
  for (let i = 0; i < count; i++) {
    seed.set(backend.operator.database.doc(Paths.userDeposit(uid, idOf(i))), storedDeposit(i));
  }
  await seed.commit();
  await Cloud.auth().signInWithEmailAndPassword(EMAIL, 'secret1');
  return { backend, uid };
}

/** Counts the writes of every client batch committed from now on. */
function countCommittedWrites(): { readonly count: number } {
  const database = Cloud.database();
  // Bound before the property is replaced: the wrapper below needs the original method, and would
  // otherwise call itself.
  const batchOf = database.batch.bind(database);
  const counter = { count: 0 };
  database.batch = (): WriteBatch => {
    const batch = batchOf();
    let writes = 0;
    const set = batch.set.bind(batch);
    const commit = batch.commit.bind(batch);
    batch.set = (ref, data, options) => {
      writes++;
      set(ref, data, options);
      // Returns the wrapped batch, so that a chained set is counted too.
      return batch;
    };
    batch.commit = async () => {
      await commit();
      // Added only once the commit has resolved, so a rejected batch counts for nothing. Only set
      // calls are tallied, not updates or deletes.
      counter.count += writes;
    };
    return batch;
  };
  return counter;
}

const pause = () => new Promise((resolve) => setTimeout(resolve, 1));

async function mirrorIdle(): Promise<void> {
  // Pauses once before the first check, which gives listeners that have just started a turn in
  // which to raise their busy flags.
  do await pause();
  while (Mirror._depositMirrorBusy || Mirror._withdrawalMirrorBusy);
}

/** The same copies the mirror writes, in plain batches of the same size, one after another. */
async function plainWrites(count: number): Promise<number> {
  const { uid } = await customerWith(count);
  const database = Cloud.database();
  const started = performance.now();
  for (let start = 0; start < count; start += LISTENER_BATCH_SIZE) {
    const batch = database.batch();
    // The upper bound trims the last batch: with a batch size of 30 and a count of 100, the batch
    // starting at 90 takes 90 to 99.
    for (let i = start; i < Math.min(count, start + LISTENER_BATCH_SIZE); i++) {
      const copy = {
        ...storedDeposit(i),
        userId: uid,
        depositId: idOf(i),
        type: 'deposit',
        updatedAt: FieldValue.serverTimestamp(),
      };
      batch.set(database.collection(Collections.allDeposits).doc(idOf(i)), copy, { merge: true });
    }
    await batch.commit();
  }
  return performance.now() - started;
}

/** The mirror's first copy of `count` requests; then the writes of a second start. */
async function mirrorCopy(count: number): Promise<{ ms: number; secondStartWrites: number }> {
  const { uid } = await customerWith(count);
  // Wrapped after the seeding and before the listeners start, so the count holds the mirror's
  // writes and none of the seed's.
  const written = countCommittedWrites();
  const started = performance.now();
  Mirror.startUserMirroringListeners(uid);
  // Ends only when the counter reaches `count`, so the mirror has to commit a set for each
  // request.
  while (written.count < count) await pause();
  const ms = performance.now() - started;
  await mirrorIdle();
  await Mirror.stopMirroringListeners();
  // Read after the mirror is idle and stopped, so that late commits of the first start aren't
  // charged to the second.
  const before = written.count;
  Mirror.startUserMirroringListeners(uid);
  await mirrorIdle();
  await Mirror.stopMirroringListeners();
  await Cloud.auth().signOut();
  return { ms, secondStartWrites: written.count - before };
}

const ROUNDS = 5;

export async function run(): Promise<BenchRow[]> {
  // A small round of each first, so neither side pays the warm-up alone; then rounds taken in
  // turn, so that a busy spell of the machine falls on both sides alike.
  await plainWrites(100);
  await mirrorCopy(100);
  const plain: number[] = [];
  const mirrored: number[] = [];
  let secondStartWrites = 0;
  for (let round = 0; round < ROUNDS; round++) {
    plain.push(await plainWrites(REQUESTS));
    const mirror = await mirrorCopy(REQUESTS);
    mirrored.push(mirror.ms);
    // The worst round is kept rather than the median: one round with 3 writes among four with 0
    // must still miss the goal.
    secondStartWrites = Math.max(secondStartWrites, mirror.secondStartWrites);
  }
  const plainMs = median(plain);
  const mirrorMs = median(mirrored);
  // The goal is checked on the unrounded ratio, so 1.204 prints as 1.20× and still misses 1.2.
  const ratio = mirrorMs / plainMs;
  return [
    {
      figure: `mirror first copy of ${REQUESTS} requests vs ${REQUESTS} plain batched writes (local cloud, median of ${ROUNDS})`,
      value: `${ratio.toFixed(2)}× (${mirrorMs.toFixed(0)} ms vs ${plainMs.toFixed(0)} ms)`,
      goal: '≤ 1.2×',
      held: ratio <= 1.2,
    },
    {
      figure: 'mirror copy writes at a second start, nothing changed',
      value: String(secondStartWrites),
      goal: '0',
      held: secondStartWrites === 0,
    },
  ];
}
