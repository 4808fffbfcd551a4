import type { ImageFile } from './image_file';
import type { JpegReencoder, ReencodeOptions } from './jpeg_reencoder_port';
import { REENCODE } from './reencode_settings';

type Answer = (options: ReencodeOptions) => ImageFile;

/**
 * Answers with the image it was given (or what a test's answer makes of the options), and
 * records what it was asked to re-encode and how.
 */
export class InProcessJpegReencoder implements JpegReencoder {
  readonly inputs: string[] = [];
  readonly options: ReencodeOptions[] = [];
  private _answer: Answer | null = null;

  willReturn(result: ImageFile): void {
    this._answer = () => result;
  }

  /** Each re-encode answers `answer(options)`; it may throw, as a failing encoder does. */
  willAnswer(answer: Answer): void {
    this._answer = answer;
  }

  async reencodeJpeg(
    image: Pick<ImageFile, 'uri'>,
    options: ReencodeOptions = REENCODE,
  ): Promise<ImageFile> {
    this.inputs.push(image.uri);
    this.options.push(options);
    if (!this._answer) throw new Error('InProcessJpegReencoder: no result set (willReturn).');
    return { ...this._answer(options) };
  }
}
