import type { ShareOutcome, TextSharer } from './text_sharer_port';

/**
 * The browser's share (the Web Share API), where it has one and takes text. A browser without
 * it, or that refuses it here, answers "unavailable" for the caller to offer a copy instead.
 */
export class SystemTextSharer implements TextSharer {
  async shareText(text: string, title: string): Promise<ShareOutcome> {
    const data = { title, text };
    const share = typeof navigator === 'undefined' ? undefined : navigator.share;
    if (share === undefined || (navigator.canShare && !navigator.canShare(data))) {
      return 'unavailable';
    }
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      return 'unavailable';
    }
  }
}
