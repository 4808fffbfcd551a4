import type { ByteStore } from './byte_store';
import { IndexedDbByteStore } from './byte_store_indexed_db';

/** The browser's byte store; Metro picks byte_store_device.native.ts on a phone. */
export function openDeviceByteStore(): ByteStore {
  return new IndexedDbByteStore();
}
