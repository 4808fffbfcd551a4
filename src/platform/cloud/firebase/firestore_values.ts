/*
 * Converts document data between the port's value classes and the Firestore SDK's. Both directions
 * share one recursion: special classes are swapped, arrays and plain objects are rebuilt with each
 * element converted, and anything else is returned as it is. Markers are converted only on the way
 * to the SDK.
 */
import {
  deleteField,
  increment,
  serverTimestamp,
  Timestamp as SdkTimestamp,
} from 'firebase/firestore';
import type { DocumentData } from '../database';
import { DeleteValue, IncrementValue, ServerTimestampValue } from '../field_value';
import { Timestamp } from '../timestamp';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  // Instances of other classes fail this test and so pass through whole; rebuilding them from
  // their entries would lose their prototype. Objects made with a null prototype count as plain.
  return prototype === Object.prototype || prototype === null;
}

function mapValues(
  record: Record<string, unknown>,
  convert: (value: unknown) => unknown,
): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, convert(value)]));
}

/** Our markers and timestamps as the SDK's, at any depth of maps and arrays. */
export function toSdkValue(value: unknown): unknown {
  // A marker class without a branch here would reach the last return and go to the SDK
  // unconverted.
  if (value instanceof ServerTimestampValue) return serverTimestamp();
  if (value instanceof IncrementValue) return increment(value.by);
  if (value instanceof DeleteValue) return deleteField();
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toSdkValue);
  if (isPlainObject(value)) return mapValues(value, toSdkValue);
  return value;
}

/** The SDK's timestamps as ours, at any depth of maps and arrays. */
export function fromSdkValue(value: unknown): unknown {
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (isPlainObject(value)) return mapValues(value, fromSdkValue);
  return value;
}

/**
 * The top level is mapped directly, so the result is a new record and `data` itself is not
 * modified.
 */
export function toSdkData(data: DocumentData): DocumentData {
  return mapValues(data, toSdkValue);
}

export function fromSdkData(data: DocumentData): DocumentData {
  return mapValues(data, fromSdkValue);
}
