import { decodeDocument, encodeDocument } from './document_codec';
import { copyMap, readPath, removePath, writePath } from './values';

// The client's writes never get here with a field of the reserved form (their input is refused
// first); stored data read back can hold one, and it must stay a field of its document.
afterEach(() => Reflect.deleteProperty(Object.prototype, 'polluted'));

test('a field named __proto__ is an own field of its document, never the prototype', () => {
  const stored = decodeDocument('{"__proto__":{"polluted":"yes"},"name":"x"}');
  const copy = copyMap(stored);
  writePath(copy, ['__proto__', 'polluted'], 'changed');
  writePath(copy, ['constructor', 'prototype', 'polluted'], 'yes');

  expect(Object.keys(copy)).toEqual(['__proto__', 'name', 'constructor']);
  expect(readPath(copy, ['__proto__', 'polluted'])).toBe('changed');
  expect(JSON.parse(encodeDocument(copy))).toEqual(
    JSON.parse(
      '{"__proto__":{"polluted":"changed"},"name":"x","constructor":{"prototype":{"polluted":"yes"}}}',
    ),
  );
  removePath(copy, ['__proto__', 'polluted']);
  expect(readPath(copy, ['__proto__'])).toEqual({});
  expect(Object.getOwnPropertyNames(Object.prototype)).not.toContain('polluted');
  expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
});
