// The cloud data this package reads and writes, spelled as the app and the back office store it
// (the app's own names are in src/data/ of the app; a test holds the two together).
export const Collections = {
  users: 'users',
  deposits: 'deposits',
  withdrawals: 'withdrawals',
  operatorLog: 'operator_log',
  /** One document per decision whose push went out (or was tried): what makes it once only. */
  decisionPushes: 'decision_pushes',
} as const;

export const UserFields = {
  phone: 'phone',
  email: 'email',
  fcmToken: 'fcmToken',
  lastTokenUpdate: 'lastTokenUpdate',
} as const;

export const RequestFields = {
  amount: 'amount',
  status: 'status',
  updatedAt: 'updatedAt',
  decidedAt: 'decidedAt',
  decisionReason: 'decisionReason',
} as const;

export const OperatorLogFields = {
  action: 'action',
  operatorUid: 'operatorUid',
  operatorEmail: 'operatorEmail',
  at: 'at',
  target: 'target',
  customerUid: 'customerUid',
} as const;

/** The custom claim that makes an account the operator's. */
export const OPERATOR_CLAIM = 'operator';

export type RequestKind = 'deposit' | 'withdrawal';

export const REQUEST_COLLECTIONS: Record<RequestKind, string> = {
  deposit: Collections.deposits,
  withdrawal: Collections.withdrawals,
};

/** The data keys of a push about a request, as the app reads them. */
export const PushDataKeys = {
  type: 'type',
  action: 'action',
  kind: 'kind',
  requestId: 'requestId',
  amount: 'amount',
  decisionReason: 'decisionReason',
  link: 'link',
} as const;

/** The app's link scheme (app.json's `scheme`) and its route for one request. */
export const APP_LINK_SCHEME = 'ketrixzevi';

export function requestLink(kind: RequestKind, requestId: string): string {
  return `${APP_LINK_SCHEME}://request/${kind}/${encodeURIComponent(requestId)}`;
}

/** The Android channel of pushes about the customer's own requests. */
export const TRANSACTIONS_CHANNEL = 'transactions';

/**
 * Where the callable runs: pinned, since the console calls this address. The triggers go where
 * the CLI puts them, next to the database.
 */
export const CALLABLE_REGION = 'us-central1';
