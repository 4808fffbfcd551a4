import type { MessagingPorts } from './device_messaging';

/** The browser build carries no push messaging. */
export async function openDeviceMessaging(): Promise<MessagingPorts | null> {
  return null;
}
