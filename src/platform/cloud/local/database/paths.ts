import { CloudError } from '../../cloud_error';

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

export function collectionPathOf(path: string): string {
  const segments = segmentsOf(path);
  if (segments.length % 2 === 0) {
    throw invalidArgument(
      `Invalid collection reference. Collection references must have an odd number of segments, but ${segments.join('/')} has ${segments.length}.`,
    );
  }
  return segments.join('/');
}

export function documentPathOf(path: string): string {
  const segments = segmentsOf(path);
  if (segments.length % 2 === 1) {
    throw invalidArgument(
      `Invalid document reference. Document references must have an even number of segments, but ${segments.join('/')} has ${segments.length}.`,
    );
  }
  return segments.join('/');
}

/** "users/u1/deposits/d1" → "users/u1/deposits"; null for a top-level collection. */
export function parentOf(path: string): string | null {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? null : path.slice(0, slash);
}

export function lastSegmentOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new document id like Firestore's: 20 letters and digits, far beyond any collision. */
export function newDocumentId(): string {
  let id = '';
  while (id.length < 20) {
    for (const byte of randomBytes(32)) {
      // 248 is the largest multiple of 62 below 256: every character is equally likely.
      if (byte < 248 && id.length < 20) id += idAlphabet[byte % idAlphabet.length];
    }
  }
  return id;
}

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  // Hermes has no Web Crypto; ids must be unique, not secret, so Math.random is enough there.
  if (typeof globalThis.crypto?.getRandomValues === 'function') {
    globalThis.crypto.getRandomValues(bytes);
  } else {
    for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return bytes;
}
