import { CloudError } from '../cloud_error';
import { RESET_PASSWORD_FUNCTION, type CloudFunctions } from '../functions';

/** Where the project's functions answer: the default region, or the Functions emulator. */
export interface FunctionsAddress {
  projectId: string;
  region: string;
  emulator?: { host: string; port: number };
}

// The callable protocol's answer: `result`, or `error` with a status such as PERMISSION_DENIED.
interface CallableAnswer {
  result?: unknown;
  error?: { status?: unknown; message?: unknown };
}

function functionsError(status: string, message: string): CloudError {
  return new CloudError(
    'functions',
    `functions/${status.toLowerCase().replace(/_/g, '-')}`,
    message,
  );
}

/**
 * The project's callable functions over their HTTPS protocol (a POST of `{data}` with the
 * signed-in account's ID token), which the SDK's own client speaks too; the phone's bundle
 * carries no functions SDK for the console's one call.
 */
export class FirebaseFunctions implements CloudFunctions {
  constructor(
    private readonly _address: FunctionsAddress,
    /** The signed-in account's ID token; null with nobody signed in. */
    private readonly _idToken: () => Promise<string | null>,
  ) {}

  async resetCustomerPassword(customerUid: string): Promise<{ password: string }> {
    const result = await this._call(RESET_PASSWORD_FUNCTION, { customerUid });
    const password =
      result !== null && typeof result === 'object' && 'password' in result
        ? (result as { password: unknown }).password
        : undefined;
    if (typeof password !== 'string' || password === '') {
      throw functionsError('INTERNAL', 'The server answered without a password.');
    }
    return { password };
  }

  private _url(name: string): string {
    const { projectId, region, emulator } = this._address;
    return emulator
      ? `http://${emulator.host}:${emulator.port}/${projectId}/${region}/${name}`
      : `https://${region}-${projectId}.cloudfunctions.net/${name}`;
  }

  private async _call(name: string, data: unknown): Promise<unknown> {
    const token = await this._idToken();
    let response: Response;
    try {
      response = await fetch(this._url(name), {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify({ data }),
      });
    } catch {
      throw functionsError('UNAVAILABLE', 'The server could not be reached. Try again.');
    }
    // The project answers an unknown function with a plain 404 page.
    if (response.status === 404) {
      throw functionsError(
        'NOT_FOUND',
        'The server functions are not deployed on this project (npm run deploy-functions).',
      );
    }
    let answer: CallableAnswer;
    try {
      answer = (await response.json()) as CallableAnswer;
    } catch {
      throw functionsError('INTERNAL', `The server answered ${response.status} without a result.`);
    }
    if (answer.error) {
      const status = typeof answer.error.status === 'string' ? answer.error.status : 'INTERNAL';
      const message =
        typeof answer.error.message === 'string' ? answer.error.message : 'The call failed.';
      throw functionsError(status, message);
    }
    if (!response.ok || !('result' in answer)) {
      throw functionsError('INTERNAL', `The server answered ${response.status} without a result.`);
    }
    return answer.result;
  }
}
