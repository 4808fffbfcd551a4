/*
 * Checks that a push comes out as the same plain message whichever way it reaches the app: with a
 * remote message on the trigger, as a tapped notification whose data lies in the content, or as a
 * background task's payload. Each table row feeds one input through the mapping and compares the
 * whole result, so a leftover system key fails the test.
 */
import type { Notification } from 'expo-notifications';

import { fromNotification, fromTaskPayload } from './push_message_mapping';

const remoteMessage = {
  collapseKey: null,
  data: { type: 'deposit_approved', action: 'view' },
  from: '1234',
  messageId: '0:171',
  messageType: null,
  originalPriority: 1,
  priority: 1,
  sentTime: 1_700_000_000_000,
  to: null,
  ttl: 0,
  notification: { title: 'Approved', body: 'Rs 500' },
};

/**
 * With no `remoteMessage` in the trigger, the mapping falls back to the identifier and content
 * given here; a null title and body then yield a null notification part.
 */
function pushNotification(
  trigger: Record<string, unknown>,
  content: Record<string, unknown> = {},
): Notification {
  return {
    date: 1_700_000_000_000,
    request: {
      identifier: '0:171',
      content: { title: null, subtitle: null, body: null, data: {}, ...content },
      trigger: { type: 'push', ...trigger },
    },
  } as unknown as Notification;
}

test.each([
  [
    'a message received in the foreground',
    pushNotification({ remoteMessage }),
    { title: 'Approved', body: 'Rs 500' },
  ],
  [
    'a tap in the tray, data among the system keys',
    pushNotification(
      {},
      {
        data: {
          type: 'deposit_approved',
          action: 'view',
          'google.message_id': '0:171',
          'google.sent_time': 1_700_000_000_000,
          'gcm.n.e': '1',
          from: '1234',
          collapse_key: 'pk.ketrixzevi.wallet',
        },
      },
    ),
    null,
  ],
])('%s reads as the message the back office sent', (_case, notification, part) => {
  expect(fromNotification(notification)).toEqual({
    messageId: '0:171',
    notification: part,
    data: { type: 'deposit_approved', action: 'view' },
  });
});

// In the first row "dataString" would go anyway, being null; in the second it is text, so only the
// filter on its name removes it while "body" stays.
test.each([
  [
    'with a notification part',
    { messageId: '0:9', data: { type: 'general', dataString: null }, notification: { title: 'T' } },
    { messageId: '0:9', notification: { title: 'T', body: null }, data: { type: 'general' } },
  ],
  [
    'with data only, a "body" key among it',
    { messageId: '0:9', data: { body: 'x', dataString: 'x' }, notification: null },
    { messageId: '0:9', notification: null, data: { body: 'x' } },
  ],
  ['that is empty', {}, { messageId: null, notification: null, data: {} }],
])('a background task payload %s', (_case, payload, expected) => {
  expect(fromTaskPayload(payload)).toEqual(expected);
});
