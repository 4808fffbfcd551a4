import type { DocumentData } from '../../database';
import { compareIds } from './document_cache';
import { type FieldPath, isMap, readPath, valuesEqual } from './values';
import { Timestamp } from '../../timestamp';

export interface Filter {
  readonly field: FieldPath;
  readonly value: unknown;
}

export interface Order {
  readonly field: FieldPath;
  readonly descending: boolean;
}

/** A document a page ends on: the next page starts after its place in the query's order. */
export interface Cursor {
  readonly id: string;
  readonly data: DocumentData;
}

/**
 * A query as the references build it: a collection, equality filters, an order, a cursor and
 * an optional limit.
 */
export interface QueryDefinition {
  readonly collection: string;
  readonly filters: readonly Filter[];
  readonly orders: readonly Order[];
  readonly startAfter: Cursor | null;
  readonly limit: number | null;
}

/** Whether `data` passes every filter of `query` and has every field it orders by. */
export function matchesFilters(query: QueryDefinition, data: DocumentData): boolean {
  // A missing field reads undefined, which no filter value can be: it matches nothing, not null.
  return (
    query.filters.every(({ field, value }) => valuesEqual(readPath(data, field), value)) &&
    // Firestore leaves out a document that lacks a field the query is ordered by.
    query.orders.every(({ field }) => readPath(data, field) !== undefined)
  );
}

/** Whether the result can change with documents beyond the changed ones, or their order. */
export function isOrderedOrLimited(query: QueryDefinition): boolean {
  return query.limit !== null || query.orders.length > 0 || query.startAfter !== null;
}

// Firestore's order of value types: null, booleans, numbers, timestamps, text, arrays, maps.
function typeRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

function compareNumbers(a: number, b: number): number {
  // NaN comes before every other number.
  if (Number.isNaN(a) || Number.isNaN(b)) {
    return Number(!Number.isNaN(a)) - Number(!Number.isNaN(b));
  }
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Two field values in Firestore's order. */
export function compareValues(a: unknown, b: unknown): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return Math.sign(rank);
  if (typeof a === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'number') return compareNumbers(a, b as number);
  if (a instanceof Timestamp) {
    const other = b as Timestamp;
    return (
      compareNumbers(a.seconds, other.seconds) || compareNumbers(a.nanoseconds, other.nanoseconds)
    );
  }
  if (typeof a === 'string') return compareIds(a, b as string);
  if (Array.isArray(a)) {
    const other = b as unknown[];
    for (let i = 0; i < Math.min(a.length, other.length); i++) {
      const item = compareValues(a[i], other[i]);
      if (item !== 0) return item;
    }
    return compareNumbers(a.length, other.length);
  }
  if (isMap(a) && isMap(b)) {
    const keysA = Object.keys(a).sort(compareIds);
    const keysB = Object.keys(b).sort(compareIds);
    for (let i = 0; i < Math.min(keysA.length, keysB.length); i++) {
      const key = compareIds(keysA[i], keysB[i]) || compareValues(a[keysA[i]], b[keysB[i]]);
      if (key !== 0) return key;
    }
    return compareNumbers(keysA.length, keysB.length);
  }
  return 0;
}

/** The order of two documents in `query`: its fields in turn, then the id, as Firestore does. */
function compareDocuments(query: QueryDefinition, a: Cursor, b: Cursor): number {
  for (const { field, descending } of query.orders) {
    const order = compareValues(readPath(a.data, field), readPath(b.data, field));
    if (order !== 0) return descending ? -order : order;
  }
  // The id follows the direction of the last order.
  const last = query.orders[query.orders.length - 1];
  const byId = compareIds(a.id, b.id);
  return last?.descending ? -byId : byId;
}

/** The documents `query` selects from `documents`, which come in ascending id order. */
export function selectDocuments<T extends { readonly id: string; readonly data: DocumentData }>(
  query: QueryDefinition,
  documents: readonly T[],
): T[] {
  const cursor = query.startAfter;
  const matching = documents.filter(
    (entry) =>
      matchesFilters(query, entry.data) &&
      (cursor === null || compareDocuments(query, entry, cursor) > 0),
  );
  if (query.orders.length === 0) {
    return query.limit === null ? matching : matching.slice(0, query.limit);
  }
  if (query.limit === null) return matching.sort((a, b) => compareDocuments(query, a, b));
  return firstInOrder(query, matching, query.limit);
}

/**
 * The first `count` of `entries` in the query's order, without sorting them all: a page of a
 * large collection costs a pass over it, not a sort of it.
 */
function firstInOrder<T extends Cursor>(
  query: QueryDefinition,
  entries: readonly T[],
  count: number,
): T[] {
  const first: T[] = [];
  for (const entry of entries) {
    if (first.length === count && compareDocuments(query, entry, first[count - 1]) >= 0) continue;
    let low = 0;
    let high = first.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compareDocuments(query, first[middle], entry) <= 0) low = middle + 1;
      else high = middle;
    }
    first.splice(low, 0, entry);
    if (first.length > count) first.pop();
  }
  return first;
}
