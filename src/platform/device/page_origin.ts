/** The origin the app was loaded from: none on a phone. */
export function pageOrigin(): string | null {
  return null;
}
