import { AppState } from 'react-native';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundMessageHandler } from './messaging_port';
import { fromTaskPayload } from './push_message_mapping';

export const BACKGROUND_MESSAGE_TASK = 'ketrix-background-message';

let handler: BackgroundMessageHandler | null = null;

export function setBackgroundMessageHandler(next: BackgroundMessageHandler): void {
  handler = next;
}

/**
 * Defines the background task. Android may start the JavaScript bundle for it alone, so this
 * runs at the entry's top level, before anything else.
 *
 * The task only ever sees data-only messages outside the foreground: a message with a
 * notification part is put in the tray by the system while the app is in the background, and
 * never reaches the app's code until it is tapped.
 */
export function defineBackgroundMessageTask(initial: BackgroundMessageHandler): void {
  handler = initial;
  TaskManager.defineTask<Record<string, unknown>>(BACKGROUND_MESSAGE_TASK, async ({ data }) => {
    // The task also runs for messages in the foreground, which the foreground listener has,
    // and for notification action buttons, which the app has none of.
    if (AppState.currentState === 'active' || !data || 'actionIdentifier' in data) return;
    await handler?.(fromTaskPayload(data));
  });
}
