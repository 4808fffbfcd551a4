export interface ByteReader {
  /** The whole content of a local file: a picked or re-encoded image. */
  readBytes(uri: string): Promise<Uint8Array>;
}
