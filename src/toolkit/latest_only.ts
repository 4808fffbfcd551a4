/** A run's answer, or word that a newer run has started since and this answer must be dropped. */
export type LatestOutcome<T> = { current: true; value: T } | { current: false };

/**
 * Async work where only the newest run counts (a number check, a screen's load, a refresh): a
 * run started later supersedes every earlier one, whose answer or failure is dropped.
 */
export class LatestOnly {
  private _latest = 0;

  /** Runs `work`; a failure of the newest run reaches the caller, any other outcome is dropped. */
  async run<T>(work: () => Promise<T>): Promise<LatestOutcome<T>> {
    const run = ++this._latest;
    try {
      const value = await work();
      return run === this._latest ? { current: true, value } : { current: false };
    } catch (error) {
      if (run === this._latest) throw error;
      return { current: false };
    }
  }
}
