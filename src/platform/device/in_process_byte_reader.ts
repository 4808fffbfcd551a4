/*
 * An in-memory byte reader for tests that rejects for an address nobody has put.
 */
import type { ByteReader } from './byte_reader_port';

/** Files by address, put there by the test. */
export class InProcessByteReader implements ByteReader {
  private readonly _files = new Map<string, Uint8Array>();

  put(uri: string, bytes: Uint8Array): void {
    // Copied here and again on reading, so later changes to either array leave the stored file
    // intact.
    this._files.set(uri, bytes.slice());
  }

  async readBytes(uri: string): Promise<Uint8Array> {
    const bytes = this._files.get(uri);
    if (!bytes) throw new Error(`InProcessByteReader: no file at ${uri}`);
    return bytes.slice();
  }
}
