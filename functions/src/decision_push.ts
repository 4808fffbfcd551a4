import { FieldValue, type DocumentReference, type Firestore } from 'firebase-admin/firestore';
import type { TokenMessage } from 'firebase-admin/messaging';

import { decisionKey, decisionOf, type Decision } from './decision';
import { decisionMessage } from './decision_message';
import { Collections, UserFields, type RequestKind } from './layout';
import type { Logger } from './logger';

/** The messaging service as this file uses it: firebase-admin's `Messaging`, or a stand-in. */
export interface PushSender {
  /** Resolves with the message id. */
  send(message: TokenMessage): Promise<string>;
}

export interface DecisionPushDeps {
  db: Firestore;
  messaging: PushSender;
  logger: Logger;
}

/** What became of one run of the trigger. */
export type PushOutcome =
  'not-a-decision' | 'already-sent' | 'no-token' | 'sent' | 'stale-token' | 'refused';

/** A request document as the trigger hands it over, before and after the change. */
export interface RequestChangeEvent {
  /** The same for every delivery of one change. */
  id: string;
  params: { uid: string; requestId: string };
  data?: {
    before: { data(): Record<string, unknown> | undefined };
    after: { data(): Record<string, unknown> | undefined };
  };
}

// How FCM answers for a token whose app was uninstalled or that was replaced.
const NOT_REGISTERED = 'messaging/registration-token-not-registered';
// FCM's answers that a later try may not get; the trigger is retried for them. Any other
// refusal would be answered the same way every time.
const PASSING = new Set([
  'messaging/server-unavailable',
  'messaging/internal-error',
  'messaging/unknown-error',
  'messaging/message-rate-exceeded',
  'messaging/device-message-rate-exceeded',
  'messaging/quota-exceeded',
]);
// Firestore's ALREADY_EXISTS, which `create` fails with for a document that is there.
const ALREADY_EXISTS = 6;

function errorCode(error: unknown): unknown {
  return error !== null && typeof error === 'object' && 'code' in error
    ? (error as { code: unknown }).code
    : undefined;
}

/** The trigger's work for a change of a deposit or withdrawal: one push per decision. */
export async function onRequestChange(
  deps: DecisionPushDeps,
  kind: RequestKind,
  event: RequestChangeEvent,
): Promise<PushOutcome> {
  const { uid, requestId } = event.params;
  const decision = decisionOf(
    kind,
    uid,
    requestId,
    event.data?.before.data(),
    event.data?.after.data(),
  );
  if (!decision) return 'not-a-decision';
  return sendDecisionPush(deps, decision, decisionKey(decision, event.id));
}

async function sendDecisionPush(
  { db, messaging, logger }: DecisionPushDeps,
  decision: Decision,
  key: string,
): Promise<PushOutcome> {
  const about = { uid: decision.uid, kind: decision.kind, requestId: decision.requestId };
  const receipt = db.collection(Collections.decisionPushes).doc(key);
  try {
    // Claimed before sending: of two runs for one decision, only one gets past this.
    await receipt.create({
      ...about,
      outcome: decision.outcome,
      at: FieldValue.serverTimestamp(),
    });
  } catch (error) {
    if (errorCode(error) !== ALREADY_EXISTS) throw error;
    logger.info('Decision push already sent', { ...about, key });
    return 'already-sent';
  }

  const user = db.doc(`${Collections.users}/${decision.uid}`);
  let token: unknown;
  try {
    token = (await user.get()).get(UserFields.fcmToken);
  } catch (error) {
    // Let a retried run try again.
    await receipt.delete();
    throw error;
  }
  if (typeof token !== 'string' || token === '') {
    await receipt.update({ result: 'no-token' });
    logger.info('Decision push not sent: the customer has no device token', about);
    return 'no-token';
  }

  let messageId: string;
  try {
    messageId = await messaging.send(decisionMessage(decision, token));
  } catch (error) {
    return answerRefusal(db, logger, receipt, decision, token, error);
  }
  await receipt.update({ result: 'sent', messageId });
  logger.info('Decision push sent', { ...about, messageId });
  return 'sent';
}

/** What a refusal of the messaging service leaves: the token removed, the claim kept or not. */
async function answerRefusal(
  db: Firestore,
  logger: Logger,
  receipt: DocumentReference,
  decision: Decision,
  token: string,
  error: unknown,
): Promise<PushOutcome> {
  const about = { uid: decision.uid, kind: decision.kind, requestId: decision.requestId };
  // The service's code only: its message may quote the token.
  const code = String(errorCode(error));
  if (code === NOT_REGISTERED) {
    try {
      await removeToken(db, decision.uid, token);
    } catch (removal) {
      // A retried run meets the same answer and removes it then.
      await receipt.delete();
      throw removal;
    }
    await receipt.update({ result: 'stale-token' });
    logger.info('Decision push not delivered: the device token was no longer registered', about);
    return 'stale-token';
  }
  if (!PASSING.has(code)) {
    await receipt.update({ result: 'refused', code });
    logger.error('Decision push refused by the messaging service', { ...about, code });
    return 'refused';
  }
  // Let the retried run send it.
  await receipt.delete();
  logger.warn('Decision push failed for now; the trigger tries again', { ...about, code });
  throw new Error(`The decision push failed (${code})`);
}

/** Takes the token off the record, unless the customer's phone has put a newer one there. */
async function removeToken(db: Firestore, uid: string, token: string): Promise<void> {
  const user = db.doc(`${Collections.users}/${uid}`);
  await db.runTransaction(async (transaction) => {
    const current = (await transaction.get(user)).get(UserFields.fcmToken);
    if (current !== token) return;
    transaction.update(user, {
      [UserFields.fcmToken]: FieldValue.delete(),
      [UserFields.lastTokenUpdate]: FieldValue.serverTimestamp(),
    });
  });
}
