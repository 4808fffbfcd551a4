import type { ImageFile } from './image_file';

export interface JpegReencoder {
  /**
   * A new JPEG file of the image: upright, without EXIF, shorter side at most 1080 pixels (never
   * enlarged), quality 0.65.
   */
  reencodeJpeg(image: Pick<ImageFile, 'uri'>): Promise<ImageFile>;
}
