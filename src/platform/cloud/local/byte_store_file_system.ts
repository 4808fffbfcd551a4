import { Directory, File, Paths } from 'expo-file-system';
import type { ByteStore } from './byte_store';

/** Bytes as files under the app's document directory, which the system never clears. */
export class FileSystemByteStore implements ByteStore {
  private readonly _root: Directory;

  constructor(folder = 'local_cloud_files') {
    this._root = new Directory(Paths.document, folder);
  }

  /** A file address carries no content type, so none is kept. */
  async write(path: string, bytes: Uint8Array): Promise<void> {
    const file = this._file(path);
    file.create({ intermediates: true, overwrite: true });
    await file.write(bytes);
  }

  async read(path: string): Promise<Uint8Array | null> {
    const file = this._file(path);
    return file.exists ? file.bytes() : null;
  }

  async addressOf(path: string): Promise<string> {
    const file = this._file(path);
    if (!file.exists) throw new Error(`No bytes stored at ${path}`);
    return file.uri;
  }

  async clear(): Promise<void> {
    if (this._root.exists) this._root.delete();
  }

  /** One folder per path segment; a segment that would climb out of the root is refused. */
  private _file(path: string): File {
    const segments = path.split('/');
    if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
      throw new Error(`Not a storable path: ${path}`);
    }
    return new File(this._root, ...segments);
  }
}
