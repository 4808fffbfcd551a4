import type { BackgroundMessageHandler } from './messaging_port';

/** The browser has no push messaging, so nothing runs in the background. */
export function defineBackgroundMessageTask(_handler: BackgroundMessageHandler): void {}
