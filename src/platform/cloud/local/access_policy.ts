import { sha256Hex } from '../../crypto/sha256';
import { isBlank, trimBlank } from '../../text/blank_text';
import { CloudError } from '../cloud_error';
import type { DocumentData } from '../database';
import type { Timestamp } from '../timestamp';
import { valuesEqual } from './database/values';

/**
 * Who may read and write what, enforced for every client call of the local cloud. The same
 * policy, rule for rule and in the same order, is firestore.rules at the repository root.
 * Writes are judged on the documents as they would stand after the write (the whole batch), and
 * where a rule says so, before it.
 */

export interface Caller {
  readonly uid: string | null;
  /** The login e-mail of the signed-in account. */
  readonly email: string | null;
  /** Whether the account's token holds the operator's claim ("operator": true). */
  readonly operator: boolean;
}

export type AccessRequest =
  | { readonly kind: 'get'; readonly path: string }
  | { readonly kind: 'list'; readonly collection: string }
  | {
      readonly kind: 'write';
      readonly path: string;
      /** The document before the write; undefined when the write creates it. */
      readonly before: DocumentData | undefined;
      /** The document after the write; undefined when the write deletes it. */
      readonly after: DocumentData | undefined;
      /** Any document as it stands before the batch. */
      readonly getBefore: (path: string) => DocumentData | undefined;
      /** Any document as it would stand after the whole batch. */
      readonly getAfter: (path: string) => DocumentData | undefined;
      /** The write's time, which its server timestamps take. */
      readonly time: Timestamp;
    };

/**
 * The most documents the rules of one batch may read, a document read before and after the
 * batch counted once: Firestore refuses a batch whose rules read more.
 */
export const RULE_READS_PER_BATCH = 20;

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
  readonly getBefore: (path: string) => DocumentData | undefined;
  readonly getAfter: (path: string) => DocumentData | undefined;
  readonly time: Timestamp;
  /** The document before the write; undefined when the write creates it. */
  readonly before: DocumentData | undefined;
}

interface UpdateContext extends CreateContext {
  readonly before: DocumentData;
}

interface DeleteContext extends ReadContext {
  /** The document deleted; undefined when it was missing already. */
  readonly before: DocumentData | undefined;
  readonly getBefore: (path: string) => DocumentData | undefined;
  readonly getAfter: (path: string) => DocumentData | undefined;
}

interface Rule {
  /** A document path with {wildcards}; listing matches its collection. */
  readonly match: string;
  readonly get?: (context: ReadContext) => boolean;
  readonly list?: (context: ReadContext) => boolean;
  readonly create?: (context: CreateContext) => boolean;
  readonly update?: (context: UpdateContext) => boolean;
  readonly delete?: (context: DeleteContext) => boolean;
}

const anyone = () => true;

const signedIn = ({ caller }: ReadContext) => caller.uid !== null;

const isOwner = ({ caller, params }: ReadContext) =>
  caller.uid !== null && caller.uid === params.uid;

/** An account the back office granted the operator's role (npm run grant-operator). */
const isOperator = ({ caller }: ReadContext) => caller.uid !== null && caller.operator;

const ownerOrOperator = (context: ReadContext) => isOwner(context) || isOperator(context);

/** A decision's reason: text of at most 500 characters (none counts as empty). */
const isReason = (value: unknown) => isText(value) && value.length <= 500;

/** The fields whose value differs between `a` and `b`, either side missing included. */
function affectedKeys(a: DocumentData, b: DocumentData): string[] {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].filter(
    (key) => !(Object.hasOwn(a, key) && Object.hasOwn(b, key) && valuesEqual(a[key], b[key])),
  );
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number';
const isNow = (value: unknown, time: Timestamp) => valuesEqual(value, time);

/**
 * The number in a login e-mail, "<number>@<login mail domain>"; null for another form. The
 * record keeps the number as typed, with any blank characters either side the e-mail left out.
 */
function loginNumber(email: string | null): string | null {
  const parts = email?.split('@') ?? [];
  return parts.length === 2 && parts[0].length > 0 ? parts[0] : null;
}

/** "Kt", up to three letters, a number from 100 to 999; ten letters and digits. */
const isExchangeCredentials = (user: DocumentData) =>
  isText(user.tolmarUsername) &&
  /^Kt[a-z]{0,3}[1-9][0-9]{2}$/.test(user.tolmarUsername) &&
  isText(user.tolmarPassword) &&
  /^[A-Za-z0-9]{10}$/.test(user.tolmarPassword);

const counterFields = ['totalDeposits', 'lastDepositAt', 'lastDepositId'];

/** The keys of a record as registration writes it. */
const registrationKeys = [
  'uid',
  'name',
  'email',
  'phone',
  'tolmarUsername',
  'tolmarPassword',
  'status',
  'createdAt',
  'updatedAt',
];

/** The keys of their record that the app changes for the customer later. */
const customerKeys = [
  'name',
  'phone',
  'updatedAt',
  ...counterFields,
  'fcmToken',
  'lastTokenUpdate',
];

/** Whether `data` holds no key but `keys`. */
const holdsOnly = (data: DocumentData, keys: readonly string[]) =>
  Object.keys(data).every((key) => keys.includes(key));

const isNewRecord = ({ caller, params, after: user, time }: CreateContext) =>
  holdsOnly(user, registrationKeys) &&
  user.status === 'pending' &&
  user.uid === params.uid &&
  caller.email !== null &&
  user.email === caller.email &&
  isText(user.phone) &&
  trimBlank(user.phone) === loginNumber(caller.email) &&
  isExchangeCredentials(user) &&
  isNow(user.createdAt, time);

/** Added, changed or removed: a key of the record that is not the customer's stays as it was. */
const changesOnlyCustomerKeys = ({ before, after }: UpdateContext) =>
  affectedKeys(after, before).every((key) => customerKeys.includes(key));

/**
 * The count moves up by one with the last deposit's time and id, and only in the batch that
 * files that deposit: a repeated update names a deposit that already exists.
 */
const countsOneDeposit = ({ params, before, after, time, getBefore, getAfter }: UpdateContext) => {
  if (!affectedKeys(after, before).some((key) => counterFields.includes(key))) return true;
  const count = before.totalDeposits ?? 0;
  const id = after.lastDepositId;
  if (!isText(id) || !/^[A-Za-z0-9]{1,64}$/.test(id)) return false;
  const deposit = `users/${params.uid}/deposits/${id}`;
  return (
    isNumber(count) &&
    after.totalDeposits === count + 1 &&
    isNow(after.lastDepositAt, time) &&
    getBefore(deposit) === undefined &&
    getAfter(deposit) !== undefined
  );
};

/** Finite and below one billion rupees, far above any real request. */
const isAmount = (value: unknown): value is number => isNumber(value) && value < 1_000_000_000;

const isFilled = (value: unknown) => isText(value) && !isBlank(value);

/** As `firestore.rules` has it: one to 32 letters, digits and dashes. */
const isTransactionId = (value: unknown) => isText(value) && /^[A-Za-z0-9-]{1,32}$/.test(value);

const depositKeys = [
  'amount',
  'method',
  'imageUrl',
  'status',
  'sentToAccountHolder',
  'sentToAccountNumber',
  'transactionId',
  'createdAt',
  'updatedAt',
];
const withdrawalKeys = [
  'amount',
  'paymentMethod',
  'accountTitle',
  'accountNumber',
  'bankName',
  'status',
  'createdAt',
  'updatedAt',
];

const isNewDeposit = ({ after: deposit, time }: CreateContext) =>
  holdsOnly(deposit, depositKeys) &&
  deposit.status === 'pending' &&
  isAmount(deposit.amount) &&
  deposit.amount >= 500 &&
  isText(deposit.method) &&
  isText(deposit.imageUrl) &&
  isText(deposit.sentToAccountHolder) &&
  isText(deposit.sentToAccountNumber) &&
  // The wallet's transaction id, when given: short, letters, digits and dashes.
  (!('transactionId' in deposit) || isTransactionId(deposit.transactionId)) &&
  isNow(deposit.createdAt, time) &&
  isNow(deposit.updatedAt, time);

const withdrawalMethods = ['easypaisa', 'jazzcash', 'bank'];

const isNewWithdrawal = ({ after: withdrawal, time }: CreateContext) =>
  holdsOnly(withdrawal, withdrawalKeys) &&
  withdrawal.status === 'pending' &&
  isAmount(withdrawal.amount) &&
  withdrawal.amount > 0 &&
  isText(withdrawal.paymentMethod) &&
  withdrawalMethods.includes(withdrawal.paymentMethod) &&
  isFilled(withdrawal.accountTitle) &&
  isText(withdrawal.accountNumber) &&
  trimBlank(withdrawal.accountNumber).length >= 10 &&
  (withdrawal.paymentMethod === 'bank'
    ? isFilled(withdrawal.bankName)
    : Object.hasOwn(withdrawal, 'bankName') && withdrawal.bankName === null) &&
  isNow(withdrawal.createdAt, time) &&
  isNow(withdrawal.updatedAt, time);

const decisionKeys = [
  'status',
  'updatedAt',
  'decidedBy',
  'decidedByEmail',
  'decidedAt',
  'decisionReason',
];
const decided = ['approved', 'rejected'];

/**
 * An operator's decision, signed with their id, e-mail and the time of the write: a pending
 * request approved or rejected, or a decided one reopened with a reason. The status it starts
 * from is the one stored when the batch is saved, so of two consoles deciding at once only the
 * first gets through. Its copy carries the same decision in the same batch.
 */
const isDecision =
  (copies: string) =>
  (context: UpdateContext): boolean => {
    const { caller, params, before, after, time, getAfter } = context;
    const from = before.status;
    const to = after.status;
    const copy = getAfter(`${copies}/${params.id}`);
    return (
      isOperator(context) &&
      affectedKeys(after, before).every((key) => decisionKeys.includes(key)) &&
      ((from === 'pending' && isText(to) && decided.includes(to)) ||
        (isText(from) &&
          decided.includes(from) &&
          to === 'pending' &&
          isFilled(after.decisionReason))) &&
      after.decidedBy === caller.uid &&
      after.decidedByEmail === caller.email &&
      isNow(after.decidedAt, time) &&
      isNow(after.updatedAt, time) &&
      isReason(after.decisionReason ?? '') &&
      copy !== undefined &&
      copy.status === to &&
      isNow(copy.decidedAt, time)
    );
  };

const ownRequest = (
  isNew: (context: CreateContext) => boolean,
  copies: string,
): Omit<Rule, 'match'> => ({
  get: ownerOrOperator,
  list: ownerOrOperator,
  create: (context) => isOwner(context) && isNew(context),
  update: isDecision(copies),
});

/**
 * A copy of the caller's own request, field for field (its creation time too) but for
 * "updatedAt", the time of the write; that no other customer's copy already stands at; and
 * touching no key but the request's and the copy's own.
 */
const copyOfOwnRequest =
  (requests: 'deposits' | 'withdrawals', idField: string, type: string) =>
  ({ caller, params, after, before, getAfter, time }: CreateContext) => {
    if (caller.uid === null) return false;
    const request = getAfter(`users/${caller.uid}/${requests}/${params.id}`);
    if (request === undefined) return false;
    const writable = [...Object.keys(request), 'userId', idField, 'type', 'createdAt', 'updatedAt'];
    return (
      (before === undefined || before.userId === caller.uid) &&
      after.userId === caller.uid &&
      after[idField] === params.id &&
      after.type === type &&
      isNow(after.updatedAt, time) &&
      valuesEqual(after.createdAt ?? null, request.createdAt ?? null) &&
      Object.keys(request).every(
        (field) =>
          field === 'updatedAt' ||
          (Object.hasOwn(after, field) && valuesEqual(request[field], after[field])),
      ) &&
      affectedKeys(after, before ?? {}).every((key) => writable.includes(key))
    );
  };

/**
 * An operator's copy, written in the batch of the request's decision: the request as it stands
 * after the batch, under the customer the copy already names.
 */
const operatorCopy =
  (requests: 'deposits' | 'withdrawals', idField: string, type: string) =>
  (context: CreateContext) => {
    const { params, after, before, getAfter, time } = context;
    const owner = after.userId;
    if (!isOperator(context) || !isText(owner)) return false;
    const request = getAfter(`users/${owner}/${requests}/${params.id}`);
    if (request === undefined) return false;
    const writable = [
      ...Object.keys(request),
      'userId',
      idField,
      'type',
      'createdAt',
      'updatedAt',
      'decisionReason',
    ];
    return (
      (before === undefined || before.userId === owner) &&
      after[idField] === params.id &&
      after.type === type &&
      isNow(after.updatedAt, time) &&
      isNow(request.decidedAt, time) &&
      valuesEqual(after.createdAt ?? null, request.createdAt ?? null) &&
      valuesEqual(after.decisionReason ?? null, request.decisionReason ?? null) &&
      Object.keys(request).every(
        (field) =>
          field === 'updatedAt' || (field in after && valuesEqual(request[field], after[field])),
      ) &&
      affectedKeys(after, before ?? {}).every((key) => writable.includes(key))
    );
  };

const either =
  (...rules: ((context: CreateContext) => boolean)[]) =>
  (context: CreateContext) =>
    rules.some((rule) => rule(context));

const depositCopy = either(
  copyOfOwnRequest('deposits', 'depositId', 'deposit'),
  operatorCopy('deposits', 'depositId', 'deposit'),
);
const withdrawalCopy = either(
  copyOfOwnRequest('withdrawals', 'withdrawalId', 'withdrawal'),
  operatorCopy('withdrawals', 'withdrawalId', 'withdrawal'),
);

/** An operator approves an account or sets it back to pending, and changes nothing else. */
const isAccountDecision = (context: UpdateContext) => {
  const { before, after, time } = context;
  return (
    isOperator(context) &&
    affectedKeys(after, before).every((key) => ['status', 'updatedAt'].includes(key)) &&
    (after.status === 'pending' || after.status === 'approved') &&
    after.status !== (before.status ?? 'pending') &&
    isNow(after.updatedAt, time)
  );
};

const logKeys = [
  'action',
  'operatorUid',
  'operatorEmail',
  'at',
  'target',
  'customerUid',
  'fromStatus',
  'toStatus',
  'reason',
];

const decisionAction = (to: unknown) =>
  to === 'approved' ? 'approve' : to === 'rejected' ? 'reject' : 'reopen';

/**
 * An entry of the operators' log: added by the operator who acts, in the batch of the change it
 * records (a request's decision, or an account's status), never changed or removed.
 */
const isLogEntry = (context: CreateContext) => {
  const { caller, after: entry, time, getBefore, getAfter } = context;
  if (!isOperator(context) || !isText(entry.target)) return false;
  const parts = entry.target.split('/');
  if (
    !holdsOnly(entry, logKeys) ||
    entry.operatorUid !== caller.uid ||
    entry.operatorEmail !== caller.email ||
    !isNow(entry.at, time) ||
    parts[0] !== 'users' ||
    entry.customerUid !== parts[1] ||
    !isReason(entry.reason ?? '')
  ) {
    return false;
  }
  const before = getBefore(entry.target);
  const target = getAfter(entry.target);
  // A customer's deletion: their record goes in this batch.
  if (parts.length === 2 && entry.action === 'delete_customer') {
    return before !== undefined && target === undefined;
  }
  if (before === undefined || target === undefined) return false;
  if (parts.length === 4 && (parts[2] === 'deposits' || parts[2] === 'withdrawals')) {
    return (
      isNow(target.decidedAt, time) &&
      target.decidedBy === caller.uid &&
      entry.fromStatus === before.status &&
      entry.toStatus === target.status &&
      entry.action === decisionAction(target.status) &&
      (entry.reason ?? '') === (target.decisionReason ?? '')
    );
  }
  return (
    parts.length === 2 &&
    isNow(target.updatedAt, time) &&
    entry.fromStatus === (before.status ?? 'pending') &&
    entry.toStatus === target.status &&
    target.status !== entry.fromStatus &&
    entry.action === (target.status === 'approved' ? 'approve_account' : 'unapprove_account')
  );
};

const paymentMethodKeys = ['isActive', 'paymentMethod', 'accountHolderName', 'phoneNumber'];
const timingsKeys = [
  'Announcement',
  'depositeTime',
  'withdrawTime',
  'whatsappNo',
  'whatsappLink',
  'youtubeLink',
  'share_link',
  'website',
];
const isTextOrNull = (value: unknown) => value === undefined || value === null || isText(value);

const isReceivingAccount = (context: CreateContext) => {
  const { after } = context;
  return (
    isOperator(context) &&
    holdsOnly(after, paymentMethodKeys) &&
    typeof (after.isActive ?? false) === 'boolean' &&
    isText(after.paymentMethod ?? '') &&
    isTextOrNull(after.accountHolderName) &&
    isTextOrNull(after.phoneNumber)
  );
};

const isSettings = (context: CreateContext) =>
  isOperator(context) &&
  holdsOnly(context.after, timingsKeys) &&
  Object.values(context.after).every(isText);

const isMaintenance = (context: CreateContext) =>
  isOperator(context) && holdsOnly(context.after, ['time']) && isText(context.after.time ?? '');

/**
 * An entry for the number of the record the caller creates in this same batch, which is their
 * login e-mail's (as typed: blank characters either side kept, as the record keeps them): its id the
 * SHA-256 hex of that record's "phone", naming the caller.
 */
const isOwnNewEntry = ({ caller, params, after, getBefore, getAfter }: CreateContext) => {
  if (caller.uid === null) return false;
  const record = getAfter(`users/${caller.uid}`);
  return (
    getBefore(`users/${caller.uid}`) === undefined &&
    record !== undefined &&
    isText(record.phone) &&
    sha256Hex(record.phone) === params.id &&
    after.uid === caller.uid &&
    after.email === caller.email
  );
};

/** An entry whose account has no record any more, which frees its number. */
const namesRemovedAccount = ({ before, getBefore }: UpdateContext) =>
  isText(before.uid) && getBefore(`users/${before.uid}`) === undefined;

/** An entry that names the caller: theirs to remove when they delete their account. */
const isOwnEntry = ({ caller, before }: DeleteContext) =>
  caller.uid !== null && before !== undefined && before.uid === caller.uid;

/** An operator removes an entry only in the batch that deletes the record it names. */
const isDeletedCustomersEntry = (context: DeleteContext) => {
  const uid = context.before?.uid;
  return (
    isOperator(context) &&
    isText(uid) &&
    context.getBefore(`users/${uid}`) !== undefined &&
    context.getAfter(`users/${uid}`) === undefined
  );
};

// Anything no rule names is refused.
const rules: readonly Rule[] = [
  // A customer's own record: only they read, create and update it. They open it as "pending"
  // under their own id, with their login e-mail, the number in it, exchange credentials of the
  // shapes the app generates and the time of the write as its creation time, holding no key but
  // the ones registration writes. Later they change only the keys the app changes for them
  // (name, contact number, deposit count, messaging token): never its status, identity, e-mail,
  // exchange credentials or creation time, nor a key the back office keeps there; the deposit
  // count moves up by one, in the batch that files that deposit. Their device's messaging token
  // is theirs to save and to take off at sign-out, so no one else can stop or steal their
  // messages. Never listed, so no one can browse other customers' records. Theirs to delete
  // with their account; their requests stay, the back office's record of the money they
  // reported. An operator reads and lists them, approves an account or sets it back to
  // pending, and deletes one at the customer's request.
  {
    match: 'users/{uid}',
    get: ownerOrOperator,
    list: isOperator,
    create: (context) => isOwner(context) && isNewRecord(context),
    update: (context) =>
      (isOwner(context) && changesOnlyCustomerKeys(context) && countsOneDeposit(context)) ||
      isAccountDecision(context),
    delete: ownerOrOperator,
  },
  // A customer's deposit and withdrawal requests: read and listed by their owner, opened by
  // them as "pending" in the shape the back office works from, stamped with the time of the
  // write; from then on only the back office changes them: an operator decides one that is
  // pending, or reopens one decided, with the copy in the same batch.
  { match: 'users/{uid}/deposits/{id}', ...ownRequest(isNewDeposit, 'all_deposites') },
  { match: 'users/{uid}/withdrawals/{id}', ...ownRequest(isNewWithdrawal, 'all_withdrawls') },
  // The back office's copies of every request, which it works from: written only by the
  // request's owner, and only as a faithful copy (every field of the request as it stands
  // after the write, its creation time too; same id and type; "updatedAt" the time of the
  // write), never over a copy that names another customer, and touching no key but the
  // request's and the copy's own, so that what the back office added stays as it was. Read and
  // listed by operators only.
  {
    match: 'all_deposites/{id}',
    get: isOperator,
    list: isOperator,
    create: depositCopy,
    update: depositCopy,
  },
  {
    match: 'all_withdrawls/{id}',
    get: isOperator,
    list: isOperator,
    create: withdrawalCopy,
    update: withdrawalCopy,
  },
  // The operators' log: one entry per action, read by operators, added by the operator who acts
  // in the batch of the change it records, and never changed or removed by anyone.
  { match: 'operator_log/{id}', get: isOperator, list: isOperator, create: isLogEntry },
  // Receiving accounts: read by signed-in customers; written by an operator in the shape the
  // app reads.
  {
    match: 'payment_methods/{id}',
    get: signedIn,
    list: signedIn,
    create: isReceivingAccount,
    update: isReceivingAccount,
  },
  // Operator settings and the maintenance notice: read by anyone, because the splash and login
  // screens need them before sign-in; written by an operator, as text.
  { match: 'timings/{id}', get: anyone, list: anyone, create: isSettings, update: isSettings },
  {
    match: 'maintainance/{id}',
    get: anyone,
    list: anyone,
    create: isMaintenance,
    update: isMaintenance,
  },
  // Phone number (its hash) to login e-mail: looked up by anyone who knows the number, never
  // listed; filed by each customer for their own number in their registration batch, and
  // otherwise never changed, but for an entry whose account was removed. Deleted only by the
  // customer it names, which frees the number, or by an operator in the batch that deletes that
  // customer's record.
  {
    match: 'phone_directory/{id}',
    get: anyone,
    create: isOwnNewEntry,
    update: (context) => namesRemovedAccount(context) && isOwnNewEntry(context),
    delete: (context) => isOwnEntry(context) || isDeletedCustomersEntry(context),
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
        const { before, after, ...write } = request;
        if (after === undefined) {
          const { getBefore, getAfter } = write;
          return rule.delete?.({ caller, params, before, getBefore, getAfter }) ?? false;
        }
        const context = { caller, params, after, ...write };
        return before === undefined
          ? (rule.create?.({ ...context, before }) ?? false)
          : (rule.update?.({ ...context, before }) ?? false);
      }
    }
  }
  return false;
}
