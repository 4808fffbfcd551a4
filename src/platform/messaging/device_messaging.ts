/*
 * Loads the two Expo adapters side by side through dynamic imports and pairs new instances of
 * them. If either import fails, the returned promise rejects; this variant does not answer null.
 */
import type { LocalNotificationsPort, MessagingPort } from './messaging_port';

export interface MessagingPorts {
  messaging: MessagingPort;
  localNotifications: LocalNotificationsPort;
}

/** The phone's messaging, loaded on first use. */
export async function openDeviceMessaging(): Promise<MessagingPorts | null> {
  const [{ ExpoMessaging }, { ExpoLocalNotifications }] = await Promise.all([
    import('./expo_messaging'),
    import('./expo_local_notifications'),
  ]);
  return { messaging: new ExpoMessaging(), localNotifications: new ExpoLocalNotifications() };
}
