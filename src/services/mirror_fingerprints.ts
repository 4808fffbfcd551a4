import type { RequestType } from '../data/request_records';
import type { DocumentData } from '../platform/cloud/database';
import { Timestamp } from '../platform/cloud/timestamp';
import { deviceKeyValues } from '../platform/device/device_key_values';
import { log } from '../utils/log';
import { textHash } from '../utils/text_hash';

const KEY_PREFIX = 'mirror_fingerprints/';

/** The same text for the same data, whatever order its keys were written in. */
function canonicalText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalText).join(',')}]`;
  if (value instanceof Timestamp) return `{"timestamp":[${value.seconds},${value.nanoseconds}]}`;
  if (typeof value === 'object' && value !== null) {
    const map = value as Record<string, unknown>;
    const fields = Object.keys(map)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonicalText(map[key])}`);
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function fingerprintOf(data: DocumentData): string {
  return textHash(canonicalText(data));
}

/**
 * What this device last copied into the global collections, per request of one customer, so
 * that a start whose first snapshot lists every request rewrites only those that changed.
 * Lost fingerprints only cost one more copy of each request.
 */
export class MirrorFingerprints {
  private _dirty = false;

  private constructor(
    private readonly _key: string,
    private readonly _prints: Map<string, string>,
  ) {}

  /** The customer's kept fingerprints; none when nothing was kept or it cannot be read. */
  static async load(uid: string): Promise<MirrorFingerprints> {
    const key = KEY_PREFIX + uid;
    let prints = new Map<string, string>();
    try {
      const text = await deviceKeyValues.getItem(key);
      if (text !== null)
        prints = new Map(Object.entries(JSON.parse(text) as Record<string, string>));
    } catch (error) {
      log(`⚠️ Mirror fingerprints unreadable, copying everything once: ${String(error)}`);
    }
    return new MirrorFingerprints(key, prints);
  }

  isCopied(type: RequestType, id: string, fingerprint: string): boolean {
    return this._prints.get(`${type}/${id}`) === fingerprint;
  }

  /** Whether some version of the request was copied. */
  has(type: RequestType, id: string): boolean {
    return this._prints.has(`${type}/${id}`);
  }

  remember(type: RequestType, id: string, fingerprint: string): void {
    this._prints.set(`${type}/${id}`, fingerprint);
    this._dirty = true;
  }

  async save(): Promise<void> {
    if (!this._dirty) return;
    this._dirty = false;
    try {
      await deviceKeyValues.setItem(this._key, JSON.stringify(Object.fromEntries(this._prints)));
    } catch (error) {
      log(`⚠️ Mirror fingerprints not kept: ${String(error)}`);
    }
  }
}
