import type { ReencodeOptions } from './jpeg_reencoder_port';

/** One set of numbers for every platform's re-encoder, so a phone and a browser upload alike. */
export const REENCODE: ReencodeOptions = {
  shorterSideLimit: 1080,
  jpegQuality: 0.65,
};
