/** What became of a share: sent on, put away by the customer, or no share sheet to offer. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface TextSharer {
  /** Offers `text` to the device's share sheet; `title` names it where the sheet shows one. */
  shareText(text: string, title: string): Promise<ShareOutcome>;
}
