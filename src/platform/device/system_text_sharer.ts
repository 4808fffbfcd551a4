/*
 * Offers a text through React Native's Share and turns the sheet's closing action into a
 * ShareOutcome.
 */
import { Share } from 'react-native';

import type { ShareOutcome, TextSharer } from './text_sharer_port';

/** The phone's share sheet, React Native's own. */
export class SystemTextSharer implements TextSharer {
  async shareText(text: string, title: string): Promise<ShareOutcome> {
    const result = await Share.share({ message: text, title }, { dialogTitle: title });
    // Android reports a closed sheet as shared, so 'dismissed' comes from iOS.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  }
}
