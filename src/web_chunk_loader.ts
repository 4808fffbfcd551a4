import { laterChunk } from './toolkit/later_chunk';

/**
 * The browser's one chunk after the first paint (web_chunk.ts), asked for once the splash's first
 * frame is up: reading it then never holds that frame back.
 */
export const webChunk = laterChunk(() => import('./web_chunk'));
