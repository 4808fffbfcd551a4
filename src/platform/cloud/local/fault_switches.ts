import { CloudError, type CloudService } from '../cloud_error';

/** An operation as the fault switches name it, e.g. "database.update" or "auth.signIn". */
export type OperationName = `${CloudService}.${string}`;

const unreachable: Record<CloudService, () => CloudError> = {
  database: () =>
    new CloudError(
      'database',
      'unavailable',
      'Failed to get document because the client is offline.',
    ),
  auth: () =>
    new CloudError(
      'auth',
      'auth/network-request-failed',
      'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
    ),
  storage: () =>
    new CloudError(
      'storage',
      'storage/retry-limit-exceeded',
      'Max retry time for operation exceeded, please try again.',
    ),
};

/** Test controls: make a named operation fail once, or a whole service unreachable. */
export class FaultSwitches {
  private readonly _next = new Map<OperationName, CloudError>();
  private readonly _down = new Set<CloudService>();

  /** The next call of `operation` fails with `error` (by default the service's offline error). */
  failNext(operation: OperationName, error?: CloudError): void {
    const service = operation.split('.')[0] as CloudService;
    this._next.set(operation, error ?? unreachable[service]());
  }

  setUnreachable(service: CloudService, down = true): void {
    if (down) this._down.add(service);
    else this._down.delete(service);
  }

  /** Throws when `operation` is switched to fail; called first by every local operation. */
  check(operation: OperationName): void {
    const service = operation.split('.')[0] as CloudService;
    if (this._down.has(service)) throw unreachable[service]();
    const error = this._next.get(operation);
    if (error) {
      this._next.delete(operation);
      throw error;
    }
  }

  reset(): void {
    this._next.clear();
    this._down.clear();
  }
}
