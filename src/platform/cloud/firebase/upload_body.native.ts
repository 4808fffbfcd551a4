import { File, Paths } from 'expo-file-system';
import { bytesOfDataAddress } from '../data_address';
import type { UploadSource } from '../file_store';

let written = 0;

/** React Native builds no Blob from bytes; fetch reads a file into one. */
async function blobThroughFile(bytes: Uint8Array): Promise<Blob> {
  written += 1;
  const file = new File(Paths.cache, `upload_${Date.now()}_${written}.bin`);
  file.create({ overwrite: true });
  await file.write(bytes);
  try {
    return await (await fetch(file.uri)).blob();
  } finally {
    file.delete();
  }
}

/**
 * What a phone uploads: what a file address serves, or bytes passed through a cache file. A
 * data: address is decoded here, as the phone's fetch knows no data: scheme. The content type
 * travels in the upload's metadata.
 */
export async function uploadBody(source: UploadSource, _contentType: string): Promise<Blob> {
  if ('uri' in source) {
    const inline = bytesOfDataAddress(source.uri);
    return inline ? blobThroughFile(inline) : (await fetch(source.uri)).blob();
  }
  return blobThroughFile(source);
}
