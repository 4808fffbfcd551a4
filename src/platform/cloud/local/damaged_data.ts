import { isCloudError } from '../cloud_error';

/** A kept record that cannot be decoded: the device's data is damaged, not the network down. */
export function isDamagedData(error: unknown): boolean {
  return isCloudError(error) && error.code === 'data-loss';
}

/**
 * Tells the app that a read found kept data it cannot decode, while it runs: the same damage
 * that stops a start, met later because records are read when first asked for.
 */
export class DamagedDataSignal {
  private readonly _listeners = new Set<(error: unknown) => void>();

  /** Passes `error` on when it is damaged data; anything else is the caller's to answer. */
  check(error: unknown): void {
    if (!isDamagedData(error)) return;
    for (const listener of [...this._listeners]) listener(error);
  }

  subscribe(listener: (error: unknown) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}
