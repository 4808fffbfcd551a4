import { authMessage } from '../auth_messages';
import { CloudError, type CloudService } from '../cloud_error';

const authFailure = (code: string) => ['auth', code, authMessage(code) ?? code] as const;

/**
 * What each switchable operation fails with: a code and sentence the service itself could give,
 * its own per operation, so that a test or the browser shows which call failed.
 */
const failures = {
  'database.get': [
    'database',
    'unavailable',
    'Failed to get document because the client is offline.',
  ],
  'database.query': [
    'database',
    'unavailable',
    'Failed to get documents because the client is offline.',
  ],
  'database.listen': [
    'database',
    'unavailable',
    'Failed to listen for changes because the client is offline.',
  ],
  'database.set': [
    'database',
    'deadline-exceeded',
    'Deadline expired before the document could be written.',
  ],
  'database.update': [
    'database',
    'deadline-exceeded',
    'Deadline expired before the document could be updated.',
  ],
  'database.add': [
    'database',
    'deadline-exceeded',
    'Deadline expired before the document could be added.',
  ],
  'database.commit': [
    'database',
    'aborted',
    'The write batch was aborted; none of its writes were applied.',
  ],
  'auth.createUser': authFailure('auth/operation-not-allowed'),
  'auth.signIn': authFailure('auth/too-many-requests'),
  'auth.signOut': authFailure('auth/internal-error'),
  'auth.updatePassword': authFailure('auth/requires-recent-login'),
  'auth.reauthenticate': authFailure('auth/network-request-failed'),
  'auth.deleteUser': authFailure('auth/user-token-expired'),
  'storage.put': [
    'storage',
    'storage/retry-limit-exceeded',
    'Max retry time for operation exceeded, please try again.',
  ],
  'storage.getDownloadURL': [
    'storage',
    'storage/unknown',
    'An unknown error occurred, please check the error payload for server response.',
  ],
} as const satisfies Record<string, readonly [CloudService, string, string]>;

/** An operation as the fault switches name it, e.g. "database.update" or "auth.signIn". */
export type OperationName = keyof typeof failures;

/** The reads a test can hold unanswered: one-shot queries and listeners' first answers. */
export type HeldOperation = 'database.query' | 'database.listen';

/** The error a switched `operation` fails with when the switch names none. */
export function switchedFailure(operation: OperationName): CloudError {
  const [service, code, message] = failures[operation];
  return new CloudError(service, code, message);
}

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
  functions: () =>
    new CloudError('functions', 'functions/unavailable', 'The server could not be reached.'),
};

/**
 * Test controls: make a named operation fail once, or take effect and answer as failed once (a
 * write that landed whose answer was lost), or a whole service unreachable.
 */
export class FaultSwitches {
  private readonly _next = new Map<OperationName, CloudError>();
  private readonly _answers = new Map<OperationName, CloudError>();
  private readonly _down = new Set<CloudService>();
  private readonly _holds = new Map<HeldOperation, { gate: Promise<void>; release: () => void }>();

  /** The next call of `operation` fails with `error`, by default the operation's own failure. */
  failNext(operation: OperationName, error?: CloudError): void {
    this._next.set(operation, error ?? switchedFailure(operation));
  }

  /** The next call of `operation` takes effect, then fails with `error` (by default its own). */
  failAnswerNext(operation: OperationName, error?: CloudError): void {
    this._answers.set(operation, error ?? switchedFailure(operation));
  }

  /**
   * Calls of `operation` made from now on wait, unanswered, until the returned release is called
   * (or the switches are reset): a slow network, without a clock.
   */
  hold(operation: HeldOperation): () => void {
    this._holds.get(operation)?.release();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const hold = {
      gate,
      release: () => {
        if (this._holds.get(operation) === hold) this._holds.delete(operation);
        release();
      },
    };
    this._holds.set(operation, hold);
    return hold.release;
  }

  /** What a call of `operation` must wait for first, while it is held. */
  heldUntil(operation: HeldOperation): Promise<void> | undefined {
    return this._holds.get(operation)?.gate;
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

  /** Throws when `operation`'s answer is switched to fail; called once it has taken effect. */
  checkAnswer(operation: OperationName): void {
    const error = this._answers.get(operation);
    if (error) {
      this._answers.delete(operation);
      throw error;
    }
  }

  reset(): void {
    this._next.clear();
    this._answers.clear();
    this._down.clear();
    for (const hold of [...this._holds.values()]) hold.release();
  }
}
