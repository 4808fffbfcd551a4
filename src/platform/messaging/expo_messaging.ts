/*
 * Turns expo-notifications' token, message and tap events into the app's messaging port.
 * Notifications the app showed itself arrive on the same streams, so both messages and taps are
 * filtered by isPush before they are mapped. Taps from the stream and from the last response go
 * through one check that shares a set of keys, so each is routed once per instance.
 */
import * as Notifications from 'expo-notifications';

import type { Unsubscribe } from '../cloud/database';
import { BACKGROUND_MESSAGE_TASK, setBackgroundMessageHandler } from './background_task';
import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  MessagingPort,
  PushMessage,
} from './messaging_port';
import { fromNotification, isPush, responseKey } from './push_message_mapping';

function permissionStatus(
  response: Notifications.NotificationPermissionsStatus,
): AuthorizationStatus {
  // Checked before the general status, so that a provisional permission is not reported as a full
  // one.
  if (response.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL)
    return 'provisional';
  if (response.status === Notifications.PermissionStatus.GRANTED) return 'authorized';
  if (response.status === Notifications.PermissionStatus.DENIED) return 'denied';
  // Any other status counts as not yet decided.
  return 'notDetermined';
}

/**
 * Firebase Cloud Messaging through expo-notifications. The token is the device's own FCM token
 * (not an Expo push token), so the back office sends through Firebase directly.
 */
export class ExpoMessaging implements MessagingPort {
  // A tap that launched the app may reach both the response stream and the last response.
  private readonly _routedTaps = new Set<string>();

  async requestPermission(): Promise<AuthorizationStatus> {
    return permissionStatus(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      }),
    );
  }

  async getToken(): Promise<string | null> {
    const token = await Notifications.getDevicePushTokenAsync();
    // Token data that is not text, or is empty, becomes null, so a caller never gets an unusable
    // token.
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    const subscription = Notifications.addPushTokenListener((token) => {
      // The same test as in getToken, except that an unusable token is dropped without telling the
      // listener.
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => subscription.remove();
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      // The app's own notifications raise this event too; passing them on could make the app show
      // another one in reply to its own.
      if (isPush(notification.request.trigger)) listener(fromNotification(notification));
    });
    return () => subscription.remove();
  }

  /**
   * Listeners on one instance share the set of routed taps, so with two of them only the first to
   * run gets a given message.
   */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const message = this._firstTap(response);
      if (message) listener(message);
    });
    return () => subscription.remove();
  }

  /**
   * Answers null when nothing was tapped, when the tap was on the app's own notification, or when
   * the stream has already delivered it. A second call for the same tap also gives null.
   */
  async getInitialMessage(): Promise<PushMessage | null> {
    const response = Notifications.getLastNotificationResponse();
    return response ? this._firstTap(response) : null;
  }

  async setBackgroundMessageHandler(handler: BackgroundMessageHandler): Promise<void> {
    // The handler is set before registering, so a message that arrives straight afterwards finds
    // it. It replaces the one given to defineBackgroundMessageTask, which must already have
    // defined the task under this name.
    setBackgroundMessageHandler(handler);
    await Notifications.registerTaskAsync(BACKGROUND_MESSAGE_TASK);
  }

  /**
   * Looks up and records the key with no await in between, so the two routes cannot both claim one
   * tap. The push test comes first, which keeps taps on own notifications out of the set.
   */
  private _firstTap(response: Notifications.NotificationResponse): PushMessage | null {
    if (!isPush(response.notification.request.trigger)) return null;
    const key = responseKey(response);
    if (this._routedTaps.has(key)) return null;
    this._routedTaps.add(key);
    return fromNotification(response.notification);
  }
}
