import type {
  FirebaseRemoteMessage,
  Notification,
  NotificationResponse,
  NotificationTrigger,
} from 'expo-notifications';

import type { PushMessage } from './messaging_port';

/** Whether a notification came from the messaging service rather than from the app itself. */
export function isPush(trigger: NotificationTrigger | null): boolean {
  return typeof trigger === 'object' && trigger !== null && 'type' in trigger
    ? trigger.type === 'push'
    : false;
}

// The system's own keys beside a message's data, as the tray hands them over on a tap.
const SYSTEM_KEY = /^(google\.|gcm\.|collapse_key$|from$)/;

/** The text entries of a message's data, without the system's own keys. */
export function textEntries(data: unknown): Record<string, string> {
  const entries =
    typeof data === 'object' && data !== null
      ? Object.entries(data as Record<string, unknown>)
      : [];
  return Object.fromEntries(
    entries.filter(
      (entry): entry is [string, string] =>
        typeof entry[1] === 'string' && !SYSTEM_KEY.test(entry[0]),
    ),
  );
}

export function fromRemoteMessage(remote: FirebaseRemoteMessage): PushMessage {
  return {
    messageId: remote.messageId,
    notification: remote.notification
      ? { title: remote.notification.title, body: remote.notification.body }
      : null,
    data: textEntries(remote.data),
  };
}

/** A push as expo-notifications reports it, received in the foreground or tapped in the tray. */
export function fromNotification(notification: Notification): PushMessage {
  const { identifier, content, trigger } = notification.request;
  const remote = trigger && 'remoteMessage' in trigger ? trigger.remoteMessage : undefined;
  if (remote) return fromRemoteMessage(remote);
  return {
    messageId: identifier,
    notification:
      content.title || content.body ? { title: content.title, body: content.body } : null,
    data: textEntries(content.data),
  };
}

/** The one key per tap, so that the launching tap is routed once, whichever path reports it. */
export function responseKey(response: NotificationResponse): string {
  return `${response.notification.request.identifier}@${response.notification.date}`;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The message a background task receives on Android: the Firebase RemoteMessage, serialised. */
export function fromTaskPayload(payload: Record<string, unknown>): PushMessage {
  const notification = record(payload.notification);
  // "dataString" is expo's copy of a "body" data key, not a key of the message.
  const data = Object.entries(record(payload.data) ?? {}).filter(([key]) => key !== 'dataString');
  return {
    messageId: textOrNull(payload.messageId),
    notification: notification
      ? { title: textOrNull(notification.title), body: textOrNull(notification.body) }
      : null,
    data: textEntries(Object.fromEntries(data)),
  };
}
