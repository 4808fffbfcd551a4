/** Where the local file store keeps uploaded bytes (large: never in the key-value store). */
export interface ByteStore {
  /** Keeps the bytes at `path` with their content type, which the address serves them as. */
  write(path: string, bytes: Uint8Array, contentType: string): Promise<void>;
  read(path: string): Promise<Uint8Array | null>;
  /** An address that serves the bytes at `path` (a file, object, data or same-origin address). */
  addressOf(path: string): Promise<string>;
  clear(): Promise<void>;
}
