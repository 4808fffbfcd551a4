/*
 * Runs the push handler against real Firestore documents and checks its outcome, the messages
 * handed to the sender, the stored user record and the log lines. A test creates a customer, files
 * a request and changes it, then passes the snapshots from before and after to the handler. The
 * sender and the logger are renewed before each test, but the database is not emptied, so tests
 * stay apart through fresh customer and request ids.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, Timestamp, type Firestore } from 'firebase-admin/firestore';
import type { TokenMessage } from 'firebase-admin/messaging';

import { onRequestChange, type PushSender, type RequestChangeEvent } from './decision_push';
import { Collections, type RequestKind } from './layout';
import type { Logger } from './logger';

// The trigger's handler on the Firestore emulator, with the messaging service stood in.

class SenderStandIn implements PushSender {
  readonly sent: TokenMessage[] = [];
  /** Tokens the service answers as no longer registered. */
  readonly unregistered = new Set<string>();
  failure: Error | null = null;

  /**
   * A set failure wins over the unregistered check, and neither path records the message, so
   * `sent` holds accepted messages only. The unregistered error quotes the token on purpose: the
   * log assertions would catch a handler that logged the service's message.
   */
  async send(message: TokenMessage): Promise<string> {
    if (this.failure) throw this.failure;
    if (this.unregistered.has(message.token)) {
      throw Object.assign(new Error(`Requested entity was not found: ${message.token}`), {
        code: 'messaging/registration-token-not-registered',
      });
    }
    this.sent.push(message);
    return `projects/demo/messages/${this.sent.length}`;
  }
}

class LogLines implements Logger {
  readonly lines: string[] = [];
  info = (message: string, fields?: Record<string, unknown>) => this._add(message, fields);
  warn = (message: string, fields?: Record<string, unknown>) => this._add(message, fields);
  error = (message: string, fields?: Record<string, unknown>) => this._add(message, fields);
  private _add(message: string, fields?: Record<string, unknown>): void {
    // Message and fields end up in one string, so a single search for the token covers both.
    this.lines.push(`${message} ${JSON.stringify(fields ?? {})}`);
  }
}

let app: App;
let db: Firestore;
let sender: SenderStandIn;
let logger: LogLines;
/**
 * Not reset between tests: together with the clock it keeps uids distinct, even for two customers
 * made in the same millisecond.
 */
let users = 0;

const TOKEN = 'dev1:APA91bTokenOfThePhone';

beforeAll(() => {
  // A named app, so that setup and deleteApp leave any default app alone.
  app = initializeApp({ projectId: 'demo-decision-push' }, 'decision-push');
  db = getFirestore(app);
});

afterAll(async () => {
  await deleteApp(app);
});

beforeEach(() => {
  sender = new SenderStandIn();
  logger = new LogLines();
});

async function customerWith(token: string | null): Promise<string> {
  users += 1;
  const uid = `customer-${Date.now()}-${users}`;
  // With null the token field is left out rather than stored as null, like a customer whose phone
  // never saved one.
  await db
    .doc(`${Collections.users}/${uid}`)
    .set(token === null ? { uid } : { uid, fcmToken: token });
  return uid;
}

const subcollection: Record<RequestKind, string> = {
  deposit: Collections.deposits,
  withdrawal: Collections.withdrawals,
};

/**
 * Files a pending request, lets the back office change it with `change`, and returns the event
 * the trigger is handed for that change: both sides read back from the emulator.
 */
async function decided(
  kind: RequestKind,
  uid: string,
  change: Record<string, unknown>,
  eventId = `event-${Math.random()}`,
): Promise<RequestChangeEvent> {
  // doc() without a path picks a new id, so two calls never share a request or, since the id is
  // part of it, a decision key.
  const request = db.collection(`${Collections.users}/${uid}/${subcollection[kind]}`).doc();
  // Starts with neither decidedAt nor updatedAt. Unless `change` brings one, the decision key
  // rests on the event id, as in "withdrawal_<requestId>_event-the-event".
  await request.set({ amount: 1500, status: 'pending', createdAt: Timestamp.now() });
  // Must be read before the update: a snapshot keeps the state it was read with, and the handler
  // needs the pending status on this side to see a decision.
  const before = await request.get();
  await request.update(change);
  const after = await request.get();
  return { id: eventId, params: { uid, requestId: request.id }, data: { before, after } };
}

function run(kind: RequestKind, event: RequestChangeEvent) {
  return onRequestChange({ db, messaging: sender, logger }, kind, event);
}

describe('the decision push', () => {
  it.each([
    [
      'deposit',
      { status: 'approved' },
      'deposit_approved',
      'Deposit approved',
      'Your deposit of Rs 1500 has been approved.',
    ],
    [
      'withdrawal',
      { status: 'rejected', decisionReason: 'The account title does not match.' },
      'withdrawal_rejected',
      'Withdrawal rejected',
      'Your withdrawal of Rs 1500 was rejected: The account title does not match.',
    ],
    [
      'deposit',
      { status: 'rejected' },
      'deposit_rejected',
      'Deposit rejected',
      'Your deposit of Rs 1500 was rejected.',
    ],
  ] as const)(
    'sends a %s decision %j to the customer’s token',
    async (kind, change, type, title, body) => {
      const uid = await customerWith(TOKEN);
      const event = await decided(kind, uid, { ...change, decidedAt: Timestamp.now() });

      expect(await run(kind, event)).toBe('sent');

      const { requestId } = event.params;
      // Compares the whole message, so an extra data key fails too; the rejection without a reason
      // must carry no decisionReason at all.
      expect(sender.sent).toEqual([
        {
          token: TOKEN,
          notification: { title, body },
          data: {
            type,
            action: 'open_request',
            kind,
            requestId,
            amount: '1500',
            link: `ketrixzevi://request/${kind}/${requestId}`,
            ...('decisionReason' in change ? { decisionReason: change.decisionReason } : {}),
          },
          android: { priority: 'high', notification: { channelId: 'transactions' } },
        },
      ]);
    },
  );

  it('sends one message for one decision when the trigger runs twice, also at once', async () => {
    const uid = await customerWith(TOKEN);
    const event = await decided('deposit', uid, { status: 'approved', decidedAt: Timestamp.now() });
    // A redelivery carries another event id for the same decision as well as the same one.
    const again = { ...event, id: 'another-delivery' };

    // Both runs race to create the same claim document, since the key is built from decidedAt and
    // not from the event id. Which one wins is open, hence the sort before the outcomes are
    // compared.
    const outcomes = await Promise.all([run('deposit', event), run('deposit', again)]);
    outcomes.push(await run('deposit', event));

    expect(sender.sent).toHaveLength(1);
    expect(outcomes.sort()).toEqual(['already-sent', 'already-sent', 'sent']);
  });

  it('falls back on updatedAt, then on the event, when the decision carries no decidedAt', async () => {
    const uid = await customerWith(TOKEN);
    const stamped = await decided('withdrawal', uid, {
      status: 'approved',
      updatedAt: Timestamp.now(),
    });
    await run('withdrawal', stamped);
    // The key takes its time from updatedAt here, so the changed event id makes no difference. The
    // bare request below has no time, so its repeat must keep the same event id to count as one
    // decision.
    await run('withdrawal', { ...stamped, id: 'redelivered' });
    const bare = await decided('withdrawal', uid, { status: 'approved' }, 'the-event');
    await run('withdrawal', bare);
    await run('withdrawal', bare);

    expect(sender.sent.map((message) => message.data?.requestId)).toEqual([
      stamped.params.requestId,
      bare.params.requestId,
    ]);
  });

  it('sends a second decision of one request: decided, set back, decided again', async () => {
    const uid = await customerWith(TOKEN);
    const first = await decided('deposit', uid, {
      status: 'rejected',
      decidedAt: Timestamp.fromMillis(1_000),
    });
    const request = db.doc(
      `${Collections.users}/${uid}/${Collections.deposits}/${first.params.requestId}`,
    );
    // Back to pending first, because only a change that leaves pending is a decision. The two
    // decision times then give keys ending in _1000 and _2000, so the second claim does not
    // collide with the first.
    await request.update({ status: 'pending' });
    const before = await request.get();
    await request.update({ status: 'approved', decidedAt: Timestamp.fromMillis(2_000) });
    const second = { ...first, id: 'second', data: { before, after: await request.get() } };

    // Both runs come after all the writes; the first still sees the rejection, since the handler
    // judges by the event's snapshots and not by the stored request.
    await run('deposit', first);
    await run('deposit', second);

    expect(sender.sent.map((message) => message.data?.type)).toEqual([
      'deposit_rejected',
      'deposit_approved',
    ]);
  });

  it.each([
    ['an edit of a pending request', { amount: 2000 }],
    ['a decided request changed again', null],
    ['a status the app does not know', { status: 'on_hold' }],
  ] as const)('sends nothing for %s', async (_, change) => {
    const uid = await customerWith(TOKEN);
    let event = await decided('deposit', uid, change ?? { status: 'approved' });
    // Null marks the case that needs two changes. The first event, pending to approved, is
    // replaced by one from approved to rejected, whose earlier status is no longer pending.
    if (change === null) {
      const request = db.doc(
        `${Collections.users}/${uid}/${Collections.deposits}/${event.params.requestId}`,
      );
      const before = await request.get();
      await request.update({ status: 'rejected' });
      event = { ...event, data: { before, after: await request.get() } };
    }

    expect(await run('deposit', event)).toBe('not-a-decision');
    expect(sender.sent).toEqual([]);
  });

  it('removes a token the service reports as no longer registered, and nothing else', async () => {
    const uid = await customerWith(TOKEN);
    sender.unregistered.add(TOKEN);

    const outcome = await run('deposit', await decided('deposit', uid, { status: 'approved' }));

    expect(outcome).toBe('stale-token');
    const user = (await db.doc(`${Collections.users}/${uid}`).get()).data();
    // Equality on the whole record shows that the token field is gone while uid stays. The time is
    // stamped by the server, so only its type can be checked.
    expect(user).toEqual({ uid, lastTokenUpdate: expect.any(Timestamp) });
    expect(logger.lines.join('\n')).not.toContain(TOKEN);
  });

  it('keeps a newer token the phone saved while the stale one was being tried', async () => {
    const uid = await customerWith(TOKEN);
    const user = db.doc(`${Collections.users}/${uid}`);
    sender.unregistered.add(TOKEN);
    const event = await decided('deposit', uid, { status: 'approved' });
    // Bound before the method is replaced, so that the wrapper reaches the original with its
    // `this` instead of calling itself. The wrapper's write lands after the handler has read the
    // old token and before it removes it, so the removal finds a different token and leaves it.
    const send = sender.send.bind(sender);
    sender.send = async (message) => {
      await user.update({ fcmToken: 'dev1:APA91bNewerToken' });
      return send(message);
    };

    await run('deposit', event);

    expect((await user.get()).get('fcmToken')).toBe('dev1:APA91bNewerToken');
  });

  it('sends nothing to a customer without a token, once', async () => {
    const uid = await customerWith(null);
    const event = await decided('deposit', uid, { status: 'approved' });

    expect(await run('deposit', event)).toBe('no-token');
    // The claim is kept even though nothing was sent, so a repeat stops there instead of looking
    // for a token again.
    expect(await run('deposit', event)).toBe('already-sent');
  });

  it('lets a later run send when the service failed otherwise, and logs no token', async () => {
    const uid = await customerWith(TOKEN);
    const event = await decided('deposit', uid, { status: 'approved' });
    sender.failure = Object.assign(new Error(`Unavailable for ${TOKEN}`), {
      code: 'messaging/server-unavailable',
    });

    // The handler deletes its claim before throwing, which is what allows the next run to send.
    // The error it throws names the service's code without the message that quotes the token.
    await expect(run('deposit', event)).rejects.toThrow('messaging/server-unavailable');
    sender.failure = null;
    expect(await run('deposit', event)).toBe('sent');

    expect(sender.sent).toHaveLength(1);
    expect((await db.doc(`${Collections.users}/${uid}`).get()).get('fcmToken')).toBe(TOKEN);
    expect(logger.lines.join('\n')).not.toContain(TOKEN);
  });

  it('gives up on a refusal that another try would get too, keeping the token', async () => {
    const uid = await customerWith(TOKEN);
    const event = await decided('deposit', uid, { status: 'approved' });
    sender.failure = Object.assign(new Error(`The registration token is not valid: ${TOKEN}`), {
      code: 'messaging/invalid-argument',
    });

    // This code is not among those the handler treats as passing, so it returns instead of
    // throwing and keeps the claim. The second run therefore answers already-sent although the
    // service would now accept the message.
    expect(await run('deposit', event)).toBe('refused');
    sender.failure = null;
    expect(await run('deposit', event)).toBe('already-sent');

    expect((await db.doc(`${Collections.users}/${uid}`).get()).get('fcmToken')).toBe(TOKEN);
    expect(logger.lines.join('\n')).not.toContain(TOKEN);
  });
});
