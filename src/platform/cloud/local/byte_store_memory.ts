/*
 * Keeps a copy of each file in a map by path, which lasts as long as the instance.
 */
import { encodeBase64 } from '../../device/base64';
import type { ByteStore } from './byte_store';

/** Bytes in memory, for tests; the address is a data address carrying the bytes themselves. */
export class MemoryByteStore implements ByteStore {
  private readonly _files = new Map<string, { bytes: Uint8Array; contentType: string }>();

  async write(path: string, bytes: Uint8Array, contentType: string): Promise<void> {
    this._files.set(path, { bytes: bytes.slice(), contentType });
  }

  async read(path: string): Promise<Uint8Array | null> {
    // Copied again, so a caller may change the result; an empty file gives an empty array, not
    // null.
    return this._files.get(path)?.bytes.slice() ?? null;
  }

  async addressOf(path: string): Promise<string> {
    const file = this._files.get(path);
    if (!file) throw new Error(`No bytes stored at ${path}`);
    // Bytes 1, 2, 3 as image/jpeg give data:image/jpeg;base64,AQID, which later writes leave
    // unchanged.
    return `data:${file.contentType};base64,${encodeBase64(file.bytes)}`;
  }

  async clear(): Promise<void> {
    this._files.clear();
  }
}
