import type { ImageFile } from './image_file';
import { canEncodeInWorker, encodeInWorker } from './jpeg_encode_worker';
import type { JpegReencoder, ReencodeOptions } from './jpeg_reencoder_port';
import { REENCODE } from './reencode_settings';
import { fitShorterSide, type Size } from './scaled_size';

/**
 * In the browser, the browser's own image pipeline: createImageBitmap decodes off the main thread
 * and applies the EXIF orientation; the canvas encode writes no EXIF block. Scaling and encoding
 * run in a worker where OffscreenCanvas allows it.
 */
export class DeviceJpegReencoder implements JpegReencoder {
  async reencodeJpeg(
    image: Pick<ImageFile, 'uri'>,
    options: ReencodeOptions = REENCODE,
  ): Promise<ImageFile> {
    const source = await (await fetch(image.uri)).blob();
    // Sized from the decoded pixels, which are upright; a picker's numbers may predate rotation.
    const decoded = await createImageBitmap(source, { imageOrientation: 'from-image' });
    const target = fitShorterSide(decoded, options.shorterSideLimit);
    const jpeg = canEncodeInWorker()
      ? await encodeInWorker(decoded, target, options.jpegQuality)
      : await encodeOnPage(decoded, target, options.jpegQuality);
    return { uri: URL.createObjectURL(jpeg), width: target.width, height: target.height };
  }
}

async function encodeOnPage(decoded: ImageBitmap, target: Size, quality: number): Promise<Blob> {
  const scaled = await createImageBitmap(decoded, {
    resizeWidth: target.width,
    resizeHeight: target.height,
    resizeQuality: 'high',
  });
  decoded.close();
  const canvas = document.createElement('canvas');
  canvas.width = target.width;
  canvas.height = target.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('JPEG encoding failed: no 2d canvas');
  // The target size again: browsers without resize options hand back the full bitmap.
  context.drawImage(scaled, 0, 0, target.width, target.height);
  scaled.close();
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed: empty canvas'))),
      'image/jpeg',
      quality,
    ),
  );
}
