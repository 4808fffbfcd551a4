/*
 * Checks how `NewRequestWrite.commit` combines what the write answered with what the read-back
 * found. Each table row gives the read, the write and the expected outcome. The reference is a
 * stub with a working `get`, and the writes settle at once, so no time limit runs out.
 */
import type { DocumentReference, DocumentSnapshot } from '../platform/cloud/database';
import { NewRequestWrite } from './new_request_write';

const stored = { amount: 500, status: 'pending' };
/**
 * One shared instance: the rejection is compared by identity, so a wrapped or copied error would
 * fail.
 */
const refused = new Error('refused');

/** A reference whose read answers `read`: a snapshot, or a failure. */
function referenceReading(read: Partial<DocumentSnapshot> | Error): DocumentReference {
  // By default the snapshot is the server's own answer. `read` is spread last, so a case replaces
  // just the parts it names.
  const get = () =>
    read instanceof Error
      ? Promise.reject(read)
      : Promise.resolve({
          exists: true,
          metadata: { hasPendingWrites: false, fromCache: false },
          ...read,
        });
  return { id: 'd1', path: 'users/u1/deposits/d1', get } as unknown as DocumentReference;
}

const found = { data: () => stored };
const missing = { exists: false, data: () => undefined };
const missingInCache = { ...missing, metadata: { hasPendingWrites: false, fromCache: true } };
/**
 * It has data, yet the pending write is checked first, so it does not count as found.
 */
const unsent = { metadata: { hasPendingWrites: true, fromCache: true }, data: () => stored };
const unconfirmed = { kind: 'unconfirmed' };

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

test.each<[string, Partial<DocumentSnapshot> | Error, () => Promise<void>, unknown]>([
  [
    'landed and read back: the request as stored',
    found,
    async () => {},
    { kind: 'stored', request: stored },
  ],
  [
    'landed, not read back: stored all the same',
    new Error('offline'),
    async () => {},
    { kind: 'stored', request: undefined },
  ],
  [
    'answered as failed, yet stored: the request',
    found,
    () => Promise.reject(refused),
    { kind: 'stored', request: stored },
  ],
  ['failed, the server has nothing: the failure', missing, () => Promise.reject(refused), refused],
  [
    "failed, only this device's unsent write: unconfirmed",
    unsent,
    () => Promise.reject(refused),
    unconfirmed,
  ],
  [
    'failed, not read back: unconfirmed',
    new Error('offline'),
    () => Promise.reject(refused),
    unconfirmed,
  ],
  [
    'failed, nothing in the cache: unconfirmed, the server was not asked',
    missingInCache,
    () => Promise.reject(refused),
    unconfirmed,
  ],
])('%s', async (_case, read, write, outcome) => {
  const result = NewRequestWrite.commit(referenceReading(read), write, 10_000);
  // `refused` in the outcome column marks the row that must reject.
  if (outcome === refused) await expect(result).rejects.toBe(refused);
  else await expect(result).resolves.toEqual(outcome);
});
