import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import type { ImageFile } from './image_file';
import type { JpegReencoder, ReencodeOptions } from './jpeg_reencoder_port';
import { REENCODE } from './reencode_settings';
import { fitShorterSide } from './scaled_size';

/**
 * On the phone, expo-image-manipulator: decoding applies the EXIF orientation, and the fresh encode writes no
 * EXIF block, so the result is upright and carries no camera or location data.
 */
export class DeviceJpegReencoder implements JpegReencoder {
  async reencodeJpeg(
    image: Pick<ImageFile, 'uri'>,
    options: ReencodeOptions = REENCODE,
  ): Promise<ImageFile> {
    const refs: ImageRef[] = [];
    try {
      // Sized from the decoded pixels, which are upright; a picker's numbers may predate rotation.
      const decoded = await ImageManipulator.manipulate(image.uri).renderAsync();
      refs.push(decoded);
      const target = fitShorterSide(decoded, options.shorterSideLimit);
      let upright = decoded;
      if (target.width !== decoded.width || target.height !== decoded.height) {
        upright = await ImageManipulator.manipulate(decoded).resize(target).renderAsync();
        refs.push(upright);
      }
      const saved = await upright.saveAsync({
        format: SaveFormat.JPEG,
        compress: options.jpegQuality,
        base64: false,
      });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      // Full-size bitmaps are large; free them now rather than at garbage collection.
      for (const ref of refs) ref.release();
    }
  }
}
