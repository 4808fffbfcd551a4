/// <reference types="node" />
// N customers at once on the Firestore emulator with firestore.rules, each on a device of its
// own running the app's code: registration (AuthController), three deposits with the upload
// refused (OptimizedDepositService), one withdrawal (WithdrawController) and the mirror's
// listeners, while the back office approves a random half of the requests. Started by
// bench/load.bench.ts, which reads LOAD_RESULTS.
import { writeFileSync } from 'node:fs';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';

import { openCustomerDevice, type CustomerDevice, type Told } from './customer_device';

// One copy of the SDK and of MobX for every device, as each phone has one.
const mockFirebaseApp: unknown = jest.requireActual('firebase/app');
const mockFirestore: unknown = jest.requireActual('firebase/firestore');
const mockMobx: unknown = jest.requireActual('mobx');
jest.mock('firebase/app', () => mockFirebaseApp);
jest.mock('firebase/firestore', () => mockFirestore);
jest.mock('mobx', () => mockMobx);
// Each device its own key-value store; the embedded cloud's modules have no Node build.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-crypto', () => ({
  getRandomValues: <T extends ArrayBufferView<ArrayBuffer>>(array: T) =>
    globalThis.crypto.getRandomValues(array),
}));
jest.mock('react-native', () => ({ Platform: { OS: 'web' } }));
jest.mock('idb', () => ({}));
// A screenshot of a real transfer's size (64 KiB), inline since the upload is refused: a JPEG's
// start and end around filler bytes.
const mockScreenshot = (): Uint8Array => {
  const tiny: Uint8Array = jest
    .requireActual('../../src/testing/fixtures/tiny_jpeg')
    .tinyJpegBytes();
  const bytes = new Uint8Array(64 * 1024).fill(0x55);
  bytes.set(tiny.subarray(0, tiny.length - 2));
  bytes.set([0xff, 0xd9], bytes.length - 2);
  return bytes;
};
// What the screens own: the picture modules, the navigator, the message bars, push messages.
jest.mock('../../src/platform/device/device', () => ({
  Device: {
    jpegReencoder: { reencodeJpeg: async () => ({ uri: 'file:///cache/transfer.jpg' }) },
    byteReader: { readBytes: async () => mockScreenshot() },
  },
}));
jest.mock('../../src/toolkit/navigation', () => ({
  Nav: new Proxy({}, { get: () => () => undefined }),
}));
jest.mock('../../src/toolkit/transitions', () => ({
  Transitions: new Proxy({}, { get: () => ({}) }),
}));
jest.mock('../../src/utils/fast_snackbar', () => {
  const bars: string[] = [];
  return {
    ToastUtils: {
      bars,
      showSuccess: (text: string) => bars.push(`Success: ${text}`),
      showError: (text: string, title: string) => bars.push(`${title}: ${text}`),
      showInfo: (text: string, title: string) => bars.push(`${title}: ${text}`),
    },
  };
});
jest.mock('../../src/services/notification_service', () => ({
  NotificationService: { saveTokenForUser: async () => {}, removeTokenForUser: async () => {} },
}));

const CUSTOMERS = Number(process.env.LOAD_CUSTOMERS ?? 100);
const RUNS = Number(process.env.LOAD_RUNS ?? 3);
// Bounded: a run that has not settled by then reports what it has.
const QUIESCENCE_LIMIT_MS = 60_000;
const BACK_OFFICE_PAUSE_MS = 20;

export interface LoadResult {
  customers: number;
  requests: number;
  stored: number;
  reportedStored: number;
  /** Requests the app called unconfirmed, asking the customer to check the history. */
  reportedUnconfirmed: number;
  copiesEqual: number;
  refusedWrites: number;
  /** Copy documents written, in batches or alone, that the database took. */
  copyWrites: number;
  /** Copy documents sent, taken or refused. */
  copyAttempts: number;
  quiescenceMs: number;
  runMs: number;
}

/** A small seeded generator, so that a run's choices can be told again. */
function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const kinds = [
  { requests: 'deposits', copies: 'all_deposites', idField: 'depositId', type: 'deposit' },
  {
    requests: 'withdrawals',
    copies: 'all_withdrawls',
    idField: 'withdrawalId',
    type: 'withdrawal',
  },
] as const;

function withoutTime(data: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).filter(([key]) => key !== 'updatedAt'));
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Timestamp || b instanceof Timestamp)
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object') {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].every((key) =>
      sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    );
  }
  return a === b;
}

async function runOnce(run: number, host: string): Promise<LoadResult> {
  const projectId = `demo-load-${run}-${Date.now()}`;
  const adminApp = initializeApp({ projectId }, projectId);
  const admin = getFirestore(adminApp);
  const random = randomFrom(run);
  const started = performance.now();

  const devices: CustomerDevice[] = [];
  for (let i = 0; i < CUSTOMERS; i++) {
    devices.push(
      openCustomerDevice({
        host,
        projectId,
        uid: `customer-${run}-${i}`,
        phone: `03${run % 10}${String(i).padStart(8, '0')}`,
        appName: `${projectId}-${i}`,
      }),
    );
  }

  // The back office: every pending request it has not judged yet, approved or left at a coin's toss.
  const judged = new Set<string>();
  let lastDecision = performance.now();
  let customersDone = false;
  const backOffice = (async () => {
    for (;;) {
      const finished = customersDone;
      for (const kind of kinds) {
        const pending = await admin
          .collectionGroup(kind.requests)
          .where('status', '==', 'pending')
          .get();
        const approvals: Promise<unknown>[] = [];
        for (const doc of pending.docs) {
          if (judged.has(doc.ref.path)) continue;
          judged.add(doc.ref.path);
          if (random() < 0.5)
            approvals.push(doc.ref.update({ status: 'approved', updatedAt: Timestamp.now() }));
        }
        await Promise.all(approvals);
        if (approvals.length > 0) lastDecision = performance.now();
      }
      if (finished) return;
      await pause(BACK_OFFICE_PAUSE_MS);
    }
  })();

  let reportedStored = 0;
  let reportedUnconfirmed = 0;
  const count = (told: Told) => {
    if (told === 'stored') reportedStored++;
    if (told === 'unconfirmed') reportedUnconfirmed++;
  };
  await Promise.all(
    devices.map(async (device, i) => {
      if (!(await device.register())) return;
      for (let k = 0; k < 3; k++) count(await device.deposit(500 + i + k));
      count(await device.withdraw(1000 + i));
    }),
  );
  customersDone = true;
  await backOffice;

  // Quiescence: every mirror idle and every copy equal to its request, or the limit.
  const deadline = performance.now() + QUIESCENCE_LIMIT_MS;
  await Promise.race([
    Promise.all(devices.map((device) => device.whenIdle())),
    pause(QUIESCENCE_LIMIT_MS),
  ]);
  let stored = 0;
  let copiesEqual = 0;
  for (;;) {
    stored = 0;
    copiesEqual = 0;
    for (const kind of kinds) {
      const requests = await admin.collectionGroup(kind.requests).get();
      const copies = new Map(
        (await admin.collection(kind.copies).get()).docs.map((doc) => [doc.id, doc.data()]),
      );
      for (const request of requests.docs) {
        stored++;
        const copy = copies.get(request.id);
        const owner = request.ref.parent.parent?.id;
        if (copy === undefined) continue;
        const expected = {
          ...request.data(),
          userId: owner,
          [kind.idField]: request.id,
          type: kind.type,
        };
        // "updatedAt" is the copy's own time.
        if (
          copy.updatedAt instanceof Timestamp &&
          sameValue(withoutTime(copy), withoutTime(expected))
        )
          copiesEqual++;
      }
    }
    if (copiesEqual === stored || performance.now() > deadline) break;
    await pause(250);
  }
  const quiescenceMs = performance.now() - lastDecision;
  const refusedWrites = devices.reduce((sum, device) => sum + device.refusals, 0);
  const copyWrites = devices.reduce((sum, device) => sum + device.copyWrites, 0);
  const copyAttempts = devices.reduce((sum, device) => sum + device.copyAttempts, 0);

  for (const device of devices) await device.close();
  await deleteApp(adminApp);
  return {
    customers: CUSTOMERS,
    requests: CUSTOMERS * 4,
    stored,
    reportedStored,
    reportedUnconfirmed,
    copiesEqual,
    refusedWrites,
    copyWrites,
    copyAttempts,
    quiescenceMs,
    runMs: performance.now() - started,
  };
}

test('load', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The refusals a load provokes are expected; the SDK would print each one.
  jest.requireMock<typeof import('firebase/firestore')>('firebase/firestore').setLogLevel('silent');
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  if (!host)
    throw new Error('FIRESTORE_EMULATOR_HOST is not set: run scripts/firestore_emulator.sh');
  const results: LoadResult[] = [];
  for (let run = 1; run <= RUNS; run++) {
    results.push(await runOnce(run, host));
    process.stderr.write(`load run ${run}: ${JSON.stringify(results[results.length - 1])}\n`);
  }
  if (process.env.LOAD_RESULTS) writeFileSync(process.env.LOAD_RESULTS, JSON.stringify(results));
});
