import { openDeviceMessaging, type MessagingPorts } from './device_messaging';
import { InProcessLocalNotifications } from './in_process_local_notifications';
import { InProcessMessaging } from './in_process_messaging';

export type { MessagingPorts };

export interface InProcessMessagingPorts {
  messaging: InProcessMessaging;
  localNotifications: InProcessLocalNotifications;
}

// Undefined until first asked for; null where the platform has no messaging.
let active: MessagingPorts | null | undefined;

/** The messaging adapters the app talks to: the phone's unless a test installs others. */
export const Messaging = {
  /** The adapters, or null where there is no push messaging (the browser). */
  async open(): Promise<MessagingPorts | null> {
    if (active === undefined) active = await openDeviceMessaging();
    return active;
  },

  /** Installs fresh in-process adapters and returns them for the test to steer and inspect. */
  installInProcess(): InProcessMessagingPorts {
    const ports = {
      messaging: new InProcessMessaging(),
      localNotifications: new InProcessLocalNotifications(),
    };
    active = ports;
    return ports;
  },

  /** As on a platform without push messaging. */
  installNone(): void {
    active = null;
  },
};
