import type { DocumentData } from '../../database';
import { Timestamp } from '../../timestamp';
import { invalidArgument, RESERVED_NAME } from './paths';

/** A field inside a document: ["profile", "city"] for "profile.city". */
export type FieldPath = readonly string[];

/**
 * A plain map (not an array, Timestamp or marker), the only kind of object a document nests.
 * Never the prototype that every object reads through, which a field named "__proto__" reaches.
 */
export function isMap(value: unknown): value is DocumentData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  if (value === Object.prototype) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Gives `map` its own field `key`: a key such as "__proto__" is a field, never the prototype. */
export function setField(map: DocumentData, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}

/**
 * A deep copy, so that nobody can change the store through a value they were given. Timestamps
 * are immutable and shared; every read of a large collection copies each document, so the
 * common values (text, numbers) are tested first.
 */
export function copyValue(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || value instanceof Timestamp) return value;
  if (Array.isArray(value)) return value.map(copyValue);
  if (isMap(value)) return copyMap(value);
  return value;
}

export function copyMap(map: DocumentData): DocumentData {
  const copy: DocumentData = {};
  for (const key of Object.keys(map)) setField(copy, key, copyValue(map[key]));
  return copy;
}

/** Equality as the database compares: same type and same value, so 1 is not "1". */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a instanceof Timestamp || b instanceof Timestamp) {
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => valuesEqual(item, b[index]))
    );
  }
  if (isMap(a) || isMap(b)) {
    if (!isMap(a) || !isMap(b)) return false;
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && valuesEqual(a[key], b[key]))
    );
  }
  // Firestore matches NaN with NaN.
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

export function parseFieldPath(field: string): FieldPath {
  const path = field.split('.');
  if (path.some((key) => key === '')) {
    throw invalidArgument(
      `Invalid field path (${field}). Paths must not be empty, begin with '.', end with '.', or contain '..'`,
    );
  }
  return path;
}

/**
 * A field path the app writes or queries by: also none of the marks Firestore keeps out of
 * them, and no field of the reserved form __name__.
 */
export function parseWrittenFieldPath(field: string): FieldPath {
  if (/[~*/[\]]/.test(field)) {
    throw invalidArgument(
      `Invalid field path (${field}). Paths must not contain '~', '*', '/', '[', or ']'`,
    );
  }
  const path = parseFieldPath(field);
  if (path.some((key) => RESERVED_NAME.test(key))) {
    throw invalidArgument(`Invalid reserved name in field path ${field}`);
  }
  return path;
}

/** The value at `path`, or undefined when the field is missing. */
export function readPath(data: DocumentData | undefined, path: FieldPath): unknown {
  let value: unknown = data;
  for (const key of path) {
    if (!isMap(value) || !Object.hasOwn(value, key)) return undefined;
    value = value[key];
  }
  return value;
}

/** Sets `value` at `path` in `data` itself, creating maps on the way or replacing non-maps. */
export function writePath(data: DocumentData, path: FieldPath, value: unknown): void {
  let map = data;
  for (const key of path.slice(0, -1)) {
    const next = Object.hasOwn(map, key) ? map[key] : undefined;
    if (isMap(next)) {
      map = next;
    } else {
      const created: DocumentData = {};
      setField(map, key, created);
      map = created;
    }
  }
  setField(map, path[path.length - 1], value);
}

/** Removes the field at `path` from `data` itself; a missing field or map changes nothing. */
export function removePath(data: DocumentData, path: FieldPath): void {
  const parent = readPath(data, path.slice(0, -1));
  if (isMap(parent)) Reflect.deleteProperty(parent, path[path.length - 1]);
}

/** True when one field contains the other (or they are the same field). */
export function overlaps(a: FieldPath, b: FieldPath): boolean {
  const shorter = Math.min(a.length, b.length);
  for (let i = 0; i < shorter; i++) if (a[i] !== b[i]) return false;
  return true;
}
