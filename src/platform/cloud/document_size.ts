import type { DocumentData } from './database';
import { IncrementValue, ServerTimestampValue } from './field_value';
import { Timestamp } from './timestamp';

/** Firestore's largest document, counted as its storage-size rules count. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

/** Firestore's longest text value, in UTF-8 bytes. */
export const MAX_TEXT_VALUE_BYTES = 1_048_487;

export function utf8Length(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit < 0xdc00 && isLowSurrogate(text.charCodeAt(index + 1))) {
      bytes += 4;
      index++;
    } else bytes += 3;
  }
  return bytes;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit < 0xe000;
}

function textSize(text: string): number {
  return utf8Length(text) + 1;
}

/** A value's size; a marker counts as what it becomes (a timestamp, a number). */
function valueSize(value: unknown): number {
  if (value === null || value === undefined || typeof value === 'boolean') return 1;
  if (typeof value === 'number' || value instanceof Timestamp) return 8;
  if (value instanceof ServerTimestampValue || value instanceof IncrementValue) return 8;
  if (typeof value === 'string') return textSize(value);
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + valueSize(item), 0);
  if (typeof value === 'object') return mapSize(value as DocumentData);
  return 0;
}

function mapSize(map: DocumentData): number {
  let size = 0;
  for (const [key, value] of Object.entries(map)) size += textSize(key) + valueSize(value);
  return size;
}

/** "users/u1/deposits/d1": each segment as text, plus 16. */
function documentNameSize(path: string): number {
  const segments = path.split('/').filter((segment) => segment !== '');
  return segments.reduce((sum, segment) => sum + textSize(segment), 16);
}

/** The document's size as Firestore counts it against its limit: name, fields and 32 bytes. */
export function documentSize(path: string, data: DocumentData): number {
  return documentNameSize(path) + mapSize(data) + 32;
}

/** The first field whose text is longer than Firestore takes, at any depth. */
function overlongField(data: DocumentData): { field: string; nested: boolean } | null {
  const visit = (value: unknown): boolean => {
    if (typeof value === 'string') return utf8Length(value) > MAX_TEXT_VALUE_BYTES;
    if (Array.isArray(value)) return value.some(visit);
    if (typeof value === 'object' && value !== null && !(value instanceof Timestamp)) {
      return Object.values(value as DocumentData).some(visit);
    }
    return false;
  };
  for (const [field, value] of Object.entries(data)) {
    if (visit(value)) return { field, nested: typeof value !== 'string' };
  }
  return null;
}

/** Why Firestore would refuse to store `data` at `path` for its size, or null when it fits. */
export function sizeRefusal(path: string, data: DocumentData): string | null {
  const overlong = overlongField(data);
  if (overlong) {
    return overlong.nested
      ? `Property ${overlong.field} contains an invalid nested entity.`
      : `The value of property "${overlong.field}" is longer than ${MAX_TEXT_VALUE_BYTES} bytes.`;
  }
  if (documentSize(path, data) > MAX_DOCUMENT_BYTES) {
    return `maximum entity size is ${MAX_DOCUMENT_BYTES} bytes`;
  }
  return null;
}
