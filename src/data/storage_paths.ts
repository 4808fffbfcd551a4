/** Storage object of a deposit screenshot: "deposits/" + uid + "_" + milliseconds + ".jpg". */
export function depositScreenshotPath(uid: string, milliseconds: number): string {
  return `deposits/${uid}_${milliseconds}.jpg`;
}

export const DepositScreenshotMetadata = {
  contentType: 'image/jpeg',
  cacheControl: 'max-age=31536000',
} as const;

/** Prefix of the inline address stored when a screenshot upload fails. */
export const INLINE_JPEG_PREFIX = 'data:image/jpeg;base64,';
