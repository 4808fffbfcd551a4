/**
 * The browser's tabs share AsyncStorage (it is localStorage there): calls back with each key
 * another tab of this origin changed. Metro picks key_changes.native.ts on a phone.
 */
export function watchSharedKeys(listener: (key: string) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.key !== null) listener(event.key);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
