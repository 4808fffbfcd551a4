/** The project's server functions, as the operator's console calls them. */
export interface CloudFunctions {
  /**
   * Sets a generated password on the customer's account, ends its sessions, logs the reset in
   * the operator log and answers the password, once. Only the operator may call it; a refusal
   * is a CloudError of the "functions" service whose message the operator can read.
   */
  resetCustomerPassword(customerUid: string): Promise<{ password: string }>;
}

/** Who calls a server function, as the callable sees them. */
export interface FunctionCaller {
  uid: string;
  email: string | null;
  /** The operator's claim on the caller's token. */
  operator: boolean;
}

/** The region the password-reset callable runs in (`CALLABLE_REGION` in functions/src/layout.ts). */
export const FUNCTIONS_REGION = 'us-central1';

/** The callable's name on the project (functions/src/index.ts). */
export const RESET_PASSWORD_FUNCTION = 'resetCustomerPassword';

/** Letters and digits that read alike (0 and O, 1, l and I) are left out of a new password. */
export const GENERATED_PASSWORD_ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';
export const GENERATED_PASSWORD_LENGTH = 10;
