/** How long a page may take to answer a script before the app stops waiting. */
export const SCRIPT_ANSWER_TIMEOUT_MS = 5000;

interface Pending {
  resolve(value: string): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Android's WebView runs a script without handing back its value: the script posts its value
 * as a message, and this matches each message to the run that asked for it. A page that goes
 * away before answering (a navigation, a crash) fails the run after a while instead of leaving
 * it open for good.
 */
export class ScriptAnswers {
  private readonly _pending = new Map<string, Pending>();
  private _next = 0;

  expect(): { id: string; answer: Promise<string> } {
    this._next += 1;
    const id = `script-${this._next}-${Date.now()}`;
    const answer = new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => this._fail(id, new Error('The page did not answer')),
        SCRIPT_ANSWER_TIMEOUT_MS,
      );
      this._pending.set(id, { resolve, reject, timer });
    });
    return { id, answer };
  }

  /** The script, wrapped so that it posts its value (or its error) back under `id`. */
  reporting(script: string, id: string): string {
    const tag = JSON.stringify(id);
    return `(function () {
  var post = function (message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); };
  try { post({ id: ${tag}, value: String(${script}) }); }
  catch (error) { post({ id: ${tag}, error: String(error) }); }
})();
true;`;
  }

  /** Takes one message from the page; anything that is not an answer is ignored. */
  settle(data: string): void {
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    const { id, value, error } = message as Record<string, unknown>;
    if (typeof id !== 'string') return;
    const pending = this._pending.get(id);
    if (pending === undefined) return;
    this._pending.delete(id);
    clearTimeout(pending.timer);
    if (typeof value === 'string') pending.resolve(value);
    else pending.reject(new Error(typeof error === 'string' ? error : 'The script failed'));
  }

  /** The view has gone: every open run fails now. */
  closeAll(): void {
    for (const id of [...this._pending.keys()]) this._fail(id, new Error('The web view is closed'));
  }

  private _fail(id: string, error: Error): void {
    const pending = this._pending.get(id);
    if (pending === undefined) return;
    this._pending.delete(id);
    clearTimeout(pending.timer);
    pending.reject(error);
  }
}
