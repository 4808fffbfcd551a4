export interface UploadMetadata {
  contentType: string;
  cacheControl?: string;
}

export interface UploadProgress {
  bytesTransferred: number;
  totalBytes: number;
}

/** What to upload: bytes in memory, or a local file by its address. */
export type UploadSource = Uint8Array | { uri: string };

export interface StorageReference {
  readonly fullPath: string;
  put(
    source: UploadSource,
    metadata: UploadMetadata,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<void>;
  /** An address that serves the stored bytes. */
  getDownloadURL(): Promise<string>;
}

export interface FileStore {
  ref(path: string): StorageReference;
}
