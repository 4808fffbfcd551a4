import type { UploadSource } from '../file_store';

/** What the browser uploads: the bytes as a Blob, or what the address serves. */
export async function uploadBody(source: UploadSource, contentType: string): Promise<Blob> {
  if ('uri' in source) return (await fetch(source.uri)).blob();
  return new Blob([new Uint8Array(source)], { type: contentType });
}
