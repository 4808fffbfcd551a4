import type { Unsubscribe } from '../cloud/database';

/** What the customer answered to the notification prompt. */
export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** A push message as the app reads it: an optional notification part and a data map. */
export interface PushMessage {
  readonly messageId: string | null;
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  readonly data: Readonly<Record<string, string>>;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** The push-messaging service: permission, the device's token and the message streams. */
export interface MessagingPort {
  /** Asks to alert, show badges and play sounds. */
  requestPermission(): Promise<AuthorizationStatus>;
  /** The token the back office addresses this device with; null when there is none. */
  getToken(): Promise<string | null>;
  /** Called with each new token the service hands out while the app runs. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Taps on a message's notification that bring the app back from the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app from a terminated state, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /**
   * Runs `handler` for messages that arrive while the app is not in the foreground. A message's
   * notification part is already in the system tray by then: the handler must not show it again.
   */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): Promise<void>;
}

/** An Android notification channel. */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default';
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  audioUsage: 'notification';
}

/** How one notification looks and behaves. */
export interface NotificationDetails {
  channelId: string;
  priority: 'max' | 'high' | 'default';
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
  /** "#RRGGBB". */
  color: string;
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  /** The data of the message it shows, handed back on a tap. */
  data: Readonly<Record<string, string>>;
  details: NotificationDetails;
}

/** Notifications the app shows itself. */
export interface LocalNotificationsPort {
  /**
   * `onTap` gets the payload and the data of a notification the app showed, when the customer
   * taps it.
   */
  initialize(
    onTap: (payload: string, data: Readonly<Record<string, string>>) => void,
  ): Promise<void>;
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  /** Removes a channel from the phone's settings; one that does not exist is no error. */
  deleteChannel(id: string): Promise<void>;
  /** A notification with the id of one still shown replaces it. */
  show(notification: ShownNotification): Promise<void>;
}
