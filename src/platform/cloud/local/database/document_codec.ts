import type { DocumentData } from '../../database';
import { Timestamp } from '../../timestamp';
import { isMap, setField } from './values';

/**
 * Documents as JSON. JSON has no Timestamp and no NaN or Infinity, so those are written as
 * one-key tagged maps; a stored map whose own keys start with "$" is wrapped so that it can
 * never be taken for a tag.
 */
/** The version of the earlier one-key layout, which held every document. */
const formatVersion = 1;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function encode(value: unknown): Json {
  if (value instanceof Timestamp) return { $timestamp: [value.seconds, value.nanoseconds] };
  if (typeof value === 'number' && !Number.isFinite(value)) return { $number: String(value) };
  if (Array.isArray(value)) return value.map(encode);
  if (isMap(value)) {
    const map: Record<string, Json> = {};
    for (const [key, item] of Object.entries(value)) setField(map, key, encode(item));
    return Object.keys(map).some((key) => key.startsWith('$')) ? { $map: map } : map;
  }
  return value as Json;
}

function decode(json: Json): unknown {
  if (Array.isArray(json)) return json.map(decode);
  if (json === null || typeof json !== 'object') return json;
  const [tag, ...others] = Object.keys(json);
  if (others.length === 0 && tag !== undefined) {
    const tagged = json[tag];
    if (tag === '$timestamp' && Array.isArray(tagged)) {
      return new Timestamp(tagged[0] as number, tagged[1] as number);
    }
    if (tag === '$number') return Number(tagged);
    if (tag === '$map') return decodeMap(tagged as Record<string, Json>);
  }
  return decodeMap(json);
}

function decodeMap(json: Record<string, Json>): DocumentData {
  const map: DocumentData = {};
  for (const [key, item] of Object.entries(json)) setField(map, key, decode(item));
  return map;
}

export function encodeDocument(data: DocumentData): string {
  return JSON.stringify(encode(data));
}

/** Throws when `text` is not what encodeDocument wrote. */
export function decodeDocument(text: string): DocumentData {
  const decoded = decode(JSON.parse(text) as Json);
  if (!isMap(decoded)) throw new Error('A stored document is not a map');
  return decoded;
}

/** The earlier layout, every document under one key; throws when `text` is not that. */
export function decodeDocumentSet(text: string): [path: string, data: DocumentData][] {
  const parsed = JSON.parse(text) as { version?: unknown; documents?: Record<string, Json> };
  if (parsed.version !== formatVersion || !isMap(parsed.documents)) {
    throw new Error(`Unknown document format ${String(parsed.version)}`);
  }
  return Object.entries(parsed.documents).map(([path, data]) => [
    path,
    decode(data) as DocumentData,
  ]);
}
