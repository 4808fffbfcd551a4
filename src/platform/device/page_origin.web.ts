/** The origin the web build is served from, which serves its own pages beside the app. */
export function pageOrigin(): string | null {
  return window.location.origin;
}
