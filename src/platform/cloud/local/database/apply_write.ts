import type { DocumentData } from '../../database';
import { IncrementValue, ServerTimestampValue } from '../../field_value';
import type { Timestamp } from '../../timestamp';
import {
  copyMap,
  copyValue,
  type FieldPath,
  isMap,
  parseFieldPath,
  readPath,
  writePath,
} from './values';

/** One write as a batch holds it; `data` is already checked and copied (see normalizeInput). */
export type Write =
  | {
      readonly kind: 'set';
      readonly path: string;
      readonly data: DocumentData;
      readonly merge: boolean;
    }
  | { readonly kind: 'update'; readonly path: string; readonly data: DocumentData };

export interface AppliedWrite {
  /** The whole document after the write, a new object: the one before is never changed. */
  readonly data: DocumentData;
  /** The fields the write gave a value, or null when it replaced the whole document. */
  readonly written: FieldPath[] | null;
  /** Where server-timestamp markers stood. */
  readonly serverTimestamps: FieldPath[];
}

/**
 * The document after `write`, with markers resolved: a server timestamp becomes `now`, an
 * increment adds to the number stored before the write (a missing or non-number field counts
 * as 0). A set replaces; a merge set deep-merges maps (an empty map replaces, as in Firestore);
 * an update replaces the fields it names, "a.b" naming b inside map a.
 */
export function applyWrite(
  before: DocumentData | undefined,
  write: Write,
  now: Timestamp,
): AppliedWrite {
  const serverTimestamps: FieldPath[] = [];
  const resolve = (value: unknown, path: FieldPath): unknown => {
    if (value instanceof ServerTimestampValue) {
      serverTimestamps.push(path);
      return now;
    }
    if (value instanceof IncrementValue) {
      const stored = readPath(before, path);
      return (typeof stored === 'number' ? stored : 0) + value.by;
    }
    if (isMap(value)) {
      const map: DocumentData = {};
      for (const [key, item] of Object.entries(value)) map[key] = resolve(item, [...path, key]);
      return map;
    }
    return copyValue(value);
  };

  if (write.kind === 'set' && !write.merge) {
    return { data: resolve(write.data, []) as DocumentData, written: null, serverTimestamps };
  }
  const data = before === undefined ? {} : copyMap(before);
  const written: FieldPath[] = [];
  if (write.kind === 'update') {
    for (const [field, value] of Object.entries(write.data)) {
      const path = parseFieldPath(field);
      writePath(data, path, resolve(value, path));
      written.push(path);
    }
  } else {
    const merge = (target: DocumentData, source: DocumentData, at: FieldPath) => {
      for (const [key, value] of Object.entries(source)) {
        const path = [...at, key];
        if (isMap(value) && Object.keys(value).length > 0) {
          const inner = target[key];
          merge(isMap(inner) ? inner : (target[key] = {}), value, path);
        } else {
          target[key] = resolve(value, path);
          written.push(path);
        }
      }
    };
    merge(data, write.data, []);
  }
  return { data, written, serverTimestamps };
}
