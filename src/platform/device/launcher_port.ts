import type { Unsubscribe } from '../cloud/database';

/**
 * Opens addresses in another application (the browser, WhatsApp, YouTube), and hands over the
 * addresses another application opened this app with (its app links).
 */
export interface Launcher {
  /** Answers whether the address was handed to another application. */
  openExternal(address: string): Promise<boolean>;
  /** The address that launched the app, if one did. */
  initialLink(): Promise<string | null>;
  /** Addresses that bring the running app to the front. */
  onLink(listener: (address: string) => void): Unsubscribe;
}
