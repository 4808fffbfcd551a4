import type { DocumentData } from '../../database';
import { DeleteValue, FieldValue, IncrementValue } from '../../field_value';
import { utf8Length } from '../../document_size';
import { Timestamp } from '../../timestamp';
import { invalidArgument, RESERVED_NAME } from './paths';
import { isMap, parseWrittenFieldPath, setField } from './values';

/** The longest field path Firestore stores, in UTF-8 bytes; a path it writes by is shorter. */
const MAX_FIELD_PATH_BYTES = 1500;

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
        const path = field === '' ? key : `${field}.${key}`;
        checkFieldName(key, depth === 0 && kind === 'update', method, locate(path));
        const leaf = !isMap(item) || Object.keys(item).length === 0;
        const mask = kind === 'update' ? depth === 0 : kind === 'mergeSet' && leaf && !inArray;
        checkPathLength(path, mask, method);
        setField(map, key, normalize(item, path, inArray, depth + 1));
      }
      return map;
    }
    return fail(method, `Unsupported field value: ${describe(value)} (found in ${locate(field)})`);
  };
  return normalize(topValue, '', false, 0);
}

/** A field's name, or an update's dotted path to it, as Firestore takes them. */
function checkFieldName(key: string, dotted: boolean, method: InputMethod, at: string): void {
  if (dotted) {
    try {
      parseWrittenFieldPath(key);
    } catch (error) {
      fail(method, `${(error as Error).message} (found in ${at})`);
    }
    return;
  }
  if (key === '') fail(method, `Document fields must not be empty (found in ${at})`);
  if (RESERVED_NAME.test(key)) {
    fail(method, `Document fields cannot begin and end with "__" (found in ${at})`);
  }
}

/** Stored paths up to the limit; a path the write names (its mask) must stay under it. */
function checkPathLength(path: string, mask: boolean, method: InputMethod): void {
  const bytes = utf8Length(path);
  if (bytes > MAX_FIELD_PATH_BYTES || (mask && bytes >= MAX_FIELD_PATH_BYTES)) {
    const limit = mask ? 'under 1500 bytes for a path a write names' : 'at most 1500 bytes';
    fail(method, `The field path ${path.slice(0, 40)}… is ${bytes} bytes long (${limit}).`);
  }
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
