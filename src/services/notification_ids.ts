import { deviceKeyValues, type DeviceKeyValues } from '../platform/device/device_key_values';

const ID_RANGE = 100_000;
// Far more than can be on screen at once, far fewer than the range.
const REMEMBERED = 100;
const STORAGE_KEY = 'notification_ids.recent';

/**
 * Notification ids: the time in milliseconds modulo 100000, moved on by one while it equals one
 * of the last ids handed out. A reused id would replace the notification still showing it, which
 * may have been shown before the app last started: the last ids are kept on the device.
 */
export class NotificationIds {
  private _recent: number[] = [];
  private _restored: Promise<void> | null = null;

  constructor(private readonly _store: DeviceKeyValues = deviceKeyValues) {}

  async next(nowMs: number): Promise<number> {
    await (this._restored ??= this._restore());
    let id = nowMs % ID_RANGE;
    while (this._recent.includes(id)) id = (id + 1) % ID_RANGE;
    this._recent.push(id);
    if (this._recent.length > REMEMBERED) this._recent.shift();
    const kept = JSON.stringify(this._recent);
    // An id not kept only risks a repeat after the next start.
    await this._store.setItem(STORAGE_KEY, kept).catch(() => {});
    return id;
  }

  private async _restore(): Promise<void> {
    try {
      const stored: unknown = JSON.parse((await this._store.getItem(STORAGE_KEY)) ?? '[]');
      if (Array.isArray(stored)) {
        this._recent = stored.filter((id): id is number => Number.isInteger(id)).slice(-REMEMBERED);
      }
    } catch {
      // Unreadable: start afresh, as on a first start.
    }
  }
}
