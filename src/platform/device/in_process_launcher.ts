import { launchableAddress } from './launch_rules';
import type { Launcher } from './launcher_port';

/** Records what it was asked to open; follows the same rules as the phone. */
export class InProcessLauncher implements Launcher {
  /** Every address asked for, in order, opened or not. */
  readonly requested: string[] = [];
  private _refusing = false;

  /** Makes every later request fail, as when no application takes the address. */
  refuse(refusing = true): void {
    this._refusing = refusing;
  }

  async openExternal(address: string): Promise<boolean> {
    this.requested.push(address);
    return !this._refusing && launchableAddress(address) !== null;
  }
}
