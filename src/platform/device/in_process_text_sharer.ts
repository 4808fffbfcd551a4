import type { ShareOutcome, TextSharer } from './text_sharer_port';

/** Records what it was asked to share and answers as the test tells it. */
export class InProcessTextSharer implements TextSharer {
  /** Every text offered, in order. */
  readonly shared: { text: string; title: string }[] = [];
  /** What the next shares answer. */
  outcome: ShareOutcome = 'shared';

  async shareText(text: string, title: string): Promise<ShareOutcome> {
    this.shared.push({ text, title });
    return this.outcome;
  }
}
