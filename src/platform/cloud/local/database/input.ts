import type { DocumentData } from '../../database';
import { DeleteValue, FieldValue, IncrementValue } from '../../field_value';
import { Timestamp } from '../../timestamp';
import { invalidArgument } from './paths';
import { isMap } from './values';

/** The call that handed in the data, named as Firestore names it in its messages. */
export type InputMethod =
  'setDoc' | 'updateDoc' | 'addDoc' | 'WriteBatch.set' | 'WriteBatch.update' | 'where';

/** How the data is written, which decides where a delete marker may stand. */
export type InputKind = 'set' | 'mergeSet' | 'update';

/**
 * Checks what the app writes and copies it, so that changing the caller's object afterwards
 * changes nothing here. Dates become Timestamps, as Firestore stores them; markers stay.
 */
export function normalizeInput(
  data: unknown,
  method: InputMethod,
  path: string,
  kind: InputKind,
): DocumentData {
  if (!isMap(data)) fail(method, `Data must be an object, but it was: ${describe(data)}`);
  return normalizeValue(
    data,
    method,
    (field) => `field ${field} in document ${path}`,
    kind,
  ) as DocumentData;
}

/** A where() value: anything a document can hold, but no marker. */
export function normalizeFilterValue(value: unknown, field: string): unknown {
  if (value instanceof FieldValue) fail('where', 'Markers can only be written, not queried.');
  return normalizeValue(value, 'where', () => `the filter on ${field}`, 'set');
}

function fail(method: InputMethod, problem: string): never {
  throw invalidArgument(`Function ${method}() called with invalid data. ${problem}`);
}

function normalizeValue(
  topValue: unknown,
  method: InputMethod,
  locate: (field: string) => string,
  kind: InputKind,
): unknown {
  const normalize = (value: unknown, field: string, inArray: boolean, depth: number): unknown => {
    if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) return value;
    if (value instanceof Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
    if (value instanceof Date) return Timestamp.fromDate(value);
    if (value instanceof FieldValue) {
      if (inArray) fail(method, `${markerName(value)}() is not currently supported inside arrays`);
      if (value instanceof DeleteValue) checkDeletePlace(kind, depth, method, locate(field));
      return value;
    }
    if (Array.isArray(value)) {
      if (inArray) fail(method, 'Nested arrays are not supported');
      return value.map((item) => normalize(item, field, true, depth + 1));
    }
    if (isMap(value)) {
      const map: DocumentData = {};
      for (const [key, item] of Object.entries(value)) {
        map[key] = normalize(item, field === '' ? key : `${field}.${key}`, inArray, depth + 1);
      }
      return map;
    }
    return fail(method, `Unsupported field value: ${describe(value)} (found in ${locate(field)})`);
  };
  return normalize(topValue, '', false, 0);
}

function markerName(marker: FieldValue): string {
  if (marker instanceof IncrementValue) return 'increment';
  if (marker instanceof DeleteValue) return 'deleteField';
  return 'serverTimestamp';
}

/** A delete marker stands in an update's own fields or anywhere in a merge set's maps. */
function checkDeletePlace(kind: InputKind, depth: number, method: InputMethod, at: string): void {
  if (kind === 'mergeSet' || (kind === 'update' && depth === 1)) return;
  const problem =
    kind === 'update'
      ? 'deleteField() can only appear at the top level of your update data'
      : 'deleteField() cannot be used with set() unless you pass {merge:true}';
  fail(method, `${problem} (found in ${at})`);
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'object' && value !== null) {
    return `a custom ${value.constructor?.name ?? 'Object'} object`;
  }
  return String(value);
}
