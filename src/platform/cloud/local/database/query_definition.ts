import type { DocumentData } from '../../database';
import { type FieldPath, readPath, valuesEqual } from './values';

export interface Filter {
  readonly field: FieldPath;
  readonly value: unknown;
}

/** A query as the references build it: a collection, equality filters and an optional limit. */
export interface QueryDefinition {
  readonly collection: string;
  readonly filters: readonly Filter[];
  readonly limit: number | null;
}

/** Whether `data` passes every filter of `query` (its limit aside). */
export function matchesFilters(query: QueryDefinition, data: DocumentData): boolean {
  // A missing field reads undefined, which no filter value can be: it matches nothing, not null.
  return query.filters.every(({ field, value }) => valuesEqual(readPath(data, field), value));
}

/** The documents `query` selects from `documents`, which come in ascending id order. */
export function selectDocuments<T extends { readonly data: DocumentData }>(
  query: QueryDefinition,
  documents: readonly T[],
): T[] {
  const matching = documents.filter(({ data }) => matchesFilters(query, data));
  return query.limit === null ? matching : matching.slice(0, query.limit);
}
