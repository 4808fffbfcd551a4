import type { ImageFile } from './image_file';
import type { JpegReencoder } from './jpeg_reencoder_port';

/** Answers with the image it was given, and records what it was asked to re-encode. */
export class InProcessJpegReencoder implements JpegReencoder {
  readonly inputs: string[] = [];
  private _result: ImageFile | null = null;

  willReturn(result: ImageFile): void {
    this._result = result;
  }

  async reencodeJpeg(image: Pick<ImageFile, 'uri'>): Promise<ImageFile> {
    this.inputs.push(image.uri);
    if (!this._result) throw new Error('InProcessJpegReencoder: no result set (willReturn).');
    return { ...this._result };
  }
}
