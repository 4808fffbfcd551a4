import { Linking } from 'react-native';

import type { Unsubscribe } from '../cloud/database';
import { launchableAddress } from './launch_rules';
import type { Launcher } from './launcher_port';

/**
 * React Native's Linking: an Android view intent, so the address opens in the application that
 * handles it; on the web (react-native-web) a new tab opened with noopener. The app's own links
 * come in as view intents too (the page's address on the web).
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

  async initialLink(): Promise<string | null> {
    const address: unknown = await Linking.getInitialURL();
    return typeof address === 'string' ? address : null;
  }

  onLink(listener: (address: string) => void): Unsubscribe {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  }
}
