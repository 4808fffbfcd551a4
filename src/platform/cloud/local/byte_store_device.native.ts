import type { ByteStore } from './byte_store';
import { FileSystemByteStore } from './byte_store_file_system';

/** The phone's byte store: files in the app's document directory. */
export function openDeviceByteStore(): ByteStore {
  return new FileSystemByteStore();
}
