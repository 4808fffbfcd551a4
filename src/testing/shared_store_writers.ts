// Two instances of the embedded cloud's parts on one store, as two tabs of a browser have them,
// each writing one after another while the other does: how many of their writes the store kept.
import { MemoryByteStore } from '../platform/cloud/local/byte_store_memory';
import type { DocumentStorage } from '../platform/cloud/local/database/document_storage';
import { FaultSwitches } from '../platform/cloud/local/fault_switches';
import { MemoryKeyValueStore } from '../platform/cloud/local/key_value_store';
import { LocalAuth } from '../platform/cloud/local/local_auth';
import { LocalDatabase } from '../platform/cloud/local/local_database';
import { LocalFileStore } from '../platform/cloud/local/local_file_store';

export interface Kept {
  kept: number;
  total: number;
}

const sides = ['a', 'b'] as const;

async function eachSide(perSide: number, write: (side: 0 | 1, index: number) => Promise<void>) {
  await Promise.all(
    sides.map(async (_, side) => {
      for (let index = 0; index < perSide; index++) await write(side as 0 | 1, index);
    }),
  );
}

/** Merges into one document, a field of its own each; `storage` opens the store for each side. */
export async function twoDatabasesMerging(
  perSide: number,
  storage?: () => DocumentStorage,
): Promise<Kept> {
  const keyValues = new MemoryKeyValueStore();
  const open = () =>
    new LocalDatabase({
      keyValues,
      storage: storage?.(),
      faults: new FaultSwitches(),
      clock: Date.now,
      callerUid: () => null,
      callerEmail: () => null,
    });
  const databases = [open(), open()];
  await eachSide(perSide, (side, index) =>
    databases[side].operator
      .doc('shared/one')
      .set({ [`${sides[side]}${index}`]: index }, { merge: true }),
  );
  const reader = open();
  await reader.load();
  const stored = await reader.operator.doc('shared/one').get();
  return { kept: Object.keys(stored.data() ?? {}).length, total: 2 * perSide };
}

/** Creates accounts, each side its own. */
export async function twoAuthsCreating(perSide: number): Promise<Kept> {
  const keyValues = new MemoryKeyValueStore();
  const open = () => new LocalAuth({ keyValues, faults: new FaultSwitches(), clock: Date.now });
  const auths = [open(), open()];
  await eachSide(perSide, async (side, index) => {
    await auths[side].createUserWithEmailAndPassword(
      `${sides[side]}${index}@example.com`,
      'secret1',
    );
  });
  const reader = open();
  await reader.load();
  let kept = 0;
  for (const side of sides) {
    for (let index = 0; index < perSide; index++) {
      if (reader.findUserByEmail(`${side}${index}@example.com`)) kept += 1;
    }
  }
  return { kept, total: 2 * perSide };
}

/** Uploads the signed-in customer's screenshots, each side its own. */
export async function twoFileStoresUploading(perSide: number): Promise<Kept> {
  const keyValues = new MemoryKeyValueStore();
  const bytes = new MemoryByteStore();
  const uid = 'customer01';
  const open = () =>
    new LocalFileStore({
      keyValues,
      bytes,
      faults: new FaultSwitches(),
      clock: Date.now,
      callerUid: () => uid,
    });
  const stores = [open(), open()];
  const path = (side: number, index: number) => `deposits/${uid}_${side}${1000 + index}.jpg`;
  await eachSide(perSide, (side, index) =>
    stores[side].ref(path(side, index)).put(new Uint8Array([side, index % 256]), {
      contentType: 'image/jpeg',
    }),
  );
  const reader = open();
  let kept = 0;
  for (let side = 0; side < sides.length; side++) {
    for (let index = 0; index < perSide; index++) {
      if (await reader.readAsOperator(path(side, index))) kept += 1;
    }
  }
  return { kept, total: 2 * perSide };
}
