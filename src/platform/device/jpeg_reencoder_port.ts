import type { ImageFile } from './image_file';

/** The size and quality of a re-encode. */
export interface ReencodeOptions {
  /** The shorter side's most pixels; a smaller image is never enlarged. */
  readonly shorterSideLimit: number;
  /** JPEG quality, 0 to 1. */
  readonly jpegQuality: number;
}

export interface JpegReencoder {
  /**
   * A new JPEG file of the image: upright, without EXIF, shorter side at most
   * `options.shorterSideLimit` pixels (never enlarged), at `options.jpegQuality`; by default
   * 1080 pixels and quality 0.65.
   */
  reencodeJpeg(image: Pick<ImageFile, 'uri'>, options?: ReencodeOptions): Promise<ImageFile>;
}
