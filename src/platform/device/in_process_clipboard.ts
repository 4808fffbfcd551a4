import type { Clipboard } from './clipboard_port';

export class InProcessClipboard implements Clipboard {
  /** Every text written, in order; the last one is what the clipboard holds. */
  readonly written: string[] = [];

  async setText(text: string): Promise<void> {
    this.written.push(text);
  }

  async getText(): Promise<string> {
    return this.written.at(-1) ?? '';
  }
}
