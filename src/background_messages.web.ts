/**
 * The browser has no push messaging, so nothing runs in the background; the first script does
 * not carry the handler and the cloud it writes to.
 */
export function defineBackgroundMessages(): void {}
