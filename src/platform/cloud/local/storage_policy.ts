// The file store's access policy, the same as storage.rules at the repository root.

export const maxDepositScreenshotBytes = 15 * 1024 * 1024;

/** "deposits/{uid}_{milliseconds}.jpg" of the signed-in caller. */
function isOwnDepositScreenshot(uid: string | null, path: string): boolean {
  if (!uid) return false;
  const prefix = `deposits/${uid}_`;
  return path.startsWith(prefix) && /^[0-9]+\.jpg$/.test(path.slice(prefix.length));
}

/**
 * Written once, by that signed-in user only: a JPEG under 15 MB. Never overwritten, so a
 * screenshot the back office has checked stays the one it checked.
 */
export function mayWriteFile(
  uid: string | null,
  path: string,
  contentType: string,
  size: number,
  exists: boolean,
): boolean {
  return (
    !exists &&
    isOwnDepositScreenshot(uid, path) &&
    contentType === 'image/jpeg' &&
    size < maxDepositScreenshotBytes
  );
}

/** Read, which the download address needs, by that signed-in user only. */
export function mayReadFile(uid: string | null, path: string): boolean {
  return isOwnDepositScreenshot(uid, path);
}
