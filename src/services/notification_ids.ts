const ID_RANGE = 100_000;
// Far more than can be on screen at once, far fewer than the range.
const REMEMBERED = 100;

/**
 * Notification ids: the time in milliseconds modulo 100000, moved on by one while it equals one
 * of the last ids handed out. A reused id would replace the notification still showing it.
 */
export class NotificationIds {
  private readonly _recent: number[] = [];

  next(nowMs: number): number {
    let id = nowMs % ID_RANGE;
    while (this._recent.includes(id)) id = (id + 1) % ID_RANGE;
    this._recent.push(id);
    if (this._recent.length > REMEMBERED) this._recent.shift();
    return id;
  }
}
