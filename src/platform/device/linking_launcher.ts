import { Linking } from 'react-native';

import { launchableAddress } from './launch_rules';
import type { Launcher } from './launcher_port';

/**
 * React Native's Linking: an Android view intent, so the address opens in the application that
 * handles it; on the web (react-native-web) a new tab opened with noopener.
 */
export class LinkingLauncher implements Launcher {
  async openExternal(address: string): Promise<boolean> {
    const target = launchableAddress(address);
    if (target === null) return false;
    try {
      await Linking.openURL(target);
      return true;
    } catch {
      // No application takes the address, or the user backed out.
      return false;
    }
  }
}
