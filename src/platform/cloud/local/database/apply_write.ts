import type { DocumentData } from '../../database';
import { DeleteValue, IncrementValue, ServerTimestampValue } from '../../field_value';
import type { Timestamp } from '../../timestamp';
import {
  copyMap,
  copyValue,
  type FieldPath,
  isMap,
  parseFieldPath,
  readPath,
  removePath,
  setField,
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
  | { readonly kind: 'update'; readonly path: string; readonly data: DocumentData }
  | { readonly kind: 'delete'; readonly path: string };

/** The writes that leave a document standing, which `applyWrite` works out. */
export type DataWrite = Exclude<Write, { kind: 'delete' }>;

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
 * as 0), a delete removes the field. A set replaces; a merge set deep-merges maps (an empty map
 * replaces, as in Firestore); an update replaces the fields it names, "a.b" naming b inside map a.
 */
export function applyWrite(
  before: DocumentData | undefined,
  write: DataWrite,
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
      for (const [key, item] of Object.entries(value))
        setField(map, key, resolve(item, [...path, key]));
      return map;
    }
    return copyValue(value);
  };

  if (write.kind === 'set' && !write.merge) {
    return { data: resolve(write.data, []) as DocumentData, written: null, serverTimestamps };
  }
  const data = before === undefined ? {} : copyMap(before);
  const written =
    write.kind === 'update'
      ? Object.keys(write.data).map((field) => [parseFieldPath(field), write.data[field]] as const)
      : mergedFields(write.data, []);
  for (const [path, value] of written) {
    if (value instanceof DeleteValue) removePath(data, path);
    else writePath(data, path, resolve(value, path));
  }
  return { data, written: written.map(([path]) => path), serverTimestamps };
}

/** The fields a merge set writes: the leaves of its maps, an empty map being a leaf. */
function mergedFields(source: DocumentData, at: FieldPath): (readonly [FieldPath, unknown])[] {
  return Object.entries(source).flatMap(([key, value]) => {
    const path = [...at, key];
    return isMap(value) && Object.keys(value).length > 0
      ? mergedFields(value, path)
      : [[path, value] as const];
  });
}
