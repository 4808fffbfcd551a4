import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';
import { setGlobalOptions } from 'firebase-functions/v2';
import { onDocumentUpdated } from 'firebase-functions/v2/firestore';
import { onCall } from 'firebase-functions/v2/https';

import { onRequestChange, type DecisionPushDeps } from './decision_push';
import { generatedPassword } from './generated_password';
import { CALLABLE_REGION, Collections, type RequestKind } from './layout';
import { resetCustomerPassword as resetPassword, type PasswordResetDeps } from './password_reset';

initializeApp();
// A small business: a handful of instances at most, so a flood cannot run up the bill.
setGlobalOptions({ maxInstances: 5 });

function pushDeps(): DecisionPushDeps {
  return { db: getFirestore(), messaging: getMessaging(), logger };
}

function resetDeps(): PasswordResetDeps {
  const auth = getAuth();
  return {
    db: getFirestore(),
    logger,
    newPassword: generatedPassword,
    accounts: {
      async getAccount(uid) {
        try {
          const user = await auth.getUser(uid);
          return { claims: user.customClaims ?? {} };
        } catch (error) {
          if ((error as { code?: unknown }).code === 'auth/user-not-found') return null;
          throw error;
        }
      },
      async setPassword(uid, password) {
        await auth.updateUser(uid, { password });
        await auth.revokeRefreshTokens(uid);
      },
    },
  };
}

// Retried when a run fails (the messaging service or the database unavailable for a while);
// the decision's claim keeps a retried run from sending twice.
function requestTrigger(kind: RequestKind, subcollection: string) {
  return onDocumentUpdated(
    { document: `${Collections.users}/{uid}/${subcollection}/{requestId}`, retry: true },
    (event) => onRequestChange(pushDeps(), kind, event),
  );
}

/** A push to the customer when the back office decides a deposit. */
export const pushDepositDecision = requestTrigger('deposit', Collections.deposits);

/** A push to the customer when the back office decides a withdrawal. */
export const pushWithdrawalDecision = requestTrigger('withdrawal', Collections.withdrawals);

/** The operator's reset of a customer's password; callable by an operator's account only. */
export const resetCustomerPassword = onCall({ region: CALLABLE_REGION }, (request) =>
  resetPassword(resetDeps(), request.auth, request.data),
);
