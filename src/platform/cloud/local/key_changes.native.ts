/** One app process per phone: no one else changes its keys. */
export function watchSharedKeys(): () => void {
  return () => undefined;
}
