import { Paths } from '../data/collections';
import { PushDataKeys, requestOfMessage } from '../data/push_message';
import { UserFields } from '../data/user_record';
import { Cloud } from '../platform/cloud/cloud';
import { FieldValue } from '../platform/cloud/field_value';
import { Messaging } from '../platform/messaging/messaging';
import type {
  LocalNotificationsPort,
  MessagingPort,
  NotificationChannelSettings,
  NotificationDetails,
  PushMessage,
} from '../platform/messaging/messaging_port';
import { Nav } from '../toolkit/navigation';
import { log } from '../utils/log';
import { timeLimit } from '../utils/time_limit';
import { NotificationIds } from './notification_ids';
import { RequestOpener } from './request_opener';

/** How long a sign-out waits for the token to come off the user document. */
export const TOKEN_REMOVAL_LIMIT_MS = 5000;

/** An FCM registration token: an instance id, ":" (or "%3A" in an address), then "APA91…". */
const FCM_TOKEN_SHAPE = /[\w-]+(?::|%3A)APA91[\w-]+/gi;

/** The operator's decisions on the customer's requests; the build's default channel. */
export const TRANSACTIONS_CHANNEL: NotificationChannelSettings = {
  id: 'transactions',
  name: 'Transactions',
  description: 'The operator’s decisions on your deposits and withdrawals.',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification',
};

export const ANNOUNCEMENTS_CHANNEL: NotificationChannelSettings = {
  id: 'announcements',
  name: 'Announcements',
  description: 'News and service hours from the operator.',
  importance: 'default',
  showBadge: true,
  playSound: true,
  enableVibration: false,
  enableLights: false,
  audioUsage: 'notification',
};

/** The one channel of earlier builds: gone from the phone's settings once these two are made. */
export const RETIRED_CHANNEL_ID = 'high_importance_channel';

/** How a notification the app shows itself looks, on the channel its message belongs to. */
export function notificationDetails(data: Readonly<Record<string, string>>): NotificationDetails {
  const announcement = data[PushDataKeys.type] === 'announcement';
  return {
    channelId: announcement ? ANNOUNCEMENTS_CHANNEL.id : TRANSACTIONS_CHANNEL.id,
    priority: announcement ? 'default' : 'high',
    autoCancel: true,
    ongoing: false,
    silent: false,
    color: '#000000',
  };
}

const permissionLines: Record<string, string> = {
  authorized: '✅ Notification permission granted',
  denied: '❌ Notification permission denied',
  notDetermined: '⚠️ Notification permission not determined',
};

type Route = 'transactionHistory' | 'announcements' | 'home';

const routes: Record<string, Route> = {
  deposit_approved: 'transactionHistory',
  deposit_rejected: 'transactionHistory',
  withdrawal_approved: 'transactionHistory',
  withdrawal_rejected: 'transactionHistory',
  announcement: 'announcements',
  account_approved: 'home',
  general: 'home',
};

/** A message's data as one line: "{type: x, action: y}". */
export function payloadText(data: Readonly<Record<string, string>>): string {
  const pairs = Object.entries(data).map(([key, value]) => `${key}: ${value}`);
  return `{${pairs.join(', ')}}`;
}

function messageIdText(message: PushMessage): string {
  return String(message.messageId);
}

/**
 * Registers the device for push messages, keeps its token on the customer's user document so
 * the back office can reach the phone, shows messages that arrive in the foreground, and brings
 * the customer home when one arrives or is tapped.
 */
export class NotificationService {
  private static _messaging: MessagingPort | null = null;
  private static _localNotifications: LocalNotificationsPort | null = null;
  private static _fcmToken = '';
  // The customer whose record holds this device's token from this process, so the first
  // sign-in event of a kept session does not write what the start has just written.
  private static _savedFor: string | null = null;
  private static _ids = new NotificationIds();

  /** Never fails: every problem is logged and the app starts all the same. */
  static async initialize(): Promise<void> {
    try {
      const ports = await Messaging.open();
      NotificationService._messaging = ports?.messaging ?? null;
      NotificationService._localNotifications = ports?.localNotifications ?? null;
      // A token belongs to the client that handed it out.
      NotificationService._fcmToken = '';
      NotificationService._savedFor = null;
      RequestOpener.forget();
      if (!ports) {
        log('⚠️ Firebase Messaging is not available on this platform');
        return;
      }
      log('🔔 Initializing Firebase Messaging...');
      await NotificationService._initializeLocalNotifications();
      await NotificationService._requestPermission();
      await NotificationService._getFCMToken();
      await NotificationService._configureMessageHandlers();
      await NotificationService._saveTokenToUser();
      log('✅ Firebase Messaging initialized successfully');
    } catch (error) {
      log(`❌ Error initializing Firebase Messaging: ${String(error)}`);
    }
  }

  /**
   * Puts this device's token on the user document of `uid`, who has just signed in, so that a
   * new or returning customer can be reached at once. Never fails.
   */
  static async saveTokenForUser(uid: string): Promise<void> {
    await NotificationService._updateToken(uid);
  }

  /**
   * Takes this device's token off the user document of `uid`, who is about to sign out, so that
   * the messages about their requests do not reach whoever signs in on this phone next. Must run
   * while they are still signed in. Never fails.
   */
  static async removeTokenForUser(uid: string): Promise<void> {
    // Whoever signs in next, this customer included, has the token written afresh.
    NotificationService._savedFor = null;
    const token = NotificationService._fcmToken;
    if (token === '') return;
    try {
      const user = Cloud.database().doc(Paths.user(uid));
      // Read first: it may be a phone signed in since; offline, a read fails where a write waits.
      if ((await user.get()).get(UserFields.fcmToken) !== token) return;
      // A read served from the cache offline is followed by a write that waits for the server:
      // the sign-out waits for it only so long.
      const removal = user.update({
        [UserFields.fcmToken]: FieldValue.delete(),
        [UserFields.lastTokenUpdate]: FieldValue.serverTimestamp(),
      });
      await timeLimit(removal, TOKEN_REMOVAL_LIMIT_MS, 'Removing the token');
      log('✅ FCM token removed from user document');
    } catch (error) {
      log(`❌ Error removing FCM token: ${NotificationService._tokenSafe(error)}`);
    }
  }

  static async showNotificationFromFCM(message: PushMessage): Promise<void> {
    if (!message.notification) return;
    await NotificationService.showLocalNotification(
      message.notification.title ?? 'Notification',
      message.notification.body ?? '',
      payloadText(message.data),
      message.data,
    );
  }

  /** `data` is the message's: a tap on a notification about a request opens the request. */
  static async showLocalNotification(
    title: string,
    body: string,
    payload: string,
    data: Readonly<Record<string, string>> = {},
  ): Promise<void> {
    try {
      const localNotifications = NotificationService._localNotifications;
      if (!localNotifications) return;
      await localNotifications.show({
        id: await NotificationService._ids.next(Date.now()),
        title,
        body,
        payload,
        data,
        details: notificationDetails(data),
      });
      log(`📱 Local notification shown: ${title}`);
    } catch (error) {
      log(`❌ Error showing local notification: ${String(error)}`);
    }
  }

  private static async _initializeLocalNotifications(): Promise<void> {
    try {
      const localNotifications = NotificationService._localNotifications;
      if (!localNotifications) return;
      // A tap on a notification the app showed itself opens the request it is about, if any.
      await localNotifications.initialize((payload, data) => {
        log(`📱 Local notification tapped: ${payload}`);
        const request = requestOfMessage(data);
        if (request) RequestOpener.open(request);
      });
      for (const channel of [TRANSACTIONS_CHANNEL, ANNOUNCEMENTS_CHANNEL]) {
        await localNotifications.createChannel(channel);
      }
      await localNotifications.deleteChannel(RETIRED_CHANNEL_ID);
      log('✅ Local notifications initialized');
    } catch (error) {
      log(`❌ Error initializing local notifications: ${String(error)}`);
    }
  }

  private static async _requestPermission(): Promise<void> {
    try {
      const status = await NotificationService._requireMessaging().requestPermission();
      log(`🔔 Notification permission: ${status}`);
      const line = permissionLines[status];
      if (line) log(line);
    } catch (error) {
      log(`❌ Error requesting notification permission: ${String(error)}`);
    }
  }

  private static async _getFCMToken(): Promise<void> {
    try {
      log('🔍 Requesting FCM token...');
      const token = (await NotificationService._requireMessaging().getToken()) ?? '';
      NotificationService._fcmToken = token;
      if (token !== '') {
        log('🔑 FCM Token generated successfully!');
        log(`📏 Token length: ${token.length} characters`);
      } else {
        log('⚠️ FCM token is null/empty');
      }
    } catch (error) {
      log(`❌ Error getting FCM token: ${NotificationService._tokenSafe(error)}`);
      log('💡 Make sure Firebase is properly configured and the app has internet connection');
    }
  }

  // The subscriptions last as long as the process.
  private static async _configureMessageHandlers(): Promise<void> {
    const messaging = NotificationService._requireMessaging();
    await messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    messaging.onMessage((message) => {
      log(`📱 Foreground message received: ${messageIdText(message)}`);
      NotificationService._handleForegroundMessage(message);
    });
    messaging.onMessageOpenedApp((message) => {
      log(`📱 Notification tapped (background): ${messageIdText(message)}`);
      NotificationService._handleNotificationTap(message);
    });
    messaging.onTokenRefresh((token) => {
      NotificationService._fcmToken = token;
      NotificationService._savedFor = null;
      void NotificationService._saveTokenToUser();
    });
    messaging
      .getInitialMessage()
      .then((message) => {
        if (!message) return;
        log(`📱 Notification tapped (terminated): ${messageIdText(message)}`);
        NotificationService._handleNotificationTap(message);
      })
      .catch((error: unknown) => log(`❌ Error handling notification tap: ${String(error)}`));
  }

  private static async _saveTokenToUser(): Promise<void> {
    let uid: string | undefined;
    try {
      uid = Cloud.auth().currentUser?.uid;
    } catch (error) {
      log(`❌ Error saving FCM token: ${NotificationService._tokenSafe(error)}`);
      return;
    }
    if (uid) await NotificationService._updateToken(uid);
  }

  // Update, never set: a token alone must not make a user document.
  private static async _updateToken(uid: string): Promise<void> {
    const token = NotificationService._fcmToken;
    if (token === '' || NotificationService._savedFor === uid) return;
    try {
      await Cloud.database()
        .doc(Paths.user(uid))
        .update({
          [UserFields.fcmToken]: token,
          [UserFields.lastTokenUpdate]: FieldValue.serverTimestamp(),
        });
      NotificationService._savedFor = uid;
      log('✅ FCM token saved to user document');
    } catch (error) {
      log(`❌ Error saving FCM token: ${NotificationService._tokenSafe(error)}`);
    }
  }

  private static _handleForegroundMessage(message: PushMessage): void {
    try {
      if (message.notification) void NotificationService.showNotificationFromFCM(message);
      NotificationService._handleNotificationData(message.data);
    } catch (error) {
      log(`❌ Error handling foreground message: ${String(error)}`);
    }
  }

  /** A tap on a message about a request opens it; any other goes where its type leads. */
  private static _handleNotificationTap(message: PushMessage): void {
    try {
      const request = requestOfMessage(message.data);
      if (!request) {
        NotificationService._handleNotificationData(message.data);
        return;
      }
      NotificationService._logType(message.data);
      RequestOpener.open(request);
    } catch (error) {
      log(`❌ Error handling notification tap: ${String(error)}`);
    }
  }

  private static _handleNotificationData(data: Readonly<Record<string, string>>): void {
    try {
      const type = NotificationService._logType(data);
      const route = routes[type] ?? 'home';
      if (route === 'transactionHistory') NotificationService._navigateToTransactionHistory();
      else if (route === 'announcements') NotificationService._navigateToAnnouncements();
      else NotificationService._navigateToHome();
    } catch (error) {
      log(`❌ Error handling notification data: ${String(error)}`);
    }
  }

  private static _logType(data: Readonly<Record<string, string>>): string {
    const type = data[PushDataKeys.type] ?? '';
    const action = data[PushDataKeys.action] ?? '';
    log(`📱 Notification type: ${type}, action: ${action}`);
    return type;
  }

  private static _navigateToTransactionHistory(): void {
    try {
      if (NotificationService._mayRoute()) Nav.to('/home');
    } catch (error) {
      log(`❌ Error navigating to transaction history: ${String(error)}`);
    }
  }

  private static _navigateToAnnouncements(): void {
    try {
      if (NotificationService._mayRoute()) Nav.to('/home');
    } catch (error) {
      log(`❌ Error navigating to announcements: ${String(error)}`);
    }
  }

  private static _navigateToHome(): void {
    try {
      if (NotificationService._mayRoute()) Nav.offAll('/home');
    } catch (error) {
      log(`❌ Error navigating to home: ${String(error)}`);
    }
  }

  /**
   * Home only for a signed-in customer, and not past the splash screen, which passes the
   * maintenance gate and picks the first screen itself.
   */
  private static _mayRoute(): boolean {
    return Nav.currentRoute !== '/splash' && Cloud.auth().currentUser !== null;
  }

  /**
   * A failure's text for the log, with the device's token cut out should the error echo it, as
   * it is or written into an address (its ":" then reads "%3A" or "%3a"). A token this service has not
   * been handed yet (a failed request for one, a refresh) is cut out by its shape.
   */
  private static _tokenSafe(error: unknown): string {
    const token = NotificationService._fcmToken;
    let text = String(error);
    if (token !== '') {
      // Any case, as an address may write the escape "%3a" as well as "%3A".
      const asWritten = token
        .split(':')
        .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
        .join('(?::|%3A)');
      text = text.replace(new RegExp(asWritten, 'gi'), '[token]');
    }
    return text.replace(FCM_TOKEN_SHAPE, '[token]');
  }

  private static _requireMessaging(): MessagingPort {
    const messaging = NotificationService._messaging;
    if (!messaging) throw new Error('Messaging is not open');
    return messaging;
  }
}

/**
 * Runs for messages that arrive while the app is not in the foreground, possibly in a process
 * of its own. It only logs: the system has already put a notification part in the tray, and
 * showing it again would show it twice.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log(`📱 Background message received: ${messageIdText(message)}`);
}
