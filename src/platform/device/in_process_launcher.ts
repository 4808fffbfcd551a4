import type { Unsubscribe } from '../cloud/database';
import { launchableAddress } from './launch_rules';
import type { Launcher } from './launcher_port';

/**
 * Records what it was asked to open; follows the same rules as the phone. A test opens the app's
 * links with it.
 */
export class InProcessLauncher implements Launcher {
  /** Every address asked for, in order, opened or not. */
  readonly requested: string[] = [];
  /** The address the app was launched with, for a test to set. */
  launchLink: string | null = null;
  private _refusing = false;
  private readonly _links = new Set<(address: string) => void>();

  /** Makes every later request fail, as when no application takes the address. */
  refuse(refusing = true): void {
    this._refusing = refusing;
  }

  async openExternal(address: string): Promise<boolean> {
    this.requested.push(address);
    return !this._refusing && launchableAddress(address) !== null;
  }

  async initialLink(): Promise<string | null> {
    return this.launchLink;
  }

  onLink(listener: (address: string) => void): Unsubscribe {
    this._links.add(listener);
    return () => this._links.delete(listener);
  }

  /** Another application opening `address` while the app runs. */
  openLink(address: string): void {
    for (const listener of [...this._links]) listener(address);
  }
}
