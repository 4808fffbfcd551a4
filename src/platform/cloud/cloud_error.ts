export type CloudService = 'auth' | 'database' | 'storage' | 'functions';

/**
 * The one error type that crosses the cloud ports: which service failed, its code (for
 * example "auth/invalid-credential" or "permission-denied") and the service's own message.
 */
export class CloudError extends Error {
  constructor(
    readonly service: CloudService,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CloudError';
  }

  override toString(): string {
    return `[${this.service}/${this.code.replace(/^auth\//, '')}] ${this.message}`;
  }
}

export function isCloudError(error: unknown, service?: CloudService): error is CloudError {
  return error instanceof CloudError && (service === undefined || error.service === service);
}
