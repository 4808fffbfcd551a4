// The embedded cloud's documents in jest, on the in-memory key-value store: what one write,
// a listener and a reload cost as the store grows.
import { MemoryByteStore } from '../src/platform/cloud/local/byte_store_memory';
import { FaultSwitches } from '../src/platform/cloud/local/fault_switches';
import { MemoryKeyValueStore } from '../src/platform/cloud/local/key_value_store';
import { LocalCloud } from '../src/platform/cloud/local/local_cloud';
import { LocalDatabase } from '../src/platform/cloud/local/local_database';
import type { Database } from '../src/platform/cloud/database';
import { Timestamp } from '../src/platform/cloud/timestamp';
import { clock, median, millis, times } from './bench_figures';
import type { BenchRow } from './bench_row';

const collection = 'all_deposites';

/**
 * The same index gives the same document, so two sides given the same indexes write equal data.
 * The owner repeats every 50: indexes 3 and 53 both belong to user_3.
 */
function deposit(index: number) {
  return {
    amount: 500 + index,
    method: 'easypaisa',
    status: 'pending',
    userId: `user_${index % 50}`,
    depositId: `d${index}`,
    type: 'deposit',
    sentToAccountHolder: 'Ketrix Payments',
    createdAt: Timestamp.fromMillis(1_760_000_000_000 + index),
  };
}

/** Counts what the database hands to the key-value store. */
class CountingKeyValueStore extends MemoryKeyValueStore {
  /**
   * Sums string lengths, keys included, which equals bytes as long as the text is ASCII. It is
   * never reset, so a figure for one run needs a store of its own.
   */
  written = 0;

  override async multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
    for (const [key, value] of pairs) this.written += key.length + value.length;
    await super.multiSet(pairs);
  }
}

/**
 * The key-value store is returned beside the database so that a caller can read its counter or
 * open another cloud over the same data.
 */
function openDatabase(keyValues = new CountingKeyValueStore()) {
  const database = new LocalDatabase({
    keyValues,
    faults: new FaultSwitches(),
    clock: Date.now,
    callerUid: () => null,
    callerEmail: () => null,
  });
  return { db: database.operator, keyValues };
}

/**
 * Fills the collection in a single commit. The extra timings document is what the query in
 * reload() reads.
 */
async function seed(db: Database, count: number): Promise<void> {
  const batch = db.batch();
  for (let index = 0; index < count; index++) {
    batch.set(db.doc(`${collection}/seed_${index}`), deposit(index));
  }
  await batch.commit();
  await db.doc('timings/current').set({ depositeTime: '24/7' });
}

/**
 * The median time of one more write with `stored` documents in the collection, for each of
 * `sizes`: the stores take turns, so that the machine's load weighs on each alike.
 */
async function oneWrite(sizes: readonly number[], listening: boolean): Promise<number[]> {
  // The stores grow while they are measured: the one seeded with 500 ends at 1,000 documents, the
  // one with 5,000 at 5,500.
  const rounds = 500;
  const stores = await Promise.all(
    sizes.map(async (stored) => {
      const { db } = openDatabase();
      await seed(db, stored);
      const heard = { changes: 0 };
      const stop = listening
        ? db.collection(collection).onSnapshot((snapshot) => {
            heard.changes += snapshot.docChanges().length;
          })
        : () => undefined;
      return { db, stored, heard, stop, samples: [] as number[] };
    }),
  );
  // Lets work already queued by seeding and subscribing run before the first sample is timed.
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (let index = 0; index < rounds; index++) {
    for (const store of stores) {
      const started = clock();
      // The numbering goes on from the seeds: with 500 stored, the first new document is
      // deposit(500). The new_ ids never meet the seed_ ids, so each write adds a document.
      await store.db.doc(`${collection}/new_${index}`).set(deposit(store.stored + index));
      store.samples.push(clock() - started);
    }
  }
  for (const store of stores) {
    store.stop();
    // The listener must have heard the seeded documents and the new ones, 500 + 500 = 1,000 for
    // the smaller store. Fewer means the timings did not include the listener's full work, so the
    // benchmark throws instead of reporting them.
    const expected = store.stored + rounds;
    if (listening && store.heard.changes < expected) {
      throw new Error(`The listener saw ${store.heard.changes} of ${expected} documents`);
    }
  }
  return stores.map((store) => median(store.samples));
}

async function thousandWrites(batched: boolean): Promise<{ ms: number; bytes: number }> {
  const { db, keyValues } = openDatabase();
  const started = clock();
  if (batched) {
    for (let half = 0; half < 2; half++) {
      const batch = db.batch();
      // The first half writes w0 to w499 and the second w500 to w999, the same ids and data as the
      // unbatched side.
      for (let index = half * 500; index < (half + 1) * 500; index++) {
        batch.set(db.doc(`${collection}/w${index}`), deposit(index));
      }
      await batch.commit();
    }
  } else {
    for (let index = 0; index < 1000; index++) {
      // Each write is awaited before the next starts, so no two are in flight together.
      await db.doc(`${collection}/w${index}`).set(deposit(index));
    }
  }
  return { ms: clock() - started, bytes: keyValues.written };
}

/**
 * Opening the cloud on a device that kept `stored` deposits, until the first query answers: the
 * operator settings, which the first screens read.
 */
async function reload(stored: number): Promise<number> {
  const { db, keyValues } = openDatabase();
  await seed(db, stored);
  const samples: number[] = [];
  for (let round = 0; round < 15; round++) {
    const started = clock();
    // Every round opens a new cloud over the same seeded key-value store, so what an earlier round
    // loaded into its own instance is not reused.
    const cloud = await LocalCloud.open({ keyValues, bytes: new MemoryByteStore() });
    await cloud.database.operator.collection('timings').get();
    samples.push(clock() - started);
  }
  return median(samples);
}

/**
 * The ratio is large over small: 2 ms and 2.8 ms give 1.4, which holds a goal of 1.5.
 */
function ratioRow(figure: string, small: number, large: number, goal: number): BenchRow {
  const ratio = large / small;
  return {
    figure,
    value: `${millis(small)} / ${millis(large)} (${times(ratio)})`,
    goal: `≤ ${goal}×`,
    held: ratio <= goal,
  };
}

export async function run(): Promise<BenchRow[]> {
  // A first round warms the code up, so neither side pays for it.
  await oneWrite([500], true);
  // The medians come back in the order of the sizes, which the destructuring relies on.
  const [plainSmall, plainLarge] = await oneWrite([500, 5000], false);
  const [heardSmall, heardLarge] = await oneWrite([500, 5000], true);
  const rows = [
    ratioRow('one more write, 500 / 5,000 documents stored', plainSmall, plainLarge, 1.5),
    ratioRow('the same with one live listener on the collection', heardSmall, heardLarge, 1.5),
  ];
  const single = await thousandWrites(false);
  const batched = await thousandWrites(true);
  // Here the slower side is expected on top: 40 ms one by one against 10 ms batched gives 4,
  // within the goal of 5.
  const ratio = single.ms / batched.ms;
  rows.push({
    figure: '1,000 writes one by one vs in two batches of 500, in memory (jest)',
    value: `${millis(single.ms)} vs ${millis(batched.ms)} (${times(ratio)}); ${(single.bytes / 1e6).toFixed(2)} MB written`,
    goal: '≤ 5×',
    held: ratio <= 5,
  });
  rows.push(
    ratioRow(
      'reload to the first query answered, 500 / 5,000 documents',
      await reload(500),
      await reload(5000),
      2,
    ),
  );
  return rows;
}
