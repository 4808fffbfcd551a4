import { defineBackgroundMessageTask } from './src/platform/messaging/background_task';
import { firebaseMessagingBackgroundHandler } from './src/services/notification_service';
import { main } from './src/main';
import { openOperatorConsoleHere } from './src/operator_door';

// First, at the top level: Android may start the bundle just to run this task.
defineBackgroundMessageTask(firebaseMessagingBackgroundHandler);

if (!openOperatorConsoleHere()) void main();
