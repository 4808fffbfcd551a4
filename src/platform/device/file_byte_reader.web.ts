import type { ByteReader } from './byte_reader_port';

/** In the browser, picked and re-encoded images are blob: or data: addresses, which fetch reads. */
export class FileByteReader implements ByteReader {
  async readBytes(uri: string): Promise<Uint8Array> {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Could not read ${uri}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
