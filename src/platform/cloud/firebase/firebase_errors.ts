import { authMessage } from '../auth_messages';
import { CloudError, isCloudError, type CloudService } from '../cloud_error';

interface CodedError {
  code: string;
  message: string;
}

function isCodedError(error: unknown): error is CodedError {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as CodedError).code === 'string' &&
    typeof (error as CodedError).message === 'string'
  );
}

/** "Firebase: Password should be at least 6 characters (auth/weak-password)." → the sentence. */
export function serviceSentence(message: string): string {
  return message
    .replace(/^Firebase( Storage)?: /, '')
    .replace(/\s*\((auth|storage)\/[\w-]+\)\.?$/, '')
    .trim();
}

const fallbackCodes: Record<CloudService, string> = {
  auth: 'auth/internal-error',
  database: 'unknown',
  storage: 'storage/unknown',
  functions: 'functions/internal',
};

/** Any failure of the SDK as the port's one error type, carrying the service's own words. */
export function cloudErrorFrom(service: CloudService, error: unknown): CloudError {
  if (isCloudError(error)) return error;
  const code = isCodedError(error) ? error.code : fallbackCodes[service];
  const sentence = isCodedError(error) ? serviceSentence(error.message) : String(error);
  // The auth service's codes carry the sentences the local cloud shows too.
  const message = (service === 'auth' ? authMessage(code) : undefined) ?? sentence;
  return new CloudError(service, code, message);
}

/** Runs an SDK call, turning its failure into a CloudError of `service`. */
export async function mapped<T>(service: CloudService, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw cloudErrorFrom(service, error);
  }
}
