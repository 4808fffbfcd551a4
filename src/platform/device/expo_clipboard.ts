import { getStringAsync, setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './clipboard_port';

export class ExpoClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    // The browser may refuse (no permission, page not focused); the caller must not say "copied".
    if (!(await setStringAsync(text))) throw new Error('The clipboard refused the text.');
  }

  getText(): Promise<string> {
    return getStringAsync();
  }
}
