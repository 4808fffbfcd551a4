/** Where the local file store keeps uploaded bytes (large: never in the key-value store). */
export interface ByteStore {
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array | null>;
  /** An address that serves the bytes at `path` (a file, object or data address). */
  addressOf(path: string, contentType: string): Promise<string>;
  clear(): Promise<void>;
}
