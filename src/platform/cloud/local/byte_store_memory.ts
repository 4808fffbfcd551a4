import { base64 } from '@scure/base';
import type { ByteStore } from './byte_store';

/** Bytes in memory, for tests; the address is a data address carrying the bytes themselves. */
export class MemoryByteStore implements ByteStore {
  private readonly _files = new Map<string, Uint8Array>();

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this._files.set(path, bytes.slice());
  }

  async read(path: string): Promise<Uint8Array | null> {
    return this._files.get(path)?.slice() ?? null;
  }

  async addressOf(path: string, contentType: string): Promise<string> {
    const bytes = this._files.get(path);
    if (!bytes) throw new Error(`No bytes stored at ${path}`);
    return `data:${contentType};base64,${base64.encode(bytes)}`;
  }

  async clear(): Promise<void> {
    this._files.clear();
  }
}
