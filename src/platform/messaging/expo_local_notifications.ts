/*
 * Shows the app's own notifications through expo-notifications and reports taps on them.
 * `initialize` installs the foreground handler and the tap listener, and `show` stores a payload
 * and message data inside the notification, which that listener later reads back. Pushes pass
 * through the same library callbacks, so both callbacks test the trigger and leave pushes alone.
 * Channels are made separately, and a notification names its channel by id.
 */
import * as Notifications from 'expo-notifications';

import type {
  LocalNotificationsPort,
  NotificationChannelSettings,
  NotificationDetails,
  ShownNotification,
} from './messaging_port';
import { isPush, textEntries } from './push_message_mapping';

/**
 * Written by `show` and read by the tap listener, so both sides must agree. Notifications already
 * in the tray keep the old keys if these change, and a tap on one without a text under PAYLOAD_KEY
 * is dropped.
 */
const PAYLOAD_KEY = 'payload';
const DATA_KEY = 'message';

const importance: Record<
  NotificationChannelSettings['importance'],
  Notifications.AndroidImportance
> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
};

const priority: Record<NotificationDetails['priority'], Notifications.AndroidNotificationPriority> =
  {
    max: Notifications.AndroidNotificationPriority.MAX,
    high: Notifications.AndroidNotificationPriority.HIGH,
    default: Notifications.AndroidNotificationPriority.DEFAULT,
  };

/**
 * The app's own notifications through expo-notifications. The small icon and its colour come
 * from the build (the expo-notifications plugin in app.json), not from each call.
 */
export class ExpoLocalNotifications implements LocalNotificationsPort {
  /**
   * Each call adds another tap listener, so calling it twice would report one tap twice.
   */
  async initialize(
    onTap: (payload: string, data: Readonly<Record<string, string>>) => void,
  ): Promise<void> {
    Notifications.setNotificationHandler({
      // In the foreground a push is shown by the app itself (through `show`); letting the
      // system show it as well would put it on screen twice.
      handleNotification: async (notification) => {
        const own = !isPush(notification.request.trigger);
        return {
          shouldShowBanner: own,
          shouldShowList: own,
          shouldPlaySound: own,
          shouldSetBadge: false,
        };
      },
    });
    Notifications.addNotificationResponseReceivedListener((response) => {
      const { trigger, content } = response.notification.request;
      const payload = content.data?.[PAYLOAD_KEY];
      // A push can carry a `payload` entry of its own, so the trigger is tested as well as the
      // type.
      if (!isPush(trigger) && typeof payload === 'string') {
        onTap(payload, textEntries(content.data?.[DATA_KEY]));
      }
    });
  }

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    // Android fixes a channel's sound, vibration and lights when it is first created; calling
    // again with the same id does not change them.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
      showBadge: channel.showBadge,
      sound: channel.playSound ? 'default' : null,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  }

  async deleteChannel(id: string): Promise<void> {
    await Notifications.deleteNotificationChannelAsync(id);
  }

  async show({ id, title, body, payload, data, details }: ShownNotification): Promise<void> {
    // The identifier is the id as text, so showing id 7 again replaces the notification '7'. A
    // trigger holding only a channel id means show at once on that channel.
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        data: { [PAYLOAD_KEY]: payload, [DATA_KEY]: { ...data } },
        priority: priority[details.priority],
        color: details.color,
        autoDismiss: details.autoCancel,
        sticky: details.ongoing,
        sound: !details.silent,
      },
      trigger: { channelId: details.channelId },
    });
  }
}
