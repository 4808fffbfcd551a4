import { CloudError } from '../cloud_error';
import type { DocumentData } from '../database';
import { valuesEqual } from './database/values';

/**
 * Who may read and write what, enforced for every client call of the local cloud. The same
 * policy, rule for rule and in the same order, is firestore.rules at the repository root.
 * Writes are judged on the documents as they would stand after the write (the whole batch).
 */

export interface Caller {
  readonly uid: string | null;
  /** The login e-mail of the signed-in account. */
  readonly email: string | null;
}

export type AccessRequest =
  | { readonly kind: 'get'; readonly path: string }
  | { readonly kind: 'list'; readonly collection: string }
  | {
      readonly kind: 'write';
      readonly path: string;
      /** The document before the write; undefined when the write creates it. */
      readonly before: DocumentData | undefined;
      readonly after: DocumentData;
      /** Any document as it would stand after the whole batch. */
      readonly getAfter: (path: string) => DocumentData | undefined;
    };

export function permissionDenied(): CloudError {
  return new CloudError('database', 'permission-denied', 'Missing or insufficient permissions.');
}

interface ReadContext {
  readonly caller: Caller;
  /** The path's wildcards, e.g. { uid: "u1", id: "d1" } for "users/{uid}/deposits/{id}". */
  readonly params: Readonly<Record<string, string>>;
}

interface CreateContext extends ReadContext {
  readonly after: DocumentData;
  readonly getAfter: (path: string) => DocumentData | undefined;
}

interface UpdateContext extends CreateContext {
  readonly before: DocumentData;
}

interface Rule {
  /** A document path with {wildcards}; listing matches its collection. */
  readonly match: string;
  readonly get?: (context: ReadContext) => boolean;
  readonly list?: (context: ReadContext) => boolean;
  readonly create?: (context: CreateContext) => boolean;
  readonly update?: (context: UpdateContext) => boolean;
}

const anyone = () => true;

const signedIn = ({ caller }: ReadContext) => caller.uid !== null;

const isOwner = ({ caller, params }: ReadContext) =>
  caller.uid !== null && caller.uid === params.uid;

const keeps =
  (fields: readonly string[]) =>
  ({ before, after }: UpdateContext) =>
    fields.every((field) => valuesEqual(before[field], after[field]));

const ownRequest: Omit<Rule, 'match'> = {
  get: isOwner,
  list: isOwner,
  create: (context) => isOwner(context) && context.after.status === 'pending',
};

const copyOfOwnRequest =
  (requests: 'deposits' | 'withdrawals', idField: string, type: string) =>
  ({ caller, params, after, getAfter }: CreateContext) => {
    if (caller.uid === null) return false;
    const request = getAfter(`users/${caller.uid}/${requests}/${params.id}`);
    return (
      after.userId === caller.uid &&
      after[idField] === params.id &&
      after.type === type &&
      request?.status !== undefined &&
      valuesEqual(after.status, request.status)
    );
  };

const depositCopy = copyOfOwnRequest('deposits', 'depositId', 'deposit');
const withdrawalCopy = copyOfOwnRequest('withdrawals', 'withdrawalId', 'withdrawal');

// Anything no rule names is refused; nothing is ever deleted (the port cannot delete).
const rules: readonly Rule[] = [
  // A customer's own record: only they read, create and update it. They open it as "pending"
  // under their own id, and never change its status, identity, exchange credentials or
  // creation time. Never listed, so no one can browse other customers' records.
  {
    match: 'users/{uid}',
    get: isOwner,
    create: (context) =>
      isOwner(context) &&
      context.after.status === 'pending' &&
      context.after.uid === context.params.uid,
    update: (context) =>
      isOwner(context) &&
      keeps(['status', 'uid', 'tolmarUsername', 'tolmarPassword', 'createdAt'])(context),
  },
  // A customer's deposit and withdrawal requests: read and listed by their owner, opened by
  // them as "pending"; from then on only the back office changes them.
  { match: 'users/{uid}/deposits/{id}', ...ownRequest },
  { match: 'users/{uid}/withdrawals/{id}', ...ownRequest },
  // The back office's copies of every request: written only by the request's owner, and only
  // as a faithful copy (same id, type and the request's status as it stands after the write).
  // Never read by a customer.
  { match: 'all_deposites/{id}', create: depositCopy, update: depositCopy },
  { match: 'all_withdrawls/{id}', create: withdrawalCopy, update: withdrawalCopy },
  // Receiving accounts: read by signed-in customers; written by the back office only.
  { match: 'payment_methods/{id}', get: signedIn, list: signedIn },
  // Operator settings and the maintenance notice: read by anyone, because the splash and login
  // screens need them before sign-in; written by the back office only.
  { match: 'timings/{id}', get: anyone, list: anyone },
  { match: 'maintainance/{id}', get: anyone, list: anyone },
  // Phone number (its hash) to login e-mail: looked up by anyone who knows the number, never
  // listed; each customer files their own entry once, and it never changes.
  {
    match: 'phone_directory/{id}',
    get: anyone,
    create: ({ caller, after }) =>
      caller.uid !== null &&
      caller.email !== null &&
      after.uid === caller.uid &&
      after.email === caller.email,
  },
];

const compiled = rules.map((rule) => ({ rule, pattern: rule.match.split('/') }));

/** The wildcard values when `segments` match `pattern`, or null. */
function bind(
  pattern: readonly string[],
  segments: readonly string[],
): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const wildcard = /^\{(\w+)\}$/.exec(pattern[i]);
    if (wildcard) params[wildcard[1]] = segments[i];
    else if (pattern[i] !== segments[i]) return null;
  }
  return params;
}

export function allows(caller: Caller, request: AccessRequest): boolean {
  const segments = (request.kind === 'list' ? request.collection : request.path).split('/');
  for (const { rule, pattern } of compiled) {
    const params = bind(request.kind === 'list' ? pattern.slice(0, -1) : pattern, segments);
    if (params === null) continue;
    switch (request.kind) {
      case 'get':
        return rule.get?.({ caller, params }) ?? false;
      case 'list':
        return rule.list?.({ caller, params }) ?? false;
      case 'write': {
        const { before, after, getAfter } = request;
        return before === undefined
          ? (rule.create?.({ caller, params, after, getAfter }) ?? false)
          : (rule.update?.({ caller, params, after, getAfter, before }) ?? false);
      }
    }
  }
  return false;
}
