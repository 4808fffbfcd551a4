import { File } from 'expo-file-system';

import type { ByteReader } from './byte_reader_port';

/** On the phone: file:// and content:// addresses through expo-file-system. */
export class FileByteReader implements ByteReader {
  readBytes(uri: string): Promise<Uint8Array> {
    return new File(uri).bytes();
  }
}
