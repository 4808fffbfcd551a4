import { randomId } from '../../../crypto/random';
import { CloudError } from '../../cloud_error';
import { utf8Length } from '../../document_size';

export function invalidArgument(message: string): CloudError {
  return new CloudError('database', 'invalid-argument', message);
}

/** The segments of "users/u1/deposits"; a leading or trailing slash is ignored, as Firestore does. */
function segmentsOf(path: string): string[] {
  if (path.includes('//')) {
    throw invalidArgument(`Invalid path (${path}). Paths must not contain // in them.`);
  }
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length === 0) throw invalidArgument('A path must not be empty.');
  return segments;
}

/** A path with the segment count of its kind: odd for collections, even for documents. */
function pathOfKind(path: string, kind: 'Collection' | 'Document'): string {
  const segments = segmentsOf(path);
  const wantsOdd = kind === 'Collection';
  if ((segments.length % 2 === 1) !== wantsOdd) {
    throw invalidArgument(
      `Invalid ${kind.toLowerCase()} reference. ${kind} references must have an ${wantsOdd ? 'odd' : 'even'} number of segments, but ${segments.join('/')} has ${segments.length}.`,
    );
  }
  return segments.join('/');
}

/** Firestore keeps ids of the form __name__ for itself, in reads and writes alike. */
export const RESERVED_NAME = /^__.*__$/s;

/** The longest id Firestore stores, in UTF-8 bytes. */
export const MAX_ID_BYTES = 1500;

/**
 * Refuses, as Firestore does, a path that a read or write cannot name: a reserved id, or an id
 * of "." or "..". A write is also refused an id longer than Firestore stores.
 */
export function checkPath(path: string, use: 'read' | 'write'): void {
  path.split('/').forEach((segment, index) => {
    const kind = index % 2 === 0 ? 'Collection id' : 'Resource id';
    if (RESERVED_NAME.test(segment)) {
      throw invalidArgument(`${kind} "${segment}" is invalid because it is reserved.`);
    }
    if (segment === '.' || segment === '..') {
      throw invalidArgument(`Path "${path}" contains an id "${segment}" at index ${index}.`);
    }
    if (use === 'write' && utf8Length(segment) > MAX_ID_BYTES) {
      throw invalidArgument('The key path element name is longer than 1500 bytes.');
    }
  });
}

export function collectionPathOf(path: string): string {
  return pathOfKind(path, 'Collection');
}

export function documentPathOf(path: string): string {
  return pathOfKind(path, 'Document');
}

/** "users/u1/deposits/d1" → "users/u1/deposits"; null for a top-level collection. */
export function parentOf(path: string): string | null {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? null : path.slice(0, slash);
}

export function lastSegmentOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A new document id: 20 letters and digits, as Firestore makes them. */
export function newDocumentId(): string {
  return randomId(20);
}
