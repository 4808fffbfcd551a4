import { defineBackgroundMessageTask } from './platform/messaging/background_task';
import { firebaseMessagingBackgroundHandler } from './services/notification_service';

/** Android may start the bundle just to run this task, so the entry defines it first. */
export function defineBackgroundMessages(): void {
  defineBackgroundMessageTask(firebaseMessagingBackgroundHandler);
}
