import { type CloudError, isCloudError } from '../cloud_error';

/**
 * Runs operations one after another, so that a check and the write that follows it cannot
 * interleave with another call's. A failure that is not already a CloudError (the device's
 * storage, say) surfaces as the service's own unknown error.
 */
export class SerialQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  /** `observe` sees every failure first (the damaged-data signal). */
  constructor(
    private readonly _unknownError: () => CloudError,
    private readonly _observe: (error: unknown) => void = () => undefined,
  ) {}

  run<T>(operation: () => Promise<T>): Promise<T> {
    const run = this._tail.then(operation).catch((error: unknown) => {
      this._observe(error);
      if (isCloudError(error)) throw error;
      throw this._unknownError();
    });
    this._tail = run.catch(() => undefined);
    return run;
  }
}
